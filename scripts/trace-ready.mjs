// Traces page load → `container.ready` of the production build (and of the minimal Preact + codec
// page beside it) in headless Chromium, and breaks the window down by what the frame's main thread
// did in it: parsing, compiling and evaluating scripts, style sheets, style, layout and paint, the
// time from the evaluation that sends ready to ready, and what came before that evaluation.
//
//   node scripts/trace-ready.mjs [--rate 4] [--runs 5] [--no-build] [--against DIR]
//     [--tasks] [--inside NAME [--tree]] [--dump NAME] [--bg] [--compiles]
//     [--profile [--lines] [--span FROM,TO]]
//
// --against DIR   a build made before (`vite build --outDir DIR`), loaded in the same rounds
// --tasks         the main thread's tasks of each page's last load, with their larger pieces
// --inside NAME   the trace events under events called NAME (--tree: as a tree, per load)
// --dump NAME     every event called NAME in the window, with its arguments
// --bg            script streaming on the background threads and the resources' arrival
// --compiles      the engine's compiles from the evaluation that sends ready to ready
// --profile       builds without minifying and samples the script: self time by function and
//                 by source file (--lines: by line; --span: only between two marks)
//
// Marks: [label, performance.now()] pairs a developer pushes onto `globalThis.__startMarks` in
// the module's frame are printed from the evaluation's start, and can bound --span ("eval" and
// "ready" are the evaluation's start and ready). The figures are medians over the runs. Tracing
// costs time of its own, so they run above the bench's: compare them with each other, never with
// the bench (whose paired --ready-only runs are the figures that count).
import { existsSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildPages, launchChromium, requireChromium, serveBuilds, startDevHostServer } from './bench-session.mjs';
import { forest } from './trace-events.mjs';

const repoRoot = fileURLToPath(new URL('..', import.meta.url));
const outRoot = join(repoRoot, 'node_modules', '.cache', 'trace-ready');
const roots = { app: join(outRoot, 'app'), baseline: join(outRoot, 'baseline') };
const bridgeShim = join(repoRoot, 'dev-host', 'bridge-shim.js');
const argv = process.argv.slice(2);
const opt = (name, fallback) => (argv.includes(name) ? argv[argv.indexOf(name) + 1] : fallback);
const rate = Number(opt('--rate', '4'));
const runs = Number(opt('--runs', '5'));
const profiling = argv.includes('--profile');
const listTasks = argv.includes('--tasks');
const againstDir = argv.includes('--against') ? resolve(argv[argv.indexOf('--against') + 1]) : null;
if (againstDir) roots.against = againstDir;

const inside = opt('--inside', null);
const dumpName = opt('--dump', null);

const categories = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'blink',
  'loading',
  'v8',
  'v8.execute',
  'toplevel',
  ...(profiling ? ['disabled-by-default-v8.cpu_profiler'] : []),
  ...(argv.includes('--compiles') ? ['disabled-by-default-v8.compile'] : []),
];

/** In the module's frame: the frame's clock at a trace time stamp, so the two can be lined up. */
function markScript() {
  if (window === window.top) return;
  window.__traceStart = performance.now();
  console.timeStamp('trace-ready:start');
}

const bucketOf = (name) => {
  if (name === 'ParseHTML') return 'parse HTML';
  if (name === 'ParseAuthorStyleSheet') return 'parse CSS';
  if (/^v8\.compileModule|^v8\.compile$|^V8\.CompileCode|^v8\.parseOnBackground/.test(name)) return 'compile';
  if (/^v8\.evaluateModule|^EvaluateScript/.test(name)) return 'evaluate';
  if (/^(FunctionCall|TimerFire|RunMicrotasks|EventDispatch|FireAnimationFrame|V8\.Execute)/.test(name)) return 'callbacks';
  if (name === 'UpdateLayoutTree') return 'style';
  if (name === 'Layout') return 'layout';
  if (/^(PrePaint|Paint|Layerize|Commit)$/.test(name)) return 'paint';
  if (/^(MinorGC|MajorGC|V8\.GC)/.test(name)) return 'gc';
  return null;
};

