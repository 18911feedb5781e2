/**
 * A `ResizeObserver` for happy-dom, which lays nothing out: a test resizes the observed boxes by
 * hand. Every instance made is kept in `instances` until `reset`.
 */
export class FakeResizeObserver {
  static readonly instances: FakeResizeObserver[] = [];

  readonly targets: Element[] = [];

  constructor(private readonly _callback: ResizeObserverCallback) {
    FakeResizeObserver.instances.push(this);
  }

  static reset(): void {
    FakeResizeObserver.instances.length = 0;
  }

  /** The observer watching `target`, if any. */
  static of(target: Element): FakeResizeObserver | undefined {
    return FakeResizeObserver.instances.find((o) => o.targets.includes(target));
  }

  observe(target: Element): void {
    this.targets.push(target);
  }

  unobserve(target: Element): void {
    const at = this.targets.indexOf(target);
    if (at >= 0) this.targets.splice(at, 1);
  }

  disconnect(): void {
    this.targets.length = 0;
  }

  /** Reports a new content box of `width` × `height` for every observed target. */
  resize(width: number, height: number): void {
    const entries = this.targets.map((target) => ({ target, contentRect: { width, height } }) as ResizeObserverEntry);
    this._callback(entries, this as unknown as ResizeObserver);
  }
}
