import { expect, type Page, test } from '@playwright/test';
import type { DevHostApi } from '../dev-host/dev-host-api';

// The host switches the device locale while the vote page is open, without reloading the module.
test.describe.configure({ mode: 'parallel' });

type HostWindow = Window & { devHost: DevHostApi };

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
    await page.addInitScript(() => {
      if (window === window.top) localStorage.setItem('devHost.preferences', JSON.stringify([['zv_voted', true]]));
    });
    await page.goto(`/dev-host/index.html?open=none&mode=normal&platform=android&locale=${from}`);
    await page.waitForFunction(() => (window as unknown as Partial<HostWindow>).devHost?.isReady() === true);
    await page.evaluate(() => (window as unknown as HostWindow).devHost.openPage('vote'));
    const frame = page.frames().find((f) => f.parentFrame() === page.mainFrame());
    if (!frame) throw new Error('the dev host shows no module frame');
    const top = frame.locator('section.page--top');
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
