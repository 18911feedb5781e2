import { afterEach, expect, it, vi } from 'vitest';
import { resetVoteRenderWarmUpForTest } from './vote-render-warm-up';
import { resetVoteTextWarmUpForTest, warmVoteText } from './vote-text-warm-up';

afterEach(() => {
  resetVoteTextWarmUpForTest();
  resetVoteRenderWarmUpForTest();
});

it.each([
  // At idle, the voting screen's warm builds are laid out after the sample (vote-render-warm-up.test).
  ['at idle', 4, false],
  // For a page already opening, or at idle with a voting screen up, only the sample: the screen
  // there lays itself out, and the sample screen is warmed out of the document.
  ['with a voting screen up', 1, true],
])(
  "lays the rule line and the screen's other text styles out once %s, and leaves nothing behind",
  async (_when, layouts, screenUp) => {
    const screen = document.createElement('div');
    screen.className = 'vote-page';
    if (screenUp) document.body.append(screen);
    const laidOut: string[][] = [];
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (this: HTMLElement) {
      laidOut.push(Array.from(this.children, (child) => `${child.className}: ${child.textContent}`));
      return 0;
    });
    const before = document.body.innerHTML;
    await Promise.all([warmVoteText(), warmVoteText()]);
    expect(laidOut).toHaveLength(layouts);
    expect(laidOut[0]).toContain('vote-rule: Which design better matches the theme？');
    expect(laidOut[0]!.map((line) => line.split(':')[0])).toEqual(
      expect.arrayContaining(['vote-heading', 'vote-author', 'vote-score vote-score--chosen', 'vote-vs']),
    );
    expect(document.body.innerHTML).toBe(before);
    screen.remove();
  },
);
