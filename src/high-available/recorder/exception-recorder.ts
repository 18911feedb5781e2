import { isException } from '../../platform/exception';
import { type ErrorCallback, type ErrorDetails, errorText, ToolkitErrors } from '../../platform/toolkit-errors';
import { type UncaughtErrorMessage, UncaughtErrors } from '../../platform/uncaught-errors';
import { PerformanceDataCenter } from '../data/performance-data-center';
import type { BaseEvent } from '../event/base-event';
import { ExceptionEvent } from '../event/exception-event';
import { RouterEvent } from '../event/router-event';
import { ExceptionUploadData, moduleError, moduleException } from '../upload-data/exception-upload-data';
import { registerSingletonReset } from '../utils/singleton-reset';
import { BaseRecorder } from './base-recorder';

/** The toolkit error callback this recorder installs; it remembers the one it replaced. */
type _InstalledHandler = ErrorCallback & { readonly previous: ErrorCallback | null };

/** Recorders whose hooks are in place; a fresh monitor (tests) takes them out again, newest first. */
const _live: ExceptionRecorder[] = [];
registerSingletonReset(() => {
  while (_live.length > 0) _live.pop()?._uninstall();
});

/**
 * Turns every uncaught error of the module into one `ExceptionUploadData`, whatever road it took:
 * the toolkit's error callback (render, gesture and animation errors the platform caught), the
 * execution context's listener (what escaped the error zone), and the `ExceptionEvent`s that the
 * error zone's handler and the capture hooks publish.
 */
export class ExceptionRecorder extends BaseRecorder {
  /** The toolkit callback installed last; anything else in its place means someone replaced it. */
  private _installedHandler: _InstalledHandler | null = null;
  private readonly _listener = (message: UncaughtErrorMessage) => {
    _push(String(message[0]), String(message[message.length - 1]), moduleError);
  };

  constructor() {
    super([ExceptionEvent, RouterEvent]);
    UncaughtErrors.addListener(this._listener);
    this._install(ToolkitErrors.onError);
    _live.push(this);
  }

  onReceivedEvent(event: BaseEvent): void {
    if (event instanceof ExceptionEvent) {
      _push(event.info, event.stack, event.type);
    } else if (event instanceof RouterEvent) {
      this.tryUpdateCallBack();
    }
  }

  /** Puts the recorder's handler back in front if another callback replaced it. */
  tryUpdateCallBack(): void {
    const current = ToolkitErrors.onError;
    if (current !== this._installedHandler) this._install(current);
  }

  private _install(previous: ErrorCallback | null): void {
    const handler = Object.assign(
      // The toolkit may pass a flag that forces reporting; every error is reported anyway.
      (details: ErrorDetails, _forceReport?: boolean) => {
        try {
          _push(errorText(details.exception), _stackOrNull(details.stack), getErrorType(details.exception));
        } finally {
          // The record goes first, so a previous handler that throws cannot lose it; and the
          // usual presentation still happens even when the report failed.
          previous?.(details);
        }
      },
      { previous },
    );
    ToolkitErrors.onError = handler;
    this._installedHandler = handler;
  }

  /** @internal Takes the hooks out again, for a fresh monitor in tests. */
  _uninstall(): void {
    UncaughtErrors.removeListener(this._listener);
    const handler = this._installedHandler;
    if (handler && ToolkitErrors.onError === handler) ToolkitErrors.onError = handler.previous;
    this._installedHandler = null;
  }
}

/**
 * "MODULE_EXCEPTION" for the module's failure types (refused channel calls, format errors,
 * malformed replies, and any other class marked as an exception), "MODULE_ERROR" for everything
 * else: programming faults such as a `TypeError` or a `RangeError`, plain values, nothing.
 */
export function getErrorType(error: unknown): string {
  return isException(error) ? moduleException : moduleError;
}

function _stackOrNull(stack: unknown): string {
  return typeof stack === 'string' ? stack : 'null';
}

function _push(errorInfo: string, errorStack: string, errorType: string | null): void {
  PerformanceDataCenter.instance.push(new ExceptionUploadData({ errorInfo, errorStack, errorType }));
}
