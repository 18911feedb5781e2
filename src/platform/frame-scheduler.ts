/**
 * Where the binding gets its frames, its after-rendering tasks and its clock. The browser's is the
 * default; tests hand the binding a manual one and drive frames by hand.
 */
export interface FrameScheduler {
  /** Runs `callback` once at the start of the next frame, with the frame's time stamp in ms. */
  requestFrame(callback: (timeStampMs: number) => void): void;
  /** Runs `callback` as a fresh task; posted from a frame callback it runs after that frame is rendered. */
  postTask(callback: () => void): void;
  /** Runs `callback` once `delayMs` from now, at the earliest; returns what cancels it. */
  setTimer(callback: () => void, delayMs: number): () => void;
  /** Monotonic time in ms. */
  now(): number;
}

// A zero-delay timer: in Chromium, posting one costs about two thirds of a message-channel
// post and its task about half as much. The binding posts one after the last frame of each run
// of measured frames. Posted from a frame callback (timer nesting level 0) it is never clamped.
function _postBrowserTask(callback: () => void): void {
  setTimeout(callback, 0);
}

/** `requestAnimationFrame`, a zero-delay timer task, timers and `performance.now()`. */
export const browserFrameScheduler: FrameScheduler = {
  requestFrame(callback) {
    requestAnimationFrame(callback);
  },
  postTask: _postBrowserTask,
  setTimer(callback, delayMs) {
    const id = setTimeout(callback, delayMs);
    return () => clearTimeout(id);
  },
  now() {
    return performance.now();
  },
};
