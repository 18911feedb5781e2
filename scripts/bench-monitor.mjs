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
// More cases go into `cases` below: each builds its own pipeline and document. A last case
// measures memory after 100,000 frames and 10,000 errors (the script reruns itself with
// --expose-gc for it).
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { Window } from 'happy-dom';
import { build } from 'vite';

const repoRoot = fileURLToPath(new URL('..', import.meta.url));
const budgets = { medianUs: 3, viewportMedianUs: 6, memoryGrowthMb: 2, recordsPerClass: 1000 };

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
  {
    name: 'the same + a scroll event, one viewport held and scrolled',
    budgetUs: budgets.viewportMedianUs,
    setup: scrolledViewport,
  },
];

/**
 * A fresh document whose root holds a scrolling list, and the pipeline over it. One iteration is
 * what the browser does: the list moves, its scroll event is dispatched, then the frame runs.
 */
function scrolledViewport(module) {
  const { window, root } = installDocument();
  const offset = { value: 0 };
  const list = scrollingList(window, offset);
  root.append(list);
  const pipeline = module.buildPipeline(root);
  const pointer = new window.PointerEvent('pointerdown', { bubbles: true });
  const scrolled = new window.Event('scroll');
  return {
    pipeline,
    iteration: () => {
      offset.value++;
      list.dispatchEvent(scrolled);
      pipeline.frame(pointer);
    },
  };
}

/**
 * A list that scrolls vertically, with the geometry given by hand (happy-dom lays nothing out)
 * and its offset read from `offset.value`, so moving it costs nothing; the scroll event that
 * follows a move, and the monitor's reading of the offset in it, are part of the iteration.
 */
function scrollingList(window, offset) {
  const list = window.document.createElement('ul');
  list.className = 'bench-list';
  list.style.overflowY = 'auto';
  Object.defineProperty(list, 'clientHeight', { value: 600 });
  Object.defineProperty(list, 'scrollHeight', { value: 60_000 });
  Object.defineProperty(list, 'scrollTop', { get: () => offset.value });
  for (let i = 0; i < 20; i++) list.append(window.document.createElement('li'));
  return list;
}

async function main() {
  const frames = parseFrames(process.argv);
  const { module, cleanup } = await bundlePipeline();
  try {
    const clock = time(() => {}, frames);
    const rows = [];
    for (const c of cases) {
      const { pipeline, iteration } = c.setup(module);
      // Let the refresh-rate answer arrive and, after the first frame that follows the touch, the
      // viewport search it asked for (it walks in a task after the frame), then fill every history
      // the frame path writes.
      await new Promise((r) => setTimeout(r, 0));
      iteration();
      iteration();
      await new Promise((r) => setTimeout(r, 0));
      for (let i = 0; i < pipeline.historyLimit + 100; i++) iteration();
      const histories = pipeline.histories();
      const full = histories.filter((h) => h.length === pipeline.historyLimit);
      const samples = time(iteration, frames);
      if (process.env.DEBUG_HIST) console.log(c.name, histories);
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
        budget: c.budgetUs ?? budgets.medianUs,
      });
    }
    console.log(`Monitor per-frame path in Node ${process.version}, production bundle; clock read pair: median ${percentile(clock, 50).toFixed(3)} µs (included in the figures)`);
    console.table(rows.map(({ median: _m, budget, ...row }) => ({ ...row, 'budget µs': budget })));
    const over = rows.filter((r) => r.median > r.budget);
    if (over.length > 0) {
      console.log(`Over budget (median): ${over.map((r) => `${r.case} (${r.median.toFixed(3)} > ${r.budget} µs)`).join(', ')}`);
      process.exitCode = 1;
    } else {
      console.log('Within budget: every median at or under its budget per frame.');
    }
    await memoryCase(module);
  } finally {
    cleanup();
  }
}

/**
 * Memory: 100,000 frames (a viewport held and scrolled, so every frame record carries a map) and
 * 10,000 uncaught errors through start-up's pipeline, report bridge included, on a wall clock
 * that moves 16 ms per frame. Every class keeps
 * at most its history limit, and the heap after a full collection has grown by at most the
 * budget over the freshly built pipeline's.
 */
async function memoryCase(module) {
  const frames = 100_000;
  const errors = 10_000;
  const { pipeline, iteration } = scrolledViewport(module);
  await settle();
  iteration();
  iteration();
  await settle();
  // The wall clock moves one 60 Hz frame per frame, as on a device: the frame-rate window then
  // closes every second of frames instead of gathering everything this loop does in a second.
  const realNow = Date.now;
  let now = realNow();
  Date.now = () => now;
  const before = heapAfterCollection();
  const errorEvery = frames / errors;
  for (let i = 0; i < frames; i++) {
    now += 16;
    iteration();
    if (i % errorEvery === 0) {
      // Distinct texts, as real errors differ in their addresses and indexes.
      pipeline.error(`Bad state: uri = /pictures/${i}.png failed`, `Error: Bad state\n    at load (/src/page.ts:${i}:7)\n    at frame (/src/binding.ts:1:1)`);
    }
    // Let the host's answers to the reports arrive now and then, as the event loop would.
    if (i % 1000 === 999) await settle();
  }
  await settle();
  const after = heapAfterCollection();
  Date.now = realNow;
  const histories = pipeline.histories();
  const largest = Math.max(...histories.map((h) => h.length));
  const growthMb = (after - before) / 2 ** 20;
  console.log(`Monitor memory in Node ${process.version}, production bundle, heap used after a full collection (global.gc)`);
  console.table([
    {
      frames,
      errors,
      'reports sent': pipeline.hostCalls.get('apm_uploader.ReportModuleError') ?? 0,
      'classes kept': histories.length,
      'most records of a class': largest,
      'heap before MB': (before / 2 ** 20).toFixed(2),
      'heap after MB': (after / 2 ** 20).toFixed(2),
      'growth MB': growthMb.toFixed(2),
      'budget MB': budgets.memoryGrowthMb,
    },
  ]);
  const overfull = histories.filter((h) => h.length > budgets.recordsPerClass);
  if (overfull.length > 0 || growthMb > budgets.memoryGrowthMb) {
    console.log(`Over budget: ${overfull.map((h) => `${h.name} keeps ${h.length}`).join(', ') || `heap grew ${growthMb.toFixed(2)} MB`}`);
    process.exitCode = 1;
  } else {
    console.log(`Within budget: at most ${budgets.recordsPerClass} records per class, heap growth ≤ ${budgets.memoryGrowthMb} MB.`);
  }
}

function settle() {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

function heapAfterCollection() {
  globalThis.gc();
  globalThis.gc();
  return process.memoryUsage().heapUsed;
}

// The memory case needs a collection on demand: run again with the collector exposed.
if (typeof globalThis.gc !== 'function') {
  const { spawnSync } = await import('node:child_process');
  const run = spawnSync(process.execPath, ['--expose-gc', ...process.execArgv, ...process.argv.slice(1)], { stdio: 'inherit' });
  process.exit(run.status ?? 1);
}
await main();
