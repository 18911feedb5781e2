import { Binding } from './binding';
import { ToolkitErrors } from './toolkit-errors';

export type AnimationStatus = 'dismissed' | 'forward' | 'completed';
export type AnimationStatusListener = (status: AnimationStatus) => void;

export interface AnimationControllerOptions {
  /** Time from 0 to 1, in ms. */
  readonly duration: number;
  /** The binding whose frames tick the controller; the one in force by default. */
  readonly binding?: Binding;
}

/**
 * A value running from 0 to 1 over `duration` ms, ticked once per frame by the binding. Time is
 * measured from the first frame after `forward`, so a run completes on the first frame at or
 * past its end.
 */
export class AnimationController {
  readonly duration: number;

  private readonly _binding: Binding | null;
  private _value = 0;
  private _status: AnimationStatus = 'dismissed';
  private _listeners: ReadonlyArray<() => void> = [];
  private _statusListeners: readonly AnimationStatusListener[] = [];
  private _callbackId = 0;
  private _tickBinding: Binding | null = null;
  private _startTimeStamp = -1;
  private _startValue = 0;
  private _runDuration = 0;
  private _disposed = false;

  constructor({ duration, binding }: AnimationControllerOptions) {
    if (!Number.isFinite(duration) || duration < 0) {
      throw new RangeError(`AnimationController duration must be a non-negative number of ms, got ${duration}`);
    }
    this.duration = duration;
    this._binding = binding ?? null;
  }

  get value(): number {
    return this._value;
  }

  get status(): AnimationStatus {
    return this._status;
  }

  /** Whether a run is being ticked. */
  get isAnimating(): boolean {
    return this._callbackId !== 0;
  }

  get isDisposed(): boolean {
    return this._disposed;
  }

  /**
   * Runs the value up to 1, from `from` when given, else from where it stands. The time taken is
   * the duration's share of the distance left. A run already on its way up just goes on: asked
   * again from where it stands, it would take the same path at the same speed, only a frame
   * late. Does nothing after `dispose`.
   */
  forward({ from }: { from?: number } = {}): void {
    if (this._disposed) return;
    if (from === undefined && this._callbackId !== 0 && this._status === 'forward') return;
    this._cancelTick();
    if (from !== undefined) this._setValue(_clamp01(from));
    this._setStatus('forward');
    this._startValue = this._value;
    this._runDuration = this.duration * (1 - this._value);
    if (this._runDuration <= 0) {
      this._setValue(1);
      this._setStatus('completed');
      return;
    }
    this._startTimeStamp = -1;
    this._scheduleTick();
  }

  /** Stops the run where it stands; the status stays as it was. */
  stop(): void {
    this._cancelTick();
  }

  /** Back to 0, dismissed and still. */
  reset(): void {
    if (this._disposed) return;
    this._cancelTick();
    this._setValue(0);
    this._setStatus('dismissed');
  }

  addListener(listener: () => void): void {
    this._listeners = [...this._listeners, listener];
  }

  removeListener(listener: () => void): void {
    this._listeners = _without(this._listeners, listener);
  }

  addStatusListener(listener: AnimationStatusListener): void {
    this._statusListeners = [...this._statusListeners, listener];
  }

  removeStatusListener(listener: AnimationStatusListener): void {
    this._statusListeners = _without(this._statusListeners, listener);
  }

  /** Stops for good: later calls do nothing, and nothing is ticked or notified again. */
  dispose(): void {
    this._cancelTick();
    this._disposed = true;
    this._listeners = [];
    this._statusListeners = [];
  }

  private _scheduleTick(): void {
    const binding = this._binding ?? Binding.ensureInitialized();
    this._tickBinding = binding;
    this._callbackId = binding.scheduleFrameCallback(this._tick);
  }

  private _cancelTick(): void {
    if (this._callbackId === 0) return;
    this._tickBinding?.cancelFrameCallback(this._callbackId);
    this._callbackId = 0;
  }

  private readonly _tick = (timeStampMs: number): void => {
    this._callbackId = 0;
    if (this._disposed) return;
    if (this._startTimeStamp < 0) this._startTimeStamp = timeStampMs;
    const elapsed = timeStampMs - this._startTimeStamp;
    if (elapsed >= this._runDuration) {
      this._setValue(1);
      // Unless a value listener has already restarted or reset us.
      if (this._callbackId === 0 && this._status === 'forward') this._setStatus('completed');
      return;
    }
    // The next frame is asked for before listeners run, so a listener that stops us wins.
    this._scheduleTick();
    this._setValue(this._startValue + (1 - this._startValue) * (elapsed / this._runDuration));
  };

  private _setValue(value: number): void {
    if (value === this._value) return;
    this._value = value;
    const listeners = this._listeners;
    for (let i = 0; i < listeners.length; i++) {
      try {
        listeners[i]();
      } catch (error) {
        ToolkitErrors.reportError(error, 'while notifying listeners of an AnimationController');
      }
    }
  }

  private _setStatus(status: AnimationStatus): void {
    if (status === this._status) return;
    this._status = status;
    const listeners = this._statusListeners;
    for (let i = 0; i < listeners.length; i++) {
      try {
        listeners[i](status);
      } catch (error) {
        ToolkitErrors.reportError(error, 'while notifying status listeners of an AnimationController');
      }
    }
  }
}

function _clamp01(value: number): number {
  return value < 0 ? 0 : value > 1 ? 1 : Number.isNaN(value) ? 0 : value;
}

function _without<T>(list: readonly T[], item: T): readonly T[] {
  const i = list.indexOf(item);
  return i < 0 ? list : list.filter((_, j) => j !== i);
}
