import { debugPrint } from './debug-print';

/** An error the toolkit caught on the module's behalf. */
export interface ErrorDetails {
  /** What was thrown (any value). */
  readonly exception: unknown;
  /** The stack trace's text, or `null` when the thrown value carries none. */
  readonly stack: string | null;
  /** What the toolkit was doing, as a phrase: "while handling a gesture". */
  readonly context: string | null;
}

export type ErrorCallback = (details: ErrorDetails) => void;

/**
 * The toolkit-wide error callback. Render, gesture, animation and frame callback errors that the
 * platform layer catches all go through `report`, which hands them to `onError`.
 */
export class ToolkitErrors {
  /** Replaceable; `null` drops errors. Defaults to `presentError`. */
  static onError: ErrorCallback | null = (details) => ToolkitErrors.presentError(details);

  /** The default presentation: the context, the error's text and its stack, one debug line each. */
  static presentError(details: ErrorDetails): void {
    debugPrint(details.context ? `Error caught ${details.context}:` : 'Error caught:');
    _printLines(errorText(details.exception));
    if (details.stack) _printLines(details.stack);
  }

  /**
   * Hands `details` to the current callback. A callback that throws is not shielded: its error
   * leaves here and reaches the error zone like any other uncaught error.
   */
  static report(details: ErrorDetails): void {
    ToolkitErrors.onError?.(details);
  }

  /** `report` for a caught value, with the stack read from it. */
  static reportError(exception: unknown, context: string): void {
    ToolkitErrors.report({ exception, stack: stackText(exception), context });
  }
}

/** The ordinary string form of a thrown value. */
export function errorText(error: unknown): string {
  try {
    return String(error);
  } catch {
    return Object.prototype.toString.call(error);
  }
}

/** The stack trace a thrown value carries, or `null`. */
export function stackText(error: unknown): string | null {
  if (error instanceof Error && typeof error.stack === 'string' && error.stack !== '') return error.stack;
  return null;
}

function _printLines(text: string): void {
  for (const line of text.split('\n')) debugPrint(line);
}
