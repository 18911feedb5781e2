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
        `http://127.0.0.1:${port}/dev-host/index.html?open=none&mode=normal&locale=en&platform=android&orientation=${scene.orientation}`,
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
