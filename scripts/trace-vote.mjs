// Traces a five-pair vote of the production build in headless Chromium and breaks each card frame
// down by what the browser's main thread did in it (script, style, layout, prepaint, paint,
// layerize, commit, other tasks).
//
//   node scripts/trace-vote.mjs [--rate 4] [--top 12] [--invalidations] [--profile] [--taps] [--entries] [--no-build] [--out FILE]
//
// --taps lists every frame in the 120 ms after each tap, whatever its cost.
//
// --entries lists, for each card entry of the vote (a Web Animation on a card's enter box), the frame
// the card is first drawn in and the frame its entry ends in, whichever task they come in, each with
// the elements it styled and those it passed an inherited value on to (with --invalidations, also
// which elements were marked for style and why).
//
// --out keeps the trace (with the frames the page measured, under "probe") for a closer look.
//
// A frame is the bench's (scripts/bench.mjs): from the module's first animation-frame callback to
// a task posted from there. --invalidations adds the browser's invalidation tracking (slower; its
// own cost shows in the figures) and lists which elements were restyled and why. --profile builds
// without minifying, samples the script and lists, under each of the costliest frames, the
// functions its script time went to (self time; the sampling costs time of its own too).
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { launchChromium, requireChromium, startDevHostServer } from './bench-session.mjs';
import { forest } from './trace-events.mjs';

const repoRoot = fileURLToPath(new URL('..', import.meta.url));
const outDir = join(repoRoot, 'node_modules', '.cache', 'trace', 'app');
const bridgeShim = join(repoRoot, 'dev-host', 'bridge-shim.js');
const argv = process.argv.slice(2);
const opt = (name, fallback) => (argv.includes(name) ? argv[argv.indexOf(name) + 1] : fallback);
const rate = Number(opt('--rate', '4'));
const top = Number(opt('--top', '12'));
const invalidations = argv.includes('--invalidations');
const profiling = argv.includes('--profile');
const tapFrames = argv.includes('--taps');
const entryFrames = argv.includes('--entries');
const pairs = 5;

const categories = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'disabled-by-default-devtools.timeline.frame',
  'blink',
  'cc',
  'v8',
  'toplevel',
  'blink.user_timing',
  ...(invalidations ? ['disabled-by-default-devtools.timeline.invalidationTracking'] : []),
  ...(profiling ? ['disabled-by-default-v8.cpu_profiler'] : []),
];

function probeScript() {
  if (window === window.top) return;
  const nativeRaf = window.requestAnimationFrame.bind(window);
  const probe = { frames: [], marks: [] };
  let frameTs = -1;
  let frameStart = 0;
  let frameBuild = 0;
  let open = false;
  const channel = new MessageChannel();
  // As in the bench: a frame's task that comes after the next frame has begun records nothing.
  let frameId = 0;
  const frameEnded = (id, end = performance.now()) => {
    if (!open || id !== frameId) return;
    open = false;
    probe.frames.push(frameStart, frameBuild, end);
  };
  channel.port1.onmessage = (event) => frameEnded(event.data);
  window.requestAnimationFrame = (callback) =>
    nativeRaf((timeStamp) => {
      const start = performance.now();
      try {
        callback(timeStamp);
      } finally {
        const done = performance.now();
        if (open && frameTs === timeStamp) frameBuild += done - start;
        else {
          // As in the bench: the frame before ended before this one began.
          if (open) frameEnded(frameId, start);
          frameId += 1;
          const id = frameId;
          frameTs = timeStamp;
          frameStart = start;
          frameBuild = done - start;
          open = true;
          // As in the bench: at the highest priority, so no unrelated task is counted in the frame.
          if (window.scheduler?.postTask) window.scheduler.postTask(() => frameEnded(id), { priority: 'user-blocking' });
          else channel.port2.postMessage(id);
        }
      }
    });
  probe.mark = (label) => {
    const now = performance.now();
    console.timeStamp(`mark:${label}`);
    probe.marks.push(label, now);
  };
  window.__bench = probe;
}

