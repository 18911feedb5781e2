import type {
  ReadoutRecord,
  ReadoutValue,
  PerformanceReadout,
} from '../src/high-available/utils/performance-readout';

/** The data classes the Monitor panel reads through the readout. */
export const monitoredClasses = [
  'FpsUploadData',
  'FrameFpsUploadData',
  'RawFrameData',
  'JankData',
  'JankUploadData',
  'ScrollData',
  'ScrollUploadData',
  'RequestUploadData',
] as const;

/** A frame that took longer than this (µs) froze the screen. */
export const frozenFrameMicros = 700_000;

/** One HTTP exchange as the panel lists it. */
export interface HttpRow {
  readonly seq: number;
  readonly method: string;
  readonly status: number;
  readonly message: string;
  readonly spent: number;
  readonly uri: string;
}

export interface MonitorTotals {
  frames: number;
  fpsSamples: number;
  timingFpsSamples: number;
  slowFrames: number;
  jankSegments: number;
  frozenFrames: number;
  /** Milliseconds of frames that moved a scrollable view. */
  scrollMs: number;
  httpRecords: number;
}

/** Per-second columns for the plots, aligned on `xs` (epoch seconds, oldest first). */
export interface MonitorChartData {
  readonly xs: number[];
  readonly fps: (number | null)[];
  readonly timingFps: (number | null)[];
  readonly slowFrames: number[];
  readonly jankSegments: number[];
  readonly frozenFrames: number[];
  readonly scrollMs: number[];
}

interface _Second {
  fpsSum: number;
  fpsCount: number;
  timingFpsSum: number;
  timingFpsCount: number;
  slowFrames: number;
  jankSegments: number;
  frozenFrames: number;
  scrollMicros: number;
}

const _shownHttpRows = 8;

/**
 * What the Monitor panel plots: the monitor's records, read through the readout with one
 * cursor per class, bucketed by the second the readout first saw them (records carry no time
 * of their own; the panel reads often enough for per-second buckets).
 */
export class MonitorSeries {
  readonly totals: MonitorTotals = _emptyTotals();
  /** The newest HTTP exchanges, newest first. */
  http: HttpRow[] = [];
  /** The fields of the newest scroll record (one per trip to the background), if any. */
  lastScroll: { readonly scrollTime: number; readonly slowTime: number } | null = null;

  private readonly _cursors = new Map<string, number>();
  private readonly _seconds = new Map<number, _Second>();
  private _readout: PerformanceReadout | null = null;

  constructor(readonly windowSeconds = 60) {}

  /** Reads what is new; a different readout (the module reloaded) starts the series afresh. True when anything arrived. */
  pull(readout: PerformanceReadout): boolean {
    if (readout !== this._readout) {
      this._reset();
      this._readout = readout;
    }
    let changed = false;
    for (const className of monitoredClasses) {
      const read = readout.read(className, this._cursors.get(className) ?? 0);
      this._cursors.set(className, read.cursor);
      for (const record of read.records) this.add(record);
      if (read.records.length > 0) changed = true;
    }
    return changed;
  }

  add(record: ReadoutRecord): void {
    const second = this._second(Math.floor(record.seenAt / 1000));
    const fields = record.fields;
    switch (record.className) {
      case 'FpsUploadData': {
        const fps = _number(fields.fps);
        if (fps === null) return;
        second.fpsSum += fps;
        second.fpsCount++;
        this.totals.fpsSamples++;
        return;
      }
      case 'FrameFpsUploadData': {
        const fps = _number(fields.avgFps);
        if (fps === null) return;
        second.timingFpsSum += fps;
        second.timingFpsCount++;
        this.totals.timingFpsSamples++;
        return;
      }
      case 'RawFrameData':
        this.totals.frames++;
        if ((_number(fields.duration) ?? 0) > frozenFrameMicros) {
          second.frozenFrames++;
          this.totals.frozenFrames++;
        }
        return;
      case 'JankData':
        second.slowFrames++;
        this.totals.slowFrames++;
        return;
      case 'JankUploadData':
        second.jankSegments++;
        this.totals.jankSegments++;
        return;
      case 'ScrollData': {
        const micros = _number(fields.duration) ?? 0;
        second.scrollMicros += micros;
        this.totals.scrollMs += micros / 1000;
        return;
      }
      case 'ScrollUploadData':
        this.lastScroll = { scrollTime: _number(fields.scrollTime) ?? 0, slowTime: _number(fields.slowTime) ?? 0 };
        return;
      case 'RequestUploadData':
        this.totals.httpRecords++;
        this.http = [_httpRow(record), ...this.http].slice(0, _shownHttpRows);
        return;
    }
  }

  /** The last `windowSeconds` seconds up to `nowMs`, one column entry per second. */
  chartData(nowMs: number): MonitorChartData {
    const last = Math.floor(nowMs / 1000);
    const first = last - this.windowSeconds + 1;
    for (const key of this._seconds.keys()) if (key < first) this._seconds.delete(key);
    const data: MonitorChartData = {
      xs: [],
      fps: [],
      timingFps: [],
      slowFrames: [],
      jankSegments: [],
      frozenFrames: [],
      scrollMs: [],
    };
    for (let s = first; s <= last; s++) {
      const second = this._seconds.get(s);
      data.xs.push(s);
      data.fps.push(second && second.fpsCount > 0 ? second.fpsSum / second.fpsCount : null);
      data.timingFps.push(second && second.timingFpsCount > 0 ? second.timingFpsSum / second.timingFpsCount : null);
      data.slowFrames.push(second?.slowFrames ?? 0);
      data.jankSegments.push(second?.jankSegments ?? 0);
      data.frozenFrames.push(second?.frozenFrames ?? 0);
      data.scrollMs.push((second?.scrollMicros ?? 0) / 1000);
    }
    return data;
  }

  private _second(key: number): _Second {
    let second = this._seconds.get(key);
    if (!second) {
      second = {
        fpsSum: 0,
        fpsCount: 0,
        timingFpsSum: 0,
        timingFpsCount: 0,
        slowFrames: 0,
        jankSegments: 0,
        frozenFrames: 0,
        scrollMicros: 0,
      };
      this._seconds.set(key, second);
    }
    return second;
  }

  private _reset(): void {
    Object.assign(this.totals, _emptyTotals());
    this.http = [];
    this.lastScroll = null;
    this._cursors.clear();
    this._seconds.clear();
  }
}

function _emptyTotals(): MonitorTotals {
  return {
    frames: 0,
    fpsSamples: 0,
    timingFpsSamples: 0,
    slowFrames: 0,
    jankSegments: 0,
    frozenFrames: 0,
    scrollMs: 0,
    httpRecords: 0,
  };
}

function _number(value: ReadoutValue | undefined): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

function _text(value: ReadoutValue | undefined): string {
  return typeof value === 'string' ? value : '';
}

function _httpRow(record: ReadoutRecord): HttpRow {
  const fields = record.fields;
  return {
    seq: record.seq,
    method: _text(fields.method),
    status: _number(fields.status) ?? 0,
    message: _text(fields.message),
    spent: _number(fields.spent) ?? 0,
    uri: _text(fields.uri),
  };
}
