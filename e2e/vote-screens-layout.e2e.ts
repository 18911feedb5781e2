import { expect, type Frame, type Locator, type Page, test } from '@playwright/test';
import { longContestTitle } from '../dev-host/gateway-fixture';
import { asReturningUser, type DevHostSession, loadDevHost, moduleFrame, openPage } from './support/dev-host-session';
import { card, expectSeen } from './support/vote-screen';

// Layout and legibility of the vote screens, measured in the browser and on screenshots.
test.describe.configure({ mode: 'parallel' });

type Rgb = readonly [number, number, number];

/** The dev host with `query`, for a returning user (no first-use guide), then "vote" opened. */
async function boot(page: Page, query: string, size?: { width: number; height: number }): Promise<DevHostSession> {
  await asReturningUser(page);
  await loadDevHost(page, `open=none&platform=android&${query}`);
  if (size) {
    // A smaller phone than the dev host offers: the module's frame follows its screen's size.
    await page.locator('.phone-screen').evaluate((screen, { width, height }) => {
      (screen as HTMLElement).style.width = `${width}px`;
      (screen as HTMLElement).style.height = `${height}px`;
    }, size);
  }
  const frame = moduleFrame(page);
  await openPage(page, 'vote');
  return { page, frame, top: frame.locator('section.page--top') };
}

/** Waits until the current pair has entered ("VS" shows) and its pictures have arrived. */
async function pairSettled({ frame, top }: DevHostSession): Promise<void> {
  await expect(top.locator('.vote-vs')).toBeVisible();
  await frame.waitForFunction(() => {
    const pair = document.querySelector('section.page--top .vote-pair--current');
    return [...(pair?.querySelectorAll('img') ?? [])].every((img) => img.complete && img.naturalWidth > 0);
  });
}

async function rectOf(locator: Locator): Promise<{ x: number; y: number; width: number; height: number }> {
  const box = await locator.boundingBox();
  if (!box) throw new Error('not on screen');
  return box;
}

type Region = { x: number; y: number; width: number; height: number };

/** The RGB pixels of a page region, as the screenshot shows them. */
async function pixelsOf(page: Page, clip: Region) {
  return pixelsFrom(page, await screenshotOf(page, clip));
}

/** A screenshot of `clip`, widened to whole pixels, with finite animations at their end. */
async function screenshotOf(page: Page, clip: Region): Promise<{ png: Buffer; region: Region }> {
  const region = {
    x: Math.floor(clip.x),
    y: Math.floor(clip.y),
    width: Math.ceil(clip.width),
    height: Math.ceil(clip.height),
  };
  return { png: await page.screenshot({ clip: region, animations: 'disabled' }), region };
}

/** The pixel at page coordinates (x, y) of a screenshot, decoded by the browser. */
async function pixelsFrom(page: Page, { png, region }: { png: Buffer; region: Region }) {
  const data = await page.evaluate(async (base64) => {
    const bitmap = await createImageBitmap(await (await fetch(`data:image/png;base64,${base64}`)).blob());
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const context = canvas.getContext('2d') as OffscreenCanvasRenderingContext2D;
    context.drawImage(bitmap, 0, 0);
    return { width: bitmap.width, rgba: [...context.getImageData(0, 0, bitmap.width, bitmap.height).data] };
  }, png.toString('base64'));
  return (x: number, y: number): Rgb => {
    const i = 4 * (Math.floor(y - region.y) * data.width + Math.floor(x - region.x));
    return [data.rgba[i] ?? 0, data.rgba[i + 1] ?? 0, data.rgba[i + 2] ?? 0];
  };
}

