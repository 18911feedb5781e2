import { stackText } from './toolkit-errors';
import { routeUncaughtErrorsToZone, UncaughtErrors } from './uncaught-errors';

export type ZoneErrorHandler = (error: unknown, stack: string) => void;

let _handler: ZoneErrorHandler | null = null;
let _rejectionsWatched = false;

/**
 * Runs `body` inside the error zone: what it throws, or the rejection of the promise it returns,
 * goes to `onError` once. From then on every error nothing else caught goes there too, once
 * each: promise rejections nobody handled (`unhandledrejection`) and errors thrown from timers,
 * event handlers and other callbacks (the window's `error` event). An error thrown by `onError`
 * itself goes to the execution context's listeners (`UncaughtErrors`). Returns what `body`
 * returned, or `undefined` when it threw.
 *
 * One zone is in force at a time; a later call replaces the earlier zone's handler.
 */
export function runZonedGuarded<R>(body: () => R, onError: ZoneErrorHandler): R | undefined {
  _handler = onError;
  routeUncaughtErrorsToZone(_routeToZone);
  _watchRejections();
  try {
    const result = body();
    if (_isThenable(result)) {
      // Handling the body's promise here keeps its failure from also counting as unhandled.
      result.then(undefined, (error: unknown) => _deliver(onError, error, stackText(error) ?? ''));
    }
    return result;
  } catch (error) {
    _deliver(onError, error, stackText(error) ?? '');
    return undefined;
  }
}

/**
 * Hands `error` on as if nothing had caught it: to the error zone's handler while one is in force,
 * else to the execution context's listeners. For code that must go on after a failure it cannot
 * handle, without losing the report.
 */
export function handleUncaughtError(error: unknown): void {
  const handler = _handler;
  if (handler) _deliver(handler, error, stackText(error) ?? '');
  else UncaughtErrors.report(error);
}

/** Leaves the error zone: uncaught errors go to the execution context's listeners again. */
export function exitErrorZone(): void {
  _handler = null;
  routeUncaughtErrorsToZone(null);
}

function _routeToZone(error: unknown, stack: string): void {
  if (_handler) _deliver(_handler, error, stack);
}

function _deliver(handler: ZoneErrorHandler, error: unknown, stack: string): void {
  try {
    handler(error, stack);
  } catch (escaped) {
    UncaughtErrors.report(escaped);
  }
}

function _watchRejections(): void {
  if (_rejectionsWatched || typeof window === 'undefined') return;
  _rejectionsWatched = true;
  window.addEventListener('unhandledrejection', (event: Event) => {
    const handler = _handler;
    if (!handler) return;
    // The zone reports it; the console need not print it again.
    event.preventDefault();
    const reason: unknown = (event as PromiseRejectionEvent).reason;
    _deliver(handler, reason, stackText(reason) ?? '');
  });
}

function _isThenable(value: unknown): value is PromiseLike<unknown> {
  return (
    value !== null &&
    (typeof value === 'object' || typeof value === 'function') &&
    typeof (value as { then?: unknown }).then === 'function'
  );
}
