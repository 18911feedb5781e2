import { readdirSync, readFileSync } from 'node:fs';

/**
 * CPU time of the browser this process launched, read from Linux's per-thread scheduler figures,
 * so a change that makes frames cheaper on the page's main thread can be checked for cost moved to
 * the compositor, raster, GPU or browser threads, which the frame figures do not see. Only this
 * process's descendants count: other benches on the same machine run browsers of their own.
 * Elsewhere than Linux the snapshot is null and the figures are not printed.
 */
export function browserCpuSnapshot() {
  let pids;
  try {
    pids = readdirSync('/proc').filter((name) => /^\d+$/.test(name));
  } catch {
    return null;
  }
  const parentOf = new Map();
  for (const pid of pids) {
    const stat = _read(`/proc/${pid}/stat`);
    // The name in parentheses may hold spaces; the parent pid is the second field after it.
    if (stat) parentOf.set(pid, stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]);
  }
  const ours = new Set([String(process.pid)]);
  let grew = true;
  while (grew) {
    grew = false;
    for (const [pid, parent] of parentOf) {
      if (!ours.has(pid) && ours.has(parent)) {
        ours.add(pid);
        grew = true;
      }
    }
  }
  ours.delete(String(process.pid));
  const threads = new Map();
  for (const pid of ours) {
    const command = _read(`/proc/${pid}/cmdline`) ?? '';
    if (!/chrom/i.test(command.split('\0')[0])) continue;
    const renderer = command.includes('--type=renderer');
    let tids = [];
    try {
      tids = readdirSync(`/proc/${pid}/task`);
    } catch {
      continue;
    }
    for (const tid of tids) {
      const ns = Number((_read(`/proc/${pid}/task/${tid}/schedstat`) ?? '').split(' ')[0]);
      if (!Number.isFinite(ns)) continue;
      const name = (_read(`/proc/${pid}/task/${tid}/comm`) ?? '').trim();
      // A renderer's main thread, and the thread that throttles it: under a CPU slowdown the
      // throttled thread is kept spinning, so its figure is the slowdown's as much as the page's.
      const pageMain = renderer && (tid === pid || name.startsWith('CPUThrottling'));
      threads.set(`${pid}/${tid}`, { ns, pageMain });
    }
  }
  return threads;
}

/** CPU ms spent between two snapshots: in all, and off the pages' main threads. */
export function browserCpuBetween(before, after) {
  if (!before || !after) return { all: Number.NaN, offMain: Number.NaN };
  let all = 0;
  let offMain = 0;
  for (const [key, thread] of after) {
    const spent = (thread.ns - (before.get(key)?.ns ?? 0)) / 1e6;
    if (!(spent > 0)) continue;
    all += spent;
    if (!thread.pageMain) offMain += spent;
  }
  return { all, offMain };
}

function _read(path) {
  try {
    return readFileSync(path, 'utf8');
  } catch {
    return null;
  }
}
