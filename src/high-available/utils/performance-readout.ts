import { Performance } from '../api/performance';
import type { BaseData, DataType } from '../data/base-data';
import { PerformanceDataCenter } from '../data/performance-data-center';
import { performanceReadoutKey } from './performance-readout-marker';

/** A plain copy of one record: its class name, its fields, and when the readout first saw it. */
export interface ReadoutRecord {
  readonly className: string;
  /** Numbered per class from 1, in push order, as the readout first sees them. */
  readonly seq: number;
  /** Wall-clock milliseconds of the read that first saw the record (records carry no time of their own). */
  readonly seenAt: number;
  readonly fields: Readonly<Record<string, ReadoutValue>>;
}

export type ReadoutValue =
  string | number | boolean | null | readonly ReadoutValue[] | { readonly [key: string]: ReadoutValue };

export interface ReadoutBatch {
  readonly records: readonly ReadoutRecord[];
  /** Pass as `after` next time to get only newer records. */
  readonly cursor: number;
}

/**
 * A read-only view of the monitor for the dev host: it copies out what the data hub holds and
 * changes nothing (it registers no observer and keeps no record alive). Installed only in
 * development builds.
 */
export interface PerformanceReadout {
  /** The data classes that have a history, in the order of their first push. */
  classNames(): string[];
  /** How many records of the class the hub keeps now (at most its history limit). */
  count(className: string): number;
  /** Copies of the class's records newer than `after` (all kept ones when 0), oldest first. */
  read(className: string, after?: number): ReadoutBatch;
  /** The facade's figures: the refresh rate the host told and the frame interval in µs. */
  facts(): { readonly refreshRate: number | null; readonly frameInterval: number };
}

const _maxDepth = 4;

class _Readout implements PerformanceReadout {
  // Numbers given to records already seen; weak, so evicted records can go.
  private readonly _seq = new WeakMap<object, number>();
  private readonly _seenAt = new WeakMap<object, number>();
  private readonly _lastSeq = new Map<DataType, number>();

  classNames(): string[] {
    return PerformanceDataCenter.instance.historyTypes().map((type) => type.name);
  }

  count(className: string): number {
    const type = this._type(className);
    return type ? PerformanceDataCenter.instance.history(type).length : 0;
  }

  read(className: string, after = 0): ReadoutBatch {
    const type = this._type(className);
    if (!type) return { records: [], cursor: after };
    const history = PerformanceDataCenter.instance.history(type);
    this._number(type, history);
    const records: ReadoutRecord[] = [];
    for (let i = history.length - 1; i >= 0; i--) {
      const record = history.at(i) as BaseData;
      const seq = this._seq.get(record) ?? 0;
      if (seq <= after) break;
      records.push({
        className,
        seq,
        seenAt: this._seenAt.get(record) ?? 0,
        fields: _fieldsOf(record, 0) as Record<string, ReadoutValue>,
      });
    }
    records.reverse();
    return { records, cursor: Math.max(after, this._lastSeq.get(type) ?? 0) };
  }

  facts() {
    const facade = Performance.instance;
    return { refreshRate: facade.refreshRate, frameInterval: facade.frameInterval };
  }

  private _type(className: string): DataType | undefined {
    return PerformanceDataCenter.instance.historyTypes().find((type) => type.name === className);
  }

  // Numbers the records not seen before: they are the newest ones, after the last one seen.
  private _number(type: DataType, history: { readonly length: number; at(index: number): BaseData | undefined }): void {
    let first = history.length;
    while (first > 0 && !this._seq.has(history.at(first - 1) as BaseData)) first--;
    let seq = this._lastSeq.get(type) ?? 0;
    const now = Date.now();
    for (let i = first; i < history.length; i++) {
      const record = history.at(i) as BaseData;
      this._seq.set(record, ++seq);
      this._seenAt.set(record, now);
    }
    this._lastSeq.set(type, seq);
  }
}

function _fieldsOf(value: object, depth: number): ReadoutValue {
  const fields: Record<string, ReadoutValue> = {};
  for (const key of Object.keys(value)) {
    fields[key] = _plain((value as Record<string, unknown>)[key], depth + 1);
  }
  return fields;
}

// Any field value as plain data that crosses frames and `page.evaluate`; never a live object.
function _plain(value: unknown, depth: number): ReadoutValue {
  if (value === null || value === undefined) return null;
  switch (typeof value) {
    case 'string':
    case 'boolean':
      return value;
    case 'number':
      return Number.isFinite(value) ? value : String(value);
    case 'bigint':
      return String(value);
    case 'object':
      break;
    default:
      return null;
  }
  if (depth > _maxDepth) return '…';
  if (value instanceof URL) return value.href;
  if (value instanceof Headers) return Object.fromEntries(value.entries());
  if (value instanceof Map) {
    const entries: Record<string, ReadoutValue> = {};
    for (const [key, item] of value) entries[String(key)] = _plain(item, depth + 1);
    return entries;
  }
  if (Array.isArray(value)) return value.map((item) => _plain(item, depth + 1));
  if (value instanceof Node) return `<${value.nodeName.toLowerCase()}>`;
  return _fieldsOf(value, depth);
}

/** Puts a read-only readout on `target` (the module's window) for the dev host to read. */
export function installPerformanceReadout(target: object): PerformanceReadout {
  const readout = new _Readout();
  Object.defineProperty(target, performanceReadoutKey, { value: readout, configurable: true });
  return readout;
}
