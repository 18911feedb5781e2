import { options } from 'preact';
import { type AppLifecycleState, isAppLifecycleState } from './app-lifecycle-state';
import type { BindingLayer } from './binding-layer';
import { browserFrameScheduler, type FrameScheduler } from './frame-scheduler';
import { FrameTiming } from './frame-timing';
import { type MethodCall, MethodChannel } from './method-channel';
import { MissingPluginException, PlatformException } from './platform-exception';
import { ToolkitErrors } from './toolkit-errors';

export type FrameCallback = (timeStampMs: number) => void;
export type TimingsCallback = (timings: FrameTiming[]) => void;
export type LifecycleListener = (state: AppLifecycleState) => void;

export interface BindingOptions {
  /** Layers over the binding, innermost first: the last one wraps all the others. */
  readonly layers?: readonly BindingLayer[];
  /** Frames, tasks and clock; the browser's unless a test gives its own. */
  readonly scheduler?: FrameScheduler;
}

/** Timing records are handed over once their batch spans this much time, or when frames stop. */
const _TIMINGS_BATCH_MS = 100;
/** A gap between two frames shorter than this is no display refresh: none refreshes at 250 Hz. */
const _MIN_REFRESH_MS = 4;

const _POINTER_EVENTS = ['pointerdown', 'pointermove', 'pointerup', 'pointercancel'] as const;
// Scroll events do not bubble, so the root hears its descendants' scrolls in the capture phase.
const _SCROLL_LISTENER: AddEventListenerOptions = { capture: true, passive: true };

let _instance: Binding | null = null;

/**
 * The process-wide binding: it owns the frame loop, routes Preact's renders into frames, passes
 * pointer events and lifecycle changes through its layers, and reports frame timings.
 *
 * Frames run on demand only: a frame is requested when something asks for one (`scheduleFrame`,
 * a frame callback, a queued render, a post-frame callback). A frame first runs the transient
 * frame callbacks (animation ticks), then flushes the queued renders, then runs the post-frame
 * callbacks.
 */
export class Binding {
  readonly scheduler: FrameScheduler;
  readonly layers: readonly BindingLayer[];

  private _disposed = false;
  private _frameScheduled = false;
  private _inFrame = false;
  private _frameWanted = false;
  // A scroll event came since the last frame began (see `_onScroll`).
  private _scrollSeen = false;
  private _frameNumber = 0;
  private _frameTimeStamp = 0;

  // Current and spare containers swap each frame, so a frame allocates none.
  private _transientCallbacks = new Map<number, FrameCallback>();
  private _runningCallbacks = new Map<number, FrameCallback>();
  private _nextCallbackId = 1;
  private _renderQueue: Array<() => void> = [];
  private _renderSpare: Array<() => void> = [];
  private _postFrameCallbacks: FrameCallback[] = [];
  private _postFrameSpare: FrameCallback[] = [];

  private _timingsCallbacks: readonly TimingsCallback[] = [];
  // Frames waiting for their raster end: frame number, build start, build finish (ms), flat, in
  // the first `_inflightLength` slots; the batch so far: frame number, build start, build finish,
  // raster finish (ms), in the first `_batchLength`. Counted rather than cut to length: setting
  // an array's length calls into the engine's runtime and gives up its storage, so each frame
  // paid for that and for growing the array again.
  private readonly _inflight: number[] = [];
  private _inflightLength = 0;
  private readonly _batchTimes: number[] = [];
  private _batchLength = 0;
  private _timingsBatchStartMs = 0;
  private _rasterTaskPosted = false;
  // Whether the last measured frame ended with the next one asked for, and that frame's time stamp.
  private _backToBack = false;
  private _previousTimeStamp = 0;
  // The shortest gap between two frames that followed one another: the display's refresh period.
  private _refreshMs = Number.POSITIVE_INFINITY;

