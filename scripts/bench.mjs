// npm run bench: the production build on a slow and a fast core, in headless Chromium.
//
//   node scripts/bench.mjs [--runs N] [--rates 1,4] [--detail] [--profile]
//   node scripts/bench.mjs --ready-only [--runs N] [--rates 4] [--against DIR] [--locale TAG]
//
// Builds the module (`vite build`) and a minimal Preact + codec page, serves both beside the dev
// host's answering side (scripts/bench/host.html: the host without its panel, answering at once),
// and for each CPU slowdown (DevTools `Emulation.setCPUThrottlingRate`) runs N fresh page loads:
// load → `container.ready` of the module and of the minimal page, then openPage("vote"), a vote
// through five pairs, the completion screen and "Vote new"; and N loads in which the host opens
// "vote" the moment it hears ready (load → first pair entered). Every figure is printed with its
// median and range over the runs. Load → ready is read in pairs of loads, the module's and the
// minimal page's one right after the other, each run four pairs (the vote's own load and three
// that stop at ready); the ratio is the median of the per-pair ratios. --detail lists the costliest card frames of each rate and the
// tap frames (the costliest frame in the 60 ms after each tap), median and range over all taps;
// --profile builds without minifying and prints where the script time of the first run's vote
// went, by function (self time).
//
// A frame's cost is measured inside the module's frame: from the start of the module's first
// animation-frame callback of that frame (its JavaScript: animation ticks and renders) to a task
// posted from there, which runs once the browser has done that frame's style, layout and paint.
// The task is posted at the scheduler's highest priority: at normal priority it waited, in a
// fifth of a vote's frames, behind tasks that are no part of the frame (timers, idle callbacks,
// the test driver's polling), and the frame was charged for them. Only frames in which the
// module had a callback count. Work between frames is not in any frame's cost, so the vote also
// counts the frames whose first callback ran more than a display interval after the frame's
// time: the display showed the frame before for a refresh more, whatever held the thread.
// The p95 is taken over the frames the module asked for, so sparing cheap frames (a run the
// browser plays on its own asks for none) can raise it while every count falls: the frames per
// pair, their summed cost and the share of the vote they kept the thread busy show that side.
// On Linux the vote also reads the browser's CPU time over all its processes and threads: a change
// that makes the page's frames cheaper may move work to the compositor, raster or GPU threads.
// Under a slowdown the throttled main thread is kept spinning, so the off-main figure is the one
// to compare there.
//
// --ready-only loads N pairs (module, then minimal page, or the other way round) per slowdown and
// prints only load → ready (and load → first pair entered with a host that opens "vote" at
// ready), read the same way as in the full run; with --against DIR, a module built before (`vite
// build --outDir DIR`) loads in the same rounds, in pairs of its own with the minimal page, so a
// change is compared in paired runs on the same machine.
// --locale gives the device a locale other than English (the minimal page has no texts).
//
// The card-animation goals at 4× are printed as met or missed; the script exits 0 either way (it
// is not part of `npm test`). When the monitor's benchmarks are present they run afterwards.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { extname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { browserCpuBetween, browserCpuSnapshot } from './browser-cpu.mjs';
import { buildPages, launchChromium, requireChromium, serveBuilds, startDevHostServer } from './bench-session.mjs';

const repoRoot = fileURLToPath(new URL('..', import.meta.url));
const outRoot = join(repoRoot, 'node_modules', '.cache', 'bench');
const appOut = join(outRoot, 'app');
const baselineOut = join(outRoot, 'baseline');
const bridgeShim = join(repoRoot, 'dev-host', 'bridge-shim.js');
const frameMs = 1000 / 60;
const pairs = 5;
/** The completion screen's main and second animations, after its 100 ms start delay. */
const thanksAnimationMs = 100 + 2000 + 500;
/** The card-animation goals on a phone four times slower than a desktop core. */
const goals = { p95FrameMs: 8, maxFrameMs: 33, over16: 2 };
const viewport = { width: 390, height: 844 };
/** Loads of the module and of the minimal page, in pairs, that each run adds to the ready figures. */
const readyPairsPerRun = 3;

/** The device's locale the host gives (--locale), English when none is given. */
let benchLocale = null;

