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
import { findChromium } from './find-chromium.mjs';

const repoRoot = fileURLToPath(new URL('..', import.meta.url));
const outDir = join(repoRoot, 'docs/screens');
const port = Number(process.env.SCREENSHOT_PORT ?? 5184);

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
    // The current pair is the upper of the two layers.
    const pair = [...document.querySelectorAll('section.page--top .vote-pair')].at(-1);
    return [...(pair?.querySelectorAll('img') ?? [])].every((img) => img.complete && img.naturalWidth > 0);
  });
}

/** Taps the first card and waits for the reveal; the pair stays voted for 800 ms. */
async function voteFirst(frame) {
  await frame
    .locator('section.page--top')
    .getByRole('button', { name: /^First design$/ })
    .click();
  await frame.locator('section.page--top .vote-card__box--chosen .vote-card__reveal:not([hidden])').waitFor();
  await frame.waitForFunction(() => {
    const pair = [...document.querySelectorAll('section.page--top .vote-pair')].at(-1);
    return [...(pair?.querySelectorAll('.vote-portrait img') ?? [])].every((img) => img.complete);
  });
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
    names: [`vote-${orientation}`, `vote-${orientation}-voted`],
    orientation,
    prefs: returningUser,
    async run({ page, shot }) {
      const frame = await openVote(page);
      await pairSettled(frame);
      await shot(`vote-${orientation}`);
      await voteFirst(frame);
      await shot(`vote-${orientation}-voted`);
    },
  })),
  ...['portrait', 'landscape'].map((orientation) => ({
    names: [`thanks-${orientation}`],
    orientation,
    mode: 'threePairs',
    prefs: returningUser,
    async run({ page, shot }) {
      const frame = await openVote(page);
      for (let pair = 0; pair < 3; pair++) {
        await pairSettled(frame);
        await voteFirst(frame);
      }
      await frame.getByRole('button', { name: 'Vote new' }).waitFor();
      await page.waitForTimeout(endScreenSettled);
      await shot(`thanks-${orientation}`);
    },
  })),
  ...['portrait', 'landscape'].map((orientation) => ({
    names: [`empty-${orientation}`],
    orientation,
    mode: 'none',
    prefs: returningUser,
    async run({ page, shot }) {
      await page.evaluate(() => window.devHost.openPage('vote'));
      const frame = page.frames().find((f) => new URL(f.url()).pathname === '/index.html');
      if (!frame) throw new Error('the phone frame does not show the module');
      await frame.getByRole('button', { name: 'Take a break' }).waitFor();
      await page.waitForTimeout(endScreenSettled);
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
      await page.goto(
        `http://127.0.0.1:${port}/dev-host/index.html?open=none&mode=${scene.mode ?? 'normal'}&locale=en&platform=android&orientation=${scene.orientation}`,
      );
      await page.waitForFunction(() => window.devHost?.isReady() === true);
      await page.evaluate((stored) => {
        window.devHost.clearPrefs();
        for (const [key, value] of Object.entries(stored)) window.devHost.setPref(key, value);
      }, scene.prefs);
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
