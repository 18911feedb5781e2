// npm run bench:monitor (browser part): the monitor in headless Chromium.
//
//   node scripts/bench-monitor-browser.mjs [--rounds N] [--only fps|cost] [--detail] [--warm N] [--warm-on N]
//
// 1. Frame rate. The production bundle (vite build into test-results/) runs in the dev host's
//    phone frame. The Scroll lab list is touched, then scrolled by Chromium's own synthetic
//    scroll gesture (DevTools protocol, Input.synthesizeScrollGesture: a smooth wheel scroll of a
//    few seconds), at 1× and 4× CPU slowdown (Emulation.setCPUThrottlingRate). The monitor's
//    figure is the "fps" of the page-scroll report the host receives when the app then goes to
//    the background (the mean of the frame-timing samples taken while scrolling). Chrome's own
//    figure is the number of frames its compositor presented (trace events PipelineReporter in
//    the page's renderer, state presented) during the scroll, per second; the scroll's span is
//    that of the compositor's scroll-offset updates. Goal: within 2 fps.
// 2. Frame cost with the monitor on and off, in one run. The module's page runs on its own,
//    production build (the same page plus a handle for switching, scripts/bench-monitor-page,
//    built into test-results/), with the lab list in its root, scrolled back and forth by the
//    same gesture while the monitor is switched between three states every 500 ms. A frame's
//    cost is the main thread's busy time from one main-frame start to the next (trace: top-level
//    tasks between BeginMainThreadFrame events), and, beside it, the binding's own frame
//    callback alone (FireAnimationFrame). Goal: on / off ≤ 1.05 at p50 and p95, in the median
//    of the rounds.
//    - "on": the module as shipped.
//    - "off": the module as it runs when started with the monitor switched off by its
//      configuration (`PerformanceConfig(enable: false)`): no event is published, and the
//      frame-timing recorder, which the switch does not gate, is registered with the binding
//      but has never seen a touch, so it drops every batch; the binding measures timings for it.
//      The touch the recorder saw while on is taken back for the state (and given back after),
//      as it never came to a module started switched off.
//    - "bare": besides, the frame-timing callback removed, so the binding measures no timings:
//      below what the configuration can reach, shown for what the timings cost the binding.
//    Listeners the monitor installed while on stay in every state; the viewport search's scroll
//    listener, the one that runs while scrolling, costs nothing net (a trial run that also
//    removed it in the on state: main thread p50 1467 and 1567 µs against 1509 and 1555 µs
//    with it, in two rounds, within the spread).
//    The page has drawn one frame when the scrolling starts, so the monitor's per-frame code is
//    still unoptimised for the first seconds of it (the engine optimises a function once it has
//    run often; at one run a frame that takes about ten seconds of frames), and the figures hold
//    that warm-up. --warm N first scrolls down and back up N times untraced (8 s each), still
//    switching, so the traced frames show the code as it runs once warm. Switching gives the
//    monitor's frame code a third of those frames, and leaves it unrun for a second between its
//    spells, while in a module that runs with its monitor on it runs in every frame: --warm-on N
//    scrolls down and back N times with the monitor held on before any of that (the binding's
//    frame code, which runs in every state, warms the same either way), so the traced frames
//    show the monitor as it runs in a module that has been on for that long. Neither is the
//    default: by default the traced frames hold the monitor's first seconds.
//    --detail adds, per state, where the main thread's time per frame goes.
// Exits with 1 when a goal is missed.
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { launchChromium, requireChromium, startDevHostServer } from './bench-session.mjs';

const repoRoot = fileURLToPath(new URL('..', import.meta.url));
const distDir = 'test-results/bench-monitor-dist';
const switchDir = 'test-results/bench-monitor-switch';
const goals = { fpsDiff: 2, costRatio: 1.05 };
const scrollSpeed = 1000; // px/s
const frameTraceCategories = ['disabled-by-default-devtools.timeline.frame', 'devtools.timeline', 'toplevel', 'cc', 'blink.user_timing'];

function parseOnly(argv) {
  const at = argv.indexOf('--only');
  if (at === -1) return null;
  const only = argv[at + 1];
  if (only !== 'fps' && only !== 'cost') throw new Error(`--only takes fps or cost (got ${only ?? 'nothing'})`);
  return only;
}

function parseDetail(argv) {
  return argv.includes('--detail');
}

function parseWarm(argv, flag) {
  const at = argv.indexOf(flag);
  if (at === -1) return 0;
  const warm = Number(argv[at + 1]);
  if (!Number.isInteger(warm) || warm < 0 || warm > 10) {
    throw new Error(`${flag} needs a whole number of scrolls down and back from 0 to 10 (got ${argv[at + 1] ?? 'nothing'})`);
  }
  return warm;
}

