import { markAsException } from '../platform/exception';

/**
 * Text that should have been JSON is not. Extends `SyntaxError`, so it still reads as the parser's
 * own failure; the parser's error is kept as `cause`.
 */
export class FormatException extends SyntaxError {
  /** The text that could not be read. */
  readonly source: string;

  constructor(message: string, source: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'FormatException';
    this.source = source;
  }
}
markAsException(FormatException);
