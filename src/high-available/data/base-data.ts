/**
 * The root of every record pushed into the data hub. The hub keys storage and delivery by a
 * record's exact class, so observing `BaseData` itself receives nothing.
 */
export class BaseData {}

/** A data class, used as a registration and history key; only its identity matters. */
export type DataType<T extends BaseData = BaseData> = abstract new (...args: never[]) => T;