function parseRounds(argv) {
  const at = argv.indexOf('--rounds');
  if (at === -1) return 2;
  const rounds = Number(argv[at + 1]);
  if (!Number.isInteger(rounds) || rounds < 1 || rounds > 10) {
    throw new Error(`--rounds needs a whole number from 1 to 10 (got ${argv[at + 1] ?? 'nothing'})`);
  }
  return rounds;
}

async function buildBundle() {
  await build({ root: repoRoot, logLevel: 'warn', build: { outDir: `${repoRoot}${distDir}`, emptyOutDir: true } });
  // The module's page again, with a handle for switching the monitor (scripts/bench-monitor-page).
  await build({
    root: repoRoot,
    logLevel: 'warn',
    build: {
      outDir: `${repoRoot}${switchDir}`,
      emptyOutDir: true,
      rollupOptions: { input: `${repoRoot}scripts/bench-monitor-page/index.html` },
    },
  });
}

/** Records a trace of everything `body` makes the browser do. */
async function traced(cdp, body) {
  const events = [];
  const collect = (message) => events.push(...message.value);
  cdp.on('Tracing.dataCollected', collect);
  await cdp.send('Tracing.start', {
    traceConfig: { includedCategories: frameTraceCategories },
    transferMode: 'ReportEvents',
  });
  try {
    await body();
  } finally {
    const complete = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
    await cdp.send('Tracing.end');
    await complete;
    cdp.off('Tracing.dataCollected', collect);
  }
  return events;
}