function collect(node, name, into) {
  if (node.name === name) into.push(node);
  for (const c of node.children) collect(c, name, into);
}

/** Inclusive time per bucket, the outermost event of each bucket only, clipped to [from, to]. */
function buckets(node, into, from, to, inBucket = null) {
  const b = bucketOf(node.name);
  if (b && b !== inBucket) {
    const ms = (Math.min(node.end, to) - Math.max(node.ts, from)) / 1000;
    if (ms > 0) into[b] = (into[b] ?? 0) + ms;
  }
  for (const c of node.children) buckets(c, into, from, to, b ?? inBucket);
}

function profileSamples(events, pid, tid) {
  const profile = events.find((e) => e.name === 'Profile' && e.pid === pid && e.tid === tid);
  if (!profile) return [];
  const nodes = new Map();
  const out = [];
  let ts = profile.args?.data?.startTime ?? 0;
  for (const e of events) {
    if (e.name !== 'ProfileChunk' || e.pid !== pid || e.id !== profile.id) continue;
    const data = e.args?.data ?? {};
    for (const node of data.cpuProfile?.nodes ?? []) {
      const { functionName, url, lineNumber } = node.callFrame;
      const file = String(url).split('/').pop();
      nodes.set(node.id, { name: `${functionName || '(anonymous)'} ${file}:${lineNumber + 1}`, file });
    }
    const ids = data.cpuProfile?.samples ?? [];
    const deltas = data.timeDeltas ?? [];
    const lines = data.lines ?? [];
    for (let i = 0; i < ids.length; i++) {
      ts += deltas[i] ?? 0;
      const node = nodes.get(ids[i]);
      out.push([ts, node?.name ?? '?', node?.file ?? '', lines[i] ?? 0]);
    }
  }
  return out;
}

