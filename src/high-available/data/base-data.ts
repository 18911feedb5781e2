/**
 * The root of every record pushed into the data hub. The hub keys storage and delivery by a
 * record's exact class, so observing `BaseData` itself receives nothing.
 *
 * Records made every frame declare their fields (`declare readonly`) and set them in the
 * constructor: the build lowers each defined class field to an `Object.defineProperty` call,
 * run on every construction, which cost a measurable share of a frame's monitoring.
 */
export class BaseData {}

/** A data class, used as a registration and history key; only its identity matters. */
export type DataType<T extends BaseData = BaseData> = abstract new (...args: never[]) => T;
