import { existsSync, readFileSync, statSync } from 'node:fs';
import { extname, join, normalize, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import preact from '@preact/preset-vite';
import { chromium } from '@playwright/test';
import { build, createServer } from 'vite';
import { freePort } from './dev-host-port.mjs';
import { chromiumArgs, findChromium } from './find-chromium.mjs';

const _repoRoot = fileURLToPath(new URL('..', import.meta.url));

/**
 * Builds the module's production build into `app` and the minimal Preact + codec page into
 * `baseline`; `minifyApp` and `minifyBaseline` false leave one unminified, for a profile.
 */
export async function buildPages({ app, baseline, minifyApp = true, minifyBaseline = true }) {
  await build({
    root: _repoRoot,
    configFile: join(_repoRoot, 'vite.config.ts'),
    logLevel: 'warn',
    build: { outDir: app, emptyOutDir: true, ...(minifyApp ? {} : { minify: false }) },
  });
  await build({
    root: join(_repoRoot, 'scripts/bench/baseline'),
    configFile: false,
    base: './',
    logLevel: 'warn',
    plugins: [preact()],
    // The module's own target, so the two pages' scripts differ only in what they hold.
    build: {
      outDir: baseline,
      emptyOutDir: true,
      target: 'es2022',
      modulePreload: { polyfill: false },
      ...(minifyBaseline ? {} : { minify: false }),
    },
  });
}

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

const _contentTypes = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.woff2': 'font/woff2',
  '.json': 'application/json',
};

/**
 * A server plugin that serves each build of `roots` (name → its folder) as built, under
 * `/<prefix>/<name>/`, never from a cache, and nothing outside the folders.
 */
export function serveBuilds(prefix, roots) {
  return {
    name: `${prefix}-builds`,
    configureServer(server) {
      server.middlewares.use(`/${prefix}/`, (req, res, next) => {
        const url = new URL(req.url ?? '/', 'http://x');
        const [name, ...rest] = url.pathname.split('/').filter(Boolean);
        const root = roots[name];
        if (!root) return next();
        const file = normalize(join(root, rest.join('/') || 'index.html'));
        if (!file.startsWith(root + sep) || !existsSync(file) || !statSync(file).isFile()) {
          res.statusCode = 404;
          res.end();
          return;
        }
        res.setHeader('Content-Type', _contentTypes[extname(file)] ?? 'application/octet-stream');
        res.setHeader('Cache-Control', 'no-store');
        res.end(readFileSync(file));
      });
    },
  };
}
