/**
 * The bridge's MessagePack codec, limited to what travels between module and host: nil,
 * booleans, integers up to 64 bits, floats, strings, binary, arrays and maps with string keys.
 *
 * Writing: `Map`s in insertion order, plain objects in their own key order, whole numbers as the
 * smallest integer that holds them, other numbers as float64, `bigint`s as 64-bit integers,
 * `undefined` as nil, byte views as binary.
 * Reading: maps become plain objects, 64-bit integers beyond ±2^53 `bigint`s, float32 numbers.
 * Reading is strict: anything but exactly one well-formed value is a `MessageFormatError`.
 */

import { markAsException } from './exception';

/** The bytes are not one well-formed MessagePack value, or a value cannot be written. */
export class MessageFormatError extends Error {
  override name = 'MessageFormatError';
}
markAsException(MessageFormatError);

/** Well-formed MessagePack holding a value the module does not take (an extension, a `__proto__` key, ...). */
export class UnsupportedValueError extends MessageFormatError {
  override name = 'UnsupportedValueError';
}

/** An item of a top-level array that could not be read; the other items still were. */
export class RefusedValue {
  constructor(readonly error: UnsupportedValueError) {}
}

const _MAX_DEPTH = 100;
const _utf8Decoder = new TextDecoder('utf-8', { fatal: true });
const _utf8Encoder = new TextEncoder();
const _MIN_SAFE = BigInt(Number.MIN_SAFE_INTEGER);
const _MAX_SAFE = BigInt(Number.MAX_SAFE_INTEGER);
const _hasOwn = Object.prototype.hasOwnProperty;

// ---- writing ----

let _out = new Uint8Array(1024);
let _outView = new DataView(_out.buffer);
let _pos = 0;

/** One value to MessagePack bytes; throws `MessageFormatError` for a value that has no form here. */
export function encodeMessage(value: unknown): Uint8Array {
  _pos = 0;
  _write(value, 0);
  const bytes = _out.slice(0, _pos);
  // One large message must not keep its buffer for the rest of the process.
  if (_out.length > 0x10000) _grow(1024);
  return bytes;
}

function _write(value: unknown, depth: number): void {
  if (depth > _MAX_DEPTH) throw new MessageFormatError('value nested too deeply (or holds a cycle)');
  switch (typeof value) {
    case 'undefined':
      _byte(0xc0);
      return;
    case 'boolean':
      _byte(value ? 0xc3 : 0xc2);
      return;
    case 'number':
      _number(value);
      return;
    case 'bigint':
      _bigint(value);
      return;
    case 'string':
      _string(value);
      return;
    case 'object':
      break;
    default:
      throw new MessageFormatError(`cannot encode a ${typeof value}`);
  }
  if (value === null) {
    _byte(0xc0);
  } else if (Array.isArray(value)) {
    _header(value.length, 0x90, 0xdc);
    for (let i = 0; i < value.length; i++) _write(value[i], depth + 1);
  } else if (value instanceof Map) {
    _header(value.size, 0x80, 0xde);
    for (const [key, item] of value) {
      if (typeof key !== 'string') throw new MessageFormatError(`map keys must be strings, got a ${typeof key}`);
      _string(key);
      _write(item, depth + 1);
    }
  } else if (ArrayBuffer.isView(value)) {
    _binary(new Uint8Array(value.buffer, value.byteOffset, value.byteLength));
  } else if (value instanceof ArrayBuffer) {
    _binary(new Uint8Array(value));
  } else if (_isPlainObject(value)) {
    const keys = Object.keys(value);
    _header(keys.length, 0x80, 0xde);
    for (const key of keys) {
      _string(key);
      _write((value as Record<string, unknown>)[key], depth + 1);
    }
  } else {
    throw new MessageFormatError(`cannot encode a ${value.constructor?.name ?? 'object'}`);
  }
}

