/**
 * Code (or anything else) fetched once, when first asked for: `value` is there once it has
 * arrived; every `load` until then shares one fetch, and a fetch that failed is made again by the
 * next `load`.
 */
export class OnDemand<T> {
  private _value: T | null = null;
  private _loading: Promise<T> | null = null;

  constructor(private readonly _fetch: () => Promise<T>) {}

  /** What arrived; null until then. */
  get value(): T | null {
    return this._value;
  }

  load(): Promise<T> {
    this._loading ??= this._fetch().then(
      (value) => {
        this._value = value;
        return value;
      },
      (error: unknown) => {
        this._loading = null;
        throw error;
      },
    );
    return this._loading;
  }
}
