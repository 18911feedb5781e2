import { debugPrint } from './debug-print';
import { errorText, stackText } from './toolkit-errors';

/** One uncaught error as the execution context reports it: its text first, its stack's text last. */
export type UncaughtErrorMessage = readonly [errorText: string, stackText: string];
export type UncaughtErrorListener = (message: UncaughtErrorMessage) => void;
type _ZoneRoute = (error: unknown, stack: string) => void;

let _listeners: readonly UncaughtErrorListener[] = [];
let _zoneRoute: _ZoneRoute | null = null;
let _installed = false;

/**
 * The execution context's uncaught-error listeners, over the window's `error` event.
 *
 * Every uncaught error takes exactly one road. While an error zone is in force
 * (`runZonedGuarded`), an error thrown from a timer, an event handler or any other callback goes
 * to the zone's handler and not here. These listeners receive what escapes the zone instead:
 * uncaught errors while no zone is in force, and errors thrown by the zone's own handler.
 */
export const UncaughtErrors = {
  addListener(listener: UncaughtErrorListener): void {
    _listeners = [..._listeners, listener];
    _install();
  },

  removeListener(listener: UncaughtErrorListener): void {
    const i = _listeners.indexOf(listener);
    if (i >= 0) _listeners = _listeners.filter((_, j) => j !== i);
  },

  /** Hands an error to the listeners directly (one that escaped the error zone's handler). */
  report(error: unknown): void {
    _toListeners(errorText(error), stackText(error) ?? '');
  },
};

/** Where window errors go while an error zone is in force; for `runZonedGuarded` only. */
export function routeUncaughtErrorsToZone(route: _ZoneRoute | null): void {
  _zoneRoute = route;
  _install();
}

function _install(): void {
  if (_installed || typeof window === 'undefined') return;
  _installed = true;
  window.addEventListener('error', _onWindowError);
}

function _onWindowError(event: Event): void {
  // Failed resource loads are `error` events too, but plain ones that never reach the window.
  if (!('message' in event) && !('error' in event)) return;
  const e = event as ErrorEvent;
  const error: unknown = e.error ?? (e.message || 'Script error.');
  const stack = stackText(error) ?? (e.filename ? `${e.filename}:${e.lineno}:${e.colno}` : '');
  const zone = _zoneRoute;
  if (zone) {
    // The zone reports it; the console need not print it again.
    event.preventDefault();
    zone(error, stack);
  } else {
    _toListeners(errorText(error), stack);
  }
}

function _toListeners(text: string, stack: string): void {
  const listeners = _listeners;
  if (listeners.length === 0) {
    debugPrint(`Uncaught error: ${text}`);
    if (stack) for (const line of stack.split('\n')) debugPrint(line);
    return;
  }
  const message: UncaughtErrorMessage = [text, stack];
  for (let i = 0; i < listeners.length; i++) {
    try {
      listeners[i](message);
    } catch (error) {
      // Reported here rather than rethrown: a throw from an error listener would only loop.
      debugPrint(`Uncaught error listener failed: ${errorText(error)}`);
    }
  }
}