function _isPlainObject(value: object): boolean {
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

function _number(value: number): void {
  if (!Number.isSafeInteger(value) || Object.is(value, -0)) {
    _reserve(9);
    _out[_pos] = 0xcb;
    _outView.setFloat64(_pos + 1, value);
    _pos += 9;
  } else if (value >= 0) {
    if (value < 0x80) _byte(value);
    else if (value <= 0xff) _tagged(0xcc, 1, value);
    else if (value <= 0xffff) _tagged(0xcd, 2, value);
    else if (value <= 0xffffffff) _tagged(0xce, 4, value);
    else _int64(0xcf, BigInt(value));
  } else if (value >= -32) {
    _byte(value & 0xff);
  } else if (value >= -0x80) {
    _tagged(0xd0, 1, value);
  } else if (value >= -0x8000) {
    _tagged(0xd1, 2, value);
  } else if (value >= -0x80000000) {
    _tagged(0xd2, 4, value);
  } else {
    _int64(0xd3, BigInt(value));
  }
}

function _bigint(value: bigint): void {
  if (value >= 0n && value <= 0xffffffffffffffffn) _int64(0xcf, value);
  else if (value < 0n && value >= -0x8000000000000000n) _int64(0xd3, value);
  else throw new MessageFormatError(`integer ${value} is beyond 64 bits`);
}

function _int64(tag: number, value: bigint): void {
  _reserve(9);
  _out[_pos] = tag;
  if (tag === 0xcf) _outView.setBigUint64(_pos + 1, value);
  else _outView.setBigInt64(_pos + 1, value);
  _pos += 9;
}

/** A tag and a big-endian integer of 1, 2 or 4 bytes (the bit pattern is the same signed or not). */
function _tagged(tag: number, size: 1 | 2 | 4, value: number): void {
  _reserve(1 + size);
  _out[_pos] = tag;
  if (size === 1) _out[_pos + 1] = value & 0xff;
  else if (size === 2) _outView.setUint16(_pos + 1, value & 0xffff);
  else _outView.setUint32(_pos + 1, value >>> 0);
  _pos += 1 + size;
}

function _header(size: number, fix: number, tag16: number): void {
  if (size < 16) _byte(fix + size);
  else if (size <= 0xffff) _tagged(tag16, 2, size);
  else _tagged(tag16 + 1, 4, size);
}

function _string(text: string): void {
  const n = _utf8Length(text);
  if (n < 32) _byte(0xa0 + n);
  else if (n <= 0xff) _tagged(0xd9, 1, n);
  else if (n <= 0xffff) _tagged(0xda, 2, n);
  else _tagged(0xdb, 4, n);
  _reserve(n);
  if (n === text.length) {
    // ASCII, the common case for keys and names: no encoder call.
    for (let i = 0; i < n; i++) _out[_pos + i] = text.charCodeAt(i);
  } else {
    _utf8Encoder.encodeInto(text, _out.subarray(_pos, _pos + n));
  }
  _pos += n;
}

/** UTF-8 size of `text`; a lone surrogate counts as the replacement character it is written as. */
function _utf8Length(text: string): number {
  let n = 0;
  for (let i = 0; i < text.length; i++) {
    const unit = text.charCodeAt(i);
    if (unit < 0x80) n += 1;
    else if (unit < 0x800) n += 2;
    else if (unit >= 0xd800 && unit < 0xdc00 && (text.charCodeAt(i + 1) & 0xfc00) === 0xdc00) {
      n += 4;
      i++;
    } else n += 3;
  }
  return n;
}

function _binary(bytes: Uint8Array): void {
  const n = bytes.length;
  if (n <= 0xff) _tagged(0xc4, 1, n);
  else if (n <= 0xffff) _tagged(0xc5, 2, n);
  else _tagged(0xc6, 4, n);
  _reserve(n);
  _out.set(bytes, _pos);
  _pos += n;
}

function _byte(value: number): void {
  _reserve(1);
  _out[_pos++] = value;
}

function _reserve(size: number): void {
  if (_pos + size <= _out.length) return;
  let capacity = _out.length * 2;
  while (capacity < _pos + size) capacity *= 2;
  _grow(capacity);
}

/** A new write buffer of `capacity` bytes holding what was written so far. */
function _grow(capacity: number): void {
  const next = new Uint8Array(capacity);
  next.set(_out.subarray(0, Math.min(_pos, capacity)));
  _out = next;
  _outView = new DataView(next.buffer);
}

// ---- reading ----

/** Exactly one MessagePack value from `bytes`. */
export function decodeMessage(bytes: Uint8Array): unknown {
  const reader = new _Reader(bytes);
  const value = reader.value(0);
  reader.end();
  return value;
}

/**
 * Like `decodeMessage`, except that a top-level array is read item by item: an item that is
 * well-formed but holds a value the codec does not take becomes a `RefusedValue`, and the
 * other items are still read. Bytes that are not one well-formed value still throw.
 */
export function decodeMessageItems(bytes: Uint8Array): unknown {
  const reader = new _Reader(bytes);
  const length = reader.arrayLength();
  if (length === null) return decodeMessage(bytes);
  const items: unknown[] = [];
  for (let i = 0; i < length; i++) {
    const start = reader.pos;
    try {
      items.push(reader.value(1));
    } catch (error) {
      if (!(error instanceof UnsupportedValueError)) throw error;
      reader.pos = start;
      reader.skip();
      items.push(new RefusedValue(error));
    }
  }
  reader.end();
  return items;
}

class _Reader {
  pos = 0;
  private readonly _view: DataView;

  constructor(private readonly _bytes: Uint8Array) {
    this._view = new DataView(_bytes.buffer, _bytes.byteOffset, _bytes.byteLength);
  }

  end(): void {
    const extra = this._bytes.length - this.pos;
    if (extra !== 0) throw new MessageFormatError(`${extra} extra bytes after the value`);
  }

  /** Reads an array header and returns its length; anything else is left unread (null). */
  arrayLength(): number | null {
    const byte = this._bytes[this.pos];
    if (byte === undefined) return null;
    if (byte >= 0x90 && byte <= 0x9f) {
      this.pos++;
      return byte - 0x90;
    }
    if (byte !== 0xdc && byte !== 0xdd) return null;
    this.pos++;
    return this._length(byte === 0xdc ? 2 : 4, 1);
  }

  value(depth: number): unknown {
    if (depth > _MAX_DEPTH) throw new UnsupportedValueError(`nested deeper than ${_MAX_DEPTH}`);
    const at = this.pos;
    const byte = this._u8();
    if (byte < 0x80) return byte;
    if (byte >= 0xe0) return byte - 0x100;
    if (byte < 0x90) return this._map(byte - 0x80, depth);
    if (byte < 0xa0) return this._array(byte - 0x90, depth);
    if (byte < 0xc0) return this._string(byte - 0xa0);
    const view = this._view;
    switch (byte) {
      case 0xc0:
        return null;
      case 0xc2:
        return false;
      case 0xc3:
        return true;
      case 0xc4:
      case 0xc5:
      case 0xc6:
        return this._take(this._length(1 << (byte - 0xc4), 1)).slice();
      case 0xca:
        return view.getFloat32(this._advance(4));
      case 0xcb:
        return view.getFloat64(this._advance(8));
      case 0xcc:
        return view.getUint8(this._advance(1));
      case 0xcd:
        return view.getUint16(this._advance(2));
      case 0xce:
        return view.getUint32(this._advance(4));
      case 0xcf:
        return _narrow(view.getBigUint64(this._advance(8)));
      case 0xd0:
        return view.getInt8(this._advance(1));
      case 0xd1:
        return view.getInt16(this._advance(2));
      case 0xd2:
        return view.getInt32(this._advance(4));
      case 0xd3:
        return _narrow(view.getBigInt64(this._advance(8)));
      case 0xd9:
      case 0xda:
      case 0xdb:
        return this._string(this._length(1 << (byte - 0xd9), 1));
      case 0xdc:
      case 0xdd:
        return this._array(this._length(byte === 0xdc ? 2 : 4, 1), depth);
      case 0xde:
      case 0xdf:
        return this._map(this._length(byte === 0xde ? 2 : 4, 2), depth);
      case 0xc1:
        throw new MessageFormatError(`unused type byte 0xc1 at ${at}`);
      default:
        // What is left are the extension types: well-formed, but nothing here has a meaning for them.
        this.pos = at;
        this.skip();
        throw new UnsupportedValueError(`extension value at ${at}`);
    }
  }

  /** Steps over one well-formed value without building it (iterative, so any depth is fine). */
  skip(): void {
    let left = 1;
    while (left > 0) {
      left--;
      const at = this.pos;
      const byte = this._u8();
      if (byte < 0x80 || byte >= 0xe0 || byte === 0xc0 || byte === 0xc2 || byte === 0xc3) continue;
      if (byte < 0x90) left += (byte - 0x80) * 2;
      else if (byte < 0xa0) left += byte - 0x90;
      else if (byte < 0xc0) this._take(byte - 0xa0);
      else if (byte >= 0xc4 && byte <= 0xc6) this._take(this._length(1 << (byte - 0xc4), 1));
      else if (byte >= 0xc7 && byte <= 0xc9) {
        const size = this._length(1 << (byte - 0xc7), 1);
        this._take(size + 1);
      } else if (byte === 0xca) this._advance(4);
      else if (byte === 0xcb) this._advance(8);
      else if (byte >= 0xcc && byte <= 0xd3) this._advance(1 << ((byte - 0xcc) & 3));
      else if (byte >= 0xd4 && byte <= 0xd8) this._take((1 << (byte - 0xd4)) + 1);
      else if (byte >= 0xd9 && byte <= 0xdb) this._take(this._length(1 << (byte - 0xd9), 1));
      else if (byte === 0xdc || byte === 0xdd) left += this._length(byte === 0xdc ? 2 : 4, 1);
      else if (byte === 0xde || byte === 0xdf) left += this._length(byte === 0xde ? 2 : 4, 2) * 2;
      else throw new MessageFormatError(`unused type byte 0x${byte.toString(16)} at ${at}`);
    }
  }

  private _map(size: number, depth: number): Record<string, unknown> {
    const map: Record<string, unknown> = {};
    for (let i = 0; i < size; i++) {
      const at = this.pos;
      const byte = this._bytes[at] ?? 0;
      const isString = (byte >= 0xa0 && byte <= 0xbf) || (byte >= 0xd9 && byte <= 0xdb);
      if (!isString) {
        this.skip();
        throw new UnsupportedValueError(`map key at ${at} is not a string`);
      }
      const key = this.value(depth + 1) as string;
      if (key === '__proto__') throw new UnsupportedValueError(`map key "__proto__" at ${at}`);
      if (_hasOwn.call(map, key)) throw new UnsupportedValueError(`duplicate map key ${JSON.stringify(key)} at ${at}`);
      map[key] = this.value(depth + 1);
    }
    return map;
  }

  private _array(size: number, depth: number): unknown[] {
    const items = new Array<unknown>(size);
    for (let i = 0; i < size; i++) items[i] = this.value(depth + 1);
    return items;
  }

  private _string(length: number): string {
    const at = this.pos;
    const bytes = this._take(length);
    try {
      return _utf8Decoder.decode(bytes);
    } catch {
      throw new MessageFormatError(`string at ${at} is not valid UTF-8`);
    }
  }

  /**
   * A big-endian length of `size` bytes for a value whose items take at least `perItem` bytes
   * each; a length the rest of the message cannot hold fails before anything is allocated for it.
   */
  private _length(size: number, perItem: number): number {
    const view = this._view;
    const offset = this._advance(size);
    const length = size === 1 ? view.getUint8(offset) : size === 2 ? view.getUint16(offset) : view.getUint32(offset);
    if (length * perItem > this._bytes.length - this.pos) {
      throw new MessageFormatError(`length ${length} at ${offset - 1} runs past the end of the message`);
    }
    return length;
  }

  private _take(length: number): Uint8Array {
    const start = this._advance(length);
    return this._bytes.subarray(start, start + length);
  }

  /** Moves past `size` bytes and returns where they start. */
  private _advance(size: number): number {
    const start = this.pos;
    if (start + size > this._bytes.length) throw new MessageFormatError(`message ends inside the value at ${start}`);
    this.pos = start + size;
    return start;
  }

  private _u8(): number {
    return this._bytes[this._advance(1)]!;
  }
}

function _narrow(value: bigint): number | bigint {
  return value >= _MIN_SAFE && value <= _MAX_SAFE ? Number(value) : value;
}

// ---- transport text ----

export function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode.apply(null, bytes.subarray(i, i + 0x8000) as unknown as number[]);
  }
  return btoa(binary);
}

export function fromBase64(text: string): Uint8Array {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}