  private _lifecycleState: AppLifecycleState;
  private _lifecycleListeners: readonly LifecycleListener[] = [];
  private _hostDrivesLifecycle = false;
  private readonly _lifecycleChannel = new MethodChannel('lifecycle');

  private _rootElement: HTMLElement | null = null;
  private readonly _previousDebounce: ((cb: () => void) => void) | undefined;

  // Hook chains through the layers, built once so that frames and pointer events allocate nothing.
  private readonly _beginFrame: (timeStampMs: number) => void;
  private readonly _drawFrame: () => void;
  private readonly _dispatchPointer: (event: PointerEvent) => void;
  private readonly _lifecycleChanged: (state: AppLifecycleState) => void;

  /** The binding in force, if one was created. */
  static get instance(): Binding | null {
    return _instance;
  }

  /** The binding in force, creating a plain one when there is none. */
  static ensureInitialized(): Binding {
    return _instance ?? new Binding();
  }

  /** Creates the binding and makes it `Binding.instance`; a binding in force before stops listening. */
  constructor({ layers = [], scheduler = browserFrameScheduler }: BindingOptions = {}) {
    _instance?.dispose();
    _instance = this;
    this.scheduler = scheduler;
    this.layers = layers;

    let begin = (timeStampMs: number): void => this._handleBeginFrame(timeStampMs);
    let draw = (): void => this._handleDrawFrame();
    let pointer = (_event: PointerEvent): void => {};
    let lifecycle = (state: AppLifecycleState): void => this._handleLifecycleState(state);
    for (const layer of layers) {
      if (layer.handleBeginFrame) {
        const next = begin;
        begin = (timeStampMs) => layer.handleBeginFrame?.(timeStampMs, next);
      }
      if (layer.handleDrawFrame) {
        const next = draw;
        draw = () => layer.handleDrawFrame?.(next);
      }
      if (layer.dispatchPointerEvent) {
        const next = pointer;
        pointer = (event) => layer.dispatchPointerEvent?.(event, next);
      }
      if (layer.handleAppLifecycleStateChanged) {
        const next = lifecycle;
        lifecycle = (state) => layer.handleAppLifecycleStateChanged?.(state, next);
      }
    }
    this._beginFrame = begin;
    this._drawFrame = draw;
    this._dispatchPointer = pointer;
    this._lifecycleChanged = lifecycle;

    this._previousDebounce = options.debounceRendering;
    options.debounceRendering = this._debounceRendering;

    this._lifecycleState =
      typeof document !== 'undefined' && document.visibilityState === 'hidden' ? 'paused' : 'resumed';
    this._lifecycleChannel.setMethodCallHandler(this._onLifecycleCall);
    if (typeof document !== 'undefined') document.addEventListener('visibilitychange', this._onVisibilityChange);
    if (typeof window !== 'undefined') {
      window.addEventListener('pagehide', this._onPageHide);
      window.addEventListener('pageshow', this._onPageShow);
    }

    for (const layer of layers) layer.initInstances?.(this);
  }

  // ---- frames ----

  /** Asks for a frame (at most one is outstanding); asked during a frame, it means the next one. */
  scheduleFrame(): void {
    if (this._inFrame) this._frameWanted = true;
    else this._requestFrame();
  }

  // Work queued during a frame needs no request: the end of the frame looks at what is left.
  private _requestFrame(): void {
    if (this._disposed || this._inFrame || this._frameScheduled) return;
    this._frameScheduled = true;
    this.scheduler.requestFrame(this._onFrame);
  }

  /** Runs `callback` once at the start of the next frame, with its time stamp in ms. */
  scheduleFrameCallback(callback: FrameCallback): number {
    const id = this._nextCallbackId++;
    this._transientCallbacks.set(id, callback);
    this._requestFrame();
    return id;
  }

  /** Withdraws a frame callback; one that has not run yet in the current frame does not run. */
  cancelFrameCallback(id: number): void {
    this._transientCallbacks.delete(id);
    this._runningCallbacks.delete(id);
  }

