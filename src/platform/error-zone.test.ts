/*
 * Drives failures through the error zone and checks that they reach the zone's handler or the
 * uncaught-error listeners, without duplicates. Node's process-level failures are turned into
 * window events, which is where the zone listens for rejections. Three records are compared: what
 * the handler got, what the listeners got, and what would have been printed. The asynchronous
 * cases must wait for timers and rejection events to run before they assert.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { exitErrorZone, handleUncaughtError, runZonedGuarded } from './error-zone';
import { type UncaughtErrorMessage, UncaughtErrors } from './uncaught-errors';

// Node tells of an uncaught exception and of a promise rejection nobody handled through
// `process`; a browser fires `error` and `unhandledrejection` on the window. This makes the test
// process behave like the browser, and records what the browser would print to the console.
function browserErrorReporting() {
  // Listeners already on the process are kept for restore() and taken off meanwhile, so that the
  // deliberate failures below reach only the bridge.
  const saved = {
    uncaughtException: process.listeners('uncaughtException'),
    unhandledRejection: process.listeners('unhandledRejection'),
  };
  process.removeAllListeners('uncaughtException');
  process.removeAllListeners('unhandledRejection');
  const printed: unknown[] = [];
  const onException = (error: unknown): void => {
    // The event must be cancelable, or preventDefault() would leave defaultPrevented false and a
    // handled error would still count as printed.
    const event = new ErrorEvent('error', { cancelable: true, error, message: String(error) });
    window.dispatchEvent(event);
    if (!event.defaultPrevented) printed.push(error);
  };
  const onRejection = (reason: unknown, promise: Promise<unknown>): void => {
    // A plain event with the two properties added is enough here, since the zone reads only the
    // reason from it.
    const event = Object.assign(new Event('unhandledrejection', { cancelable: true }), { reason, promise });
    window.dispatchEvent(event);
    if (!event.defaultPrevented) printed.push(reason);
  };
  process.on('uncaughtException', onException);
  process.on('unhandledRejection', onRejection);
  return {
    printed,
    restore(): void {
      process.off('uncaughtException', onException);
      process.off('unhandledRejection', onRejection);
      for (const listener of saved.uncaughtException) process.on('uncaughtException', listener);
      for (const listener of saved.unhandledRejection) process.on('unhandledRejection', listener);
    },
  };
}

/**
 * Ten milliseconds leave room for the zero-delay timers in these tests to fire and for the
 * failures they cause to be dispatched.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 10));

describe('runZonedGuarded', () => {
  let browser: ReturnType<typeof browserErrorReporting>;
  let errors: Array<[unknown, string]>;
  let uncaught: UncaughtErrorMessage[];
  const onError = (error: unknown, stack: string) => errors.push([error, stack]);
  const listener = (message: UncaughtErrorMessage) => uncaught.push(message);

  beforeEach(() => {
    browser = browserErrorReporting();
    errors = [];
    uncaught = [];
    UncaughtErrors.addListener(listener);
  });

  afterEach(() => {
    // The zone's handler is module state and would otherwise stay in force for the next test. The
    // process listeners are put back last, once the zone and the listener are gone.
    exitErrorZone();
    UncaughtErrors.removeListener(listener);
    browser.restore();
  });

  it('hands a throw of the start-up body to the handler once, with its stack', async () => {
    const failure = new Error('init failed');
    const after = vi.fn();
    // The throw is caught synchronously, so the caller goes on with undefined as the result.
    const result = runZonedGuarded(() => {
      throw failure;
    }, onError);
    after();
    await settle();

    expect(result).toBeUndefined();
    expect(errors).toEqual([[failure, failure.stack]]);
    expect(after).toHaveBeenCalled();
    expect(uncaught).toEqual([]);
  });

  it('hands the rejection of an async body to the handler once, not also as unhandled', async () => {
    const failure = new Error('async init failed');
    // The body returns a promise, and the zone attaches its own rejection handler to it. That
    // makes the rejection a handled one, so the unhandledrejection path does not deliver it a
    // second time.
    runZonedGuarded(async () => {
      await Promise.resolve();
      throw failure;
    }, onError);
    await settle();

    expect(errors).toEqual([[failure, failure.stack]]);
    expect(browser.printed).toEqual([]);
  });

  it('hands an async failure nobody waits for to the handler once, and keeps the console quiet', async () => {
    const failure = new Error('upload failed');
    runZonedGuarded(() => {
      // The body has returned undefined by the time this runs, so there is no promise for the zone
      // to attach to. The failure can arrive only through the window's unhandledrejection event,
      // whose default the zone prevents.
      setTimeout(() => {
        void Promise.reject(failure);
      }, 0);
    }, onError);
    await settle();

    expect(errors).toEqual([[failure, failure.stack]]);
    expect(browser.printed).toEqual([]);
    expect(uncaught).toEqual([]);
  });

  it('hands an error thrown from a timer to the handler once and not to the uncaught-error listeners', async () => {
    runZonedGuarded(() => {
      // The try block around the body has ended when the timer fires, so this error comes in
      // through the route that runZonedGuarded registers for uncaught errors.
      setTimeout(() => {
        throw new TypeError('timer failed');
      }, 0);
    }, onError);
    await settle();

    expect(errors).toHaveLength(1);
    expect(errors[0][0]).toBeInstanceOf(TypeError);
    expect(errors[0][1]).toContain('timer failed');
    expect(uncaught).toEqual([]);
    expect(browser.printed).toEqual([]);
  });

  it('passes what escapes the handler itself to the uncaught-error listeners, once', async () => {
    runZonedGuarded(
      () => {
        setTimeout(() => {
          throw new Error('first');
        }, 0);
      },
      () => {
        // The zone catches what its handler throws and reports it to the listeners instead of
        // calling the handler again, which could loop. The first error is not reported a second
        // time.
        throw new Error('handler failed');
      },
    );
    await settle();

    expect(uncaught).toHaveLength(1);
    expect(uncaught[0][0]).toBe('Error: handler failed');
    expect(uncaught[0][1]).toContain('handler failed');
  });

  it('leaves uncaught errors to the listeners when no zone is in force', async () => {
    exitErrorZone();
    setTimeout(() => {
      throw new RangeError('outside');
    }, 0);
    await settle();

    expect(errors).toEqual([]);
    expect(uncaught).toHaveLength(1);
    expect(uncaught[0][0]).toBe('RangeError: outside');
    // With no zone in force the event's default is left alone, so the error is printed as well as
    // passed to the listener.
    expect(browser.printed).toHaveLength(1);
  });

  it('takes an error handed on by code that goes on: to the zone, else to the listeners', () => {
    const error = new Error('set-up failed');
    // Both hand-overs are synchronous, so this test needs no wait. The body itself does not throw:
    // the error is delivered once, by the explicit call.
    runZonedGuarded(() => handleUncaughtError(error), onError);
    exitErrorZone();
    handleUncaughtError('outside');
    expect(errors).toEqual([[error, error.stack]]);
    // A thrown string carries no stack, so the listener gets an empty one.
    expect(uncaught).toEqual([['outside', '']]);
  });
});
