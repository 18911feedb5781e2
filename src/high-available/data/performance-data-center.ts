import type { DataObserver } from '../observer/data-observer';
import { BaseUploadData } from '../upload-data/base-upload-data';
import type { BaseUploader } from '../uploader/base-uploader';
import { HistoryRing, type ReadonlyHistory } from '../utils/history-ring';
import { registerSingletonReset } from '../utils/singleton-reset';
import type { BaseData, DataType } from './base-data';

const _emptyHistory: ReadonlyHistory<never> = new HistoryRing<never>(1);
const _none: readonly never[] = [];

let _instance: PerformanceDataCenter | null = null;
registerSingletonReset(() => {
  _instance = null;
});

/** What `clear` takes; `excludeType` is required. */
export interface ClearOptions {
  /** Accepted for callers that name one; it has no effect. */
  readonly clearType?: DataType;
  /** The classes whose history survives. */
  readonly excludeType: readonly DataType[];
}

/**
 * The data hub: keeps the newest records of each exact data class and hands each pushed record
 * on. Upload records (any `BaseUploadData`) go to the uploaders registered for their exact
 * class, every other record to the processors registered for its exact class, in registration
 * order. Delivery is synchronous and depth-first, and nothing is caught.
 */
export class PerformanceDataCenter {
  /** The most records kept per data class. */
  readonly historyLimit = 1000;

  private readonly _history = new Map<DataType, HistoryRing<BaseData>>();
  private readonly _processors = new Map<DataType, DataObserver[]>();
  private readonly _uploaders = new Map<DataType, BaseUploader[]>();
  // Per class pushed: its history and whom its records go to, found with one look-up per push
  // instead of three (a frame pushes two records, and a frame's work runs cold). Dropped
  // whenever a registration or a clear could change what a route holds.
  private readonly _routes = new Map<DataType, _Route>();

  /** The process-wide hub, created on first access. */
  static get instance(): PerformanceDataCenter {
    _instance ??= new PerformanceDataCenter();
    return _instance;
  }

  /** Adds `processor` for each class in `types`; one already there keeps its place. */
  registerProcessor(processor: DataObserver, types: readonly DataType[]): void {
    _addToSets(this._processors, processor, types);
    this._routes.clear();
  }

  /** Adds `uploader` for each upload class in `types`; one already there keeps its place. */
  registerUploader(uploader: BaseUploader, types: readonly DataType[]): void {
    _addToSets(this._uploaders, uploader, types);
    this._routes.clear();
  }

  /** Stores `data` in its class's history (dropping the oldest beyond the limit), then delivers it. */
  push(data: BaseData): void {
    const type = data.constructor as DataType;
    const route = this._routes.get(type) ?? this._route(type, data);
    route.history.push(data);
    const upload = route.uploaders;
    if (upload !== null) {
      for (let i = 0; i < upload.length; i++) upload[i].upload(data as BaseUploadData);
    } else {
      const processors = route.processors;
      for (let i = 0; i < processors.length; i++) processors[i].process(data);
    }
  }

  /** The route of `type`, whose record `data` is being pushed, starting its history if it has none. */
  private _route(type: DataType, data: BaseData): _Route {
    let history = this._history.get(type);
    if (!history) {
      history = new HistoryRing<BaseData>(this.historyLimit);
      this._history.set(type, history);
    }
    const route: _Route =
      data instanceof BaseUploadData
        ? { history, uploaders: this._uploaders.get(type) ?? _none, processors: _none }
        : { history, uploaders: null, processors: this._processors.get(type) ?? _none };
    this._routes.set(type, route);
    return route;
  }

  /**
   * Drops the history of every class not in `excludeType`; registrations stay. A later push
   * starts that class's history afresh (a view read before the clear no longer changes).
   */
  clear(options: ClearOptions): void {
    const exclude = options?.excludeType;
    if (!Array.isArray(exclude)) throw new TypeError('clear needs an excludeType list');
    for (const type of [...this._history.keys()]) {
      if (!exclude.includes(type)) this._history.delete(type);
    }
    this._routes.clear();
  }

  /**
   * The records kept for exactly `type`, oldest first: a live view, not a copy. Read it afresh
   * after a `clear`. Empty when none were pushed.
   */
  history<T extends BaseData>(type: DataType<T>): ReadonlyHistory<T> {
    return (this._history.get(type) as HistoryRing<T> | undefined) ?? _emptyHistory;
  }

  /** The classes that have a history now, in the order of their first push. */
  historyTypes(): DataType[] {
    return [...this._history.keys()];
  }

  /** The processors registered for exactly `type`, in delivery order (to be read, never modified). */
  processorsOf(type: DataType): readonly DataObserver[] {
    return this._processors.get(type) ?? _none;
  }

  /** The uploaders registered for exactly `type`, in delivery order (to be read, never modified). */
  uploadersOf(type: DataType): readonly BaseUploader[] {
    return this._uploaders.get(type) ?? _none;
  }
}

/** One data class's history, and its uploaders (upload records) or else its processors. */
interface _Route {
  readonly history: HistoryRing<BaseData>;
  readonly uploaders: readonly BaseUploader[] | null;
  readonly processors: readonly DataObserver[];
}

function _addToSets<O>(table: Map<DataType, O[]>, observer: O, types: readonly DataType[]): void {
  for (const type of types) {
    let observers = table.get(type);
    if (!observers) {
      observers = [];
      table.set(type, observers);
    }
    if (!observers.includes(observer)) observers.push(observer);
  }
}
