/*
 * Sends errors down the recorder's three roads, the toolkit callback, published `ExceptionEvent`s
 * and window error events, and reads the resulting records back from the data hub. The hooks sit
 * in globals that outlive a test, so each test begins with a fresh monitor and ends by leaving the
 * error zone and putting the default callback back. Printed lines are collected in `lines`, which
 * shows whether an error was also presented on the console.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { IntroException } from '../../common/intro/intro-exception';
import { FormatException } from '../../kipo-plugin/format-exception';
import { KipoReplyError } from '../../kipo-plugin/kipo-reply-error';
import { setDebugPrintSink } from '../../platform/debug-print';
import { exitErrorZone, runZonedGuarded } from '../../platform/error-zone';
import { LocaleFormatException } from '../../platform/locale';
import { MissingPluginException, PlatformException } from '../../platform/platform-exception';
import { type ErrorDetails, ToolkitErrors } from '../../platform/toolkit-errors';
import { UncaughtErrors } from '../../platform/uncaught-errors';
import { PerformanceDataCenter } from '../data/performance-data-center';
import { ExceptionEvent } from '../event/exception-event';
import { PerformanceEventCenter } from '../event/performance-event-center';
import { RouterEvent } from '../event/router-event';
import { resetMonitor } from '../testing/reset-monitor';
import { ExceptionUploadData } from '../upload-data/exception-upload-data';
import { BaseUploader } from '../uploader/base-uploader';
import { ExceptionRecorder, getErrorType } from './exception-recorder';

let lines: string[];
/**
 * Read while the module loads, before a test puts its own callback in place, so that `afterEach`
 * has the default to return to.
 */
const defaultCallback = ToolkitErrors.onError;

beforeEach(() => {
  resetMonitor();
  lines = [];
  setDebugPrintSink((line) => lines.push(line));
});

afterEach(() => {
  exitErrorZone();
  resetMonitor();
  // Has to follow the reset: uninstalling a recorder puts back the callback it replaced, which in
  // several tests is the test's own and not the default.
  ToolkitErrors.onError = defaultCallback;
  setDebugPrintSink(null);
});

/**
 * Reduces each record to the three fields under test, so `toEqual` compares plain objects and
 * ignores anything else the upload data carries.
 */
function records(): { errorInfo: string; errorStack: string; errorType: string | null }[] {
  return PerformanceDataCenter.instance
    .history(ExceptionUploadData)
    .toArray()
    .map(({ errorInfo, errorStack, errorType }) => ({ errorInfo, errorStack, errorType }));
}

/** What the error zone's handler in start-up does with an error. */
function zoneHandler(error: unknown, stack: string): void {
  PerformanceEventCenter.instance.dispatchEvent(new ExceptionEvent(String(error), stack, 'MODULE_ERROR'));
}

/**
 * Imitates the browser reporting an uncaught error. `dispatchEvent` runs its listeners before it
 * returns, so a test can read the records on the next line.
 */
function windowError(error: unknown): void {
  window.dispatchEvent(new ErrorEvent('error', { error, message: String(error), cancelable: true }));
}

describe('getErrorType', () => {
  it.each<[string, unknown]>([
    ['PlatformException', new PlatformException('E', 'refused')],
    ['MissingPluginException', new MissingPluginException('no handler')],
    ['FormatException', new FormatException('not JSON', '{')],
    ['KipoReplyError', new KipoReplyError('ret-empty', 'no ret')],
    ['IntroException', new IntroException('no target')],
    ['LocaleFormatException', new LocaleFormatException('bad', 'x_')],
  ])('the module failure %s is an exception', (_, error) => {
    expect(getErrorType(error)).toBe('MODULE_EXCEPTION');
  });

  it.each<[string, unknown]>([
    ['TypeError', new TypeError('x is not a function')],
    ['RangeError', new RangeError('index out of range')],
    ['SyntaxError', new SyntaxError('Unexpected token')],
    ['Error', new Error('failed')],
    ['a thrown string', 'plain'],
    ['a thrown number', 42],
    ['null', null],
    ['undefined', undefined],
  ])('%s is an error', (_, error) => {
    // Whatever `isException` does not recognise ends up here, `null` and `undefined` included, so
    // a caller can pass on any thrown value unchecked.
    expect(getErrorType(error)).toBe('MODULE_ERROR');
  });
});

