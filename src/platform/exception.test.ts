/*
 * Checks which values count as exceptions: instances of the platform's own exception classes and
 * of classes marked by hand do, while built-in errors and arbitrary values do not.
 */
import { describe, expect, it } from 'vitest';
import { isException, markAsException } from './exception';
import { LocaleFormatException } from './locale';
import { MessageFormatError, UnsupportedValueError } from './message-codec';
import { MissingPluginException, PlatformException } from './platform-exception';

class _Refusal extends Error {}
markAsException(_Refusal);
/**
 * Not marked itself, so it passes only if the mark is inherited from the parent class.
 */
class _LaterRefusal extends _Refusal {}

/**
 * Reading a property or the prototype of a revoked proxy throws a TypeError, so the check must
 * answer false without letting that escape.
 */
const revoked = Proxy.revocable({}, {});
revoked.revoke();

describe('isException', () => {
  it.each([
    ['PlatformException', new PlatformException('E', 'no')],
    ['MissingPluginException', new MissingPluginException('none')],
    ['LocaleFormatException', new LocaleFormatException('bad', 'x')],
    ['MessageFormatError', new MessageFormatError('truncated')],
    ['UnsupportedValueError', new UnsupportedValueError('an extension')],
    ['a marked class', new _Refusal('x')],
    ['a subclass of a marked class', new _LaterRefusal('x')],
  ])('is true for %s', (_, value) => {
    expect(isException(value)).toBe(true);
  });

  it.each([
    ['Error', new Error('x')],
    ['TypeError', new TypeError('x')],
    ['RangeError', new RangeError('x')],
    ['a plain object', {}],
    ['a string', 'x'],
    ['a number', 42],
    ['null', null],
    ['undefined', undefined],
    ['a revoked proxy', revoked.proxy],
    ['a marked class itself', _Refusal],
  ])('is false for %s', (_, value) => {
    // The marked class is in this list because the mark speaks for its instances, not for the
    // constructor.
    expect(isException(value)).toBe(false);
  });
});
