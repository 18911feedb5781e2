import { expect, type Locator } from '@playwright/test';

/** The visible card of the current pair; before the vote its name is only "First design" or "Second design". */
export function card(top: Locator, side: 0 | 1): Locator {
  return top.getByRole('button', { name: side === 0 ? /^First design/ : /^Second design/ });
}

/** The progress bar's "n / total". */
export function progress(top: Locator): Locator {
  return top.locator('.vote-progress__text');
}

/** Taps a card with the mouse once the pair has fully entered, and waits for the reveal. */
export async function tapCard(top: Locator, side: 0 | 1): Promise<void> {
  await expect(top.getByText('VS', { exact: true })).toBeVisible();
  await card(top, side).click();
  await expectSeen(top.getByText('% of votes', { exact: true }), 2);
}

/**
 * How many of `locator`'s elements the user sees: laid out, not hidden by `visibility`, and under
 * no element at opacity 0. The results, the veil and the chosen card's frame wait unseen at
 * opacity 0 until the vote, which Playwright's own visibility counts as shown.
 */
export function seenCount(locator: Locator): Promise<number> {
  return locator.evaluateAll(
    (elements) =>
      elements.filter((element) => element.checkVisibility({ opacityProperty: true, visibilityProperty: true })).length,
  );
}

/** Waits until exactly `count` of `locator`'s elements are seen (see `seenCount`). */
export async function expectSeen(locator: Locator, count: number): Promise<void> {
  await expect.poll(() => seenCount(locator), { intervals: [25, 50, 100] }).toBe(count);
}