  /** Runs `callback` once after the next frame has been drawn. */
  addPostFrameCallback(callback: FrameCallback): void {
    this._postFrameCallbacks.push(callback);
    this._requestFrame();
  }

  /** Queues a render flush for the draw phase of the next frame (Preact's renders come here). */
  scheduleRender(flush: () => void): void {
    if (!this._renderQueue.includes(flush)) this._renderQueue.push(flush);
    this._requestFrame();
  }

  /**
   * Runs the queued render flushes now instead of in the next frame; outside a frame only (inside
   * one, the draw phase runs them anyway). For work done while the thread is idle: the renders it
   * causes then cost the frame that follows only the browser's part. The frame asked for stays
   * asked for, and finds nothing left to render.
   */
  flushRenders(): void {
    if (this._inFrame || this._disposed || this._renderQueue.length === 0) return;
    const renders = this._renderQueue.splice(0);
    for (let i = 0; i < renders.length; i++) {
      try {
        renders[i]();
      } catch (error) {
        ToolkitErrors.reportError(error, 'while rendering');
      }
    }
  }

  /** Whether a frame has been asked for and has not started yet. */
  get hasScheduledFrame(): boolean {
    return this._frameScheduled;
  }

  /** The time stamp of the frame running now or last run, in ms. */
  get currentFrameTimeStamp(): number {
    return this._frameTimeStamp;
  }

  /** Receives frame timings in batches; returns a function that removes the callback. */
  addTimingsCallback(callback: TimingsCallback): () => void {
    this._timingsCallbacks = [...this._timingsCallbacks, callback];
    return () => this.removeTimingsCallback(callback);
  }

  removeTimingsCallback(callback: TimingsCallback): void {
    const i = this._timingsCallbacks.indexOf(callback);
    if (i >= 0) this._timingsCallbacks = this._timingsCallbacks.filter((_, j) => j !== i);
  }

  private readonly _debounceRendering = (flush: () => void): void => this.scheduleRender(flush);

  private readonly _onFrame = (timeStampMs: number): void => {
    if (this._disposed) return;
    this._frameScheduled = false;
    this._inFrame = true;
    this._frameWanted = false;
    const scrolling = this._scrollSeen;
    this._scrollSeen = false;
    this._frameNumber++;
    this._frameTimeStamp = timeStampMs;
    // The frames before this one have been rendered: the browser begins a frame only then.
    if (this._inflightLength > 0) {
      const raster = this._backToBack ? this._lateness(timeStampMs - this._previousTimeStamp) : null;
      this._closeRasters(timeStampMs, raster, false);
    }
    this._previousTimeStamp = timeStampMs;
    const measured = this._timingsCallbacks.length > 0;
    const buildStart = measured ? this.scheduler.now() : 0;
    try {
      try {
        this._beginFrame(timeStampMs);
      } catch (error) {
        ToolkitErrors.reportError(error, 'while starting a frame');
      }
      try {
        this._drawFrame();
      } catch (error) {
        ToolkitErrors.reportError(error, 'while drawing a frame');
      }
    } finally {
      this._inFrame = false;
      if (measured) {
        const inflight = this._inflight;
        const n = this._inflightLength;
        inflight[n] = this._frameNumber;
        inflight[n + 1] = buildStart;
        inflight[n + 2] = this.scheduler.now();
        this._inflightLength = n + 3;
      }
      if (
        scrolling ||
        this._frameWanted ||
        this._transientCallbacks.size > 0 ||
        this._renderQueue.length > 0 ||
        this._postFrameCallbacks.length > 0
      ) {
        this._requestFrame();
      }
      this._backToBack = measured && this._frameScheduled;
      // The last frame of a run has no next frame to end its raster: a task of its own does.
      if (measured && !this._frameScheduled && !this._rasterTaskPosted) {
        this._rasterTaskPosted = true;
        this.scheduler.postTask(this._onRasterDone);
      }
    }
  };

