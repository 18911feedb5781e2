#!/usr/bin/env node
// Remakes the module's shipped pictures and the dev host's fixture pictures from the SVG
// sources in scripts/pictures/. The outputs are committed; nothing runs this at build time.
//
//   node scripts/make-pictures.mjs            remake every picture
//   node scripts/make-pictures.mjs avatar     remake only pictures whose path contains "avatar"
//
// Each SVG is drawn in logical units (on-screen pixels) and rendered by headless Chromium at the
// picture's export scale. PNGs keep their transparency and are palette-reduced with pngquant when
// it is installed (`apt-get install -y pngquant`); without it they are written full-colour and
// most will miss their size budget, which is reported.

import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { mkdir, writeFile } from 'node:fs/promises';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
// @playwright/test is the declared dev dependency; it re-exports the browser launcher.
import { chromium } from '@playwright/test';
import { avatarPictures } from './pictures/avatars.mjs';
import { modulePictures } from './pictures/module-pictures.mjs';
import { roomPictures } from './pictures/rooms.mjs';

const _root = join(dirname(fileURLToPath(import.meta.url)), '..');
const _systemChromium = '/usr/bin/chromium';

/** @typedef {{ file: string, width: number, height: number, scale: number, budgetKb: number, quality?: number, svg: () => string }} Picture */

/** @type {Picture[]} */
const _all = [...modulePictures, ...avatarPictures, ...roomPictures];

function _selected(filters) {
  if (filters.length === 0) return _all;
  const chosen = _all.filter((p) => filters.some((f) => p.file.includes(f)));
  if (chosen.length === 0) {
    throw new Error(`no picture path contains ${filters.map((f) => JSON.stringify(f)).join(' or ')}`);
  }
  return chosen;
}

function _document(picture) {
  const w = picture.width * picture.scale;
  const h = picture.height * picture.scale;
  return (
    '<!doctype html><html><head><style>html,body{margin:0;background:transparent}svg{display:block}</style></head><body>' +
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${picture.width} ${picture.height}">` +
    `${picture.svg()}</svg></body></html>`
  );
}

let _pngquantMissing = false;

// Palette reduction keeps flat artwork visually identical at a fraction of the size. The file
// names are our own constants, and the data goes through stdin/stdout, so nothing from outside
// reaches the command line.
function _quantize(png) {
  if (_pngquantMissing) return png;
  const run = spawnSync('pngquant', ['--quality=70-95', '--speed=1', '--strip', '-'], {
    input: png,
    maxBuffer: 64 * 1024 * 1024,
  });
  if (run.error) {
    if (run.error.code !== 'ENOENT') throw run.error;
    _pngquantMissing = true;
    console.warn('pngquant is not installed: writing full-colour PNGs');
    return png;
  }
  // Exit 99: the palette could not reach the minimum quality; the original is the better file.
  if (run.status === 99) return png;
  if (run.status !== 0) throw new Error(`pngquant failed (${run.status}): ${run.stderr.toString().trim()}`);
  return run.stdout;
}

async function _render(page, picture) {
  const width = picture.width * picture.scale;
  const height = picture.height * picture.scale;
  await page.setViewportSize({ width, height });
  await page.setContent(_document(picture));
  const clip = { x: 0, y: 0, width, height };
  if (picture.file.endsWith('.png')) {
    return _quantize(await page.screenshot({ type: 'png', omitBackground: true, clip }));
  }
  return page.screenshot({ type: 'jpeg', quality: picture.quality ?? 80, clip });
}

async function main() {
  const pictures = _selected(process.argv.slice(2));
  const browser = await chromium.launch({
    executablePath: existsSync(_systemChromium) ? _systemChromium : undefined,
    // Chromium refuses to start its sandbox as root (containers, CI); as anyone else keep it.
    args: process.getuid?.() === 0 ? ['--no-sandbox'] : [],
  });
  let overBudget = 0;
  try {
    const page = await browser.newPage({ deviceScaleFactor: 1 });
    for (const picture of pictures) {
      const bytes = await _render(page, picture);
      const out = join(_root, picture.file);
      await mkdir(dirname(out), { recursive: true });
      await writeFile(out, bytes);
      const kb = bytes.length / 1024;
      const over = kb > picture.budgetKb;
      if (over) overBudget += 1;
      console.log(
        `${relative(_root, out)}  ${picture.width * picture.scale}x${picture.height * picture.scale}  ${kb.toFixed(1)} KB${over ? `  OVER the ${picture.budgetKb} KB budget` : ''}`,
      );
    }
  } finally {
    await browser.close();
  }
  if (overBudget > 0) {
    console.error(`${overBudget} picture(s) over their size budget`);
    process.exitCode = 1;
  }
}

main().catch((error) => {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
});
