// npm run bench: the frame cost of a scripted vote through five pairs, measured inside the module's
// frame in headless Chromium, against the dev host on a free port.
//
//   node scripts/bench.mjs [--runs N] [--detail]
//
// --detail also lists the costliest card-animation frames, each with its time since the last tap.
//
// Frame cost is the binding's own per-frame timing (build: the frame callback's JavaScript work;
// raster: from there until the browser has rendered that frame, read by a task posted at the
// frame's end). Beside it the script records requestAnimationFrame intervals (a late frame shows
// as a long interval) and Chromium's long-animation-frame entries (50 ms and more).
// Exits with 1 when the card animations are over budget.
import { createServer as createNetServer } from 'node:net';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { createServer } from 'vite';
import { findChromium } from './find-chromium.mjs';

const budget = { maxFrameMs: 33, p95FrameMs: 8 };
const frameMs = 1000 / 60;
const pairs = 5;
/** The completion screen's main and second animations, after its 100 ms start delay. */
const thanksAnimationMs = 100 + 2000 + 500;

const repoRoot = fileURLToPath(new URL('..', import.meta.url));

const detail = process.argv.includes('--detail');

function parseRuns(argv) {
  const at = argv.indexOf('--runs');
  if (at === -1) return 3;
  const runs = Number(argv[at + 1]);
  if (!Number.isInteger(runs) || runs < 1 || runs > 20) {
    throw new Error(`--runs needs a whole number from 1 to 20 (got ${argv[at + 1] ?? 'nothing'})`);
  }
  return runs;
}

