// Shared by the trace scripts: a Chromium trace's events as a tree of what ran inside what.

/**
 * The complete (X) events and begin/end (B/E) pairs of one thread as a forest: each event holds
 * the events that ran inside it (`children`), with its `name`, `cat`, `ts`, `end` and `args`, and
 * the end event's args as `endArgs`.
 */
export function forest(events, pid, tid) {
  const list = [];
  const open = [];
  const sorted = events.filter((e) => e.pid === pid && e.tid === tid && (e.ph === 'X' || e.ph === 'B' || e.ph === 'E'));
  sorted.sort((a, b) => a.ts - b.ts || (a.ph === 'E' ? -1 : 1));
  for (const e of sorted) {
    if (e.ph === 'X') list.push({ name: e.name, ts: e.ts, end: e.ts + (e.dur ?? 0), args: e.args, cat: e.cat });
    else if (e.ph === 'B') open.push({ name: e.name, ts: e.ts, args: e.args, cat: e.cat });
    else {
      for (let i = open.length - 1; i >= 0; i--) {
        if (open[i].name === e.name) {
          const b = open.splice(i, 1)[0];
          list.push({ ...b, end: e.ts, endArgs: e.args });
          break;
        }
      }
    }
  }
  list.sort((a, b) => a.ts - b.ts || b.end - a.end);
  const roots = [];
  const stack = [];
  for (const n of list) {
    n.children = [];
    while (stack.length && stack.at(-1).end <= n.ts) stack.pop();
    if (stack.length && n.end <= stack.at(-1).end) stack.at(-1).children.push(n);
    else roots.push(n);
    stack.push(n);
  }
  return roots;
}
