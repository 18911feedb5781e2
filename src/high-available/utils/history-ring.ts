/** A read-only view of one data class's history, oldest first. */
export interface ReadonlyHistory<T> extends Iterable<T> {
  /** How many records are kept (at most the capacity). */
  readonly length: number;
  /** The most records kept; once full, each push drops the oldest. */
  readonly capacity: number;
  /** The record at `index`, 0 being the oldest (negative counts from the newest); `undefined` out of range. */
  at(index: number): T | undefined;
  /** A copy, oldest first. */
  toArray(): T[];
}

/**
 * A bounded list that keeps the newest `capacity` items. Once full, a push overwrites the oldest
 * slot in place, so it costs the same whatever the capacity and allocates nothing.
 */
export class HistoryRing<T> implements ReadonlyHistory<T> {
  readonly capacity: number;
  private readonly _items: T[] = [];
  // Index of the oldest item; moves only once the ring is full.
  private _head = 0;

  constructor(capacity: number) {
    if (!Number.isInteger(capacity) || capacity < 1) throw new RangeError(`History capacity must be a positive integer (got ${capacity})`);
    this.capacity = capacity;
  }

  get length(): number {
    return this._items.length;
  }

  /** Appends `item`; returns the item it dropped to make room, if any. */
  push(item: T): T | undefined {
    const items = this._items;
    if (items.length < this.capacity) {
      items.push(item);
      return undefined;
    }
    const head = this._head;
    const dropped = items[head];
    items[head] = item;
    this._head = head + 1 === this.capacity ? 0 : head + 1;
    return dropped;
  }

  at(index: number): T | undefined {
    const length = this._items.length;
    const i = index < 0 ? index + length : index;
    if (!Number.isInteger(i) || i < 0 || i >= length) return undefined;
    const slot = this._head + i;
    return this._items[slot >= length ? slot - length : slot];
  }

  toArray(): T[] {
    const items = this._items;
    return this._head === 0 ? items.slice() : items.slice(this._head).concat(items.slice(0, this._head));
  }

  *[Symbol.iterator](): Iterator<T> {
    const length = this._items.length;
    for (let i = 0; i < length; i++) yield this.at(i) as T;
  }
}
