/**
 * Runs `callback` once the thread is next idle, and within `timeoutMs` however busy it stays.
 * Where the browser has no idle callbacks (some WebViews), it runs in a task `fallbackDelayMs`
 * from now instead. Returns the cancel.
 */
export function whenIdle(callback: () => void, timeoutMs: number, fallbackDelayMs = 0): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(() => callback(), { timeout: timeoutMs });
    // The pair found together stays together, however late the cancel comes.
    const cancel = cancelIdleCallback;
    return () => cancel(id);
  }
  const id = setTimeout(callback, fallbackDelayMs);
  return () => clearTimeout(id);
}
