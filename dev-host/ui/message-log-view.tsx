/*
 * Shows the channel messages held in a log object that lives outside the component. A subscription
 * forces a redraw when the log reports a change, and the render then reads the entries afresh,
 * narrows them by channel group and typed filter, and keeps the tail of what is left. Group,
 * filter and follow are local view state, so changing them hides or shows rows without touching
 * the log, whereas Clear acts on the log itself.
 */
import { useEffect, useLayoutEffect, useRef, useState } from 'preact/hooks';
import type { LogEntry, MessageLog } from '../message-log';

type _Group = 'all' | 'container' | 'gateway' | 'tracking' | 'reports' | 'other';

const _groups: readonly { id: _Group; label: string }[] = [
  { id: 'all', label: 'All' },
  { id: 'container', label: 'Pages' },
  { id: 'gateway', label: 'Gateway' },
  { id: 'tracking', label: 'Tracking' },
  { id: 'reports', label: 'Reports' },
  { id: 'other', label: 'Other' },
];

/**
 * The channels behind each tab. A channel listed here leaves "Other" by itself, because the set of
 * known channels is built from this table.
 */
const _groupChannels: Readonly<Record<Exclude<_Group, 'all' | 'other'>, readonly string[]>> = {
  container: ['container', 'lifecycle', 'locale'],
  gateway: ['kipo_plugin'],
  tracking: ['user_track'],
  reports: ['apm_uploader'],
};

const _known = new Set(Object.values(_groupChannels).flat());

/** Only the newest entries are drawn; the log itself keeps far more. */
const _shown = 400;

/**
 * An entry whose channel is in no list, an empty channel included, falls under "other", so no
 * entry can be missing from both a named tab and that one.
 */
function _inGroup(entry: LogEntry, group: _Group): boolean {
  if (group === 'all') return true;
  if (group === 'other') return !_known.has(entry.channel);
  return _groupChannels[group].includes(entry.channel);
}

const _kindLabels: Readonly<Record<LogEntry['kind'], string>> = {
  call: 'call',
  reply: 'reply',
  error: 'error',
  notHandled: 'not handled',
  invalid: 'dropped',
};

/** The live log of every channel message, decoded, newest at the bottom. */
export function MessageLogView({ log }: { log: MessageLog }) {
  const [, setVersion] = useState(0);
  const [group, setGroup] = useState<_Group>('all');
  const [filter, setFilter] = useState('');
  const [follow, setFollow] = useState(true);
  const listRef = useRef<HTMLOListElement>(null);

  // The log object keeps its identity while its contents change, so a counter is bumped to make
  // Preact render again. What subscribe returns becomes the effect's cleanup.
  useEffect(() => log.subscribe(() => setVersion((n) => n + 1)), [log]);

  const needle = filter.trim().toLowerCase();
  // Name and text are joined by a line break, so a filter typed in the one-line input can't match
  // across the two. "container.re" finds channel "container" with method "ready".
  const matching = log.entries.filter(
    (entry) =>
      _inGroup(entry, group) &&
      (needle === '' || `${entry.channel}.${entry.method}\n${entry.text}`.toLowerCase().includes(needle)),
  );
  const shown = matching.slice(-_shown);
  // The newest drawn entry marks a change better than the row count, which stays at 400 once the
  // slice is full.
  const lastSeq = shown.at(-1)?.seq ?? 0;

  // Runs after the new rows are in the DOM and before paint, so scrollHeight already includes
  // them. Ticking "follow" also jumps to the end at once.
  useLayoutEffect(() => {
    const list = listRef.current;
    if (follow && list) list.scrollTop = list.scrollHeight;
  }, [lastSeq, follow]);

  return (
    <section class="log" aria-label="Channel log">
      <div class="log-toolbar">
        <h2>Channel log</h2>
        <div class="tabs" role="tablist">
          {_groups.map((item) => (
            <button
              key={item.id}
              type="button"
              role="tab"
              aria-selected={group === item.id}
              onClick={() => setGroup(item.id)}
            >
              {item.label}
            </button>
          ))}
        </div>
        <input
          aria-label="Filter the log"
          placeholder="filter"
          value={filter}
          onInput={(event) => setFilter(event.currentTarget.value)}
        />
        <label class="check">
          <input type="checkbox" checked={follow} onChange={(event) => setFollow(event.currentTarget.checked)} />
          follow
        </label>
        <button type="button" onClick={() => log.clear()}>
          Clear
        </button>
      </div>
      <p class="muted log-count">
        {matching.length > shown.length
          ? `newest ${shown.length} of ${matching.length} messages`
          : `${matching.length} messages`}
      </p>
      <ol class="log-list" ref={listRef}>
        {shown.map((entry) => (
          <LogRow key={entry.seq} entry={entry} />
        ))}
      </ol>
    </section>
  );
}

function LogRow({ entry }: { entry: LogEntry }) {
  const name = entry.channel
    ? `${entry.channel}.${entry.method}`
    : entry.kind === 'invalid'
      ? '(not a message)'
      : '(unknown call)';
  // Long entries start folded: 601 characters or 17 lines fold, exactly 600 characters in 16 lines
  // stay open.
  const long = entry.text.length > 600 || entry.text.split('\n').length > 16;
  return (
    <li class={`log-entry ${entry.dir} kind-${entry.kind}`}>
      <details open={!long}>
        <summary>
          <span class="log-time">{(entry.time / 1000).toFixed(3)}</span>
          <span class="log-dir">{entry.dir === 'toHost' ? 'module → host' : 'host → module'}</span>
          <span class="log-name">{name}</span>
          <span class="log-kind">{_kindLabels[entry.kind]}</span>
          {entry.id !== null ? <span class="muted">#{entry.id}</span> : null}
          <span class="muted">load {entry.session}</span>
        </summary>
        <pre>{entry.text}</pre>
      </details>
    </li>
  );
}
