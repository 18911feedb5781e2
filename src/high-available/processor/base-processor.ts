import type { BaseData, DataType } from '../data/base-data';
import { PerformanceDataCenter } from '../data/performance-data-center';
import type { DataObserver } from '../observer/data-observer';

/**
 * A processor turns data records into further records. Constructing one registers it with the
 * data hub for its `subscribedDataList`; nothing ever unregisters it.
 *
 * The list is a constructor argument, not a subclass field: class fields are initialised only
 * after the base constructor returns, so a list declared as a field would still be missing here.
 *
 * ```ts
 * class FooProcessor extends BaseProcessor {
 *   constructor() {
 *     super([FrameData]);
 *   }
 *   process(data: BaseData): void { ... }
 * }
 * ```
 *
 * A processor that also wants events implements `TimingObserver` as well and subscribes itself
 * to the event hub in its own constructor, after `super(...)`.
 */
export abstract class BaseProcessor implements DataObserver {
  readonly subscribedDataList: readonly DataType[];

  constructor(subscribedDataList: readonly DataType[]) {
    this.subscribedDataList = subscribedDataList;
    PerformanceDataCenter.instance.registerProcessor(this, subscribedDataList);
  }

  abstract process(data: BaseData): void;
}