  /** The binding's own begin-frame work: the transient callbacks registered for this frame. */
  private _handleBeginFrame(timeStampMs: number): void {
    const running = this._transientCallbacks;
    this._transientCallbacks = this._runningCallbacks;
    this._runningCallbacks = running;
    this._frameTimeStamp = timeStampMs;
    try {
      running.forEach(this._runTransientCallback);
    } finally {
      running.clear();
    }
  }

  private readonly _runTransientCallback = (callback: FrameCallback): void => {
    try {
      callback(this._frameTimeStamp);
    } catch (error) {
      ToolkitErrors.reportError(error, 'during a frame callback');
    }
  };

  /** The binding's own draw-frame work: queued renders, then post-frame callbacks. */
  private _handleDrawFrame(): void {
    const renders = this._renderQueue;
    this._renderQueue = this._renderSpare;
    this._renderSpare = renders;
    try {
      for (let i = 0; i < renders.length; i++) {
        try {
          renders[i]();
        } catch (error) {
          ToolkitErrors.reportError(error, 'while rendering');
        }
      }
    } finally {
      renders.length = 0;
    }

    const post = this._postFrameCallbacks;
    this._postFrameCallbacks = this._postFrameSpare;
    this._postFrameSpare = post;
    try {
      for (let i = 0; i < post.length; i++) {
        try {
          post[i](this._frameTimeStamp);
        } catch (error) {
          ToolkitErrors.reportError(error, 'during a post-frame callback');
        }
      }
    } finally {
      post.length = 0;
    }
  }

  /**
   * The task posted after the last frame of a run: it runs once that frame is rendered, so it
   * ends the raster of every frame still waiting, and hands the batch over, frames having
   * stopped (or, should a frame have come first after all, once the batch spans
   * `_TIMINGS_BATCH_MS`).
   */
  private readonly _onRasterDone = (): void => {
    this._rasterTaskPosted = false;
    if (this._inflightLength > 0) this._closeRasters(this.scheduler.now(), null, !this._frameScheduled);
  };

  /**
   * The raster of a frame that the next one followed at once, from the gap between their time
   * stamps: how much longer than one display refresh the frame kept the screen. A gap of one
   * refresh (the shortest gap seen) gives what it exceeds that by, next to nothing; a gap of
   * k + 1 refreshes gives k and a half refreshes, so that rounding in the time stamps (Chromium
   * gives them to 0.1 ms) never moves a frame across a whole display interval either way.
   */
  private _lateness(gapMs: number): number {
    if (gapMs >= _MIN_REFRESH_MS && gapMs < this._refreshMs) this._refreshMs = gapMs;
    const refresh = this._refreshMs;
    if (!Number.isFinite(refresh)) return 0;
    const late = Math.round((gapMs - refresh) / refresh);
    return late > 0 ? (late + 0.5) * refresh : Math.max(0, gapMs - refresh);
  }

