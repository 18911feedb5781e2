import { expect, type Page, test } from '@playwright/test';
import { bootReturningUser, type HostWindow, openPage } from './support/dev-host-session';

// The host switches the device locale while the vote page is open, without reloading the module.
test.describe.configure({ mode: 'parallel' });

function sendLocale(page: Page, tag: string) {
  return page.evaluate((t) => (window as unknown as HostWindow).devHost.sendLocale(t), tag);
}

for (const [from, rule, to, direction] of [
  ['de', 'Welches Design passt besser zum Thema？', 'he', 'rtl'],
  ['zh-Hant-TW', '选出您觉得更符合主题的作品', 'ko', 'ltr'],
  ['ja', 'テーマに合ったデザインはどれですか？', 'xx-INVALID', 'ltr'],
  ['fr', 'Quel design correspond le mieux au thème？', 'und', 'ltr'],
] as const) {
  test(`${from} → ${to}: the texts turn English`, async ({ page }) => {
    const { frame, top } = await bootReturningUser(page, `mode=normal&platform=android&locale=${from}`);
    await openPage(page, 'vote');
    await expect(top.locator('.vote-rule')).toHaveText(rule);

    // Well apart, as a user switching in the system settings would.
    await page.waitForTimeout(200);
    await sendLocale(page, to);
    await expect(top.locator('.vote-rule')).toHaveText('Which design better matches the theme？');
    await expect(top.locator('.vote-rule')).toHaveAttribute('lang', 'en');
    await expect(frame.locator('.app > [dir]')).toHaveAttribute('dir', direction);
    await expect(top.getByRole('button', { name: /^First design$/ })).toBeVisible();
  });
}
