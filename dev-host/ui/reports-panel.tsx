/*
 * Presents the contents of the host's report sink and offers two ways to make the module fail. The
 * sink lives outside the component, so a subscription forces the render, which asks it again for
 * groups, scroll figures and calls. A failure button injects a script into the module's document
 * and shows a note about it at once; the resulting report takes its own way and appears when the
 * sink announces a change.
 */
import { useEffect, useState } from 'preact/hooks';
import type { DevHost } from '../dev-host';
import { type ErrorGroup, field, type ReceivedReport, type ScrollFigures } from '../report-sink';
import { useHost } from './use-host';
import './reports-panel.css';

/** Only the newest calls are drawn; the sink keeps more. */
const _shownCalls = 50;

/**
 * Kept at module level so that the numbering goes on when the panel is unmounted and mounted
 * again.
 */
let _failures = 0;

/**
 * What the host's report sink received over `apm_uploader`: error reports grouped by their masked
 * "info", page-scroll figures, and every call. Its buttons make the module fail on its own, so a
 * report can be watched as it arrives.
 */
export function ReportsPanel({ host }: { host: DevHost }) {
  useHost(host);
  const sink = host.reports;
  const [, setVersion] = useState(0);
  // The sink object stays the same while its reports change, so the counter is what triggers a
  // render. The value returned by subscribe serves as cleanup, and a different sink gets a new
  // subscription.
  useEffect(() => sink.subscribe(() => setVersion((n) => n + 1)), [sink]);
  const [failure, setFailure] = useState<string | null>(null);

  // Keeps the returned text as the note under the buttons, whether the script was injected or the
  // frame was missing.
  const fail = (kind: _FailureKind) => setFailure(_failInModule(kind));
  const groups = sink.errorGroups();
  const scrolls = sink.scrollReports();
  // The full list supplies the count in the heading and decides whether "Clear reports" is
  // enabled; the list below draws just its last 50, so with 80 calls the heading says 80 above 50
  // rows.
  const calls = sink.reports;

  return (
    <section class="card reports" aria-label="Reports">
      <h2>Reports</h2>
      <label class="reports-sink">
        <input
          type="checkbox"
          checked={sink.handled}
          onChange={(event) => sink.setHandled(event.currentTarget.checked)}
        />
        Handle <code>apm_uploader</code>
        {sink.handled ? null : <span class="muted"> (answers “not handled”)</span>}
      </label>
      <div class="row">
        <button type="button" disabled={!host.ready} onClick={() => fail('rejection')}>
          Unhandled rejection
        </button>
        <button type="button" disabled={!host.ready} onClick={() => fail('timer')}>
          Throw from a timer
        </button>
      </div>
      {failure ? <p class="reports-note muted">{failure}</p> : null}

      <h3>
        Errors <span class="muted">{_errorSummary(groups)}</span>
      </h3>
      {groups.length === 0 ? (
        <p class="muted">No error reported.</p>
      ) : (
        <ul class="reports-groups" data-testid="error-groups">
          {groups.map((group) => (
            <_ErrorGroupItem key={group.info} group={group} />
          ))}
        </ul>
      )}

      <h3>Page scroll</h3>
      {scrolls.length === 0 ? (
        <p class="muted">No page-scroll report. Scroll a page, then send the app to the background.</p>
      ) : (
        <table class="reports-scroll" data-testid="scroll-reports">
          <thead>
            <tr>
              <th scope="col">#</th>
              <th scope="col">fps</th>
              <th scope="col">slow s</th>
              <th scope="col">scroll s</th>
            </tr>
          </thead>
          <tbody>
            {scrolls.map((scroll) => (
              <_ScrollRow key={scroll.report.seq} scroll={scroll} />
            ))}
          </tbody>
        </table>
      )}

      <details class="reports-calls">
        <summary>
          Every call <span class="muted">({calls.length})</span>
        </summary>
        {calls.length === 0 ? (
          <p class="muted">Nothing received yet.</p>
        ) : (
          <ol>
            {calls.slice(-_shownCalls).map((report) => (
              <_CallItem key={report.seq} report={report} />
            ))}
          </ol>
        )}
      </details>
      <div class="row">
        <button type="button" disabled={calls.length === 0} onClick={() => sink.clear()}>
          Clear reports
        </button>
      </div>
    </section>
  );
}