  /**
   * Ends the raster of every frame waiting for it, `rasterMs` after its build's end or, when
   * that is null, at `nowMs` (never before its build's end); then hands the batch over once it
   * spans `_TIMINGS_BATCH_MS` at `nowMs`, or at once when `framesStopped`.
   *
   * The page cannot see the end of a frame's rendering; it sees only what runs after it. A frame
   * that follows at once is the first such thing, and needs no task of ours (a task per frame
   * cost about a tenth of a frame's main-thread time in Chromium): the browser begins a frame
   * only once the one before has been rendered, and on a display refresh. So the next frame's
   * time stamp tells whether the frame kept the screen longer than one refresh, and by how many
   * (`_lateness`), which is what its raster stands for: a frame on time has next to none, one
   * whose rendering overran or after which the browser skipped refreshes has that many. The
   * last frame of a run waits for a task, which runs once it is rendered and ends its raster
   * then; so does a frame whose task the next frame came before.
   */
  private _closeRasters(nowMs: number, rasterMs: number | null, framesStopped: boolean): void {
    const inflight = this._inflight;
    const inflightLength = this._inflightLength;
    const times = this._batchTimes;
    let n = this._batchLength;
    if (n === 0 && inflightLength > 0) this._timingsBatchStartMs = inflight[1];
    for (let i = 0; i < inflightLength; i += 3) {
      const buildFinish = inflight[i + 2];
      // A time stamp a browser rounds coarser than its clock may fall just before the build's end.
      const rasterFinish = rasterMs === null ? Math.max(nowMs, buildFinish) : buildFinish + rasterMs;
      times[n] = inflight[i];
      times[n + 1] = inflight[i + 1];
      times[n + 2] = buildFinish;
      times[n + 3] = rasterFinish;
      n += 4;
    }
    this._inflightLength = 0;
    this._batchLength = n;
    if (n > 0 && (framesStopped || nowMs - this._timingsBatchStartMs >= _TIMINGS_BATCH_MS)) {
      this._deliverTimings();
    }
  }

  /**
   * Makes the batch's records and hands them over. The records are made here, for the whole
   * batch in one loop, instead of one per frame: what runs only once a frame runs cold.
   */
  private _deliverTimings(): void {
    const times = this._batchTimes;
    const length = this._batchLength;
    const batch = new Array<FrameTiming>(length / 4);
    for (let i = 0; i < length; i += 4) {
      const buildFinish = _micros(times[i + 2]);
      batch[i / 4] = new FrameTiming(times[i], _micros(times[i + 1]), buildFinish, buildFinish, _micros(times[i + 3]));
    }
    this._batchLength = 0;
    const callbacks = this._timingsCallbacks;
    for (let i = 0; i < callbacks.length; i++) {
      try {
        callbacks[i](batch);
      } catch (error) {
        ToolkitErrors.reportError(error, 'while reporting frame timings');
      }
    }
  }

  // ---- pointer events ----

  /** The module's root element, where pointer events are watched (bubble phase). */
  get rootElement(): HTMLElement | null {
    return this._rootElement;
  }

  /**
   * Watches pointer events on `element` (and stops watching the previous root); `null` detaches.
   * Scrolling anywhere inside the root keeps frames coming too (see `_onScroll`).
   */
  attachRootElement(element: HTMLElement | null): void {
    const previous = this._rootElement;
    if (previous === element) return;
    if (previous) {
      for (const type of _POINTER_EVENTS) previous.removeEventListener(type, this._onPointerEvent);
      previous.removeEventListener('scroll', this._onScroll, _SCROLL_LISTENER);
    }
    this._rootElement = element;
    if (element && !this._disposed) {
      for (const type of _POINTER_EVENTS) element.addEventListener(type, this._onPointerEvent);
      element.addEventListener('scroll', this._onScroll, _SCROLL_LISTENER);
    }
  }

  /**
   * The browser scrolls on its own, without this frame loop, so a scroll would otherwise go by
   * without frames: frame layers would see no frame move a view. A scroll event asks for a frame,
   * and a frame that follows a scroll event asks for the next one, so frames run back to back
   * while scrolling goes on (and frame timings batch as for any run of frames) and stop one
   * frame after the last scroll event. Browsers dispatch scroll events in the rendering step just
   * before animation frame callbacks, so the frame asked for is the one being rendered.
   */
  private readonly _onScroll = (): void => {
    this._scrollSeen = true;
    this.scheduleFrame();
  };

  private readonly _onPointerEvent = (event: Event): void => {
    try {
      this._dispatchPointer(event as PointerEvent);
    } catch (error) {
      ToolkitErrors.reportError(error, 'while dispatching a pointer event');
    }
  };

  // ---- lifecycle ----

  /** The app's lifecycle state as last reported (by the host, or by the page's visibility). */
  get lifecycleState(): AppLifecycleState {
    return this._lifecycleState;
  }

