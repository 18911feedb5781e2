/*
 * Checks both ways `whenIdle` can schedule its callback, by stubbing the idle functions as present
 * or absent and, for the timer path, moving a fake clock by hand.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { whenIdle } from './when-idle';

afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('whenIdle', () => {
  it('asks for an idle callback with the timeout, and cancels it', () => {
    const request = vi.fn((_callback: IdleRequestCallback, _options?: IdleRequestOptions) => 7);
    const cancel = vi.fn();
    vi.stubGlobal('requestIdleCallback', request);
    vi.stubGlobal('cancelIdleCallback', cancel);
    const callback = vi.fn();
    const stop = whenIdle(callback, 100, 200);
    expect(request).toHaveBeenCalledWith(expect.any(Function), { timeout: 100 });
    // The stub never runs what it is given, so the test plays the browser; the later `stop()` must
    // still pass on handle 7.
    request.mock.calls[0]![0]({ didTimeout: false, timeRemaining: () => 10 });
    expect(callback).toHaveBeenCalledOnce();
    stop();
    expect(cancel).toHaveBeenCalledWith(7);
  });

  it.each([
    [0, 0],
    [200, 200],
  ])('without idle callbacks, runs in a task %i ms later', (fallback, runsAt) => {
    vi.useFakeTimers();
    vi.stubGlobal('requestIdleCallback', undefined);
    const callback = vi.fn();
    whenIdle(callback, 100, fallback);
    // For 200 the clock halts at 199 and the last millisecond triggers the callback; for 0 there
    // is no earlier moment to check.
    vi.advanceTimersByTime(Math.max(0, runsAt - 1));
    if (runsAt > 0) expect(callback).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(callback).toHaveBeenCalledOnce();
  });

  it('without idle callbacks, a cancel before the task keeps it from running', () => {
    vi.useFakeTimers();
    vi.stubGlobal('requestIdleCallback', undefined);
    const callback = vi.fn();
    whenIdle(callback, 100, 50)();
    vi.advanceTimersByTime(100);
    expect(callback).not.toHaveBeenCalled();
  });
});
