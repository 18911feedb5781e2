// node scripts/screenshots.mjs [name-filter]: remakes the screens in docs/screens from the dev host.
//
// Starts its own dev host, drives the system Chromium through each scene below and saves the
// phone screen (the module's frame, exactly the device size) as docs/screens/<name>.png. To add
// screens, add a scene: it gets the dev host page and the module's frame, with the host already
// set to the scene's orientation, and calls `shot(name)` whenever the screen is worth keeping.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { createServer } from 'vite';
import { freePort } from './dev-host-port.mjs';
import { findChromium } from './find-chromium.mjs';

const repoRoot = fileURLToPath(new URL('..', import.meta.url));
const outDir = join(repoRoot, 'docs/screens');

/** Waits until the module's frame shows the voting screen with its first pair in place. */
async function openVote(page) {
  const opened = await page.evaluate(() => window.devHost.openPage('vote'));
  if (!opened) throw new Error('the module has no "vote" page');
  const frame = page.frames().find((f) => new URL(f.url()).pathname === '/index.html');
  if (!frame) throw new Error('the phone frame does not show the module');
  await frame.locator('.vote-pair[data-pair="0"] .vote-card__tap').first().waitFor();
  return frame;
}

/** The guide's fades: 100 ms before the first one, 400 ms before a new card, 300 ms each. */
const guideSettled = 1_200;

/** The end screens' animations: 100 ms before them, the main one (at most 2 s), then 500 ms. */
const endScreenSettled = 2_800;

const returningUser = { zv_voted: true };

/** Waits until the current pair has fully entered ("VS" shows) and its pictures have arrived. */
async function pairSettled(frame) {
  await frame.locator('section.page--top .vote-vs').waitFor();
  await frame.waitForFunction(() => {
    // The pair on top, the one being voted on.
    const pair = document.querySelector('section.page--top .vote-pair--current');
    return [...(pair?.querySelectorAll('img') ?? [])].every((img) => img.complete && img.naturalWidth > 0);
  });
}

/** Taps the first card and waits for the reveal; the pair stays voted for 800 ms. */
async function voteFirst(frame) {
  // By its place, not its name: the name is in the page's language.
  await frame.locator('section.page--top .vote-pair--current').locator('.vote-card__tap[data-side="0"]').click();
  await frame
    .locator('section.page--top .vote-pair--current .vote-card__box--chosen .vote-card__reveal:not([hidden])')
    .waitFor();
  await frame.waitForFunction(() => {
    const pair = document.querySelector('section.page--top .vote-pair--current');
    return [...(pair?.querySelectorAll('.vote-portrait img') ?? [])].every((img) => img.complete);
  });
}

/** Votes the first card of each of the three pairs and waits for the thanks screen to settle. */
async function voteToThanks(page, frame) {
  for (let pair = 0; pair < 3; pair++) {
    await pairSettled(frame);
    await voteFirst(frame);
  }
  await frame.locator('section.page--top .vote-end__func button').first().waitFor();
  await page.waitForTimeout(endScreenSettled);
}

/** Opens "vote" on a screen that shows no cards (an empty or failed list) and waits for it to settle. */
async function openEndScreen(page) {
  await page.evaluate(() => window.devHost.openPage('vote'));
  const frame = page.frames().find((f) => new URL(f.url()).pathname === '/index.html');
  if (!frame) throw new Error('the phone frame does not show the module');
  await frame.locator('section.page--top .vote-end__func button').first().waitFor();
  await page.waitForTimeout(endScreenSettled);
  return frame;
}