function servePlugin() {
  return {
    name: 'trace-build',
    configureServer(server) {
      server.middlewares.use('/trace-build/', async (req, res) => {
        const { readFileSync, existsSync } = await import('node:fs');
        const path = new URL(req.url ?? '/', 'http://x').pathname.replace(/^\/+/, '') || 'index.html';
        const file = join(outDir, path);
        if (!file.startsWith(outDir) || !existsSync(file)) {
          res.statusCode = 404;
          res.end();
          return;
        }
        const types = { js: 'text/javascript', css: 'text/css', html: 'text/html', png: 'image/png', ttf: 'font/ttf' };
        res.setHeader('Content-Type', types[file.split('.').pop()] ?? 'application/octet-stream');
        res.setHeader('Cache-Control', 'no-store');
        res.end(readFileSync(file));
      });
    },
  };
}

async function main() {
  if (!argv.includes('--no-build')) {
    await build({
      root: repoRoot,
      configFile: join(repoRoot, 'vite.config.ts'),
      logLevel: 'warn',
      build: { outDir, emptyOutDir: true, ...(profiling ? { minify: false } : {}) },
    });
  }
  const { server, origin } = await startDevHostServer({
    plugins: [servePlugin()],
    optimizeDeps: { entries: ['scripts/bench/host.html'] },
  });
  const browser = await launchChromium(requireChromium());
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 1 });
    const page = await context.newPage();
    await page.addInitScript({ path: bridgeShim });
    await page.addInitScript(probeScript);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    await page.goto(`${origin}/scripts/bench/host.html?module=${encodeURIComponent('/trace-build/')}`);
    await page.waitForFunction(() => window.benchHost?.isReady() === true, null, { timeout: 30_000 });
    const frame = page.frames().find((f) => f.parentFrame() === page.mainFrame());
    const wait = (fn, arg) => frame.waitForFunction(fn, arg, { polling: 50, timeout: 30_000 });
    await wait(() => true);
    await page.evaluate(() => window.benchHost.openPage('vote'));
    await wait(() => document.querySelector('section.page--top .vote-pair') !== null);
    await page.waitForTimeout(1200);

    const events = [];
    const collect = (message) => events.push(...message.value);
    cdp.on('Tracing.dataCollected', collect);
    await cdp.send('Tracing.start', { traceConfig: { includedCategories: categories }, transferMode: 'ReportEvents' });
    await frame.evaluate(() => window.__bench.mark('sync'));
    const top = frame.locator('section.page--top');
    for (let p = 0; p < pairs; p++) {
      await wait(
        ([shown]) => document.querySelector('section.page--top .vote-progress__text')?.textContent === shown,
        [`${p + 1} / ${pairs}`],
      );
      await wait(() => {
        const vs = document.querySelector('section.page--top .vote-vs');
        return vs !== null && getComputedStyle(vs).visibility !== 'hidden';
      });
      const button = top.getByRole('button', { name: p % 2 === 0 ? /^First design$/ : /^Second design$/ });
      const box = await button.boundingBox();
      await frame.evaluate((label) => window.__bench.mark(label), `tap${p}`);
      await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    }
    await wait(() => document.querySelector('section.page--top .vote-end:not(.vote-end--ahead)') !== null);
    const complete = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
    await cdp.send('Tracing.end');
    await complete;
    const probe = await frame.evaluate(() => ({ frames: window.__bench.frames, marks: window.__bench.marks }));
    if (opt('--out', null)) writeFileSync(opt('--out', null), JSON.stringify({ traceEvents: events, probe }));
    analyse(events, probe);
    await context.close();
  } finally {
    await browser.close();
    await server.close();
  }
}


const bucketOf = (name) => {
  if (/^(FunctionCall|FireAnimationFrame|EvaluateScript|v8\.|V8\.|RunMicrotasks|EventDispatch|TimerFire|FireIdleCallback|ParseHTML)/.test(name)) return 'script';
  if (name === 'UpdateLayoutTree' || name === 'RecalculateStyles' || name === 'ScheduleStyleRecalculation') return 'style';
  if (name === 'Layout') return 'layout';
  if (name === 'PrePaint') return 'prepaint';
  if (name === 'Paint' || name === 'PaintImage' || name === 'RasterTask') return 'paint';
  if (name === 'Layerize') return 'layerize';
  if (name === 'Commit' || name === 'ProxyMain::BeginMainFrame::commit') return 'commit';
  if (/Decode/.test(name)) return 'decode';
  if (name === 'HitTest') return 'hittest';
  if (name === 'UpdateLayer' || name === 'UpdateLayerTree') return 'layertree';
  return null;
};

