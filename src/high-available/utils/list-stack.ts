/** A last-in-first-out stack for one tree walk: push and pop at the tail of one array. */
export class ListStack<T> {
  private readonly _items: T[] = [];

  push(item: T): void {
    this._items.push(item);
  }

  /** Removes and returns the most recently pushed item; throws on an empty stack. */
  pop(): T {
    if (this._items.length === 0) throw new RangeError('pop on an empty ListStack');
    return this._items.pop() as T;
  }

  get isEmpty(): boolean {
    return this._items.length === 0;
  }

  get isNotEmpty(): boolean {
    return this._items.length !== 0;
  }

  get length(): number {
    return this._items.length;
  }
}