const scenes = [
  ...['portrait', 'landscape'].map((orientation) => ({
    names: [`guide-step-1-${orientation}`, `guide-step-2-${orientation}`],
    orientation,
    prefs: {},
    async run({ page, shot }) {
      const frame = await openVote(page);
      await frame.getByRole('dialog').waitFor();
      await page.waitForTimeout(guideSettled);
      await shot(`guide-step-1-${orientation}`);
      await frame.locator('.intro-mask-area').click({ position: { x: 12, y: 12 } });
      await page.waitForTimeout(guideSettled);
      await shot(`guide-step-2-${orientation}`);
    },
  })),
  ...['portrait', 'landscape'].map((orientation) => ({
    names: [`vote-${orientation}`, `vote-${orientation}-voted`, `vote-${orientation}-next`],
    orientation,
    prefs: returningUser,
    async run({ page, shot }) {
      const frame = await openVote(page);
      await pairSettled(frame);
      await shot(`vote-${orientation}`);
      await voteFirst(frame);
      await shot(`vote-${orientation}-voted`);
      // The next pair, once it has come in.
      await frame.locator('section.page--top .vote-progress__text', { hasText: '2 / ' }).waitFor();
      await pairSettled(frame);
      await shot(`vote-${orientation}-next`);
    },
  })),
  ...['portrait', 'landscape'].map((orientation) => ({
    names: [`thanks-${orientation}`],
    orientation,
    mode: 'threePairs',
    prefs: returningUser,
    async run({ page, shot }) {
      await voteToThanks(page, await openVote(page));
      await shot(`thanks-${orientation}`);
    },
  })),
  ...['portrait', 'landscape'].map((orientation) => ({
    names: [`thanks-upload-failed-${orientation}`],
    orientation,
    mode: 'uploadFailing',
    prefs: returningUser,
    async run({ page, shot }) {
      const frame = await openVote(page);
      await voteToThanks(page, frame);
      await frame.locator('section.page--top .vote-upload-notice').waitFor();
      await shot(`thanks-upload-failed-${orientation}`);
    },
  })),
  ...['portrait', 'landscape'].map((orientation) => ({
    names: [`thanks-rtl-${orientation}`],
    orientation,
    locale: 'he',
    mode: 'threePairs',
    prefs: returningUser,
    async run({ page, shot }) {
      await voteToThanks(page, await openVote(page));
      await shot(`thanks-rtl-${orientation}`);
    },
  })),
  {
    names: ['vote-landscape-focused'],
    orientation: 'landscape',
    prefs: returningUser,
    async run({ page, shot }) {
      const frame = await openVote(page);
      await pairSettled(frame);
      // Keyboard focus on the first card shows its focus ring.
      await frame.locator('section.page--top .vote-pair--current').locator('.vote-card__tap[data-side="0"]').focus();
      await shot('vote-landscape-focused');
    },
  },
  {
    names: ['vote-rtl-landscape-voted'],
    orientation: 'landscape',
    locale: 'he',
    prefs: returningUser,
    async run({ page, shot }) {
      const frame = await openVote(page);
      await pairSettled(frame);
      await voteFirst(frame);
      await shot('vote-rtl-landscape-voted');
    },
  },
  {
    names: ['empty-rtl-landscape'],
    orientation: 'landscape',
    locale: 'he',
    mode: 'none',
    prefs: returningUser,
    async run({ page, shot }) {
      await openEndScreen(page);
      await shot('empty-rtl-landscape');
    },
  },
  ...['portrait', 'landscape'].map((orientation) => ({
    names: [`empty-failed-${orientation}`],
    orientation,
    mode: 'failing',
    prefs: returningUser,
    async run({ page, shot }) {
      await openEndScreen(page);
      await shot(`empty-failed-${orientation}`);
    },
  })),
  {
    names: ['vote-long-title-small-phone', 'vote-long-title-small-phone-voted'],
    orientation: 'portrait',
    size: { width: 320, height: 568 },
    mode: 'longTitle',
    prefs: returningUser,
    async run({ page, shot }) {
      const frame = await openVote(page);
      await pairSettled(frame);
      await shot('vote-long-title-small-phone');
      await voteFirst(frame);
      await shot('vote-long-title-small-phone-voted');
    },
  },
  ...['portrait', 'landscape'].map((orientation) => ({
    names: [`empty-${orientation}`],
    orientation,
    mode: 'none',
    prefs: returningUser,
    async run({ page, shot }) {
      await openEndScreen(page);
      await shot(`empty-${orientation}`);
    },
  })),
];

async function main() {
  const filter = process.argv[2] ?? '';
  const chosen = scenes.filter((scene) => scene.names.some((name) => name.includes(filter)));
  if (chosen.length === 0) throw new Error(`no screen name contains "${filter}"`);
  const executablePath = findChromium();
  if (!executablePath) throw new Error('no Chromium found (set CHROMIUM_PATH or put chromium on PATH)');

  // SCREENSHOT_PORT names the dev host's port; without it the system picks a free one, so a run
  // never collides with a dev server or another run.
  const port = process.env.SCREENSHOT_PORT ? Number(process.env.SCREENSHOT_PORT) : await freePort();
  process.env.DEV_HOST_NO_OPEN = '1';
  const server = await createServer({
    configFile: join(repoRoot, 'dev-host/vite.config.ts'),
    server: { host: '127.0.0.1', port, strictPort: true },
    logLevel: 'error',
  });
  await server.listen();
  const browser = await chromium.launch({
    executablePath,
    args: [...(process.getuid?.() === 0 ? ['--no-sandbox'] : []), '--disable-gpu', '--no-first-run'],
  });
  mkdirSync(outDir, { recursive: true });
  try {
    for (const scene of chosen) {
      const context = await browser.newContext({ viewport: { width: 1400, height: 1000 } });
      const page = await context.newPage();
      // The store is filled before any script runs: the module reads it once, when idle after
      // ready, and a store filled after the host page loaded could come too late for that read (a
      // returning user's screen then showed the first-use guide over the cards).
      await page.addInitScript((stored) => {
        if (window === window.top) localStorage.setItem('devHost.preferences', JSON.stringify(Object.entries(stored)));
      }, scene.prefs);
      await page.goto(
        `http://127.0.0.1:${port}/dev-host/index.html?open=none&mode=${scene.mode ?? 'normal'}&locale=${scene.locale ?? 'en'}&platform=android&orientation=${scene.orientation}`,
      );
      await page.waitForFunction(() => window.devHost?.isReady() === true);
      if (scene.size) {
        // A phone smaller than the dev host offers: the module's frame follows its screen's size.
        await page.locator('.phone-screen').evaluate((screen, { width, height }) => {
          screen.style.width = `${width}px`;
          screen.style.height = `${height}px`;
        }, scene.size);
      }
      const shot = async (name) => {
        const path = join(outDir, `${name}.png`);
        await page.locator('.phone-screen').screenshot({ path, animations: 'disabled' });
        console.log(`saved ${join('docs/screens', `${name}.png`)}`);
      };
      await scene.run({ page, shot });
      await context.close();
    }
  } finally {
    await browser.close();
    await server.close();
  }
}

main().catch((error) => {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
});