/** Inclusive time per bucket, counting only the outermost event of each bucket. */
function buckets(node, into, inBucket = null) {
  const b = bucketOf(node.name);
  if (b && b !== inBucket) into[b] = (into[b] ?? 0) + (node.end - node.ts) / 1000;
  for (const c of node.children) buckets(c, into, b ?? inBucket);
}

function collectNamed(node, name, into) {
  if (node.name === name) into.push(node);
  for (const c of node.children) collectNamed(c, name, into);
}

function analyse(events, probe) {
  const sync = events.find((e) => e.name === 'TimeStamp' && e.args?.data?.message === 'mark:sync');
  if (!sync) throw new Error('no sync mark in the trace');
  const syncNow = probe.marks[probe.marks.indexOf('sync') + 1];
  const toTs = (now) => sync.ts + (now - syncNow) * 1000;
  const toNow = (ts) => (ts - sync.ts) / 1000 + syncNow;
  const roots = forest(events, sync.pid, sync.tid);
  const samples = profiling ? profileSamples(events, sync) : [];
  const taps = [];
  for (let i = 0; i < probe.marks.length; i += 2) if (String(probe.marks[i]).startsWith('tap')) taps.push(probe.marks[i + 1]);
  const frames = [];
  for (let i = 0; i < probe.frames.length; i += 3) {
    const [start, script, end] = probe.frames.slice(i, i + 3);
    if (start < taps[0]) continue;
    const from = toTs(start) - 50;
    const to = toTs(end);
    const b = {};
    const tasks = [];
    const styles = [];
    const layouts = [];
    for (const r of roots) {
      if (r.end <= from || r.ts >= to) continue;
      buckets(r, b);
      const named = [];
      collectNamed(r, 'UpdateLayoutTree', named);
      styles.push(...named.map((n) => ({ ms: (n.end - n.ts) / 1000, count: n.endArgs?.elementCount ?? n.args?.elementCount })));
      const lay = [];
      collectNamed(r, 'Layout', lay);
      layouts.push(
        ...lay.map((n) => ({
          ms: (n.end - n.ts) / 1000,
          dirty: n.args?.beginData?.dirtyObjects,
          total: n.args?.beginData?.totalObjects,
          partial: n.args?.beginData?.partialLayout,
        })),
      );
      const inner = r.children.map((c) => c.name).slice(0, 3).join(',');
      tasks.push(`${((r.end - r.ts) / 1000).toFixed(1)}:${inner}`);
    }
    const tap = taps.filter((t) => t <= start).at(-1);
    frames.push({ start, tap, after: start - tap, cost: end - start, script, b, tasks, styles, layouts });
  }
  frames.sort((a, b) => b.cost - a.cost);
  const fmt = (b) =>
    Object.entries(b)
      .sort((x, y) => y[1] - x[1])
      .map(([k, v]) => `${k} ${v.toFixed(1)}`)
      .join(', ');
  console.log(`${frames.length} card frames at ${rate}x; costliest ${top}:`);
  for (const f of frames.slice(0, top)) {
    console.log(`+${f.after.toFixed(0).padStart(5)} ms  whole ${f.cost.toFixed(1)}  probe-script ${f.script.toFixed(1)}  | ${fmt(f.b)}`);
    console.log(`         style: ${f.styles.map((s) => `${s.ms.toFixed(1)}ms/${s.count}el`).join(' ')}  layout: ${f.layouts.map((l) => `${l.ms.toFixed(1)}ms ${l.dirty}/${l.total}${l.partial ? ' partial' : ''}`).join(' ')}`);
    console.log(`         tasks: ${f.tasks.join(' | ')}`);
    if (profiling) console.log(`         self: ${selfTimes(samples, toTs(f.start) - 50, toTs(f.start + f.cost))}`);
  }
  if (tapFrames) {
    console.log('\nFrames in the 120 ms after each tap:');
    for (const f of [...frames].sort((x, y) => x.start - y.start)) {
      if (f.after > 120) continue;
      console.log(`+${f.after.toFixed(0).padStart(5)} ms  whole ${f.cost.toFixed(1)}  probe-script ${f.script.toFixed(1)}  | ${fmt(f.b)}`);
      console.log(`         style: ${f.styles.map((s) => `${s.ms.toFixed(1)}ms/${s.count}el`).join(' ')}  layout: ${f.layouts.map((l) => `${l.ms.toFixed(1)}ms ${l.dirty}/${l.total}`).join(' ')}`);
    }
  }
  // The animating frames: those with little script and no style of many elements.
  const quiet = frames.filter((f) => f.script < 1).sort((a, b) => b.cost - a.cost);
  const sum = {};
  for (const f of quiet) for (const [k, v] of Object.entries(f.b)) sum[k] = (sum[k] ?? 0) + v;
  for (const k in sum) sum[k] /= quiet.length || 1;
  const costs = quiet.map((f) => f.cost).sort((a, b) => a - b);
  console.log(`\n${quiet.length} frames with < 1 ms of script: median whole ${costs[costs.length >> 1]?.toFixed(1)} ms; mean per bucket: ${fmt(sum)}`);
  const all = frames.map((f) => f.cost).sort((a, b) => a - b);
  console.log(`all: p95 ${all[Math.ceil(0.95 * all.length) - 1]?.toFixed(1)}  max ${all.at(-1)?.toFixed(1)}  over16 ${all.filter((c) => c > 16.7).length}`);
  if (entryFrames) listEntries(events, sync, roots, (ts) => toNow(ts) - (taps.filter((t) => t <= toNow(ts)).at(-1) ?? 0), fmt);
  if (invalidations) listInvalidations(events, sync);
}

