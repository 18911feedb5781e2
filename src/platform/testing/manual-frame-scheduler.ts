import type { FrameScheduler } from '../frame-scheduler';

/**
 * A frame scheduler driven by hand: frames run only on `flushFrame`, posted tasks only on
 * `runTasks`, and the clock reads `time` (ms), which `flushFrame` moves to the frame's time stamp.
 */
export class ManualFrameScheduler implements FrameScheduler {
  time = 0;
  private _frameCallbacks: Array<(timeStampMs: number) => void> = [];
  private _tasks: Array<() => void> = [];

  requestFrame(callback: (timeStampMs: number) => void): void {
    this._frameCallbacks.push(callback);
  }

  postTask(callback: () => void): void {
    this._tasks.push(callback);
  }

  now(): number {
    return this.time;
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
    const callbacks = this._frameCallbacks;
    if (callbacks.length === 0) return false;
    this._frameCallbacks = [];
    this.time = Math.max(this.time, timeStampMs);
    for (const callback of callbacks) callback(timeStampMs);
    return true;
  }

  /** Runs the tasks posted so far, at the current clock (or at `atMs` when given). */
  runTasks(atMs?: number): number {
    if (atMs !== undefined) this.time = Math.max(this.time, atMs);
    const tasks = this._tasks;
    this._tasks = [];
    for (const task of tasks) task();
    return tasks.length;
  }

  /**
   * Runs a frame at `timeStampMs`, then its posted tasks at `timeStampMs + rasterMs`. Frames keep
   * coming every `intervalMs` while one is requested, up to `untilMs`. Returns the frames run.
   */
  pumpFrames(fromMs: number, untilMs: number, intervalMs = 16, rasterMs = 0): number {
    let frames = 0;
    for (let t = fromMs; t <= untilMs && this._frameCallbacks.length > 0; t += intervalMs) {
      this.flushFrame(t);
      this.runTasks(t + rasterMs);
      frames++;
    }
    return frames;
  }
}
