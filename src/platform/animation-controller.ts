import { Binding } from './binding';
import { ToolkitErrors } from './toolkit-errors';

export type AnimationStatus = 'dismissed' | 'forward' | 'completed';
export type AnimationStatusListener = (status: AnimationStatus) => void;

export interface ValueListenerOptions {
  /**
   * Whether the listener needs the value on every frame of a run; it does unless told. One that
   * does not (a style the browser plays on its own between a run's start and end) still hears
   * every change of the value that happens, but a run heard only by such listeners asks for no
   * frames between its first and its end: it is timed by a timer meanwhile, and `value` reads the
   * value for the current time.
   */
  readonly everyFrame?: boolean;
}

export interface AnimationControllerOptions {
  /** Time from 0 to 1, in ms. */
  readonly duration: number;
  /** The binding whose frames tick the controller; the one in force by default. */
  readonly binding?: Binding;
}

/**
 * Below this much time left, a run heard by no listener that needs every frame is ticked to its
 * end anyway: a timer would save a frame or two and could fire a frame late.
 */
const _COAST_MIN_MS = 34;
/**
 * How long after a coasting run's end its timer asks for the frame that completes it: one refresh
 * of a 60 Hz display. A frame asked for part way through a refresh is often that refresh's own,
 * and carries its start as its time stamp; asked for at the end, it would come too early to
 * complete the run and cost a frame that does nothing. On a faster display the run completes a
 * refresh later than it could, which nobody sees: the browser's copy already shows its end.
 */
const _COAST_END_LAG_MS = 1000 / 60;
/** The largest number below 1: what a run not yet completed reads at most. */
const _BELOW_ONE = 1 - 2 ** -53;

/**
 * A value running from 0 to 1 over `duration` ms, ticked once per frame by the binding. Time is
 * measured from the first frame after `forward`, so a run completes on the first frame at or
 * past its end.
 *
 * A run that no listener needs frame by frame (see `ValueListenerOptions.everyFrame`) coasts:
 * after its first frame it asks for none until a timer a refresh past its end, and completes on
 * the frame it then asks for, past the end as a ticked run's last frame is. Each frame costs the
 * browser a full main-thread frame, even one in which nothing is written.
 */
export class AnimationController {
  readonly duration: number;