/** The renderer that holds the most events named `name`: its process id and main thread id. */
function rendererThreads(events, name) {
  const counts = new Map();
  for (const e of events) if (e.name === name) counts.set(e.pid, (counts.get(e.pid) ?? 0) + 1);
  const pid = [...counts].sort((a, b) => b[1] - a[1])[0]?.[0];
  const main = events.find((e) => e.pid === pid && e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
  if (!main) throw new Error(`no renderer main thread with ${name} events in the trace`);
  return { pid: main.pid, mainTid: main.tid };
}

/** Chrome's presented frames per second over the span in which the compositor moved the list. */
function chromeFps(events) {
  const { pid } = rendererThreads(events, 'ScrollTree::SetScrollOffset');
  const scrolls = events.filter((e) => e.pid === pid && e.name === 'ScrollTree::SetScrollOffset').map((e) => e.ts);
  if (scrolls.length < 2) throw new Error('the trace shows no scrolling');
  const start = Math.min(...scrolls);
  const end = Math.max(...scrolls);
  // One reporter per frame and pipeline: a frame counts once, by its sequence number.
  const presented = new Set(
    events
      .filter(
        (e) =>
          e.pid === pid &&
          e.name === 'PipelineReporter' &&
          e.ph === 'b' &&
          e.ts >= start &&
          e.ts <= end &&
          /^STATE_PRESENTED/.test(e.args?.frame_reporter?.state ?? ''),
      )
      .map((e) => e.args.frame_reporter.frame_sequence),
  ).size;
  return { fps: presented / ((end - start) / 1e6), seconds: (end - start) / 1e6, presented };
}

async function gestures(cdp, box, distances) {
  for (const yDistance of distances) {
    await cdp.send('Input.synthesizeScrollGesture', {
      x: Math.round(box.x + box.width / 2),
      y: Math.round(box.y + box.height / 2),
      yDistance,
      speed: scrollSpeed,
      gestureSourceType: 'mouse',
    });
  }
}

async function newPage(browser) {
  const page = await browser.newPage({ viewport: { width: 1400, height: 1000 } });
  await page.addInitScript(() => {
    // A returning user: the first-use guide stays away.
    if (window === window.top) localStorage.setItem('devHost.preferences', JSON.stringify([['zv_voted', true]]));
  });
  return page;
}

/** One scripted scroll of the lab list on the production bundle at `rate`× CPU slowdown. */
async function fpsRound(browser, origin, rate) {
  const page = await newPage(browser);
  try {
    await page.goto(
      `${origin}/dev-host/index.html?open=vote&mode=normal&orientation=portrait&locale=en&refreshRate=60&module=/${distDir}/index.html`,
    );
    await page.waitForFunction(() => window.devHost?.isReady() === true && window.devHost.pages().length === 1);
    // Let the vote page's entry animations finish.
    await page.waitForTimeout(2500);
    const cdp = await page.context().newCDPSession(page);
    await page.getByRole('button', { name: 'Add list to the open page' }).click();
    const list = page.frameLocator('iframe.module-frame').getByRole('list', { name: 'Scroll lab rows' });
    await list.waitFor();
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    // The monitor measures from the first touch.
    await list.click({ position: { x: 100, y: 100 } });
    const box = await list.boundingBox();
    const events = await traced(cdp, async () => {
      await gestures(cdp, box, [-3000, 3000]);
      await page.waitForTimeout(300);
    });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await page.evaluate(() => window.devHost.background());
    await page.waitForFunction(() => window.devHost.calls('apm_uploader', 'ReportPageScroll').length > 0, null, {
      timeout: 5000,
    });
    const report = await page.evaluate(() => window.devHost.calls('apm_uploader', 'ReportPageScroll')[0].arg);
    return { chrome: chromeFps(events), report };
  } finally {
    await page.close();
  }
}

/**
 * Runs in the module's own page (production build): puts the lab list into the root and hands
 * back a switch between the monitor's states, which marks each switch in the trace.
 */
async function installSwitch() {
  const { Performance, PerformanceConfig, PerformanceEventCenter, RenderEvent, Binding, buildScrollLab } =
    window.__benchMonitor;
  const binding = Binding.instance;
  const recorder = PerformanceEventCenter.instance
    .observersOf(RenderEvent)
    .find((observer) => typeof observer.timingsCallback === 'function');
  if (!binding || !recorder || typeof recorder._touched !== 'boolean') throw new Error('the monitor is not running in this page');
  const root = document.getElementById('root');
  root.append(buildScrollLab(document));
  const onConfig = Performance.instance.config;
  const offConfig = new PerformanceConfig({ enable: false, stopRecordMilliseconds: onConfig.stopRecordMilliseconds });
  const states = ['on', 'off', 'bare'];
  let state = 0;
  let touchedWhenOn = recorder._touched;
  const apply = () => {
    const name = states[state];
    Performance.instance.config = name === 'on' ? onConfig : offConfig;
    if (name === 'on') {
      recorder._touched = touchedWhenOn;
    } else if (recorder._touched) {
      touchedWhenOn = true;
      recorder._touched = false;
    }
    binding.removeTimingsCallback(recorder.timingsCallback);
    if (name !== 'bare') binding.addTimingsCallback(recorder.timingsCallback);
    performance.mark(`monitor-${name}`);
  };
  apply();
  window.__monitorSwitch = () => {
    state = (state + 1) % states.length;
    apply();
  };
}

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 === 1 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

function percentile(sorted, p) {
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
}

/** Per-frame costs (µs) in each state of the monitor: on, off, bare. */
function frameCosts(events) {
  const { pid, mainTid } = rendererThreads(events, 'monitor-on');
  const main = events.filter((e) => e.pid === pid && e.tid === mainTid);
  const marks = main
    .filter((e) => e.name.startsWith('monitor-'))
    .map((e) => ({ ts: e.ts, state: e.name.slice('monitor-'.length) }))
    .sort((a, b) => a.ts - b.ts);
  const frameStarts = main.filter((e) => e.name === 'BeginMainThreadFrame').map((e) => e.ts).sort((a, b) => a - b);
  const tasks = main.filter((e) => e.name === 'ThreadControllerImpl::RunTask' && e.ph === 'X').sort((a, b) => a.ts - b.ts);
  const callbacks = main.filter((e) => e.name === 'FireAnimationFrame' && e.ph === 'X').sort((a, b) => a.ts - b.ts);
  const stateAt = (ts) => {
    let state = null;
    for (const mark of marks) {
      if (mark.ts > ts) break;
      state = mark.state;
    }
    return state;
  };
  const empty = () => ({ on: [], off: [], bare: [] });
  const busy = empty();
  let t = 0;
  for (let i = 0; i + 1 < frameStarts.length; i++) {
    const from = frameStarts[i];
    const to = frameStarts[i + 1];
    const state = stateAt(from);
    // Frames that straddle a switch belong to no state.
    if (state === null || stateAt(to) !== state) continue;
    while (t < tasks.length && tasks[t].ts < from) t++;
    let sum = 0;
    for (let j = t; j < tasks.length && tasks[j].ts < to; j++) sum += tasks[j].dur ?? 0;
    busy[state].push(sum);
  }
  const callback = empty();
  for (const c of callbacks) {
    const state = stateAt(c.ts);
    if (state !== null) callback[state].push(c.dur ?? 0);
  }
  for (const side of [busy, callback]) for (const list of Object.values(side)) list.sort((a, b) => a - b);
  return { busy, callback, detail: frameDetail(main, frameStarts, stateAt) };
}

// What the main thread does in a frame, by the trace events that show it. Nested inside
// BeginMainFrame: scroll events, the frame callback and the browser's own rendering steps.
const detailParts = [
  ['frame callback', (e) => e.name === 'FireAnimationFrame'],
  ['scroll events', (e) => e.name === 'EventDispatch' && e.args?.data?.type === 'scroll'],
  ['other events', (e) => e.name === 'EventDispatch' && e.args?.data?.type !== 'scroll'],
  ['timers', (e) => e.name === 'TimerFire'],
  ['style + layout', (e) => e.name === 'UpdateLayoutTree' || e.name === 'Layout'],
  ['pre-paint + layerize', (e) => e.name === 'PrePaint' || e.name === 'Layerize'],
  ['commit', (e) => e.name === 'ProxyMain::BeginMainFrame::commit'],
];

/** Mean µs per frame of each part of `detailParts`, and of whole tasks, in each state. */
function frameDetail(main, frameStarts, stateAt) {
  const frameOf = (ts) => {
    let lo = 0;
    let hi = frameStarts.length - 1;
    if (hi < 0 || ts < frameStarts[0]) return -1;
    while (lo < hi) {
      const mid = (lo + hi + 1) >> 1;
      if (frameStarts[mid] <= ts) lo = mid;
      else hi = mid - 1;
    }
    return lo;
  };
  // Only frames wholly inside one state count, as for the costs.
  const frameState = frameStarts.map((from, i) => {
    const state = stateAt(from);
    return i + 1 < frameStarts.length && state !== null && stateAt(frameStarts[i + 1]) === state ? state : null;
  });
  const frames = { on: 0, off: 0, bare: 0 };
  for (const state of frameState) if (state !== null) frames[state]++;
  const sums = new Map([...detailParts.map(([name]) => name), 'tasks (all)', 'tasks per frame'].map((n) => [n, { on: 0, off: 0, bare: 0 }]));
  for (const e of main) {
    if (e.ph !== 'X') continue;
    const state = frameState[frameOf(e.ts)] ?? null;
    if (state === null) continue;
    if (e.name === 'ThreadControllerImpl::RunTask') {
      sums.get('tasks (all)')[state] += e.dur ?? 0;
      sums.get('tasks per frame')[state] += 1;
      continue;
    }
    for (const [name, matches] of detailParts) if (matches(e)) sums.get(name)[state] += e.dur ?? 0;
  }
  return [...sums].map(([part, sum]) => {
    const mean = (state) => (frames[state] > 0 ? sum[state] / frames[state] : Number.NaN);
    const digits = part === 'tasks per frame' ? 2 : 0;
    return {
      part,
      'bare': mean('bare').toFixed(digits),
      'off': mean('off').toFixed(digits),
      'on': mean('on').toFixed(digits),
      'on − off': (mean('on') - mean('off')).toFixed(digits),
    };
  });
}

/** Distances of `times` scrolls down and back up. */
function downAndBack(times) {
  return Array.from({ length: 2 * times }, (_, i) => (i % 2 === 0 ? -4000 : 4000));
}

async function costRun(browser, origin, warm, warmOn) {
  const page = await newPage(browser);
  try {
    // The module's page on its own (production build): nothing else shares its main thread.
    await page.goto(`${origin}/${switchDir}/scripts/bench-monitor-page/index.html`);
    await page.waitForFunction(() => document.querySelector('.page-stack') !== null && window.__benchMonitor !== undefined);
    await page.evaluate(installSwitch);
    const list = page.getByRole('list', { name: 'Scroll lab rows' });
    await list.waitFor();
    // The touch comes while on, so the monitor measures from it; the switching starts after it
    // (and after the scrolls held on).
    await list.click({ position: { x: 100, y: 100 } });
    const box = await list.boundingBox();
    const cdp = await page.context().newCDPSession(page);
    await gestures(cdp, box, downAndBack(warmOn));
    await page.evaluate((periodMs) => {
      window.__monitorSwitchTimer = setInterval(window.__monitorSwitch, periodMs);
    }, 500);
    await gestures(cdp, box, downAndBack(warm));
    const events = await traced(cdp, () => gestures(cdp, box, [-4000, 4000, -4000, 4000, -4000, 4000]));
    await page.evaluate(() => clearInterval(window.__monitorSwitchTimer));
    return frameCosts(events);
  } finally {
    await page.close();
  }
}

async function main() {
  const rounds = parseRounds(process.argv.slice(2));
  const detail = parseDetail(process.argv.slice(2));
  const only = parseOnly(process.argv.slice(2));
  const warm = parseWarm(process.argv.slice(2), '--warm');
  const warmOn = parseWarm(process.argv.slice(2), '--warm-on');
  const executablePath = requireChromium();
  await buildBundle();
  const { server, origin } = await startDevHostServer();
  const browser = await launchChromium(executablePath);
  let failed = false;
  try {
    const fpsRows = [];
    for (const rate of only === 'cost' ? [] : [1, 4]) {
      for (let round = 1; round <= rounds; round++) {
        const { chrome, report } = await fpsRound(browser, origin, rate);
        const monitor = Number(report.fps);
        const diff = Math.abs(monitor - chrome.fps);
        if (!(diff <= goals.fpsDiff)) failed = true;
        fpsRows.push({
          'CPU slowdown': `${rate}×`,
          round,
          'scroll s': chrome.seconds.toFixed(2),
          'Chrome frames': chrome.presented,
          'Chrome fps': chrome.fps.toFixed(2),
          'monitor fps (report)': report.fps,
          'difference': diff.toFixed(2),
          'slowTime s': report.slowTime,
          'scrollTime s': report.scrollTime,
        });
      }
    }
    if (only !== 'cost') {
      console.log(
        `Monitor frame rate against Chrome's presented frames, scripted scroll of the lab list, production bundle, headless Chromium (goal: within ${goals.fpsDiff} fps)`,
      );
      console.table(fpsRows);
    }
    if (only !== 'fps') {
      const costRows = [];
      // Per row key (what and percentile): each round's on/off and bare/off.
      const ratios = new Map();
      for (let round = 1; round <= rounds; round++) {
        const { busy, callback, detail: parts } = await costRun(browser, origin, warm, warmOn);
        for (const [what, side] of [
          ['main thread per frame', busy],
          ['binding frame callback', callback],
        ]) {
          for (const p of [50, 95]) {
            const off = percentile(side.off, p);
            const on = percentile(side.on, p);
            const bare = percentile(side.bare, p);
            const key = `${what} p${p}`;
            if (!ratios.has(key)) ratios.set(key, { what, p, on: [], bare: [] });
            ratios.get(key).on.push(on / off);
            ratios.get(key).bare.push(bare / off);
            costRows.push({
              round,
              'frame cost': what,
              percentile: `p${p}`,
              'off µs': off?.toFixed(0),
              'on µs': on?.toFixed(0),
              'on/off': Number.isFinite(on / off) ? (on / off).toFixed(3) : '-',
              'bare µs': bare?.toFixed(0),
              'bare/off': Number.isFinite(bare / off) ? (bare / off).toFixed(3) : '-',
              frames: `${side.on.length} on, ${side.off.length} off, ${side.bare.length} bare`,
            });
          }
        }
        if (detail) {
          console.log(`Round ${round}: where the main thread's time per frame goes (mean µs per frame, trace events; parts nest inside tasks)`);
          console.table(parts);
        }
      }
      console.log(
        `Frame cost with the monitor on and off (switched every 500 ms between on, off by the configuration, and bare, in one run per round${warmOn > 0 ? `, after ${warmOn} untraced scrolls down and back with the monitor on` : ''}${warm > 0 ? `, after ${warm} untraced scrolls down and back switching` : ''}), production build of the module page on its own, headless Chromium (goal: main thread on/off ≤ ${goals.costRatio} at p50 and p95, median of the rounds)`,
      );
      console.table(costRows);
      const summary = [];
      for (const { what, p, on, bare } of ratios.values()) {
        const medianOn = median(on);
        if (what === 'main thread per frame' && !(medianOn <= goals.costRatio)) failed = true;
        summary.push({
          'frame cost': what,
          percentile: `p${p}`,
          'on/off median': medianOn.toFixed(3),
          'on/off range': `${Math.min(...on).toFixed(3)}–${Math.max(...on).toFixed(3)}`,
          'bare/off median': median(bare).toFixed(3),
          'bare/off range': `${Math.min(...bare).toFixed(3)}–${Math.max(...bare).toFixed(3)}`,
          rounds: on.length,
        });
      }
      console.log(`Over ${rounds} round${rounds === 1 ? '' : 's'}:`);
      console.table(summary);
    }
    console.log(failed ? 'A goal was missed.' : 'Every goal met.');
    if (failed) process.exitCode = 1;
  } finally {
    await browser.close();
    await server.close();
  }
}

await main();
