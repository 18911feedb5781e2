import { accessSync, constants, statSync } from 'node:fs';
import { delimiter, isAbsolute, join } from 'node:path';

const names = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

function isExecutable(path) {
  try {
    if (!statSync(path).isFile()) return false;
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/**
 * The system Chromium the browser tests drive: `CHROMIUM_PATH` when it is set, otherwise the
 * first of chromium, chromium-browser, google-chrome on PATH. Returns null when there is none;
 * a `CHROMIUM_PATH` that names no executable is an error, so a typo is never mistaken for "no
 * browser".
 */
export function findChromium(env = process.env) {
  const given = env.CHROMIUM_PATH;
  if (given) {
    if (!isAbsolute(given) || !isExecutable(given)) {
      throw new Error(`CHROMIUM_PATH=${given} is not an executable file (give an absolute path)`);
    }
    return given;
  }
  const dirs = (env.PATH ?? '').split(delimiter).filter((dir) => dir && isAbsolute(dir));
  for (const name of names) {
    for (const dir of dirs) {
      const candidate = join(dir, name);
      if (isExecutable(candidate)) return candidate;
    }
  }
  return null;
}

/**
 * The command-line switches every run of the system Chromium here starts with. The sandbox cannot
 * start for root (containers, CI); anyone else keeps it. The rest keep the browser from doing
 * work of its own (updates, sync, first-run pages) beside what is measured or tested.
 */
export const chromiumArgs = [
  ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
  '--disable-gpu',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
];
