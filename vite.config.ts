import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import preact from '@preact/preset-vite';
import { defineConfig, type Plugin } from 'vite';

// No inline script, no eval; pictures may come from the network (http/https only, checked in
// code) and show through object URLs; downloads go through fetch.
const contentSecurityPolicy = [
  "default-src 'self'",
  "script-src 'self'",
  "style-src 'self'",
  "img-src 'self' blob: data: https: http:",
  "connect-src 'self' https: http:",
  "font-src 'self'",
  "object-src 'none'",
  "base-uri 'none'",
  "form-action 'none'",
].join('; ');

function securityPolicy(): Plugin {
  return {
    name: 'content-security-policy',
    apply: 'build',
    transformIndexHtml: () => [
      {
        tag: 'meta',
        attrs: { 'http-equiv': 'Content-Security-Policy', content: contentSecurityPolicy },
        injectTo: 'head-prepend',
      },
    ],
  };
}

// Features name shipped pictures by their exact paths ("assets/images/blue1.png"), so they are
// copied into the bundle under those names instead of being renamed with a content hash.
function shippedPictures(): Plugin {
  const folder = 'assets/images';
  return {
    name: 'shipped-pictures',
    apply: 'build',
    generateBundle() {
      for (const name of readdirSync(folder)) {
        this.emitFile({ type: 'asset', fileName: `${folder}/${name}`, source: readFileSync(join(folder, name)) });
      }
    },
  };
}

// The monitor's readout is for the dev host only; the build fails if any emitted file still
// names it (a static import of it, or a guard that no longer folds away). The key is the one in
// src/high-available/utils/performance-readout-marker.ts (its test keeps the two equal).
const performanceReadoutKey = '__performanceReadoutDevOnly';

function developmentOnlyCheck(): Plugin {
  return {
    name: 'development-only-check',
    apply: 'build',
    generateBundle(_options, bundle) {
      for (const file of Object.values(bundle)) {
        const text = file.type === 'chunk' ? file.code : typeof file.source === 'string' ? file.source : '';
        if (text.includes(performanceReadoutKey)) {
          this.error(`${file.fileName} holds the development-only performance readout (${performanceReadoutKey})`);
        }
      }
    },
  };
}

// Vite wraps every dynamic import in a helper that first loads what the imported chunk needs: its
// style sheets, and with module preload its imports. The module's on-demand chunks (catalogues,
// the guide, the end screens) import only the start-up chunk, which is loaded already, so only
// their style sheets need loading: a helper of a few lines does that in place of Vite's, which
// would add 1.3 KB of gzipped script to start-up. The build fails if an on-demand chunk ever
// needs another chunk loaded first.
const preloadHelperId = '\0vite/preload-helper.js';
const preloadHelper = `const sheets = {};
function sheet(href) {
  if (!sheets[href]) {
    sheets[href] = new Promise((resolve, reject) => {
      const link = document.createElement('link');
      link.rel = 'stylesheet';
      link.href = href;
      link.addEventListener('load', () => resolve());
      link.addEventListener('error', () => {
        delete sheets[href];
        link.remove();
        reject(new Error('Unable to load the style sheet ' + href));
      });
      document.head.appendChild(link);
    });
  }
  return sheets[href];
}
export const __vitePreload = (load, deps, importer) =>
  Promise.all((deps || []).map((dep) => sheet(new URL(dep, importer).href))).then(() => load());
`;

function plainDynamicImports(): Plugin[] {
  return [
    {
      name: 'plain-dynamic-imports',
      apply: 'build',
      enforce: 'pre',
      load(id) {
        return id === preloadHelperId ? preloadHelper : null;
      },
    },
    {
      name: 'plain-dynamic-imports-check',
      apply: 'build',
      enforce: 'post',
      generateBundle(_options, bundle) {
        const entries = new Set(
          Object.values(bundle).flatMap((file) => (file.type === 'chunk' && file.isEntry ? [file.fileName] : [])),
        );
        for (const file of Object.values(bundle)) {
          if (file.type !== 'chunk' || !file.isDynamicEntry) continue;
          const imports = file.imports.filter((name) => !entries.has(name));
          if (imports.length > 0) {
            this.error(
              `${file.fileName} needs ${imports.join(', ')} loaded first, which the preload helper does not do`,
            );
          }
        }
      },
    },
  ];
}

// The host serves the bundle from any folder or custom asset scheme, so every asset path is
// relative and nothing is fetched from outside the bundle.
export default defineConfig({
  base: './',
  plugins: [preact(), securityPolicy(), shippedPictures(), developmentOnlyCheck(), plainDynamicImports()],
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    target: 'es2020',
    assetsInlineLimit: 0,
    modulePreload: false,
  },
});
