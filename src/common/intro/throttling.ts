/** Runs the first action it is given once `interval` ms later and drops the ones that come meanwhile. */
export class _Throttling {
  private _timer: ReturnType<typeof setTimeout> | null = null;

  constructor(readonly interval: number) {}

  throttle(action: () => void): void {
    if (this._timer !== null) return;
    this._timer = setTimeout(() => {
      this._timer = null;
      action();
    }, this.interval);
  }
}