/** One load of `path` at `rate`, traced; the window from the frame's start to ready, broken down. */
async function tracedLoad(browser, origin, path) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 1 });
  try {
    const page = await context.newPage();
    await page.addInitScript({ path: bridgeShim });
    await page.addInitScript(markScript);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    const events = [];
    cdp.on('Tracing.dataCollected', (message) => events.push(...message.value));
    await cdp.send('Tracing.start', { traceConfig: { includedCategories: categories }, transferMode: 'ReportEvents' });
    await page.goto(`${origin}/scripts/bench/host.html?module=${encodeURIComponent(path)}`);
    await page.waitForFunction(() => window.benchHost?.isReady() === true, null, { timeout: 30_000 });
    const readyAt = await page.evaluate(() => window.benchHost.readyAt);
    const frame = page.frames().find((f) => f.parentFrame() === page.mainFrame());
    const startNow = await frame.evaluate(() => window.__traceStart);
    const complete = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
    await cdp.send('Tracing.end');
    await complete;
    const mark = events.find((e) => e.name === 'TimeStamp' && e.args?.data?.message === 'trace-ready:start');
    if (!mark) throw new Error('no start mark in the trace');
    const from = mark.ts - startNow * 1000;
    const to = mark.ts + (readyAt - startNow) * 1000;
    const top = forest(events, mark.pid, mark.tid).filter((n) => n.end > from && n.ts < to);
    const b = {};
    for (const n of top) buckets(n, b, from, to);
    let busy = 0;
    for (const n of top) busy += (Math.min(n.end, to) - Math.max(n.ts, from)) / 1000;
    b.busy = busy;
    // The module evaluation that sent ready: from its start to ready, and what came before it.
    const evaluations = [];
    for (const n of top) collect(n, 'v8.evaluateModule', evaluations);
    const sending = evaluations.find((n) => n.ts <= to && n.end >= to - 1);
    if (sending) {
      b['eval→ready'] = (to - sending.ts) / 1000;
      b['load→eval'] = (sending.ts - from) / 1000;
    }
    const marks = await frame.evaluate(() => globalThis.__startMarks ?? null);
    if (marks) for (let i = 0; i < marks.length; i += 2) b[`mark ${marks[i]}`] = marks[i + 1] - (sending ? (sending.ts - from) / 1000 : 0);
    // --span A,B: the profile only between two marks ("eval" is the sending evaluation's start).
    let [spanFrom, spanTo] = [from, to];
    const span = opt('--span', null);
    if (span) {
      const at = (label) => {
        if (label === 'eval') return sending?.ts ?? from;
        if (label === 'ready') return to;
        const i = marks ? marks.indexOf(label) : -1;
        return i < 0 ? Number.NaN : from + marks[i + 1] * 1000;
      };
      [spanFrom, spanTo] = span.split(',').map(at);
    }
    const samples = profiling
      ? profileSamples(events, mark.pid, mark.tid).filter(([at]) => at >= spanFrom && at < spanTo)
      : [];
    b.ready = readyAt;

    const tasks = top.map((n) => ({
      at: (n.ts - from) / 1000,
      ms: (Math.min(n.end, to) - Math.max(n.ts, from)) / 1000,
      inner: _pieces(n)
        .map((c) => `${c.name}${_urlOf(c) ? `(${_urlOf(c)})` : ''} ${((c.end - c.ts) / 1000).toFixed(1)}`)
        .join(', '),
    }));
    if (dumpName) {
      for (const e of events) {
        if (e.name === dumpName && e.pid === mark.pid && e.tid === mark.tid && e.ts >= from && e.ts < to) {
          console.log(`${path} @${((e.ts - from) / 1000).toFixed(1)} ${e.ph} ${((e.dur ?? 0) / 1000).toFixed(2)} ${JSON.stringify(e.args).slice(0, 300)}`);
        }
      }
    }
    if (argv.includes('--tree') && inside) {
      const show = (n, depth) => {
        if (n.end - n.ts < 20) return;
        console.log(`${'  '.repeat(depth)}${((n.end - n.ts) / 1000).toFixed(2)} ${n.name} ${_urlOf(n)}`);
        for (const c of n.children) show(c, depth + 1);
      };
      const find = (n) => (n.name === inside ? show(n, 2) : n.children.forEach(find));
      console.log(path);
      for (const n of top) find(n);
    }
    if (argv.includes('--bg')) {
      const names = new Map(events.filter((e) => e.name === 'thread_name').map((e) => [`${e.pid}:${e.tid}`, e.args?.name]));
      for (const e of events) {
        if (e.pid !== mark.pid || e.ts < from || e.ts > to || !(e.dur > 300)) continue;
        if (e.tid === mark.tid && !/ResourceFinish|ResourceReceiveResponse/.test(e.name)) continue;
        if (!/compile|parse|stream|Resource/i.test(e.name)) continue;
        console.log(`${path} ${names.get(`${e.pid}:${e.tid}`)} @${((e.ts - from) / 1000).toFixed(1)}-${((e.ts + e.dur - from) / 1000).toFixed(1)} ${e.name} ${_urlOf(e)}`);
      }
      for (const e of events) {
        if (e.pid === mark.pid && e.ts >= from && e.ts <= to && /ResourceFinish|ResourceReceiveResponse|ResourceSendRequest/.test(e.name)) {
          console.log(`${path} @${((e.ts - from) / 1000).toFixed(1)} ${e.name} ${String(e.args?.data?.url ?? e.args?.data?.requestId).split('/').pop()}`);
        }
      }
      if (sending) console.log(`${path} eval starts @${((sending.ts - from) / 1000).toFixed(1)}, ready @${((to - from) / 1000).toFixed(1)}`);
    }
    const compiles = new Map();
    if (argv.includes('--compiles') && sending) {
      for (const e of events) {
        if (e.pid !== mark.pid || e.tid !== mark.tid || e.ts < sending.ts || e.ts > to || !/compile/i.test(e.name)) continue;
        const key = `${e.name} ${JSON.stringify(e.args ?? {}).slice(0, 100)}`;
        const entry = compiles.get(key) ?? { n: 0, ms: 0 };
        entry.n += 1;
        entry.ms += (e.dur ?? 0) / 1000;
        compiles.set(key, entry);
      }
    }
    const within = new Map();
    if (inside) {
      const walk = (n, under) => {
        const now = under || n.name === inside;
        if (under) within.set(n.name, (within.get(n.name) ?? 0) + (n.end - n.ts) / 1000);
        for (const c of n.children) walk(c, now);
      };
      for (const n of top) walk(n, false);
    }
    return { b, samples, tasks, within, compiles };
  } finally {
    await context.close();
  }
}