function luminance([r, g, b]: Rgb): number {
  const channel = (v: number) => {
    const c = v / 255;
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
}

function contrast(a: Rgb, b: Rgb): number {
  const [high, low] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (high + 0.05) / (low + 0.05);
}

/** A computed CSS colour, laid over `background` when it is translucent. */
function over(css: string, background: Rgb): Rgb {
  const [r = 0, g = 0, b = 0, a = 1] = (css.match(/[\d.]+/g) ?? []).map(Number);
  return [r, g, b].map((v, k) => v * a + (background[k] as number) * (1 - a)) as unknown as Rgb;
}

/** Turns every design picture white: the hardest picture for light texts. */
async function whitePictures(frame: Frame): Promise<void> {
  await frame.addStyleTag({
    content: '.vote-card__image img { visibility: hidden } .vote-card__picture { background: #fff }',
  });
}

test.describe('a 2,000-character contest title', () => {
  for (const size of [
    { width: 320, height: 568 },
    { width: 568, height: 320 },
  ]) {
    test(`on ${size.width}×${size.height} takes at most three lines and leaves the cards half the body`, async ({
      page,
    }) => {
      const session = await boot(page, 'mode=longTitle&locale=en', size);
      await pairSettled(session);
      const heading = session.top.getByRole('heading', { level: 1 });
      await expect(heading).toHaveAccessibleName(longContestTitle.trim());
      const { lineHeight, height, scrollHeight, clamp } = await heading.evaluate((h) => ({
        lineHeight: Number.parseFloat(getComputedStyle(h).lineHeight),
        height: h.getBoundingClientRect().height,
        scrollHeight: h.scrollHeight,
        clamp: getComputedStyle(h).webkitLineClamp,
      }));
      expect(height).toBeLessThanOrEqual(3 * lineHeight + 1);
      // Cut short, with the ellipsis line clamping draws.
      expect(scrollHeight).toBeGreaterThan(height + lineHeight);
      expect(['2', '3']).toContain(clamp);

      const body = await rectOf(session.top.locator('.vote-body'));
      const area = await rectOf(session.top.locator('.vote-card-area'));
      expect(area.height).toBeGreaterThanOrEqual(body.height / 2 - 16);
      for (const side of [0, 1] as const) {
        const box = await rectOf(card(session.top, side));
        expect(box.height).toBeGreaterThan(area.height / 4);
      }
      // Everything below the cards stays on screen.
      const screen = await rectOf(page.locator('iframe.module-frame'));
      const progress = await rectOf(session.top.locator('.vote-progress'));
      expect(progress.y + progress.height).toBeLessThanOrEqual(screen.y + screen.height + 0.5);
      await card(session.top, 1).click();
      await expectSeen(session.top.getByText('% of votes', { exact: true }), 2);
      // The results close up to fit the low cards: nothing of them is cut off.
      const fits = await session.frame.evaluate(() => {
        const pair = document.querySelector('section.page--top .vote-pair--current');
        return [...(pair?.querySelectorAll('.vote-card__box') ?? [])].map((box) => {
          const outer = box.getBoundingClientRect();
          const inner = (box.querySelector('.vote-reveal__column') as HTMLElement).getBoundingClientRect();
          return inner.top >= outer.top - 0.5 && inner.bottom <= outer.bottom + 0.5;
        });
      });
      expect(fits).toEqual([true, true]);
    });
  }
});

test.describe('the focus ring', () => {
  for (const white of [false, true]) {
    test(`stands out from the page and the picture${white ? ' on a white picture' : ''}`, async ({ page }) => {
      const session = await boot(page, 'mode=normal&locale=en');
      await pairSettled(session);
      if (white) await whitePictures(session.frame);
      await session.frame.locator('body').press('Shift');
      // The page settles its own focus once the pair is in; the card takes it after that.
      await expect(async () => {
        await card(session.top, 0).focus();
        await expect(card(session.top, 0)).toBeFocused({ timeout: 200 });
      }).toPass();
      const clip = await rectOf(card(session.top, 0).locator('xpath=..'));
      const at = await pixelsOf(page, {
        x: clip.x - 10,
        y: clip.y - 10,
        width: clip.width + 20,
        height: clip.height + 20,
      });
      // Midpoints of the four sides, with the way out of the card for each.
      const sides = [
        [clip.x + clip.width / 2, clip.y, 0, -1],
        [clip.x + clip.width / 2, clip.y + clip.height - 1, 0, 1],
        [clip.x, clip.y + clip.height / 2, -1, 0],
        [clip.x + clip.width - 1, clip.y + clip.height / 2, 1, 0],
      ] as const;
      for (const [x, y, dx, dy] of sides) {
        const ring = at(x + dx * 4.5, y + dy * 4.5);
        const band = at(x + dx * 1.5, y + dy * 1.5);
        const picture = at(x - dx * 8, y - dy * 8);
        const pageColour: Rgb = [0, 0, 0];
        expect(contrast(ring, pageColour), `ring ${ring} against the page`).toBeGreaterThanOrEqual(3);
        // The ring and its band together: one of them always stands out from the picture.
        expect(
          Math.max(contrast(ring, picture), contrast(band, picture)),
          `ring against ${picture}`,
        ).toBeGreaterThanOrEqual(3);
      }
    });
  }
});

test.describe('the results over the pictures', () => {
  for (const white of [false, true]) {
    test(`read well${white ? ' over a white picture' : ''}: author and "% of votes" 4.5:1, score 3:1`, async ({
      page,
    }) => {
      const session = await boot(page, 'mode=normal&locale=en');
      await pairSettled(session);
      if (white) await whitePictures(session.frame);
      const frameBox = await rectOf(page.locator('iframe.module-frame'));
      const area = await rectOf(session.top.locator('.vote-card-area'));
      // The pair moves on 800 ms after the vote, and a loaded machine can take longer than that to
      // take the screenshot: a reading is kept only when it ended before then, else the next pair
      // is tried (the contest has five).
      let reading: Awaited<ReturnType<typeof readResults>>;
      for (let pair = 0; pair < 5 && !reading; pair++) {
        if (pair > 0) await pairSettled(session);
        reading = await readResults(session, area);
      }
      if (!reading) throw new Error('no pair stayed on screen long enough to be read');
      const { texts, at } = reading;
      expect(texts).toHaveLength(6);
      for (const { name, colour, box } of texts) {
        const least = name.startsWith('vote-score ') || name === 'vote-score' ? 3 : 4.5;
        // The background right beside the text line as drawn: picture, veil and whatever lies behind the text.
        const y = frameBox.y + (name === 'vote-score__unit' ? box.y + box.height + 2 : box.y - 2);
        const backgrounds = [0.3, 0.5, 0.7].map((f) => at(frameBox.x + box.x + box.width * f, y));
        const worst = backgrounds.reduce((a, b) => (luminance(b) > luminance(a) ? b : a));
        const ratio = contrast(over(colour, worst), worst);
        expect(ratio, `${name} (${colour}) over ${worst}`).toBeGreaterThanOrEqual(least);
      }
    });
  }
});

/**
 * Votes for the current pair's first card, then takes the card area's pixels and the results'
 * texts; undefined when the pair may have begun to move on before all was read.
 */
async function readResults({ page, frame, top }: DevHostSession, area: Region) {
  await frame.evaluate(() => {
    const marks = window as unknown as { tappedAt?: number };
    document.addEventListener('click', () => (marks.tappedAt = performance.now()), { capture: true, once: true });
  });
  await card(top, 0).click();
  await expectSeen(top.getByText('% of votes', { exact: true }), 2);
  const shot = await screenshotOf(page, area);
  const { texts, elapsed } = await frame.evaluate(() => {
    const pair = document.querySelector('section.page--top .vote-pair--current');
    const texts = [...(pair?.querySelectorAll('.vote-author, .vote-score, .vote-score__unit') ?? [])].map((element) => {
      const box = element.getBoundingClientRect();
      return {
        name: element.className,
        colour: getComputedStyle(element).color,
        box: { x: box.x, y: box.y, width: box.width, height: box.height },
      };
    });
    const tappedAt = (window as unknown as { tappedAt?: number }).tappedAt ?? Number.NEGATIVE_INFINITY;
    return { texts, elapsed: performance.now() - tappedAt };
  });
  // The move on waits in an 800 ms timer that the tap's handler sets, after this mark.
  return elapsed < 800 ? { texts, at: await pixelsFrom(page, shot) } : undefined;
}

test('the progress reads as "pair 1 of 3", not "1 slash 3"', async ({ page }) => {
  const session = await boot(page, 'mode=threePairs&locale=de');
  await pairSettled(session);
  const progress = session.top.locator('.vote-progress');
  await expect(progress.getByText('Paar 1 von 3')).toHaveCount(1);
  await expect(progress.locator('.vote-progress__text')).toHaveAttribute('aria-hidden', 'true');
  await expect(progress.locator('.vote-progress__text')).toHaveText('1 / 3');
});

test('Japanese lines break between phrases, never inside a word', async ({ page }) => {
  const session = await boot(page, 'mode=none&locale=ja&orientation=portrait');
  const message = session.top.locator('.vote-end__message');
  await expect(message).toBeVisible();
  // Narrower and narrower columns, each breaking the message somewhere else.
  const broken = await message.evaluate((element) => {
    const words = ['現在', '利用可能な', 'デザイン', 'ありません', '戻ってきて', '後で', '投票してください'];
    const text = element.firstChild as Text;
    const content = text.data;
    const top = (k: number) => {
      const range = document.createRange();
      range.setStart(text, k);
      range.setEnd(text, k + 1);
      return Math.round(range.getBoundingClientRect().top);
    };
    const found: string[] = [];
    for (let width = 140; width <= 340; width += 6) {
      (element as HTMLElement).style.width = `${width}px`;
      for (const word of words) {
        const start = content.indexOf(word);
        if (top(start) !== top(start + word.length - 1)) found.push(`${word} at ${width}px`);
      }
    }
    return found;
  });
  expect(broken).toEqual([]);
});

test('an English fallback on a right-to-left page reads "Oops!", in a mirrored layout', async ({ page }) => {
  const session = await boot(page, 'mode=none&locale=he&orientation=portrait');
  const title = session.top.locator('.vote-end__title');
  await expect(title).toHaveText('Oops!');
  const [first, last] = await title.evaluate((element) => {
    const text = element.firstChild as Text;
    const at = (k: number) => {
      const range = document.createRange();
      range.setStart(text, k);
      range.setEnd(text, k + 1);
      return range.getBoundingClientRect().left;
    };
    return [at(0), at(text.data.length - 1)];
  });
  expect(last).toBeGreaterThan(first);
  await expect(session.top.locator('.vote-end__title')).toHaveJSProperty('lang', '');
  expect(
    await title.evaluate((el) => [el.closest('[lang]')?.getAttribute('lang'), getComputedStyle(el).direction]),
  ).toEqual(['en', 'ltr']);
  expect(await session.frame.locator('.app [dir]').first().getAttribute('dir')).toBe('rtl');
});