  private readonly _binding: Binding | null;
  private _value = 0;
  private _status: AnimationStatus = 'dismissed';
  private _listeners: ReadonlyArray<() => void> = [];
  // Beside each listener, whether it needs every frame; and how many do.
  private _listenerEveryFrame: readonly boolean[] = [];
  private _everyFrameListeners = 0;
  private _statusListeners: readonly AnimationStatusListener[] = [];
  private _callbackId = 0;
  private _tickBinding: Binding | null = null;
  // Cancels the timer of a coasting run, which stands in for its frames until its end is due.
  private _cancelCoast: (() => void) | null = null;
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
    return this._cancelCoast === null ? this._value : this._coastValue();
  }

  get status(): AnimationStatus {
    return this._status;
  }

  /** Whether a run is on its way, ticked or coasting. */
  get isAnimating(): boolean {
    return this._callbackId !== 0 || this._cancelCoast !== null;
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
    if (from === undefined && this.isAnimating && this._status === 'forward') return;
    this._endCoast();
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
    this._endCoast();
    this._cancelTick();
  }

  /** Back to 0, dismissed and still. */
  reset(): void {
    if (this._disposed) return;
    this._endCoast();
    this._cancelTick();
    this._setValue(0);
    this._setStatus('dismissed');
  }

  /** Calls `listener` on each change of the value; a run ticks every frame for it unless told. */
  addListener(listener: () => void, options?: ValueListenerOptions): void {
    const everyFrame = options?.everyFrame !== false;
    this._listeners = [...this._listeners, listener];
    this._listenerEveryFrame = [...this._listenerEveryFrame, everyFrame];
    if (everyFrame && ++this._everyFrameListeners === 1) this._retime();
  }

  /** Stops calling `listener` (the one added first, if it was added more than once). */
  removeListener(listener: () => void): void {
    const i = this._listeners.indexOf(listener);
    if (i < 0) return;
    const everyFrame = this._listenerEveryFrame[i];
    this._listeners = this._listeners.filter((_, j) => j !== i);
    this._listenerEveryFrame = this._listenerEveryFrame.filter((_, j) => j !== i);
    if (everyFrame && --this._everyFrameListeners === 0) this._retime();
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
    this._listenerEveryFrame = [];
    this._everyFrameListeners = 0;
    this._statusListeners = [];
  }

  private _scheduleTick(): void {
    const binding = this._binding ?? Binding.ensureInitialized();
    this._tickBinding = binding;
    this._callbackId = binding.scheduleFrameCallback(this._tick);
  }

  /**
   * Ends a coast short of its end, telling the listeners the value it has reached: they heard
   * none since its first frame, and a run's values only go up until it is stopped or started
   * again, which is how a listener can tell a restart from a tick.
   */
  private _endCoast(): void {
    if (this._cancelCoast === null) return;
    const value = this._coastValue();
    this._cancelCoast();
    this._cancelCoast = null;
    this._setValue(value);
  }

  /** Stops the run's frames or its timer; a coasting run keeps the value it has reached. */
  private _cancelTick(): void {
    if (this._cancelCoast !== null) {
      this._value = this._coastValue();
      this._cancelCoast();
      this._cancelCoast = null;
    }
    if (this._callbackId === 0) return;
    this._tickBinding?.cancelFrameCallback(this._callbackId);
    this._callbackId = 0;
  }

  /**
   * Asks for the next step of a run on its way, `elapsed` ms in: the next frame, or, when no
   * listener needs every frame and enough of the run is left, a timer for its end.
   */
  private _scheduleNext(elapsed: number): void {
    const left = this._runDuration - elapsed;
    if (this._everyFrameListeners > 0 || left < _COAST_MIN_MS) {
      this._scheduleTick();
      return;
    }
    const binding = this._binding ?? Binding.ensureInitialized();
    this._tickBinding = binding;
    // From now rather than from the frame's time stamp: the frame has been running a while.
    const dueMs = this._startTimeStamp + this._runDuration + _COAST_END_LAG_MS;
    this._cancelCoast = binding.scheduler.setTimer(this._onCoastEnd, dueMs - binding.scheduler.now());
  }

  private readonly _onCoastEnd = (): void => {
    this._cancelCoast = null;
    if (this._disposed) return;
    this._value = this._coastValue();
    this._scheduleTick();
  };

  /**
   * After a change in who needs every frame: a coasting run goes back to frames, or a ticked
   * one that has had its first frame starts to coast. A run still waiting for its first frame
   * keeps waiting: that frame gives its start time.
   */
  private _retime(): void {
    if (this._disposed || this._startTimeStamp < 0 || !this.isAnimating) return;
    if (this._everyFrameListeners > 0) {
      if (this._cancelCoast === null) return;
      this._cancelTick();
      this._scheduleTick();
    } else if (this._callbackId !== 0) {
      const elapsed = this._elapsedNow();
      if (this._runDuration - elapsed < _COAST_MIN_MS) return;
      this._cancelTick();
      this._scheduleNext(elapsed);
    }
  }

  /** Time into the run now, by the clock of the binding that times it. */
  private _elapsedNow(): number {
    const binding = this._tickBinding ?? this._binding ?? Binding.ensureInitialized();
    return Math.max(0, binding.scheduler.now() - this._startTimeStamp);
  }

  /** What a coasting run stands at now: never 1, which only its completing frame gives. */
  private _coastValue(): number {
    const t = this._elapsedNow() / this._runDuration;
    const value = this._startValue + (1 - this._startValue) * t;
    return Math.min(_BELOW_ONE, Math.max(this._value, value));
  }

  private readonly _tick = (timeStampMs: number): void => {
    this._callbackId = 0;
    if (this._disposed) return;
    if (this._startTimeStamp < 0) this._startTimeStamp = timeStampMs;
    const elapsed = timeStampMs - this._startTimeStamp;
    if (elapsed >= this._runDuration) {
      this._setValue(1);
      // Unless a value listener has already restarted or reset us.
      if (!this.isAnimating && this._status === 'forward') this._setStatus('completed');
      return;
    }
    // The next step is asked for before listeners run, so a listener that stops us wins.
    this._scheduleNext(elapsed);
    // Never below what a coasting run read last: a frame's time stamp may lag the clock.
    const value = this._startValue + (1 - this._startValue) * (elapsed / this._runDuration);
    this._setValue(Math.max(this._value, value));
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
