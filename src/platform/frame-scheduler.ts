/**
 * Where the binding gets its frames, its after-rendering tasks and its clock. The browser's is the
 * default; tests hand the binding a manual one and drive frames by hand.
 */
export interface FrameScheduler {
  /** Runs `callback` once at the start of the next frame, with the frame's time stamp in ms. */
  requestFrame(callback: (timeStampMs: number) => void): void;
  /** Runs `callback` as a fresh task; posted from a frame callback it runs after that frame is rendered. */
  postTask(callback: () => void): void;
  /** Monotonic time in ms. */
  now(): number;
}

// One port carries every posted task, in the order posted; the hot path allocates nothing but the
// queue slot.
const _tasks: Array<() => void> = [];
let _taskHead = 0;
let _messagePending = false;
let _port: MessagePort | null = null;

function _noop(): void {}

function _wake(): void {
  if (_messagePending || !_port) return;
  _messagePending = true;
  _port.postMessage(null);
}

function _runTasks(): void {
  _messagePending = false;
  // Tasks posted while these run wait for the next message, as separate tasks would.
  const end = _tasks.length;
  try {
    while (_taskHead < end) {
      const task = _tasks[_taskHead];
      _tasks[_taskHead++] = _noop;
      task();
    }
  } finally {
    // A task that throws surfaces as an uncaught error, like any task; the rest still run.
    if (_taskHead >= _tasks.length) {
      _tasks.length = 0;
      _taskHead = 0;
    } else {
      _wake();
    }
  }
}

function _postBrowserTask(callback: () => void): void {
  if (typeof MessageChannel !== 'function') {
    setTimeout(callback, 0);
    return;
  }
  if (!_port) {
    const channel = new MessageChannel();
    channel.port1.onmessage = _runTasks;
    _port = channel.port2;
  }
  _tasks.push(callback);
  _wake();
}

/** `requestAnimationFrame`, a message-channel task and `performance.now()`. */
export const browserFrameScheduler: FrameScheduler = {
  requestFrame(callback) {
    requestAnimationFrame(callback);
  },
  postTask: _postBrowserTask,
  now() {
    return performance.now();
  },
};