describe('ExceptionRecorder on the toolkit road', () => {
  it('records the error first, then lets the previous callback present it as before', () => {
    const seen: string[] = [];
    ToolkitErrors.onError = (details) => {
      // The count is taken at the moment the previous callback runs: 1 means the push came before
      // it, 0 would mean the order had been turned round.
      seen.push(`presented with ${records().length} record(s)`);
      ToolkitErrors.presentError(details);
    };
    // Built after the callback is set, because the constructor captures whatever
    // `ToolkitErrors.onError` holds at that moment as its `previous`.
    new ExceptionRecorder();
    const error = new KipoReplyError('ret-empty', 'the reply has no ret');
    ToolkitErrors.reportError(error, 'while building the vote page');

    expect(records()).toEqual([
      { errorInfo: 'KipoReplyError: the reply has no ret', errorStack: error.stack, errorType: 'MODULE_EXCEPTION' },
    ]);
    expect(seen).toEqual(['presented with 1 record(s)']);
    expect(lines[0]).toBe('Error caught while building the vote page:');
  });

  it('records a value without a stack with the stack "null"', () => {
    new ExceptionRecorder();
    // A plain string brings no stack, and `_stackOrNull` replaces anything but a string with the
    // text "null", so `errorStack` stays a string.
    ToolkitErrors.reportError('plain value', 'while handling a gesture');
    expect(records()).toEqual([{ errorInfo: 'plain value', errorStack: 'null', errorType: 'MODULE_ERROR' }]);
  });

  it('keeps the record when the previous callback throws, and presents the error when the report throws', () => {
    ToolkitErrors.onError = () => {
      throw new Error('previous failed');
    };
    new ExceptionRecorder();
    // The previous callback runs in the handler's `finally`, after the push. Its error travels on
    // to whoever called `reportError`, but the record is already in the hub.
    expect(() => ToolkitErrors.reportError(new Error('first'), 'x')).toThrow('previous failed');
    expect(records().map((r) => r.errorInfo)).toEqual(['Error: first']);

    resetMonitor();
    const presented: unknown[] = [];
    ToolkitErrors.onError = (details: ErrorDetails) => presented.push(details.exception);
    class _FailingUploader extends BaseUploader {
      upload(): void {
        throw new Error('report failed');
      }
    }
    // Subscribes to the record type, so its `upload` throws in the middle of the recorder's push.
    new _FailingUploader([ExceptionUploadData]);
    new ExceptionRecorder();
    // The failed push leaves the `try` early, yet `finally` still hands "second" to the previous
    // callback before the error goes on to the caller.
    expect(() => ToolkitErrors.reportError('second', 'x')).toThrow('report failed');
    expect(presented).toEqual(['second']);
  });

  it('is bypassed by a callback installed after it, until a navigation puts it back in front', () => {
    const replaced: unknown[] = [];
    new ExceptionRecorder();
    // A plain assignment keeps no link to the recorder's handler, so the recorder hears nothing
    // more on this road.
    ToolkitErrors.onError = (details) => replaced.push(details.exception);
    ToolkitErrors.reportError('bypassed', 'x');
    expect(records()).toEqual([]);

    // On a `RouterEvent` the recorder finds a foreign callback in place and installs a new handler
    // with that callback as its `previous`. This is why `replaced` also receives the second error.
    PerformanceEventCenter.instance.dispatchEvent(new RouterEvent('push'));
    ToolkitErrors.reportError('caught again', 'x');
    expect(records().map((r) => r.errorInfo)).toEqual(['caught again']);
    expect(replaced).toEqual(['bypassed', 'caught again']);

    // Already in front: another navigation installs nothing new.
    const installed = ToolkitErrors.onError;
    PerformanceEventCenter.instance.dispatchEvent(new RouterEvent('pop'));
    // Wrapping its own handler once more would push two records for each error, one from each
    // layer.
    expect(ToolkitErrors.onError).toBe(installed);
  });
});

describe('ExceptionRecorder on the event and execution-context roads', () => {
  it.each<[string, ExceptionEvent]>([
    ['the error zone', new ExceptionEvent('Error: upload failed', 'at upload', 'MODULE_ERROR')],
    ['a capture hook', new ExceptionEvent('TypeError: observer failed', 'at endFrame', null)],
  ])('copies an ExceptionEvent from %s into one record', (_, event) => {
    new ExceptionRecorder();
    PerformanceEventCenter.instance.dispatchEvent(event);
    // The type is copied as it stands, `null` included; `getErrorType` has no part on this road.
    expect(records()).toEqual([{ errorInfo: event.info, errorStack: event.stack, errorType: event.type }]);
  });

  it('records what reaches the execution context as "MODULE_ERROR", with the text first and the stack last', () => {
    new ExceptionRecorder();
    // Through the toolkit callback this same error would be a "MODULE_EXCEPTION". The listener
    // receives only a message, from which it takes the first and last entries as text, and always
    // passes `moduleError`.
    const error = new PlatformException('E', 'refused');
    windowError(error);
    expect(records()).toEqual([
      { errorInfo: 'PlatformException(E, refused, null)', errorStack: error.stack, errorType: 'MODULE_ERROR' },
    ]);
  });

  it('makes one record per error inside the error zone: the zone takes it, the listener only what escapes', () => {
    new ExceptionRecorder();
    runZonedGuarded(() => undefined, zoneHandler);
    // The zone's handler publishes an `ExceptionEvent`, which makes the one record. Had the
    // listener heard the error as well, there would be two.
    windowError(new Error('from a timer'));
    expect(records()).toEqual([
      { errorInfo: 'Error: from a timer', errorStack: expect.any(String), errorType: 'MODULE_ERROR' },
    ]);

    // From here the zone's handler itself fails. Only its `RangeError` escapes to the listener;
    // the error it was given leaves no record.
    runZonedGuarded(
      () => undefined,
      () => {
        throw new RangeError('the handler failed');
      },
    );
    windowError(new Error('lost in the handler'));
    expect(records().map((r) => r.errorInfo)).toEqual(['Error: from a timer', 'RangeError: the handler failed']);
    // Nothing is printed while a listener is registered; the next test shows the line that appears
    // once it is gone.
    expect(lines).toEqual([]);
  });

  it('takes its hooks out again for a fresh monitor', () => {
    new ExceptionRecorder();
    resetMonitor();
    // The recorder's handler was still in front, so uninstalling it put its `previous` back, here
    // the default callback.
    expect(ToolkitErrors.onError).toBe(defaultCallback);
    UncaughtErrors.report(new Error('after the reset'));
    expect(records()).toEqual([]);
    expect(lines[0]).toBe('Uncaught error: Error: after the reset');
  });
});
