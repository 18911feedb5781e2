import { afterEach, expect, it, vi } from 'vitest';
import { resetVoteRenderWarmUpForTest } from './vote-render-warm-up';
import { resetVoteTextWarmUpForTest, warmVoteText } from './vote-text-warm-up';

afterEach(() => {
  resetVoteTextWarmUpForTest();
  resetVoteRenderWarmUpForTest();
});

it.each([
  // At idle, the voting screen's warm builds are laid out after the sample (vote-render-warm-up.test).
  ['at idle', {}, 4],
  // For a page already opening, only the sample: the screen is warmed out of the document.
  ['for a page already opening', { layOutScreen: false }, 1],
  // At idle, but with a voting screen already up: it lays itself out.
  ['at idle with a voting screen up', {}, 1, true],
])(
  "lays the rule line and the screen's other text styles out once %s, and leaves nothing behind",
  async (_when, options, layouts, screenUp = false) => {
    const screen = document.createElement('div');
    screen.className = 'vote-page';
    if (screenUp) document.body.append(screen);
    const laidOut: string[][] = [];
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (this: HTMLElement) {
      laidOut.push(Array.from(this.children, (child) => `${child.className}: ${child.textContent}`));
      return 0;
    });
    const before = document.body.innerHTML;
    await Promise.all([warmVoteText(undefined, options), warmVoteText(undefined, options)]);
    expect(laidOut).toHaveLength(layouts);
    expect(laidOut[0]).toContain('vote-rule: Which design better matches the theme？');
    expect(laidOut[0]!.map((line) => line.split(':')[0])).toEqual(
      expect.arrayContaining(['vote-heading', 'vote-author', 'vote-score vote-score--chosen', 'vote-vs']),
    );
    expect(document.body.innerHTML).toBe(before);
    screen.remove();
  },
);