  /** Hears each real change of the lifecycle state; returns a function that removes the listener. */
  addLifecycleListener(listener: LifecycleListener): () => void {
    this._lifecycleListeners = [...this._lifecycleListeners, listener];
    return () => {
      const i = this._lifecycleListeners.indexOf(listener);
      if (i >= 0) this._lifecycleListeners = this._lifecycleListeners.filter((_, j) => j !== i);
    };
  }

  private _changeLifecycleState(state: AppLifecycleState): void {
    if (this._disposed || state === this._lifecycleState) return;
    try {
      this._lifecycleChanged(state);
    } catch (error) {
      ToolkitErrors.reportError(error, 'while handling a lifecycle change');
    }
  }

  /** The binding's own lifecycle work: record the state and tell the listeners. */
  private _handleLifecycleState(state: AppLifecycleState): void {
    this._lifecycleState = state;
    const listeners = this._lifecycleListeners;
    for (let i = 0; i < listeners.length; i++) {
      try {
        listeners[i](state);
      } catch (error) {
        ToolkitErrors.reportError(error, 'while notifying lifecycle listeners');
      }
    }
  }

  private readonly _onLifecycleCall = (call: MethodCall): null => {
    if (call.method !== 'stateChanged') {
      throw new MissingPluginException(`No handler for method ${call.method} on channel lifecycle`);
    }
    if (!isAppLifecycleState(call.arguments)) {
      throw new PlatformException('invalid-argument', 'Expected one of resumed, inactive, paused, detached');
    }
    // Once the host speaks, it alone drives the state: page visibility would only echo it late.
    this._hostDrivesLifecycle = true;
    this._changeLifecycleState(call.arguments);
    return null;
  };

  private readonly _onVisibilityChange = (): void => {
    // A hidden page gets no frames: the one waiting for the next frame to end its raster ends now.
    if (document.visibilityState === 'hidden' && this._inflightLength > 0) {
      this._closeRasters(this.scheduler.now(), null, true);
    }
    if (this._hostDrivesLifecycle) return;
    this._changeLifecycleState(document.visibilityState === 'hidden' ? 'paused' : 'resumed');
  };

  private readonly _onPageHide = (event: Event): void => {
    if (this._hostDrivesLifecycle) return;
    // A page kept in the back-forward cache may come back; one being unloaded will not.
    this._changeLifecycleState((event as PageTransitionEvent).persisted ? 'paused' : 'detached');
  };

  private readonly _onPageShow = (): void => {
    if (this._hostDrivesLifecycle) return;
    this._changeLifecycleState(document.visibilityState === 'hidden' ? 'paused' : 'resumed');
  };

  // ---- teardown ----

  /**
   * Stops the binding: no more frames, listeners or renders through it, and Preact's render
   * scheduling goes back to what it was. For tests and teardown; the module's own binding lives
   * as long as the page.
   */
  dispose(): void {
    if (this._disposed) return;
    this._disposed = true;
    this.attachRootElement(null);
    if (options.debounceRendering === this._debounceRendering) options.debounceRendering = this._previousDebounce;
    this._lifecycleChannel.setMethodCallHandler(null);
    if (typeof document !== 'undefined') document.removeEventListener('visibilitychange', this._onVisibilityChange);
    if (typeof window !== 'undefined') {
      window.removeEventListener('pagehide', this._onPageHide);
      window.removeEventListener('pageshow', this._onPageShow);
    }
    this._transientCallbacks.clear();
    this._postFrameCallbacks.length = 0;
    // Renders still queued go to Preact's own scheduling so no update is lost.
    const renders = this._renderQueue.splice(0);
    for (const flush of renders) (options.debounceRendering ?? queueMicrotask)(flush);
    if (_instance === this) _instance = null;
  }
}

function _micros(ms: number): number {
  return Math.round(ms * 1000);
}
