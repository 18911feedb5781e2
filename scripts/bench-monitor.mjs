// npm run bench:monitor (Node part): the monitor's per-frame cost. One iteration is what the
// binding does in a frame with input: a begin frame, an end frame and one pointer event through
// the capture layer and the whole pipeline built by `Performance.init`, with every history
// already full, so each push also drops its class's oldest record.
//
//   node scripts/bench-monitor.mjs [--frames N]
//
// The pipeline is bundled in production mode (minified, as shipped) and run under a happy-dom
// document. Each iteration is timed on its own with `performance.now()`; the clock's own
// cost, measured the same way on an empty iteration, is shown beside the figures, not subtracted.
// Exits with 1 when a budget is exceeded.
//
// More cases go into `cases` below: each builds its own pipeline and document.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { Window } from 'happy-dom';
import { build } from 'vite';

const repoRoot = fileURLToPath(new URL('..', import.meta.url));
const budgets = { medianUs: 3 };

function parseFrames(argv) {
  const at = argv.indexOf('--frames');
  if (at === -1) return 200_000;
  const frames = Number(argv[at + 1]);
  if (!Number.isInteger(frames) || frames < 1000) throw new Error(`--frames needs a whole number of at least 1000 (got ${argv[at + 1] ?? 'nothing'})`);
  return frames;
}

async function bundlePipeline() {
  const outDir = mkdtempSync(join(tmpdir(), 'bench-monitor-'));
  await build({
    configFile: false,
    root: repoRoot,
    logLevel: 'silent',
    mode: 'production',
    // Bundle the dependencies too, so the bundle runs from a temporary folder as it would ship.
    ssr: { noExternal: true },
    build: {
      ssr: join(repoRoot, 'scripts/bench-monitor-pipeline.ts'),
      outDir,
      minify: true,
      emptyOutDir: true,
    },
  });
  const module = await import(pathToFileURL(join(outDir, 'bench-monitor-pipeline.js')).href);
  return { module, cleanup: () => rmSync(outDir, { recursive: true, force: true }) };
}

/** Puts a fresh happy-dom document in place of the browser's; returns the module's root element. */
function installDocument() {
  const window = new Window({ url: 'http://localhost/' });
  for (const name of ['window', 'document', 'Node', 'Element', 'HTMLElement', 'PointerEvent', 'Event', 'getComputedStyle', 'ResizeObserver']) {
    const value = name === 'window' ? window : window[name];
    Object.defineProperty(globalThis, name, { value: typeof value === 'function' && name === 'getComputedStyle' ? value.bind(window) : value, configurable: true, writable: true });
  }
  const root = window.document.createElement('div');
  root.id = 'root';
  window.document.body.append(root);
  return { window, root };
}

function percentile(sorted, p) {
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
}

/** Times `iteration` `frames` times, one clock read pair each; returns the sorted µs figures. */
function time(iteration, frames) {
  const samples = new Float64Array(frames);
  for (let i = 0; i < frames; i++) {
    // performance.now() reads the same high-resolution clock without allocating a BigInt.
    const start = performance.now();
    iteration();
    samples[i] = (performance.now() - start) * 1000;
  }
  return samples.sort();
}

const cases = [
  {
    name: 'begin + end frame + pointer down',
    setup(module) {
      const { window, root } = installDocument();
      const pipeline = module.buildPipeline(root);
      const pointer = new window.PointerEvent('pointerdown', { bubbles: true });
      return { pipeline, iteration: () => pipeline.frame(pointer) };
    },
  },
];

async function main() {
  const frames = parseFrames(process.argv);
  const { module, cleanup } = await bundlePipeline();
  try {
    const clock = time(() => {}, frames);
    const rows = [];
    for (const c of cases) {
      const { pipeline, iteration } = c.setup(module);
      // Let the refresh-rate answer arrive, then fill every history the frame path writes.
      await new Promise((r) => setTimeout(r, 0));
      for (let i = 0; i < pipeline.historyLimit + 100; i++) iteration();
      const histories = pipeline.histories();
      const full = histories.filter((h) => h.length === pipeline.historyLimit);
      const samples = time(iteration, frames);
      const notFull = histories.filter((h) => h.length < pipeline.historyLimit).map((h) => `${h.name} ${h.length}`);
      rows.push({
        case: c.name,
        frames,
        'median µs': percentile(samples, 50).toFixed(3),
        'p99 µs': percentile(samples, 99).toFixed(3),
        'max µs': samples[samples.length - 1].toFixed(1),
        'full histories': `${full.length}/${histories.length}`,
        'not full (rare records)': notFull.join(', ') || '-',
        median: percentile(samples, 50),
      });
    }
    console.log(`Monitor per-frame path in Node ${process.version}, production bundle; clock read pair: median ${percentile(clock, 50).toFixed(3)} µs (included in the figures)`);
    console.table(rows.map(({ median: _m, ...row }) => row));
    const over = rows.filter((r) => r.median > budgets.medianUs);
    if (over.length > 0) {
      console.log(`Over budget (median ≤ ${budgets.medianUs} µs): ${over.map((r) => r.case).join(', ')}`);
      process.exitCode = 1;
    } else {
      console.log(`Within budget: median ≤ ${budgets.medianUs} µs per frame.`);
    }
  } finally {
    cleanup();
  }
}

await main();