function freePort() {
  return new Promise((resolve, reject) => {
    const server = createNetServer();
    server.unref();
    server.on('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

async function startDevHost() {
  process.env.DEV_HOST_NO_OPEN = '1';
  const port = await freePort();
  const server = await createServer({
    configFile: `${repoRoot}dev-host/vite.config.ts`,
    logLevel: 'warn',
    server: { host: '127.0.0.1', port, strictPort: true, open: false },
  });
  await server.listen();
  return { server, origin: `http://127.0.0.1:${port}` };
}

/**
 * Runs in the module's frame: hooks the binding's frame timings, a requestAnimationFrame interval
 * recorder and a long-animation-frame observer, and watches for the first pair to have fully
 * entered. Everything is kept in flat arrays so the recording itself stays cheap per frame.
 */
async function installProbe() {
  const { Binding } = await import('/src/platform/binding.ts');
  const binding = Binding.instance;
  if (!binding) throw new Error('the module has no binding yet');
  const probe = {
    // [build start, build ms, raster ms] per frame, on the frame's performance.now() clock.
    frames: [],
    intervals: [],
    longFrames: [],
    marks: [],
    enterArmedAt: null,
  };
  binding.addTimingsCallback((timings) => {
    for (const t of timings) probe.frames.push(t.buildStart / 1000, t.buildDuration / 1000, t.rasterDuration / 1000);
  });
  let last = -1;
  const entered = () => {
    const layers = document.querySelectorAll('section.page--top .vote-pair');
    const current = layers[layers.length - 1];
    if (current?.getAttribute('data-pair') !== '0') return false;
    const cards = current.querySelectorAll('.vote-card__enter');
    return cards.length === 2 && cards[0].style.opacity === '1' && cards[1].style.opacity === '1';
  };
  const tick = (ts) => {
    if (last >= 0) probe.intervals.push(ts, ts - last);
    last = ts;
    if (probe.enterArmedAt !== null && entered()) {
      probe.marks.push('entered', performance.now());
      probe.enterArmedAt = null;
    }
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
  if (PerformanceObserver.supportedEntryTypes.includes('long-animation-frame')) {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) probe.longFrames.push(entry.startTime, entry.duration);
    }).observe({ type: 'long-animation-frame' });
  }
  probe.mark = (name, at = performance.now()) => probe.marks.push(name, at);
  probe.armEnter = () => {
    probe.enterArmedAt = performance.now();
  };
  window.__bench = probe;
}

/** The frame's clock for an absolute time taken in the host page. */
function toFrameClock(absoluteMs, frameTimeOrigin) {
  return absoluteMs - frameTimeOrigin;
}

async function waitInFrame(frame, fn, arg) {
  // Interval polling, not per-frame polling, so the wait adds no work to the frames measured.
  await frame.waitForFunction(fn, arg, { polling: 50, timeout: 20_000 });
}

const vsShown = () => {
  const vs = document.querySelector('section.page--top .vote-vs');
  return vs !== null && getComputedStyle(vs).visibility !== 'hidden';
};

async function tapCentre(page, locator) {
  const box = await locator.boundingBox();
  if (!box) throw new Error('nothing to tap');
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}

async function voteFivePairs(page, frame, top, run) {
  for (let p = 0; p < pairs; p++) {
    await waitInFrame(
      frame,
      ([shown]) => document.querySelector('section.page--top .vote-progress__text')?.textContent === shown,
      [`${p + 1} / ${pairs}`],
    );
    await waitInFrame(frame, vsShown);
    const side = (p + run) % 2 === 0 ? /^First design$/ : /^Second design$/;
    await frame.evaluate((first) => window.__bench.mark(first ? 'firstTap' : 'tap'), p === 0);
    await tapCentre(page, top.getByRole('button', { name: side }));
  }
  await waitInFrame(frame, () => document.querySelector('section.page--top .vote-end') !== null);
  await frame.evaluate(() => window.__bench.mark('done'));
}

function percentile(sorted, q) {
  if (sorted.length === 0) return Number.NaN;
  const rank = Math.min(sorted.length - 1, Math.max(0, Math.ceil(q * sorted.length) - 1));
  return sorted[rank];
}

function stats(values) {
  const sorted = [...values].sort((a, b) => a - b);
  return {
    count: sorted.length,
    p50: percentile(sorted, 0.5),
    p95: percentile(sorted, 0.95),
    max: sorted.length ? sorted[sorted.length - 1] : Number.NaN,
    over16: sorted.filter((v) => v > frameMs).length,
    over33: sorted.filter((v) => v > 2 * frameMs).length,
  };
}

/** Per-frame figures of the frames whose build started inside one of the windows. */
function summarise(data, windows) {
  const inside = (t) => windows.some(([from, to]) => t >= from && t <= to);
  const cost = [];
  const build = [];
  for (let i = 0; i < data.frames.length; i += 3) {
    if (!inside(data.frames[i])) continue;
    build.push(data.frames[i + 1]);
    cost.push(data.frames[i + 1] + data.frames[i + 2]);
  }
  const intervals = [];
  for (let i = 0; i < data.intervals.length; i += 2)
    if (inside(data.intervals[i])) intervals.push(data.intervals[i + 1]);
  let longFrames = 0;
  for (let i = 0; i < data.longFrames.length; i += 2) if (inside(data.longFrames[i])) longFrames++;
  const lateIntervals = intervals.filter((v) => v > 1.5 * frameMs).length;
  return { cost: stats(cost), build: stats(build), intervals: stats(intervals), lateIntervals, longFrames };
}

/** The costliest frames inside the windows, each placed after the last tap before it. */
function printCostliest(data, taps, windows) {
  const sortedTaps = [...taps].sort((a, b) => a - b);
  const rows = [];
  for (let i = 0; i < data.frames.length; i += 3) {
    const start = data.frames[i];
    if (!windows.some(([from, to]) => start >= from && start <= to)) continue;
    const tap = sortedTaps.filter((t) => t <= start).at(-1) ?? start;
    rows.push({ after: start - tap, build: data.frames[i + 1], raster: data.frames[i + 2] });
  }
  rows.sort((a, b) => b.build + b.raster - (a.build + a.raster));
  console.log('\nCostliest card-animation frames (time after the last tap: build + raster):');
  for (const row of rows.slice(0, 15)) {
    console.log(`  +${row.after.toFixed(0).padStart(5)} ms: ${ms(row.build)} + ${ms(row.raster)}`);
  }
}

const ms = (v) => (Number.isNaN(v) ? '–' : `${v.toFixed(2)} ms`);

function printSegment(title, s) {
  console.log(`\n${title}`);
  console.log(
    `  frame cost (build + raster): ${s.cost.count} frames, p50 ${ms(s.cost.p50)}, p95 ${ms(s.cost.p95)}, ` +
      `max ${ms(s.cost.max)}; over 16.7 ms: ${s.cost.over16}, over 33 ms: ${s.cost.over33}`,
  );
  console.log(`  build alone: p50 ${ms(s.build.p50)}, p95 ${ms(s.build.p95)}, max ${ms(s.build.max)}`);
  console.log(
    `  frame intervals (requestAnimationFrame): p50 ${ms(s.intervals.p50)}, p95 ${ms(s.intervals.p95)}, ` +
      `max ${ms(s.intervals.max)}; late (over 25 ms): ${s.lateIntervals}; long animation frames (≥ 50 ms): ${s.longFrames}`,
  );
}

async function main() {
  const runs = parseRuns(process.argv.slice(2));
  const executablePath = findChromium();
  if (!executablePath) throw new Error('No Chromium found (put chromium on PATH or set CHROMIUM_PATH).');
  const { server, origin } = await startDevHost();
  const browser = await chromium.launch({
    executablePath,
    headless: true,
    args: [
      ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
      '--disable-gpu',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
    ],
  });
  try {
    const page = await browser.newPage({ viewport: { width: 1400, height: 1000 } });
    await page.addInitScript(() => {
      // A returning user: the first-use guide stays away.
      if (window === window.top) localStorage.setItem('devHost.preferences', JSON.stringify([['zv_voted', true]]));
    });
    await page.goto(
      `${origin}/dev-host/index.html?open=none&mode=normal&orientation=portrait&locale=en&refreshRate=60`,
    );
    await page.waitForFunction(() => window.devHost?.isReady() === true);
    const frame = page.frames().find((f) => f.parentFrame() === page.mainFrame());
    if (!frame) throw new Error('the dev host shows no module frame');
    await frame.evaluate(installProbe);
    const top = frame.locator('section.page--top');
    const frameOrigin = await frame.evaluate(() => performance.timeOrigin);

    for (let run = 0; run < runs; run++) {
      await frame.evaluate(() => window.__bench.armEnter());
      let startedAt;
      if (run === 0) {
        startedAt = toFrameClock(
          await page.evaluate(async () => {
            const at = performance.timeOrigin + performance.now();
            const opened = await window.devHost.openPage('vote');
            if (!opened) throw new Error('the module has no "vote" page');
            return at;
          }),
          frameOrigin,
        );
      } else {
        const again = top.getByRole('button', { name: 'Vote new' });
        await again.waitFor({ state: 'visible' });
        const box = await again.boundingBox();
        startedAt = await frame.evaluate(() => performance.now());
        await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
      }
      await frame.evaluate((at) => window.__bench.mark('start', at), startedAt);
      await voteFivePairs(page, frame, top, run);
      // The completion screen's own animations, measured apart from the cards.
      await page.waitForTimeout(thanksAnimationMs + 200);
      await frame.evaluate(() => window.__bench.mark('thanksEnd'));
    }

    const data = await frame.evaluate(() => {
      const { frames, intervals, longFrames, marks } = window.__bench;
      return { frames, intervals, longFrames, marks };
    });
    const marks = [];
    for (let i = 0; i < data.marks.length; i += 2) marks.push([data.marks[i], data.marks[i + 1]]);
    const byName = (name) => marks.filter(([n]) => n === name).map(([, t]) => t);
    const [starts, entered, firstTaps, dones, thanksEnds] = ['start', 'entered', 'firstTap', 'done', 'thanksEnd'].map(
      byName,
    );
    if ([starts, entered, firstTaps, dones, thanksEnds].some((list) => list.length !== runs)) {
      throw new Error(`the marks of ${runs} runs are incomplete: ${JSON.stringify(marks)}`);
    }

    console.log(
      `Vote through ${pairs} pairs, ${runs} run(s), headless Chromium (${await browser.version()}), dev host`,
    );
    console.log(
      `time to the first pair fully entered: from openPage ${ms(entered[0] - starts[0])}` +
        (runs > 1
          ? `; from "Vote new" ${entered
              .slice(1)
              .map((t, i) => ms(t - (starts[i + 1] ?? t)))
              .join(', ')}`
          : ''),
    );
    const opening = summarise(
      data,
      starts.map((s, i) => [s, entered[i]]),
    );
    const cards = summarise(
      data,
      firstTaps.map((t, i) => [t, dones[i]]),
    );
    const thanks = summarise(
      data,
      dones.map((d, i) => [d, thanksEnds[i]]),
    );
    printSegment('Loading and the first pair entering:', opening);
    printSegment(`Card animations (first tap to the completion screen, ${runs * pairs} pairs):`, cards);
    printSegment('Completion screen animations:', thanks);
    if (detail)
      printCostliest(
        data,
        [...firstTaps, ...byName('tap')],
        firstTaps.map((t, i) => [t, dones[i]]),
      );

    const over = [];
    if (!(cards.cost.max <= budget.maxFrameMs))
      over.push(`a frame took ${ms(cards.cost.max)} (budget ${budget.maxFrameMs} ms)`);
    if (!(cards.cost.p95 < budget.p95FrameMs))
      over.push(`p95 is ${ms(cards.cost.p95)} (budget under ${budget.p95FrameMs} ms)`);
    console.log(
      over.length === 0
        ? `\nbudget met: no card-animation frame over ${budget.maxFrameMs} ms, p95 under ${budget.p95FrameMs} ms`
        : `\nover budget: ${over.join('; ')}`,
    );
    process.exitCode = over.length === 0 ? 0 : 1;
  } finally {
    await browser.close();
    await server.close();
  }
}

main().catch((error) => {
  console.error(`bench: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`);
  process.exitCode = 1;
});