/** Whether `node` or anything under it is called `name`. */
function holds(node, name) {
  return node.name === name || node.children.some((c) => holds(c, name));
}

/**
 * Each card entry's first drawn frame (the first main frame after its Web Animation was made) and
 * its end frame (the task that drops the animation), with the time after that pair's tap.
 *
 * Under each, its style work: the elements the browser styled and those it only passed a changed
 * inherited value on to (`visibility` and the like, on a fast path the trace's element count leaves
 * out), and, with --invalidations, which elements were marked for it since the frame before and why.
 */
function listEntries(events, sync, roots, afterTap, fmt) {
  const tasks = roots.filter((r) => r.ts >= sync.ts);
  const key = (e) => JSON.stringify(e.id2 ?? e.id);
  const isEntry = (e) => e.name === 'Animation' && e.ph === 'b' && /vote-card__enter/.test(e.args?.data?.nodeName ?? '');
  const entries = events.filter((e) => isEntry(e) && e.ts > sync.ts);
  const rows = { drawn: [], ended: [] };
  for (const start of entries) {
    const drawn = tasks.find((r) => r.ts > start.ts && holds(r, 'ProxyMain::BeginMainFrame'));
    const end = events.find((e) => e.name === 'Animation' && e.ph === 'e' && e.ts > start.ts && key(e) === key(start));
    const ended = end && tasks.find((r) => r.ts <= end.ts && end.ts <= r.end);
    for (const [kind, task] of [
      ['drawn', drawn],
      ['ended', ended],
    ]) {
      if (!task || rows[kind].some((row) => row.task === task)) continue;
      const b = {};
      buckets(task, b);
      const before = tasks.filter((r) => r.end <= task.ts && holds(r, 'ProxyMain::BeginMainFrame')).at(-1);
      const marked = markedForStyle(events, sync, before?.end ?? start.ts, task.end);
      rows[kind].push({ task, at: afterTap(task.ts), cost: (task.end - task.ts) / 1000, b, style: styleWork(task), marked });
    }
  }
  console.log(`\nCard entries: ${entries.length}`);
  for (const [kind, list] of Object.entries(rows)) {
    for (const row of list) {
      console.log(`  ${kind} +${row.at.toFixed(0).padStart(5)} ms  whole ${row.cost.toFixed(1)}  | ${fmt(row.b)}`);
      const { styled, passedOn } = row.style;
      console.log(`         style: ${styled} styled, ${passedOn} passed an inherited value on${row.marked ? `; marked: ${row.marked}` : ''}`);
    }
    const costs = list.map((row) => row.cost).sort((a, b) => a - b);
    const over = costs.filter((c) => c > 8).length;
    console.log(`  ${kind}: median ${costs[costs.length >> 1]?.toFixed(1)} ms, max ${costs.at(-1)?.toFixed(1)} ms, ${over} of ${costs.length} over 8 ms`);
  }
}