function option(argv, name, fallback) {
  const at = argv.indexOf(name);
  return at === -1 ? fallback : argv[at + 1];
}

function parseArgs(argv) {
  const runs = Number(option(argv, '--runs', '5'));
  if (!Number.isInteger(runs) || runs < 1 || runs > 40) throw new Error('--runs needs a whole number from 1 to 40');
  const rates = String(option(argv, '--rates', '1,4'))
    .split(',')
    .map(Number);
  if (rates.some((r) => !Number.isFinite(r) || r < 1 || r > 20)) throw new Error('--rates needs numbers from 1 to 20');
  const readyOnly = argv.includes('--ready-only');
  benchLocale = option(argv, '--locale', null);
  const against = option(argv, '--against', null);
  if (against !== null && !readyOnly) throw new Error('--against goes with --ready-only');
  if (against !== null && !existsSync(join(against, 'index.html'))) throw new Error(`${against} holds no built module`);
  return {
    runs,
    rates,
    detail: argv.includes('--detail'),
    profile: argv.includes('--profile'),
    readyOnly,
    against: against === null ? null : resolve(against),
  };
}

// ---- building and serving ----

/** The two builds (and one made earlier) under /bench-build/app/, /bench-build/baseline/ and /bench-build/against/. */
function benchBuilds(against) {
  return serveBuilds('bench-build', { app: appOut, baseline: baselineOut, ...(against ? { against } : {}) });
}

function startServer(against) {
  return startDevHostServer({ plugins: [benchBuilds(against)], optimizeDeps: { entries: ['scripts/bench/host.html'] } });
}

