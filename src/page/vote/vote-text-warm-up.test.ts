import { afterEach, expect, it, vi } from 'vitest';
import { resetVoteTextWarmUpForTest, warmVoteText } from './vote-text-warm-up';

afterEach(() => resetVoteTextWarmUpForTest());

it("lays the rule line and the screen's other text styles out once, and leaves nothing behind", async () => {
  const laidOut: string[][] = [];
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (this: HTMLElement) {
    laidOut.push(Array.from(this.children, (child) => `${child.className}: ${child.textContent}`));
    return 0;
  });
  const before = document.body.innerHTML;
  await Promise.all([warmVoteText(), warmVoteText()]);
  // The sample of texts first; the voting screen's warm builds follow (vote-render-warm-up.test).
  expect(laidOut.length).toBeGreaterThan(1);
  expect(laidOut[0]).toContain('vote-rule: Which design better matches the theme？');
  expect(laidOut[0]!.map((line) => line.split(':')[0])).toEqual(
    expect.arrayContaining(['vote-heading', 'vote-author', 'vote-score vote-score--chosen', 'vote-vs']),
  );
  expect(document.body.innerHTML).toBe(before);
});
