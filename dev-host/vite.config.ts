import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { type ConfigEnv, defineConfig, loadConfigFromFile, mergeConfig, type Plugin, type UserConfig } from 'vite';

const repoRoot = fileURLToPath(new URL('..', import.meta.url));
const devHostPage = resolve(repoRoot, 'dev-host/index.html');
const devHostPath = '/dev-host/';

/**
 * Serves the simulated native host beside the module. The module's own pages get the bridge
 * shim as their first script, so `window.hostBridge` exists before any module script runs,
 * without the module's index.html knowing about the dev host. The shim stays idle when the page
 * is not inside the dev host's frame.
 */
function devHostPlugin(): Plugin {
  return {
    name: 'dev-host',
    apply: 'serve',
    transformIndexHtml: {
      order: 'pre',
      handler(_html, ctx) {
        if (resolve(ctx.filename) === devHostPage) return undefined;
        return [{ tag: 'script', attrs: { src: '/dev-host/bridge-shim.js' }, injectTo: 'head-prepend' }];
      },
    },
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        if (req.url === '/dev-host' || req.url?.startsWith('/dev-host?')) {
          res.statusCode = 302;
          res.setHeader('Location', devHostPath + (req.url.slice('/dev-host'.length) || ''));
          res.end();
          return;
        }
        next();
      });
      const printUrls = server.printUrls.bind(server);
      server.printUrls = () => {
        printUrls();
        const urls = [...(server.resolvedUrls?.local ?? []), ...(server.resolvedUrls?.network ?? [])];
        for (const url of urls) {
          server.config.logger.info(`  \u279c  Dev host: ${new URL(devHostPath, url).href}`);
        }
      };
    },
  };
}

/** Open a browser only where there is one to open, and never for test runs. */
function _shouldOpen(): boolean {
  if (process.env.CI || process.env.DEV_HOST_NO_OPEN) return false;
  if (process.platform !== 'linux') return true;
  return Boolean(process.env.DISPLAY || process.env.WAYLAND_DISPLAY);
}

// The module's own configuration is the base, so whatever the bundle needs to build (plugins,
// aliases, defines) the dev server has too.
export default defineConfig(async (env: ConfigEnv) => {
  const loaded = await loadConfigFromFile(env, resolve(repoRoot, 'vite.config.ts'), repoRoot);
  const base: UserConfig = loaded?.config ?? {};
  return mergeConfig(base, {
    root: repoRoot,
    // The module's relative base is for the bundle; the dev server serves from the origin root.
    base: '/',
    plugins: [devHostPlugin()],
    server: {
      open: _shouldOpen() ? devHostPath : false,
    },
    // Every page the server shows is named here, so dependencies are prepared before the first
    // page load; found later, they would reload the phone frame in the middle of a session.
    optimizeDeps: {
      entries: ['index.html', 'dev-host/index.html', 'dev-host/probe/index.html'],
      include: ['preact', 'preact/hooks', '@msgpack/msgpack', 'uplot'],
    },
  } satisfies UserConfig);
});
