import type { BaseData, DataType } from '../data/base-data';

/** Receives plain records from the data hub: each record of a registered class, once. */
export interface DataObserver {
  /** The data classes this processor wants, each matched exactly (never its subclasses). */
  readonly subscribedDataList: readonly DataType[];
  process(data: BaseData): void;
}