/** Gzip sizes of the build: what the page loads at start, and every script and style sheet. */
function bundleSizes() {
  const assets = join(appOut, 'assets');
  const html = readFileSync(join(appOut, 'index.html'), 'utf8');
  const atStart = new Set([...html.matchAll(/(?:src|href)="\.\/assets\/([^"]+)"/g)].map((m) => m[1]));
  const sizes = { startJs: 0, startCss: 0, allJs: 0, allCss: 0, chunks: [] };
  for (const name of readdirSync(assets)) {
    const ext = extname(name);
    if (ext !== '.js' && ext !== '.css') continue;
    const gz = gzipSync(readFileSync(join(assets, name))).length;
    const kind = ext === '.js' ? 'Js' : 'Css';
    sizes[`all${kind}`] += gz;
    if (atStart.has(name)) sizes[`start${kind}`] += gz;
    sizes.chunks.push({ name, gz, atStart: atStart.has(name) });
  }
  return sizes;
}

// ---- inside the module's frame ----

/**
 * Added to every document before its scripts; in the module's frame it wraps
 * requestAnimationFrame to time the module's frame work, posts a task from each such frame to
 * see when the browser has rendered it, and notes the frames that first show the voting screen
 * and the completion screen. Flat arrays keep the recording cheap.
 */
function probeScript() {
  if (window === window.top) return;
  const nativeRaf = window.requestAnimationFrame.bind(window);
  const probe = {
    // [start, build ms, end, kind] per frame; kind 1: first voting screen, 2: first completion screen.
    frames: [],
    // [label, time] per awaited state.
    marks: [],
    // [start, lateness] per frame in which the module had a callback: how long after the frame's
    // time its first callback ran. More than an interval late, the display showed an old frame
    // for a refresh more, whatever kept the thread busy (the frame before, or work between).
    waits: [],
    enterLabel: null,
    sawScreen: false,
    sawEnd: false,
  };
  let frameTs = -1;
  let frameStart = 0;
  let frameBuild = 0;
  let open = false;
  const entered = () => {
    const current = document.querySelector('section.page--top .vote-pair--current');
    if (current?.getAttribute('data-pair') !== '0') return false;
    const cards = current.querySelectorAll('.vote-card__enter');
    return (
      cards.length === 2 && getComputedStyle(cards[0]).opacity === '1' && getComputedStyle(cards[1]).opacity === '1'
    );
  };
  // Where the page has no task scheduler, a message, which any task already queued may precede.
  const channel = new MessageChannel();
  // Each frame's task carries the frame's number: a task that comes after a later frame has begun
  // finds its frame closed already (see below) and records nothing.
  let frameId = 0;
  const postFrameEnd = window.scheduler?.postTask
    ? (id) => window.scheduler.postTask(() => frameEnded(id), { priority: 'user-blocking' })
    : (id) => channel.port2.postMessage(id);
  const frameEnded = (id, end = performance.now()) => {
    if (!open || id !== frameId) return;
    open = false;
    let kind = 0;
    if (!probe.sawScreen && document.querySelector('section.page--top .vote-pair')) {
      probe.sawScreen = true;
      kind = 1;
    } else if (!probe.sawEnd && document.querySelector('section.page--top .vote-end:not(.vote-end--ahead)')) {
      probe.sawEnd = true;
      kind = 2;
    }
    probe.frames.push(frameStart, frameBuild, end, kind);
    if (probe.enterLabel !== null && entered()) {
      probe.marks.push(probe.enterLabel, end);
      probe.enterLabel = null;
    }
  };
  channel.port1.onmessage = (event) => frameEnded(event.data);
  window.requestAnimationFrame = (callback) =>
    nativeRaf((timeStamp) => {
      const start = performance.now();
      try {
        callback(timeStamp);
      } finally {
        const done = performance.now();
        if (open && frameTs === timeStamp) {
          frameBuild += done - start;
        } else {
          // The frame before is still open when the browser began this frame ahead of the task
          // posted from it, as it does with the frame after an input (a tap's): that frame ended
          // before this one began. Left open, it was lost, and its task then charged this frame's
          // start to it.
          if (open) frameEnded(frameId, start);
          frameId += 1;
          frameTs = timeStamp;
          frameStart = start;
          probe.waits.push(start, start - timeStamp);
          frameBuild = done - start;
          open = true;
          postFrameEnd(frameId);
        }
      }
    });
  probe.mark = (label) => probe.marks.push(label, performance.now());
  probe.awaitEntered = (label) => {
    probe.enterLabel = label;
  };
  // A host that opens the page at ready: the first pair is awaited from the document's start.
  if (new URLSearchParams(window.parent.location.search).get('open') === 'vote') probe.awaitEntered('enteredAtOnce');
  window.__bench = probe;
}

async function waitInFrame(frame, fn, arg) {
  // Interval polling, not per-frame polling, so the wait adds no work to the frames measured.
  await frame.waitForFunction(fn, arg, { polling: 50, timeout: 30_000 });
}

async function tapCentre(page, locator) {
  const box = await locator.boundingBox();
  if (!box) throw new Error('nothing to tap');
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}

const vsShown = () => {
  const vs = document.querySelector('section.page--top .vote-vs');
  return vs !== null && getComputedStyle(vs).visibility !== 'hidden';
};

const markOf = (marks, label) => {
  for (let i = 0; i < marks.length; i += 2) if (marks[i] === label) return marks[i + 1];
  return Number.NaN;
};

async function openFrame(browser, origin, modulePath, rate, hostQuery = '') {
  const context = await browser.newContext({ viewport, deviceScaleFactor: 1 });
  const page = await context.newPage();
  // The dev host's bridge shim runs in every document before its own scripts, as a WebView's
  // document-start script does. Put in the page as a script tag instead, it would stop the parser
  // while it is fetched, and a page with a Content-Security-Policy meta tag (the module's) cannot
  // fetch its scripts meanwhile, as the browser's look-ahead fetching skips such a page: load →
  // ready would charge the module for a wait no WebView has.
  await page.addInitScript({ path: bridgeShim });
  await page.addInitScript(probeScript);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  const locale = benchLocale ? `&locale=${encodeURIComponent(benchLocale)}` : '';
  await page.goto(`${origin}/scripts/bench/host.html?module=${encodeURIComponent(modulePath)}${hostQuery}${locale}`);
  await page.waitForFunction(() => window.benchHost?.isReady() === true, null, { timeout: 30_000 });
  const frame = page.frames().find((f) => f.parentFrame() === page.mainFrame());
  if (!frame) throw new Error('the benchmark host shows no module frame');
  const readyAt = await page.evaluate(() => window.benchHost.readyAt);
  return { context, page, frame, readyAt, cdp };
}

/** Load → first pair fully entered, with a host that opens the vote page the moment it hears ready. */
async function atOnceRun(browser, origin, rate, modulePath = '/bench-build/app/') {
  const { context, frame } = await openFrame(browser, origin, modulePath, rate, '&open=vote');
  try {
    await waitInFrame(frame, () => window.__bench.enterLabel === null);
    return await frame.evaluate(() => {
      const marks = window.__bench.marks;
      for (let i = 0; i < marks.length; i += 2) if (marks[i] === 'enteredAtOnce') return marks[i + 1];
      return Number.NaN;
    });
  } finally {
    await context.close();
  }
}

/** Load → ready of the minimal page (or of another page given). */
async function baselineRun(browser, origin, rate, modulePath = '/bench-build/baseline/') {
  const { context, readyAt } = await openFrame(browser, origin, modulePath, rate);
  await context.close();
  return readyAt;
}

/**
 * One pair of loads for the ready ratio: the minimal page and a module build, one right after the
 * other, so both meet the same load on the machine; `moduleFirst` turns which one goes first, so
 * neither always follows the other's closing context. Resolves with both figures.
 */
async function readyPair(browser, origin, rate, modulePath, moduleFirst) {
  let module = Number.NaN;
  let baseline = Number.NaN;
  if (moduleFirst) module = await baselineRun(browser, origin, rate, modulePath);
  baseline = await baselineRun(browser, origin, rate);
  if (!moduleFirst) module = await baselineRun(browser, origin, rate, modulePath);
  return { module, baseline };
}

/**
 * Load → ready of the module and of the build compared against (if any), each round one pair of
 * loads with the minimal page for each build (which goes first turns with the round and the
 * build), then a load that opens "vote" at ready for each module build. The ratio is the median
 * of the per-pair ratios.
 */
async function readyOnlyRuns(browser, origin, rates, runs, against) {
  const builds = [
    ['module', 'baseline', '/bench-build/app/'],
    ...(against ? [['against', 'againstBaseline', '/bench-build/against/']] : []),
  ];
  const results = [];
  for (const rate of rates) {
    const result = { baseline: [], module: [], against: [], againstBaseline: [], atOnce: [], atOnceAgainst: [] };
    for (let run = 0; run < runs; run++) {
      for (let k = 0; k < builds.length; k++) {
        const [name, baseName, path] = builds[(run + k) % builds.length];
        const pair = await readyPair(browser, origin, rate, path, (run + k) % 2 === 1);
        result[name].push(pair.module);
        result[baseName].push(pair.baseline);
      }
      const opens = [
        ['atOnce', '/bench-build/app/'],
        ...(against ? [['atOnceAgainst', '/bench-build/against/']] : []),
      ];
      for (let k = 0; k < opens.length; k++) {
        const [name, path] = opens[(run + k) % opens.length];
        result[name].push(await atOnceRun(browser, origin, rate, path));
      }
      process.stdout.write(`\r${rate}× run ${run + 1}/${runs} done`);
    }
    process.stdout.write('\n');
    results.push(result);
  }
  const rows = [
    ['load → first pair entered, opened at ready', (r) => show(r.atOnce, ' ms', 0)],
    ['load → container.ready: module', (r) => show(r.module, ' ms', 0)],
    ['load → container.ready: Preact + codec page', (r) => show(r.baseline, ' ms', 0)],
    ['load → container.ready: ratio (per pair)', (r) => show(pairRatios(r.module, r.baseline), '×', 2)],
    ...(against
      ? [
          ['against: load → first pair entered, at ready', (r) => show(r.atOnceAgainst, ' ms', 0)],
          ['against: load → container.ready', (r) => show(r.against, ' ms', 0)],
          ['against: Preact + codec page, its pairs', (r) => show(r.againstBaseline, ' ms', 0)],
          ['against: ratio (per pair)', (r) => show(pairRatios(r.against, r.againstBaseline), '×', 2)],
          ['module − against, ready, same round', (r) => show(r.module.map((m, i) => m - r.against[i]), ' ms', 1)],
          [
            'module − against, opened at ready, same round',
            (r) => show(r.atOnce.map((m, i) => m - r.atOnceAgainst[i]), ' ms', 0),
          ],
        ]
      : []),
  ];
  console.log(
    `\nProduction build, headless Chromium ${browser.version()}, ${runs} pairs of loads (module build and ` +
      'minimal page, one after the other) per build and slowdown:\n',
  );
  printRows(rates, results, rows);
}

/** Each pair's module figure over its minimal page's. */
function pairRatios(modules, baselines) {
  return modules.map((m, i) => m / baselines[i]);
}

/** One fresh load of the module, the first open, a vote through five pairs and "Vote new". */
async function moduleRun(browser, origin, rate, run, profile) {
  const { context, page, frame, readyAt, cdp } = await openFrame(browser, origin, '/bench-build/app/', rate);
  try {
    const top = frame.locator('section.page--top');
    // Playwright sets up its in-page helper at a frame's first wait, on the module's thread (about
    // 20 ms at 4×); done here, before the page opens, so the open figure does not carry it.
    await waitInFrame(frame, () => true);
    await frame.evaluate(() => window.__bench.awaitEntered('entered'));
    const { at: openedAt, opened } = await page.evaluate(() => window.benchHost.openPage('vote'));
    if (!opened) throw new Error('the module has no "vote" page');
    await waitInFrame(frame, () => window.__bench.enterLabel === null);
    if (profile) {
      await cdp.send('Profiler.enable');
      await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
      await cdp.send('Profiler.start');
    }
    const cpuBefore = browserCpuSnapshot();
    for (let p = 0; p < pairs; p++) {
      await waitInFrame(
        frame,
        ([shown]) => document.querySelector('section.page--top .vote-progress__text')?.textContent === shown,
        [`${p + 1} / ${pairs}`],
      );
      await waitInFrame(frame, vsShown);
      const side = (p + run) % 2 === 0 ? /^First design$/ : /^Second design$/;
      const button = top.getByRole('button', { name: side });
      const box = await button.boundingBox();
      if (!box) throw new Error('nothing to tap');
      await frame.evaluate((label) => window.__bench.mark(label), `tap${p}`);
      await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    }
    await waitInFrame(frame, () => window.__bench.sawEnd);
    const cpu = browserCpuBetween(cpuBefore, browserCpuSnapshot());
    if (profile) printProfile(rate, (await cdp.send('Profiler.stop')).profile);
    await page.waitForTimeout(thanksAnimationMs + 200);
    await frame.evaluate(() => window.__bench.mark('thanksEnd'));
    const again = top.getByRole('button', { name: 'Vote new' });
    await again.waitFor({ state: 'visible' });
    await frame.evaluate(() => {
      window.__bench.awaitEntered('enteredAgain');
      window.__bench.mark('again');
    });
    await tapCentre(page, again);
    await waitInFrame(frame, () => window.__bench.enterLabel === null);
    const data = await frame.evaluate(() => ({
      frames: window.__bench.frames,
      marks: window.__bench.marks,
      waits: window.__bench.waits,
    }));
    return { ...figuresOf(data, readyAt, openedAt), cpuAll: cpu.all, cpuOffMain: cpu.offMain };
  } finally {
    await context.close();
  }
}

function figuresOf({ frames, marks, waits }, readyAt, openedAt) {
  const firstTap = markOf(marks, 'tap0');
  const cardFrames = [];
  let screenFrame = Number.NaN;
  let endFrame = Number.NaN;
  let endStart = Number.POSITIVE_INFINITY;
  const taps = [];
  for (let p = 0; p < pairs; p++) taps.push(markOf(marks, `tap${p}`));
  for (let i = 0; i < frames.length; i += 4) {
    const cost = frames[i + 2] - frames[i];
    if (frames[i + 3] === 1) screenFrame = cost;
    if (frames[i + 3] === 2) {
      endFrame = cost;
      endStart = frames[i];
    }
  }
  for (let i = 0; i < frames.length; i += 4) {
    const start = frames[i];
    if (start < firstTap || start >= endStart) continue;
    const tap = taps.filter((t) => t <= start).at(-1) ?? start;
    cardFrames.push({ cost: frames[i + 2] - start, build: frames[i + 1], after: start - tap, tap });
  }
  const costs = cardFrames.map((f) => f.cost).sort((a, b) => a - b);
  // Frames of the vote that began more than a display interval after their time.
  let late = 0;
  for (let i = 0; i < waits.length; i += 2) {
    if (waits[i] >= firstTap && waits[i] < endStart && waits[i + 1] > frameMs) late++;
  }
  return {
    openToEntered: markOf(marks, 'entered') - openedAt,
    screenFrame,
    cardP95: percentile(costs, 0.95),
    cardMax: costs.at(-1) ?? Number.NaN,
    cardOver8: costs.filter((c) => c > goals.p95FrameMs).length,
    cardOver16: costs.filter((c) => c > frameMs).length,
    cardOver33: costs.filter((c) => c > 2 * frameMs).length,
    cardCount: costs.length,
    cardLate: late,
    cardPerPair: costs.length / pairs,
    cardCostSum: costs.reduce((sum, c) => sum + c, 0),
    // The share of the vote (first tap to the completion screen's first frame) spent in card
    // frames: it falls with every frame spared, where the p95 of fewer frames may rise.
    cardBusy: costs.reduce((sum, c) => sum + c, 0) / (endStart - firstTap),
    endFrame,
    readyAt,
    againToEntered: markOf(marks, 'enteredAgain') - markOf(marks, 'again'),
    cardFrames,
  };
}

// ---- figures ----

function percentile(sorted, q) {
  if (sorted.length === 0) return Number.NaN;
  const rank = Math.min(sorted.length - 1, Math.max(0, Math.ceil(q * sorted.length) - 1));
  return sorted[rank];
}

function summary(values) {
  const sorted = values.filter((v) => !Number.isNaN(v)).sort((a, b) => a - b);
  if (sorted.length === 0) return { median: Number.NaN, min: Number.NaN, max: Number.NaN };
  const mid = sorted.length >> 1;
  const median = sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
  return { median, min: sorted[0], max: sorted.at(-1) };
}

function show(values, unit, digits = 1) {
  const s = summary(values);
  if (Number.isNaN(s.median)) return '–';
  const f = (v) => v.toFixed(digits);
  return `${f(s.median)}${unit} (${f(s.min)}–${f(s.max)})`;
}

const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;

function printTable(rates, results) {
  printRows(rates, results, [
    [
      'load → first pair entered, opened at ready',
      (r) =>
        show(
          r.atOnce,
          ' ms',
          0,
        ),
    ],
    [
      'openPage → first pair fully entered',
      (r) =>
        show(
          r.module.map((m) => m.openToEntered),
          ' ms',
          0,
        ),
    ],
    [
      '"Vote new" → first pair fully entered',
      (r) =>
        show(
          r.module.map((m) => m.againToEntered),
          ' ms',
          0,
        ),
    ],
    [
      'frame that builds the first screen',
      (r) =>
        show(
          r.module.map((m) => m.screenFrame),
          ' ms',
        ),
    ],
    [
      'card frames: p95',
      (r) =>
        show(
          r.module.map((m) => m.cardP95),
          ' ms',
        ),
    ],
    [
      'card frames: max',
      (r) =>
        show(
          r.module.map((m) => m.cardMax),
          ' ms',
        ),
    ],
    [
      // How many frames stand above the p95 goal: the goal is met when fewer than one in twenty do.
      'card frames over 8 ms',
      (r) =>
        show(
          r.module.map((m) => m.cardOver8),
          '',
          0,
        ),
    ],
    [
      'card frames over 16.7 ms',
      (r) =>
        show(
          r.module.map((m) => m.cardOver16),
          '',
          0,
        ),
    ],
    [
      'card frames over 33 ms',
      (r) =>
        show(
          r.module.map((m) => m.cardOver33),
          '',
          0,
        ),
    ],
    [
      'card frames counted',
      (r) =>
        show(
          r.module.map((m) => m.cardCount),
          '',
          0,
        ),
    ],
    ['card frames per pair', (r) => show(r.module.map((m) => m.cardPerPair), '', 1)],
    ['card frames: summed cost', (r) => show(r.module.map((m) => m.cardCostSum), ' ms', 0)],
    ['main thread busy in card frames during the vote', (r) => show(r.module.map((m) => 100 * m.cardBusy), ' %', 1)],
    [
      'card frames begun over 16.7 ms late',
      (r) =>
        show(
          r.module.map((m) => m.cardLate),
          '',
          0,
        ),
    ],
    ['browser CPU time during the vote, all threads', (r) => show(r.module.map((m) => m.cpuAll), ' ms', 0)],
    [
      "browser CPU time during the vote, off the page's main thread",
      (r) => show(r.module.map((m) => m.cpuOffMain), ' ms', 0),
    ],
    [
      'completion screen first frame',
      (r) =>
        show(
          r.module.map((m) => m.endFrame),
          ' ms',
        ),
    ],
    ['load → container.ready: module', (r) => show(r.readyModule, ' ms', 0)],
    ['load → container.ready: Preact + codec page', (r) => show(r.readyBaseline, ' ms', 0)],
    [
      `load → container.ready: ratio (median of ${readyPairsPerRun + 1} pairs a run)`,
      (r) => show(pairRatios(r.readyModule, r.readyBaseline), '×', 2),
    ],
  ]);
}

function printRows(rates, results, rows) {
  const head = ['figure, median (min–max)', ...rates.map((rate) => `${rate}× slowdown`)];
  const table = [head, ...rows.map(([label, cell]) => [label, ...results.map(cell)])];
  const widths = head.map((_, c) => Math.max(...table.map((row) => row[c].length)));
  for (const [n, row] of table.entries()) {
    console.log(`  ${row.map((cell, c) => cell.padEnd(widths[c])).join('  │  ')}`);
    if (n === 0) console.log(`  ${widths.map((w) => '─'.repeat(w)).join('──┼──')}`);
  }
}

function printCostliest(rate, result) {
  const rows = result.module.flatMap((m, run) => m.cardFrames.map((f) => ({ ...f, run })));
  rows.sort((a, b) => b.cost - a.cost);
  console.log(`\nCostliest card frames at ${rate}× (run, time after the last tap: script / whole frame):`);
  for (const row of rows.slice(0, 15)) {
    console.log(
      `  run ${row.run + 1}  +${row.after.toFixed(0).padStart(5)} ms: ${row.build.toFixed(1)} / ${row.cost.toFixed(1)} ms`,
    );
  }
  // The frame that shows a vote: the costliest in the 60 ms after each tap (the tap's is the first
  // with a build; the others there only animate).
  const taps = new Map();
  for (const row of rows) {
    if (row.after >= 60) continue;
    const key = `${row.run} ${row.tap}`;
    if (!taps.has(key) || taps.get(key).cost < row.cost) taps.set(key, row);
  }
  const tapRows = [...taps.values()];
  console.log(
    `  tap frames (costliest in the 60 ms after each of ${tapRows.length} taps): whole ${show(tapRows.map((r) => r.cost), ' ms')}, ` +
      `script ${show(tapRows.map((r) => r.build), ' ms')}`,
  );
}

function checkGoals(rate, result) {
  const p95 = summary(result.module.map((m) => m.cardP95)).median;
  const max = summary(result.module.map((m) => m.cardMax)).median;
  const over16 = summary(result.module.map((m) => m.cardOver16)).median;
  const misses = [];
  if (!(p95 <= goals.p95FrameMs)) misses.push(`p95 ${p95.toFixed(1)} ms (goal ≤ ${goals.p95FrameMs})`);
  if (!(max <= goals.maxFrameMs)) misses.push(`max ${max.toFixed(1)} ms (goal ≤ ${goals.maxFrameMs})`);
  if (!(over16 <= goals.over16)) misses.push(`${over16} over 16.7 ms (goal ≤ ${goals.over16})`);
  console.log(
    misses.length === 0
      ? `card-animation goals at ${rate}× (medians): met`
      : `card-animation goals at ${rate}× (medians): missed: ${misses.join('; ')}`,
  );
}

/** Self time per function of a CPU profile, costliest first. */
function printProfile(rate, profile) {
  const byNode = new Map(profile.nodes.map((node) => [node.id, node]));
  const self = new Map();
  for (let i = 0; i < profile.samples.length; i++) {
    const node = byNode.get(profile.samples[i]);
    const { functionName, url, lineNumber } = node.callFrame;
    const key = `${functionName || '(anonymous)'} ${url.split('/').pop()}:${lineNumber + 1}`;
    self.set(key, (self.get(key) ?? 0) + (profile.timeDeltas[i] ?? 0) / 1000);
  }
  const rows = [...self].filter(([key]) => !key.startsWith('(idle)')).sort((a, b) => b[1] - a[1]);
  const total = rows.reduce((sum, [, ms]) => sum + ms, 0);
  console.log(`\nScript time during the vote at ${rate}× (first run, self time, ${total.toFixed(0)} ms busy):`);
  for (const [key, ms] of rows.slice(0, 25)) console.log(`  ${ms.toFixed(1).padStart(7)} ms  ${key}`);
}

function runMonitorBenches() {
  for (const name of ['bench-monitor.mjs', 'bench-monitor-browser.mjs']) {
    const script = join(repoRoot, 'scripts', name);
    if (!existsSync(script)) continue;
    console.log(`\n── scripts/${name} ──`);
    const result = spawnSync(process.execPath, [script], { cwd: repoRoot, stdio: 'inherit' });
    if (result.status !== 0) console.log(`scripts/${name} ended with status ${result.status ?? result.signal}`);
  }
}

async function main() {
  const { runs, rates, detail, profile, readyOnly, against } = parseArgs(process.argv.slice(2));
  const executablePath = requireChromium();
  await buildPages({ app: appOut, baseline: baselineOut, minifyApp: !profile });
  const sizes = bundleSizes();
  const { server, origin } = await startServer(against);
  const browser = await launchChromium(executablePath);
  if (readyOnly) {
    try {
      await baselineRun(browser, origin, 1);
      await readyOnlyRuns(browser, origin, rates, runs, against);
      console.log(`\n  JS + CSS, gzip: ${kb(sizes.startJs + sizes.startCss)} loaded at start`);
    } finally {
      await browser.close();
      await server.close();
    }
    return;
  }
  try {
    // One throw-away load each, so the server has transformed the host page before anything counts.
    await baselineRun(browser, origin, 1);
    const results = [];
    for (const rate of rates) {
      // The ready figures come in pairs of loads, the module's and the minimal page's one after the
      // other: the vote's own load with one, and `readyPairsPerRun` more loads of each (cheap, as
      // they stop at ready), since a single pair swings by a third on a shared machine.
      const result = { module: [], atOnce: [], readyModule: [], readyBaseline: [] };
      for (let run = 0; run < runs; run++) {
        // Which of the two pages loads first alternates, so neither always follows the same page
        // (the other's closing browser context, a vote's worth of pictures) into its load.
        if (run % 2 === 0) result.readyBaseline.push(await baselineRun(browser, origin, rate));
        const moduleResult = await moduleRun(browser, origin, rate, run, profile && run === 0);
        result.module.push(moduleResult);
        result.readyModule.push(moduleResult.readyAt);
        if (run % 2 === 1) result.readyBaseline.push(await baselineRun(browser, origin, rate));
        for (let k = 0; k < readyPairsPerRun; k++) {
          const pair = await readyPair(browser, origin, rate, '/bench-build/app/', (run + k) % 2 === 0);
          result.readyModule.push(pair.module);
          result.readyBaseline.push(pair.baseline);
        }
        result.atOnce.push(await atOnceRun(browser, origin, rate));
        process.stdout.write(`\r${rate}× run ${run + 1}/${runs} done`);
      }
      process.stdout.write('\n');
      results.push(result);
    }
    console.log(
      `\nProduction build, headless Chromium ${browser.version()}, ${viewport.width}×${viewport.height}, ` +
        `${runs} fresh loads per slowdown, host answering at once:\n`,
    );
    printTable(rates, results);
    console.log(
      `\n  JS + CSS, gzip: ${kb(sizes.startJs + sizes.startCss)} loaded at start (JS ${kb(sizes.startJs)}, ` +
        `CSS ${kb(sizes.startCss)}); all chunks ${kb(sizes.allJs + sizes.allCss)}`,
    );
    for (const chunk of sizes.chunks) {
      console.log(`    ${chunk.name}: ${kb(chunk.gz)}${chunk.atStart ? '' : ' (on demand)'}`);
    }
    console.log('');
    for (const [i, rate] of rates.entries()) if (rate === 4) checkGoals(rate, results[i]);
    if (detail) for (const [i, rate] of rates.entries()) printCostliest(rate, results[i]);
  } finally {
    await browser.close();
    await server.close();
  }
  runMonitorBenches();
}

main().catch((error) => {
  console.error(`bench: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`);
  process.exitCode = 1;
});
