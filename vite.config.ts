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

// Vite wraps every dynamic import in a helper that first loads the imported chunk's own imports
// and style sheets. The module's on-demand chunks (catalogues, the guide, the end screens, the vote
// page) import only chunks that are loaded already whenever they are asked for (the start-up
// chunk, or the chunk that asks for them), and have no style sheet of their own, so the helper
// would only add 1.3 KB of gzipped script to start-up: a plain call stands in for it. The build
// fails if an on-demand chunk ever gets something the helper would have loaded.
const preloadHelperId = '\0vite/preload-helper.js';

interface _ChunkLinks {
  readonly imports: readonly string[];
  readonly dynamicImports: readonly string[];
  readonly isEntry: boolean;
}

/**
 * For each on-demand chunk, the chunks that are surely loaded when it is asked for: those every
 * chunk that asks for it has loaded, itself included, with their static imports.
 */
export function chunksLoadedBefore(chunks: ReadonlyMap<string, _ChunkLinks>): Map<string, Set<string>> {
  const withImports = (name: string, into: Set<string>): Set<string> => {
    if (into.has(name)) return into;
    into.add(name);
    for (const imported of chunks.get(name)?.imports ?? []) withImports(imported, into);
    return into;
  };
  // What is loaded while a chunk runs; entries have only their own imports behind them.
  const loaded = new Map<string, Set<string>>();
  for (const [name, chunk] of chunks) if (chunk.isEntry) loaded.set(name, withImports(name, new Set()));
  const before = new Map<string, Set<string>>();
  // Each pass settles at least one more level of on-demand chunks; there are never more levels than chunks.
  for (let pass = 0; pass < chunks.size; pass++) {
    for (const [name] of chunks) {
      const askers = [...chunks].filter(([, chunk]) => chunk.dynamicImports.includes(name)).map(([asker]) => asker);
      if (askers.length === 0 || askers.some((asker) => !loaded.has(asker))) continue;
      const common = askers
        .map((asker) => loaded.get(asker) as Set<string>)
        .reduce((a, b) => new Set([...a].filter((chunkName) => b.has(chunkName))));
      before.set(name, common);
      if (!chunks.get(name)?.isEntry) loaded.set(name, withImports(name, new Set(common)));
    }
  }
  return before;
}

function plainDynamicImports(): Plugin[] {
  return [
    {
      name: 'plain-dynamic-imports',
      apply: 'build',
      enforce: 'pre',
      load(id) {
        return id === preloadHelperId ? 'export const __vitePreload = (load) => load();' : null;
      },
    },
    {
      name: 'plain-dynamic-imports-check',
      apply: 'build',
      enforce: 'post',
      generateBundle(_options, bundle) {
        const chunks = new Map<string, _ChunkLinks>();
        for (const file of Object.values(bundle)) if (file.type === 'chunk') chunks.set(file.fileName, file);
        const before = chunksLoadedBefore(chunks);
        for (const file of Object.values(bundle)) {
          if (file.type !== 'chunk' || !file.isDynamicEntry) continue;
          const loaded = before.get(file.fileName) ?? new Set<string>();
          const imports = file.imports.filter((name) => !loaded.has(name));
          const sheets = [...(file.viteMetadata?.importedCss ?? [])];
          if (imports.length > 0 || sheets.length > 0) {
            this.error(
              `${file.fileName} needs ${[...imports, ...sheets].join(', ')} loaded first, which plain dynamic imports do not do`,
            );
          }
        }
      },
    },
  ];
}

// The entry script blocks rendering until it has run. Otherwise, once the style sheet is in, the
// browser lays out and paints the empty page between the script's arrival and its run, and on a
// slow core that frame delays start-up, and the moment the module tells the host it is ready, by
// as long as it takes. Where the attribute is unknown it does nothing; the page is blank until the
// module's first build either way.
export function withRenderBlockingEntry(html: string): string {
  const entry = /<script type="module"(?![^>]*\bblocking=)/;
  if (!entry.test(html)) {
    if (/<script type="module"[^>]*\bblocking="render"/.test(html)) return html;
    throw new Error('index.html has no module script to make render-blocking');
  }
  return html.replace(entry, '<script type="module" blocking="render"');
}

function renderBlockingEntry(): Plugin {
  return {
    name: 'render-blocking-entry',
    apply: 'build',
    transformIndexHtml: { order: 'post', handler: withRenderBlockingEntry },
  };
}

// The host serves the bundle from any folder or custom asset scheme, so every asset path is
// relative and nothing is fetched from outside the bundle.
export default defineConfig({
  base: './',
  plugins: [
    preact(),
    securityPolicy(),
    shippedPictures(),
    developmentOnlyCheck(),
    plainDynamicImports(),
    renderBlockingEntry(),
  ],
  // The time-zone worker is a module worker; it holds its own copy of the little it imports.
  worker: { format: 'es' },
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    // Class fields and static blocks stay native instead of helper calls: smaller, and less work
    // while the monitor's classes are set up. Every WebView that runs the module has them (iOS 15
    // and later, evergreen Android WebView).
    target: 'es2022',
    assetsInlineLimit: 0,
    modulePreload: { polyfill: false },
  },
});
