import type { FrameScheduler } from '../frame-scheduler';

/**
 * A frame scheduler driven by hand: frames run only on `flushFrame`, posted tasks only on
 * `runTasks`, and the clock reads `time` (ms), which `flushFrame` moves to the frame's time stamp.
 * Timers fire as the clock passes them (`flushFrame`, `runTasks`, `advanceTo`), in the order they
 * are due, each with the clock at its due time.
 */
export class ManualFrameScheduler implements FrameScheduler {
  time = 0;
  private _frameCallbacks: Array<(timeStampMs: number) => void> = [];
  private _tasks: Array<() => void> = [];
  private _timers: Array<{ readonly dueMs: number; readonly callback: () => void }> = [];

  requestFrame(callback: (timeStampMs: number) => void): void {
    this._frameCallbacks.push(callback);
  }

  postTask(callback: () => void): void {
    this._tasks.push(callback);
  }

  setTimer(callback: () => void, delayMs: number): () => void {
    const timer = { dueMs: this.time + Math.max(0, delayMs), callback };
    this._timers.push(timer);
    return () => {
      this._timers = this._timers.filter((t) => t !== timer);
    };
  }

  now(): number {
    return this.time;
  }

  /** How many timers are waiting. */
  get pendingTimers(): number {
    return this._timers.length;
  }

  /** Moves the clock on to `timeMs` (never back), firing the timers due by then. */
  advanceTo(timeMs: number): void {
    for (;;) {
      let next: { readonly dueMs: number; readonly callback: () => void } | null = null;
      for (const timer of this._timers) if (timer.dueMs <= timeMs && (!next || timer.dueMs < next.dueMs)) next = timer;
      if (!next) break;
      const fired = next;
      this._timers = this._timers.filter((t) => t !== fired);
      this.time = Math.max(this.time, fired.dueMs);
      fired.callback();
    }
    this.time = Math.max(this.time, timeMs);
  }

  /** How many frame requests are waiting. */
  get pendingFrames(): number {
    return this._frameCallbacks.length;
  }

  /** How many posted tasks are waiting. */
  get pendingTasks(): number {
    return this._tasks.length;
  }

  /**
   * Runs the frame requested so far at `timeStampMs` (the clock moves there first; a callback may
   * move `time` on to stand for a slow build). Returns whether a frame ran.
   */
  flushFrame(timeStampMs: number = this.time): boolean {
    if (this._timers.length > 0) this.advanceTo(timeStampMs);
    const callbacks = this._frameCallbacks;
    if (callbacks.length === 0) return false;
    this._frameCallbacks = [];
    this.time = Math.max(this.time, timeStampMs);
    for (const callback of callbacks) callback(timeStampMs);
    return true;
  }

  /** Runs the tasks posted so far, at the current clock (or at `atMs` when given). */
  runTasks(atMs?: number): number {
    if (atMs !== undefined) this.advanceTo(atMs);
    const tasks = this._tasks;
    this._tasks = [];
    for (const task of tasks) task();
    return tasks.length;
  }

  /**
   * Runs a frame at `timeStampMs`, then its posted tasks at `timeStampMs + rasterMs`. Frames keep
   * coming every `intervalMs` while one is requested or a timer waits (which may ask for one), up
   * to `untilMs`. Returns the frames run.
   */
  pumpFrames(fromMs: number, untilMs: number, intervalMs = 16, rasterMs = 0): number {
    let frames = 0;
    for (let t = fromMs; t <= untilMs && (this._frameCallbacks.length > 0 || this._timers.length > 0); t += intervalMs) {
      if (this.flushFrame(t)) {
        this.runTasks(t + rasterMs);
        frames++;
      }
    }
    return frames;
  }
}
