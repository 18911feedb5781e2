const _SLOTS = 12;

/**
 * Twelve integer counters, all 0 at first. An index outside 0..11 reads as absent and writes
 * nothing, so a tally keyed by a computed index never fails on an outlier.
 */
export class FrameBucket {
  static readonly length = _SLOTS;

  private readonly _slots = new Int32Array(_SLOTS);

  /** The slot's value, or `undefined` for an index outside 0..11 (or not a whole number). */
  get(index: number): number | undefined {
    return _inRange(index) ? this._slots[index] : undefined;
  }

  /** Sets the slot; an index outside 0..11 is ignored. */
  set(index: number, value: number): void {
    if (_inRange(index)) this._slots[index] = value;
  }

  /** Adds `amount` (1 by default) to the slot; an index outside 0..11 is ignored. */
  add(index: number, amount = 1): void {
    if (_inRange(index)) this._slots[index] += amount;
  }

  /** Sets every slot back to 0. */
  clear(): void {
    this._slots.fill(0);
  }

  /** "[0,0,0,0,0,0,0,0,0,0,0,0]" for a fresh bucket. */
  toString(): string {
    return `[${this._slots.join(',')}]`;
  }
}

function _inRange(index: number): boolean {
  return Number.isInteger(index) && index >= 0 && index < _SLOTS;
}
