import { toPlain, type WireValue } from './wire-codec';
import { formatWire } from './wire-format';

/** One `apm_uploader` call as the host received it. */
export interface ReceivedReport {
  /** Position among every report received, from 1. */
  readonly seq: number;
  /** Milliseconds since the dev host started. */
  readonly time: number;
  /** Module page load the call came from. */
  readonly session: number;
  readonly method: string;
  /** The argument map's entries in wire order; empty when the argument is no map. */
  readonly fields: readonly (readonly [string, unknown])[];
  /** The argument as indented text in wire order. */
  readonly text: string;
}

/** Error reports that share one masked "info": the errors a report sink counts as one. */
export interface ErrorGroup {
  readonly info: string;
  readonly count: number;
  readonly first: ReceivedReport;
  readonly newest: ReceivedReport;
}

/** A page-scroll report's figures, as the text the module sent (null when a field is not text). */
export interface ScrollFigures {
  readonly report: ReceivedReport;
  readonly fps: string | null;
  readonly slowTime: string | null;
  readonly scrollTime: string | null;
}

export const errorReportMethod = 'ReportModuleError';
export const scrollReportMethod = 'ReportPageScroll';

/**
 * The host's report sink behind `apm_uploader`: it takes every call, keeps the newest `limit`,
 * and groups error reports by their masked "info", as a crash dashboard would. `handled` false
 * makes the host answer "not handled", as a host without the sink does.
 */
export class ReportSink {
  handled = true;
  private _reports: ReceivedReport[] = [];
  private readonly _groups = new Map<string, ErrorGroup>();
  private readonly _listeners = new Set<() => void>();
  private _seq = 0;

  constructor(
    private readonly _now: () => number = () => performance.now(),
    private readonly _limit = 1000,
  ) {}

  get reports(): readonly ReceivedReport[] {
    return this._reports;
  }

  /** Keeps one call; `argument` as it came off the wire. */
  receive(session: number, method: string, argument: WireValue): ReceivedReport {
    const fields = argument instanceof Map ? [...argument].map(([key, value]) => [key, toPlain(value)] as const) : [];
    const report: ReceivedReport = {
      seq: ++this._seq,
      time: Math.round(this._now()),
      session,
      method,
      fields,
      text: formatWire(argument),
    };
    this._reports.push(report);
    if (this._reports.length > this._limit) this._reports = this._reports.slice(-this._limit);
    if (method === errorReportMethod) {
      const info = field(report, 'info') ?? '(no info)';
      const group = this._groups.get(info);
      this._groups.set(info, {
        info,
        count: (group?.count ?? 0) + 1,
        first: group?.first ?? report,
        newest: report,
      });
    }
    this._emit();
    return report;
  }

  /** Error groups, the most recently reported first. Counts cover every report since the last clear. */
  errorGroups(): ErrorGroup[] {
    return [...this._groups.values()].sort((a, b) => b.newest.seq - a.newest.seq);
  }

  /** Page-scroll reports among the kept ones, newest first. */
  scrollReports(): ScrollFigures[] {
    const result: ScrollFigures[] = [];
    for (let i = this._reports.length - 1; i >= 0; i--) {
      const report = this._reports[i];
      if (report.method !== scrollReportMethod) continue;
      result.push({
        report,
        fps: field(report, 'fps'),
        slowTime: field(report, 'slowTime'),
        scrollTime: field(report, 'scrollTime'),
      });
    }
    return result;
  }

  setHandled(handled: boolean): void {
    this.handled = handled;
    this._emit();
  }

  clear(): void {
    this._reports = [];
    this._groups.clear();
    this._emit();
  }

  subscribe(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  private _emit(): void {
    for (const listener of this._listeners) listener();
  }
}

/** A text field of a report; null when it is missing or not text. */
export function field(report: ReceivedReport, key: string): string | null {
  for (const [name, value] of report.fields) if (name === key) return typeof value === 'string' ? value : null;
  return null;
}
