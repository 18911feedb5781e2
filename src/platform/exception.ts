const _exceptionMark: unique symbol = Symbol('exception');

/**
 * A failure meant to be handled by whoever made the call: the host refused a channel call, some
 * text was not in the expected format, a reply had the wrong shape. Everything else that is thrown
 * (a `TypeError` from a bug, a failed check, a plain value) is an error: a fault in the program.
 *
 * The built-in error classes cannot share a base class of ours (a format failure still reads as a
 * `SyntaxError`, a malformed reply as a `TypeError`), so exception classes carry a mark on their
 * prototype instead, set once with `markAsException`; subclasses inherit it.
 */
export interface Exception {
  readonly [_exceptionMark]: true;
}

/** Marks every instance of `type`, and of its subclasses, as an exception. */
export function markAsException(type: abstract new (...args: never[]) => object): void {
  Object.defineProperty(type.prototype, _exceptionMark, { value: true });
}

/** Whether `value` is an instance of a class marked with `markAsException`. */
export function isException(value: unknown): value is Exception {
  if (value === null || (typeof value !== 'object' && typeof value !== 'function')) return false;
  try {
    return (value as Partial<Exception>)[_exceptionMark] === true;
  } catch {
    // A thrown proxy whose traps fail is no exception of ours.
    return false;
  }
}