/** A task's pieces worth naming: below its wrappers, those over 0.3 ms, two levels deep. */
function _pieces(node, depth = 0) {
  let n = node;
  while (n.children.length === 1 && !bucketOf(n.name)) n = n.children[0];
  if (bucketOf(n.name) && depth > 0) return [n];
  const out = [];
  for (const c of n.children) {
    if (c.end - c.ts < 300) continue;
    if (!bucketOf(c.name) && depth < 2 && c.children.length) out.push(..._pieces(c, depth + 1));
    else out.push(c);
  }
  return out.length ? out : [n];
}

function _urlOf(node) {
  const d = node.args?.data ?? node.args?.beginData ?? {};
  const url = d.url ?? d.stackTrace?.[0]?.url ?? d.fileName ?? node.args?.fileName;
  return url ? String(url).split('/').pop() : '';
}

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length ? (s.length % 2 ? s[s.length >> 1] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2) : Number.NaN;
};

/**
 * Self time per source file of the page's own chunks, by the line each sample was taken at and the
 * file comments an unminified build keeps before each file's code.
 */
function selfTimesBySource(loads, assets, byLine = false) {
  const regions = new Map();
  const regionOf = (file, line) => {
    if (!regions.has(file)) {
      const path = join(assets, file);
      const marks = [];
      if (file && existsSync(path)) {
        const text = readFileSync(path, 'utf8').split('\n');
        for (let i = 0; i < text.length; i++) {
          const m = /^\/\/ ((?:src|node_modules)\/\S+)$/.exec(text[i]);
          if (m) marks.push([i + 1, m[1]]);
        }
      }
      regions.set(file, marks);
    }
    const marks = regions.get(file);
    let found = null;
    for (const [at, name] of marks) if (at <= line) found = name;
    return found;
  };
  const ms = new Map();
  for (const { samples } of loads) {
    for (let i = 0; i + 1 < samples.length; i++) {
      const [at, name, file, line] = samples[i];
      if (/^\((idle|program)\)/.test(name)) continue;
      const region = regionOf(file, line);
      const key = region ? (byLine ? `${region} | ${file}:${line} ${_lineText(assets, file, line)}` : region) : `(${file || name})`;
      ms.set(key, (ms.get(key) ?? 0) + (samples[i + 1][0] - at) / 1000);
    }
  }
  return [...ms]
    .sort((a, b) => b[1] - a[1])
    .slice(0, 40)
    .map(([name, v]) => `  ${(v / loads.length).toFixed(1).padStart(6)} ms  ${name}`)
    .join('\n');
}

const _texts = new Map();
function _lineText(assets, file, line) {
  if (!_texts.has(file)) _texts.set(file, readFileSync(join(assets, file), 'utf8').split('\n'));
  return (_texts.get(file)[line - 1] ?? '').trim().slice(0, 70);
}

/** Self time per function over the loads given, by the time to each next sample. */
function selfTimes(loads) {
  const ms = new Map();
  for (const { samples } of loads) {
    for (let i = 0; i + 1 < samples.length; i++) {
      const name = samples[i][1];
      if (/^\((idle|program)\)/.test(name)) continue;
      ms.set(name, (ms.get(name) ?? 0) + (samples[i + 1][0] - samples[i][0]) / 1000);
    }
  }
  return [...ms]
    .sort((a, b) => b[1] - a[1])
    .slice(0, 40)
    .map(([name, v]) => `  ${(v / loads.length).toFixed(1).padStart(6)} ms  ${name}`)
    .join('\n');
}

