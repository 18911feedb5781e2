import { expect, type Frame, type Page, test } from '@playwright/test';
import { bootReturningUser, openPage } from './support/dev-host-session';

// The end screens' decorations never lie behind their texts and buttons, in either orientation.
test.describe.configure({ mode: 'parallel' });

/** The end screens' animations: 100 ms before them, the main one (at most 2 s), then 500 ms. */
const endScreenSettled = 2_800;

async function boot(page: Page, query: string): Promise<Frame> {
  const { frame } = await bootReturningUser(page, `platform=android&${query}`);
  await openPage(page, 'vote');
  return frame;
}

/** Votes the first card of every pair until the thanks screen shows. */
async function voteThrough(frame: Frame): Promise<void> {
  const top = frame.locator('section.page--top');
  for (let pair = 0; pair < 3; pair++) {
    await expect(top.locator('.vote-vs')).toBeVisible();
    await top.locator('.vote-pair--current').locator('.vote-card__tap[data-side="0"]').click();
    await expect(top.locator('.vote-pair--current .vote-card__box--chosen .vote-card__reveal:not([hidden])')).toHaveCount(1);
  }
}

/**
 * For each decoration, the texts and buttons it draws behind: a picture pixel that is not clear
 * (alpha above 8 of 255) within 4 px of a text's glyphs or a button's box.
 */
function collisions(frame: Frame): Promise<string[]> {
  return frame.evaluate(async () => {
    const margin = 4;
    const screen = document.querySelector('section.page--top .vote-end') as HTMLElement;
    // The top layer holds the texts and buttons (and any notice beside them).
    const texts = [...screen.querySelectorAll<HTMLElement>('.vote-end__layer')].at(-1) as HTMLElement;
    const targets: { name: string; box: DOMRect }[] = [];
    // The notice that the votes could not be sent stands on its own opaque panel, over anything.
    const onPicture = (element: Element) => !element.closest('.vote-upload-notice');
    for (const element of [...texts.querySelectorAll<HTMLElement>('h1, p')].filter(onPicture)) {
      const range = document.createRange();
      range.selectNodeContents(element);
      for (const box of range.getClientRects()) targets.push({ name: element.textContent ?? '', box });
    }
    for (const button of [...texts.querySelectorAll<HTMLElement>('button')].filter(onPicture)) {
      targets.push({ name: `button ${button.textContent}`, box: button.getBoundingClientRect() });
    }
    const found: string[] = [];
    for (const img of screen.querySelectorAll<HTMLImageElement>('img.vote-end__picture')) {
      await img.decode();
      const canvas = new OffscreenCanvas(img.naturalWidth, img.naturalHeight);
      const context = canvas.getContext('2d') as OffscreenCanvasRenderingContext2D;
      context.drawImage(img, 0, 0);
      const alpha = context.getImageData(0, 0, img.naturalWidth, img.naturalHeight).data;
      // Where the picture itself is drawn inside its element (object-fit: contain keeps it at the bottom).
      const box = img.getBoundingClientRect();
      const contain = getComputedStyle(img).objectFit === 'contain';
      const scale = contain
        ? Math.min(box.width / img.naturalWidth, box.height / img.naturalHeight)
        : box.width / img.naturalWidth;
      const left = box.left + (contain ? (box.width - img.naturalWidth * scale) / 2 : 0);
      const top = box.top + (contain ? box.height - img.naturalHeight * scale : 0);
      const name = img.src.split('/').at(-1);
      for (const target of targets) {
        const x0 = Math.max(0, Math.floor((target.box.left - margin - left) / scale));
        const x1 = Math.min(img.naturalWidth, Math.ceil((target.box.right + margin - left) / scale));
        const y0 = Math.max(0, Math.floor((target.box.top - margin - top) / scale));
        const y1 = Math.min(img.naturalHeight, Math.ceil((target.box.bottom + margin - top) / scale));
        let hits = 0;
        for (let y = y0; y < y1; y++) {
          for (let x = x0; x < x1; x++) if ((alpha[4 * (y * img.naturalWidth + x) + 3] as number) > 8) hits++;
        }
        if (hits > 0) found.push(`${name} behind "${target.name}" (${hits} px)`);
      }
    }
    return found;
  });
}

for (const orientation of ['portrait', 'landscape'] as const) {
  for (const [screen, mode, locale] of [
    ['thanks', 'threePairs', 'en'],
    ['thanks', 'threePairs', 'de'],
    ['empty', 'none', 'en'],
    ['empty', 'none', 'ru'],
    // With the notice that the votes could not be sent, and with "Try again" after a failed read.
    ['thanks', 'uploadFailing', 'en'],
    ['empty', 'failing', 'en'],
  ] as const) {
    test(`the ${screen} screen (${mode}) in ${locale}, ${orientation}: no picture behind its texts and buttons`, async ({
      page,
    }) => {
      const frame = await boot(page, `mode=${mode}&locale=${locale}&orientation=${orientation}`);
      if (screen === 'thanks') await voteThrough(frame);
      if (mode === 'uploadFailing') await expect(frame.locator('section.page--top .vote-upload-notice')).toBeVisible();
      await expect(frame.locator('section.page--top .vote-end__func button').first()).toBeVisible();
      await page.waitForTimeout(endScreenSettled);
      expect(await collisions(frame)).toEqual([]);
    });
  }
}
