import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { createServer } from 'vite';
import { freePort } from './dev-host-port.mjs';
import { chromiumArgs, findChromium } from './find-chromium.mjs';

/**
 * The dev host's server on a port the system picks on 127.0.0.1, so a benchmark never meets a
 * dev server or another run; `options` (plugins, optimizeDeps) go into its configuration.
 */
export async function startDevHostServer(options = {}) {
  // A browser window of the developer's own would only add a second page beside the measured one.
  process.env.DEV_HOST_NO_OPEN = '1';
  const port = await freePort();
  const server = await createServer({
    configFile: fileURLToPath(new URL('../dev-host/vite.config.ts', import.meta.url)),
    logLevel: 'warn',
    ...options,
    server: { host: '127.0.0.1', port, strictPort: true, open: false },
  });
  await server.listen();
  return { server, origin: `http://127.0.0.1:${port}` };
}

/** The system Chromium's path; an error when there is none, asked before anything slow is built. */
export function requireChromium() {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('No Chromium found (put chromium on PATH or set CHROMIUM_PATH).');
  return executablePath;
}

/** The system Chromium at `executablePath`, headless, with the switches every run here uses. */
export function launchChromium(executablePath) {
  return chromium.launch({ executablePath, headless: true, args: [...chromiumArgs] });
}