async function main() {
  if (!argv.includes('--no-build')) await buildPages({ app: roots.app, baseline: roots.baseline, minifyApp: !profiling, minifyBaseline: !profiling });
  const { server, origin } = await startDevHostServer({
    plugins: [serveBuilds('trace-ready', roots)],
    optimizeDeps: { entries: ['scripts/bench/host.html'] },
  });
  const browser = await launchChromium(requireChromium());
  try {
    const pages = [
      ['module', '/trace-ready/app/'],
      ['minimal page', '/trace-ready/baseline/'],
      ...(againstDir ? [['against', '/trace-ready/against/']] : []),
    ];
    const results = Object.fromEntries(pages.map(([name]) => [name, []]));
    for (let run = 0; run < runs; run++) {
      for (let k = 0; k < pages.length; k++) {
        const [name, path] = pages[(run + k) % pages.length];
        results[name].push(await tracedLoad(browser, origin, path));
      }
      process.stdout.write(`\r${rate}× run ${run + 1}/${runs}`);
    }
    process.stdout.write('\n');
    for (const [name, list] of Object.entries(results)) {
      const keys = [...new Set(list.flatMap((r) => Object.keys(r.b)))];
      console.log(`\n${name}, load → ready at ${rate}×, medians over ${list.length} traced loads (ms):`);
      for (const k of keys) console.log(`  ${k.padEnd(12)} ${median(list.map((r) => r.b[k] ?? 0)).toFixed(1)}`);
      if (argv.includes('--compiles')) {
        const last = list.at(-1).compiles;
        const byName = new Map();
        for (const [k, v] of last) {
          const name = k.split(' ')[0];
          const e = byName.get(name) ?? { n: 0, ms: 0 };
          e.n += v.n;
          e.ms += v.ms;
          byName.set(name, e);
        }
        console.log('  compile events from evaluation to ready, last load:');
        for (const [k, v] of [...byName].sort((a, b) => b[1].ms - a[1].ms)) console.log(`    ${v.ms.toFixed(1).padStart(6)} ms ${String(v.n).padStart(4)}×  ${k}`);
        for (const [k, v] of [...last].sort((a, b) => b[1].ms - a[1].ms).slice(0, 25)) console.log(`    ${v.ms.toFixed(2).padStart(6)} ms ${String(v.n).padStart(4)}×  ${k}`);
      }
      if (inside) {
        console.log(`  inside ${inside} (inclusive ms, median per load):`);
        const names = [...new Set(list.flatMap((r) => [...r.within.keys()]))];
        const rows = names.map((k) => [k, median(list.map((r) => r.within.get(k) ?? 0))]).sort((a, b) => b[1] - a[1]);
        for (const [k, v] of rows.slice(0, 25)) console.log(`    ${v.toFixed(1).padStart(6)}  ${k}`);
      }
      if (listTasks) {
        console.log('  tasks of the last load (start, ms in the window, pieces over 0.3 ms):');
        for (const t of list.at(-1).tasks) {
          if (t.ms >= 0.3) console.log(`    @${t.at.toFixed(1).padStart(6)}  ${t.ms.toFixed(1).padStart(6)}  ${t.inner}`);
        }
      }
      if (profiling) {
        console.log('  self time by function, all loads together, per load:');
        console.log(selfTimes(list));
        console.log('  self time by source file, per load:');
        const assets = join({ module: roots.app, against: roots.against }[name] ?? roots.baseline, 'assets');
        console.log(selfTimesBySource(list, assets));
        if (argv.includes('--lines')) {
          console.log('  self time by line, per load:');
          console.log(selfTimesBySource(list, assets, true));
        }
      }
    }
  } finally {
    await browser.close();
    await server.close();
  }
}

main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});
