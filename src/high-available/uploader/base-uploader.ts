import type { DataType } from '../data/base-data';
import { PerformanceDataCenter } from '../data/performance-data-center';
import type { BaseUploadData } from '../upload-data/base-upload-data';

/**
 * An uploader hands finished upload records on (to the host, or to a later step). Constructing
 * one registers it with the data hub for the upload classes it accepts; nothing ever
 * unregisters it.
 *
 * The list is a constructor argument, not a subclass field: class fields are initialised only
 * after the base constructor returns, so a list declared as a field would still be missing here.
 *
 * ```ts
 * class FooUploader extends BaseUploader {
 *   constructor() {
 *     super([FooUploadData, BarUploadData]);
 *   }
 *   upload(data: BaseUploadData): void { ... }
 * }
 * ```
 *
 * An uploader that also wants events implements `TimingObserver` as well and subscribes itself
 * to the event hub in its own constructor, after `super(...)`.
 */
export abstract class BaseUploader {
  readonly subscribedDataList: readonly DataType<BaseUploadData>[];

  constructor(subscribedDataList: readonly DataType<BaseUploadData>[]) {
    this.subscribedDataList = subscribedDataList;
    PerformanceDataCenter.instance.registerUploader(this, subscribedDataList);
  }

  abstract upload(data: BaseUploadData): void;
}
