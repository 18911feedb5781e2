import { expect, type Frame, type Page, test } from '@playwright/test';
import { type HostWindow, loadDevHost } from './support/dev-host-session';

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** Boots the dev host with no page open and the given preference store. */
async function bootDevHost(page: Page, query: string, prefs: Record<string, boolean>): Promise<void> {
  await loadDevHost(page, `open=none&mode=normal&locale=en${query}`);
  await page.evaluate((stored) => {
    const host = (window as unknown as HostWindow).devHost;
    host.clearPrefs();
    for (const [key, value] of Object.entries(stored)) host.setPref(key, value);
  }, prefs);
}

/** Opens "vote" and returns the module's document once its voting screen shows. */
async function openVote(page: Page): Promise<Frame> {
  const opened = await page.evaluate(() => (window as unknown as HostWindow).devHost.openPage('vote'));
  expect(opened).toBe(true);
  const frame = page.frames().find((f) => new URL(f.url()).pathname === '/index.html');
  if (!frame) throw new Error('the phone frame does not show the module');
  await frame.locator('.vote-pair[data-pair="0"] .vote-card__tap').first().waitFor();
  return frame;
}

function prefs(page: Page): Promise<Record<string, unknown>> {
  return page.evaluate(() => (window as unknown as HostWindow).devHost.prefs());
}

function boxOf(frame: Frame, selector: string): Promise<Box[]> {
  return frame.locator(selector).evaluateAll((elements) =>
    elements.map((element) => {
      const r = element.getBoundingClientRect();
      return { x: r.x, y: r.y, width: r.width, height: r.height };
    }),
  );
}

/** Whether the line where the current pair's two cards meet runs through the hole. */
async function holeSitsWhereTheCardsMeet(frame: Frame): Promise<void> {
  const [hole] = await boxOf(frame, '.intro-hole');
  const cards = await boxOf(frame, '.vote-pair[data-pair="0"] .vote-card');
  expect(hole).toBeDefined();
  expect(cards).toHaveLength(2);
  const [first, second] = cards as [Box, Box];
  const stacked = Math.abs(first.x - second.x) < 1;
  if (stacked) {
    const seam = (first.y + first.height + second.y) / 2;
    expect(hole!.y).toBeLessThan(seam);
    expect(hole!.y + hole!.height).toBeGreaterThan(seam);
  } else {
    const seam = (first.x + first.width + second.x) / 2;
    expect(hole!.x).toBeLessThan(seam);
    expect(hole!.x + hole!.width).toBeGreaterThan(seam);
  }
}

/** Taps the dimmed area in a corner, away from the hole and the card. */
async function tapMask(frame: Frame): Promise<void> {
  await frame.locator('.intro-mask-area').click({ position: { x: 12, y: 12 } });
}

test.describe('the first-use guide on the vote page', () => {
  test('shows over the card area on the first opening, steps through on two taps and never comes back', async ({
    page,
  }) => {
    await bootDevHost(page, '&orientation=portrait', {});
    const frame = await openVote(page);

    const dialog = frame.getByRole('dialog');
    await expect(dialog).toBeVisible();
    await expect(dialog).toContainText('Vote for the design you like');
    // The dimmed mask is the hole's shadow in the mask colour, black at alpha 0x99.
    const hole = frame.locator('.intro-hole');
    await expect(hole).toHaveCSS('box-shadow', /rgba\(0, 0, 0, 0\.6\)/);
    await expect(hole).toHaveCSS('border-top-left-radius', '150px 120px');
    await expect(hole).toHaveCSS('border-bottom-left-radius', '150px 120px');
    await holeSitsWhereTheCardsMeet(frame);
    expect(await prefs(page)).toEqual({ zv_voted: true });
    const [step0] = await boxOf(frame, '.intro-hole');

    // The targets catch no taps: what lies at their centre, below the guide, is the card area (the
    // centre is on the line where the cards meet, between them, where only a drawn card's clip
    // would take a tap), and a little way into the first card, that card.
    const underTarget = await frame
      .locator('.vote-intro__target')
      .first()
      .evaluate((target) => {
        const r = target.getBoundingClientRect();
        const hitAt = (x: number, y: number) => document.elementsFromPoint(x, y).find((e) => e.closest('.vote-page'));
        const centre = hitAt(r.x + r.width / 2, r.y + r.height / 2);
        const cards = document.querySelector('.vote-pair[data-pair="0"]')?.getBoundingClientRect();
        const column = cards !== undefined && cards.height > cards.width;
        // 20 px into the first card from the centre: above it in a column, before it in a row.
        const intoFirst = column
          ? hitAt(r.x + r.width / 2, r.y + r.height / 2 - 20)
          : hitAt(r.x + r.width / 2 - 20, r.y + r.height / 2);
        return {
          area: centre?.closest('.vote-card-area') != null,
          target: centre?.closest('.vote-intro') != null,
          card: intoFirst?.closest('.vote-card__tap[data-side="0"]') != null,
        };
      });
    expect(underTarget).toEqual({ area: true, target: false, card: true });

    await tapMask(frame);
    // Step 1 highlights the second target.
    await expect
      .poll(async () => (await boxOf(frame, '.intro-hole'))[0]!.x, { timeout: 2_000 })
      .toBeGreaterThan(step0!.x + 50);
    await expect(hole).toHaveCSS('border-top-left-radius', '150px');
    await expect(hole).toHaveCSS('border-top-right-radius', '150px 120px');
    await expect(hole).toHaveCSS('border-bottom-left-radius', '150px 100px');
    await expect(hole).toHaveCSS('border-bottom-right-radius', '150px 120px');
    await holeSitsWhereTheCardsMeet(frame);

    await tapMask(frame);
    await expect(dialog).toHaveCount(0);
    expect(await frame.evaluate(() => document.activeElement?.classList.contains('vote-page'))).toBe(true);
    expect(await prefs(page)).toEqual({ zv_voted: true });

    // Another opening, and another visit after the module reloaded: no guide.
    await page.evaluate(() => (window as unknown as HostWindow).devHost.systemBack());
    const again = await openVote(page);
    await page.waitForTimeout(1_000);
    await expect(again.getByRole('dialog')).toHaveCount(0);

    await page.evaluate(() => (window as unknown as HostWindow).devHost.reload());
    const later = await openVote(page);
    await page.waitForTimeout(1_000);
    await expect(later.getByRole('dialog')).toHaveCount(0);
  });

  test('shows when "zv_voted" is stored as false, and stores it as true', async ({ page }) => {
    await bootDevHost(page, '&orientation=landscape', { zv_voted: false });
    const frame = await openVote(page);
    await expect(frame.getByRole('dialog')).toBeVisible();
    await holeSitsWhereTheCardsMeet(frame);
    expect(await prefs(page)).toEqual({ zv_voted: true });
  });
});
