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
  await expect(top.getByText('% of votes', { exact: true }).filter({ visible: true })).toHaveCount(2);
}