/**
 * One row per masked "info", which also serves as the row's key. Stack, page and load number come
 * from the newest report of the group, so they change as repeats arrive. A report without a stack
 * shows its whole text instead.
 */
function _ErrorGroupItem({ group }: { group: ErrorGroup }) {
  const stack = field(group.newest, 'stack');
  const page = field(group.newest, 'pageName');
  return (
    <li>
      <div class="reports-group-head">
        <span class="reports-count" title="reports with this info">
          {group.count}×
        </span>
        <span class="reports-info">{group.info}</span>
      </div>
      <details>
        <summary class="muted">
          newest stack · page {page ?? '–'} · load {group.newest.session}
        </summary>
        <pre>{stack ?? group.newest.text}</pre>
      </details>
    </li>
  );
}

/**
 * The dash stands for a missing figure only; a measured 0 is still printed as 0.
 */
function _ScrollRow({ scroll }: { scroll: ScrollFigures }) {
  return (
    <tr>
      <td class="muted">{scroll.report.seq}</td>
      <td>{scroll.fps ?? '–'}</td>
      <td>{scroll.slowTime ?? '–'}</td>
      <td>{scroll.scrollTime ?? '–'}</td>
    </tr>
  );
}

function _CallItem({ report }: { report: ReceivedReport }) {
  return (
    <li>
      <code>{report.method}</code> <span class="muted">load {report.session}</span>
      <pre>{report.text}</pre>
    </li>
  );
}

/**
 * Adds up the reports over all groups: counts of 3 and 2 give "(5 in 2 groups)", a single group of
 * 4 gives "(4 in 1 group)".
 */
function _errorSummary(groups: readonly ErrorGroup[]): string {
  if (groups.length === 0) return '';
  let count = 0;
  for (const group of groups) count += group.count;
  return `(${count} in ${groups.length} ${groups.length === 1 ? 'group' : 'groups'})`;
}

type _FailureKind = 'rejection' | 'timer';

/**
 * Runs a failing script in the module's own frame, so the error is the module's: a promise
 * rejected with nobody waiting, or an error thrown from a timer. Each carries a number that the
 * module's masking takes out of the report's "info", so repeats land in one group.
 */
function _failInModule(kind: _FailureKind): string {
  const frame = document.querySelector<HTMLIFrameElement>('iframe.module-frame');
  // For a page of another origin this is null rather than an exception, so such a frame ends in
  // the same message as a missing one.
  const doc = frame?.contentDocument;
  if (!doc?.head) return 'The module frame is not loaded.';
  // Counted after the check, so a click without a loaded frame uses up no number.
  const n = ++_failures;
  const source =
    kind === 'rejection'
      ? `void Promise.reject(new Error('Rejected on purpose: uri = /dev-host/missing-${n}.png not found'));`
      : `setTimeout(() => { throw new RangeError('Thrown on purpose from a timer: index not in range: ${n}'); }, 0);`;
  // The element has to come from the module's document: its code then runs in the module's window,
  // and the error reaches that window's handlers instead of the dev host's.
  const script = doc.createElement('script');
  script.textContent = source;
  // An inline script runs during the append. The rejection is reported and the timer fires only
  // later, so neither error is thrown into this click handler.
  doc.head.append(script);
  // The script has already run by now, so removing it merely keeps the module's head from filling
  // up with repeats.
  script.remove();
  return kind === 'rejection'
    ? `Rejected a promise in the module (#${n}).`
    : `Threw from a timer in the module (#${n}).`;
}