/** The elements a task styled, and those it passed a changed inherited value on to, from the browser's counters. */
function styleWork(task) {
  const updates = [];
  collectNamed(task, 'Document::updateStyle', updates);
  const counters = updates.map((n) => n.endArgs?.counters ?? n.args?.counters ?? {});
  return {
    styled: counters.reduce((sum, c) => sum + (c.elementsStyled ?? 0), 0),
    passedOn: counters.reduce((sum, c) => sum + (c.independentInheritedStylesPropagated ?? 0), 0),
  };
}

/** With --invalidations: the elements marked for style between two trace times, with the reasons, counted. */
function markedForStyle(events, sync, from, to) {
  if (!invalidations) return '';
  const counts = new Map();
  for (const e of events) {
    if (e.pid !== sync.pid || e.name !== 'StyleRecalcInvalidationTracking' || e.ts < from || e.ts > to) continue;
    const d = e.args?.data ?? {};
    const what = `${d.nodeName ?? '?'} (${d.reason ?? '?'})`;
    counts.set(what, (counts.get(what) ?? 0) + 1);
  }
  return [...counts].map(([what, n]) => (n > 1 ? `${n}x ${what}` : what)).join(', ');
}

/** The script samples of the page's main thread: [time stamp (trace µs), function]. */
function profileSamples(events, sync) {
  // The main thread's profile; its chunks may come from the sampling thread, under its id.
  const profile = events.find((e) => e.name === 'Profile' && e.pid === sync.pid && e.tid === sync.tid);
  if (!profile) return [];
  const nodes = new Map();
  const out = [];
  let ts = profile.args?.data?.startTime ?? 0;
  for (const e of events) {
    if (e.name !== 'ProfileChunk' || e.pid !== sync.pid || e.id !== profile.id) continue;
    const data = e.args?.data ?? {};
    for (const node of data.cpuProfile?.nodes ?? []) {
      const { functionName, url, lineNumber } = node.callFrame;
      nodes.set(node.id, `${functionName || '(anonymous)'} ${String(url).split('/').pop()}:${lineNumber + 1}`);
    }
    const ids = data.cpuProfile?.samples ?? [];
    const deltas = data.timeDeltas ?? [];
    for (let i = 0; i < ids.length; i++) {
      ts += deltas[i] ?? 0;
      out.push([ts, ids[i]]);
    }
  }
  return out.map(([at, id]) => [at, nodes.get(id) ?? '?']);
}

/** The functions sampled between two trace times, costliest first, by share of the samples (ms). */
function selfTimes(samples, from, to) {
  const within = samples.filter(([at]) => at >= from && at < to);
  const counts = new Map();
  for (const [, name] of within) if (!/^\((idle|program|garbage collector)\)/.test(name)) counts.set(name, (counts.get(name) ?? 0) + 1);
  const step = within.length > 1 ? (within.at(-1)[0] - within[0][0]) / (within.length - 1) / 1000 : 0;
  return [...counts]
    .sort((a, b) => b[1] - a[1])
    .slice(0, 14)
    .map(([name, n]) => `${(n * step).toFixed(1)} ${name}`)
    .join(' | ');
}

function listInvalidations(events, sync) {
  const counts = new Map();
  for (const e of events) {
    if (e.pid !== sync.pid || !/InvalidationTracking/.test(e.name)) continue;
    const d = e.args?.data ?? {};
    const key = `${e.name} ${d.reason ?? ''} ${d.nodeName ?? ''} ${d.invalidationSet ? JSON.stringify(d.invalidationSet).slice(0, 80) : ''} ${d.selectors ? JSON.stringify(d.selectors).slice(0, 120) : ''}`;
    counts.set(key, (counts.get(key) ?? 0) + 1);
  }
  console.log('\nInvalidations (count, kind, reason, node):');
  for (const [k, n] of [...counts].sort((a, b) => b[1] - a[1]).slice(0, 60)) console.log(`${String(n).padStart(6)}  ${k}`);
}

main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});
