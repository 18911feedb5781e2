/**
 * The host's own MessagePack reader and writer. The host sees the wire exactly as a native host
 * would: maps come back as `Map`s in their wire order, floats stay distinguishable from integers
 * (`WireFloat`), and both can be written back the same way. It is deliberately independent of the
 * module's codec, so a fault in one shows up against the other.
 */

/** A number that travels as a MessagePack float64 even when it is whole (60.0, not 60). */
export class WireFloat {
  constructor(readonly value: number) {}
}

/** An extension value the host does not interpret; kept so the log can show it. */
export class WireExtension {
  constructor(
    readonly type: number,
    readonly data: Uint8Array,
  ) {}
}

/** A decoded wire value: what `decodeWire` returns and `encodeWire` accepts. */
export type WireValue =
  | null
  | boolean
  | number
  | bigint
  | string
  | Uint8Array
  | WireFloat
  | WireExtension
  | WireValue[]
  | Map<string, WireValue>;

export class WireFormatError extends Error {
  override name = 'WireFormatError';
}

const _utf8Decoder = new TextDecoder('utf-8', { fatal: true });
const _utf8Encoder = new TextEncoder();

/** One MessagePack value from `bytes`; trailing bytes or a truncated value are format errors. */
export function decodeWire(bytes: Uint8Array): WireValue {
  const reader = new _Reader(bytes);
  const value = reader.value(0);
  if (reader.pos !== bytes.length) {
    throw new WireFormatError(`${bytes.length - reader.pos} extra bytes after the value`);
  }
  return value;
}

/**
 * `value` as MessagePack bytes. Plain objects are written in their own key order (integer-like
 * keys first, as the language orders them), `Map`s in insertion order, whole numbers as
 * integers, `WireFloat`s and fractional numbers as float64. `undefined` is written as nil.
 */
export function encodeWire(value: unknown): Uint8Array {
  const writer = new _Writer();
  writer.value(value, 0);
  return writer.finish();
}

export function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(binary);
}

/** Standard alphabet with padding; anything else is a format error. */
export function fromBase64(text: string): Uint8Array {
  if (!/^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/.test(text)) {
    throw new WireFormatError('not base64 (standard alphabet, padded)');
  }
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/**
 * A wire value as plain data for code that only reads it: `Map`s become objects, `WireFloat`s
 * numbers. (Key order of integer-like keys is lost here; the log keeps the wire form.)
 */
export function toPlain(value: WireValue): unknown {
  if (value instanceof WireFloat) return value.value;
  if (value instanceof Map) {
    const out: Record<string, unknown> = {};
    for (const [key, item] of value) out[key] = toPlain(item);
    return out;
  }
  if (Array.isArray(value)) return value.map(toPlain);
  return value;
}

const _MAX_DEPTH = 100;

class _Reader {
  pos = 0;
  private readonly _view: DataView;

  constructor(private readonly _bytes: Uint8Array) {
    this._view = new DataView(_bytes.buffer, _bytes.byteOffset, _bytes.byteLength);
  }

  value(depth: number): WireValue {
    if (depth > _MAX_DEPTH) throw new WireFormatError('nested too deeply');
    const byte = this._u8();
    if (byte <= 0x7f) return byte;
    if (byte >= 0xe0) return byte - 0x100;
    if (byte >= 0x80 && byte <= 0x8f) return this._map(byte - 0x80, depth);
    if (byte >= 0x90 && byte <= 0x9f) return this._array(byte - 0x90, depth);
    if (byte >= 0xa0 && byte <= 0xbf) return this._str(byte - 0xa0);
    switch (byte) {
      case 0xc0:
        return null;
      case 0xc2:
        return false;
      case 0xc3:
        return true;
      case 0xc4:
        return this._take(this._u8()).slice();
      case 0xc5:
        return this._take(this._u16()).slice();
      case 0xc6:
        return this._take(this._u32()).slice();
      case 0xc7:
        return this._ext(this._u8());
      case 0xc8:
        return this._ext(this._u16());
      case 0xc9:
        return this._ext(this._u32());
      case 0xca:
        return new WireFloat(this._num(4, (o) => this._view.getFloat32(o)));
      case 0xcb:
        return new WireFloat(this._num(8, (o) => this._view.getFloat64(o)));
      case 0xcc:
        return this._u8();
      case 0xcd:
        return this._u16();
      case 0xce:
        return this._u32();
      case 0xcf:
        return _narrow(this._num(8, (o) => this._view.getBigUint64(o)));
      case 0xd0:
        return this._num(1, (o) => this._view.getInt8(o));
      case 0xd1:
        return this._num(2, (o) => this._view.getInt16(o));
      case 0xd2:
        return this._num(4, (o) => this._view.getInt32(o));
      case 0xd3:
        return _narrow(this._num(8, (o) => this._view.getBigInt64(o)));
      case 0xd4:
        return this._ext(1);
      case 0xd5:
        return this._ext(2);
      case 0xd6:
        return this._ext(4);
      case 0xd7:
        return this._ext(8);
      case 0xd8:
        return this._ext(16);
      case 0xd9:
        return this._str(this._u8());
      case 0xda:
        return this._str(this._u16());
      case 0xdb:
        return this._str(this._u32());
      case 0xdc:
        return this._array(this._u16(), depth);
      case 0xdd:
        return this._array(this._u32(), depth);
      case 0xde:
        return this._map(this._u16(), depth);
      case 0xdf:
        return this._map(this._u32(), depth);
      default:
        throw new WireFormatError(`unused type byte 0x${byte.toString(16)} at ${this.pos - 1}`);
    }
  }

  private _map(size: number, depth: number): Map<string, WireValue> {
    if (size * 2 > this._bytes.length - this.pos) throw new WireFormatError('map longer than the message');
    const map = new Map<string, WireValue>();
    for (let i = 0; i < size; i++) {
      const key = this.value(depth + 1);
      if (typeof key !== 'string') throw new WireFormatError(`map key is not a string (${_kind(key)})`);
      if (map.has(key)) throw new WireFormatError(`duplicate map key ${JSON.stringify(key)}`);
      map.set(key, this.value(depth + 1));
    }
    return map;
  }

  private _array(size: number, depth: number): WireValue[] {
    // A length beyond what is left cannot be real; fail before allocating for it.
    if (size > this._bytes.length - this.pos) throw new WireFormatError('array longer than the message');
    const items: WireValue[] = [];
    for (let i = 0; i < size; i++) items.push(this.value(depth + 1));
    return items;
  }

  private _str(length: number): string {
    try {
      return _utf8Decoder.decode(this._take(length));
    } catch (error) {
      if (error instanceof WireFormatError) throw error;
      throw new WireFormatError('string is not valid UTF-8');
    }
  }

  private _ext(length: number): WireExtension {
    const type = this._num(1, (o) => this._view.getInt8(o));
    return new WireExtension(type, this._take(length).slice());
  }

  private _take(length: number): Uint8Array {
    if (this.pos + length > this._bytes.length) throw new WireFormatError('message ends inside a value');
    const part = this._bytes.subarray(this.pos, this.pos + length);
    this.pos += length;
    return part;
  }

  private _num<T>(size: number, read: (offset: number) => T): T {
    if (this.pos + size > this._bytes.length) throw new WireFormatError('message ends inside a value');
    const value = read(this.pos);
    this.pos += size;
    return value;
  }

  private _u8(): number {
    return this._num(1, (o) => this._view.getUint8(o));
  }

  private _u16(): number {
    return this._num(2, (o) => this._view.getUint16(o));
  }

  private _u32(): number {
    return this._num(4, (o) => this._view.getUint32(o));
  }
}

function _narrow(value: bigint): number | bigint {
  return value >= BigInt(Number.MIN_SAFE_INTEGER) && value <= BigInt(Number.MAX_SAFE_INTEGER) ? Number(value) : value;
}

function _kind(value: WireValue): string {
  if (value === null) return 'nil';
  if (Array.isArray(value)) return 'array';
  if (value instanceof Map) return 'map';
  if (value instanceof Uint8Array) return 'binary';
  if (value instanceof WireFloat) return 'float';
  return typeof value;
}

class _Writer {
  private _bytes = new Uint8Array(256);
  private _view = new DataView(this._bytes.buffer);
  private _pos = 0;

  finish(): Uint8Array {
    return this._bytes.slice(0, this._pos);
  }

  value(value: unknown, depth: number): void {
    if (depth > _MAX_DEPTH) throw new WireFormatError('nested too deeply');
    if (value === null || value === undefined) this._u8(0xc0);
    else if (value === false) this._u8(0xc2);
    else if (value === true) this._u8(0xc3);
    else if (typeof value === 'number') this._number(value);
    else if (typeof value === 'bigint') this._bigint(value);
    else if (typeof value === 'string') this._string(value);
    else if (value instanceof WireFloat) this._float(value.value);
    else if (value instanceof Uint8Array) this._binary(value);
    else if (value instanceof WireExtension) this._extension(value);
    else if (Array.isArray(value)) {
      this._header(value.length, 0x90, 0xdc, 0xdd);
      for (const item of value) this.value(item, depth + 1);
    } else if (value instanceof Map) {
      this._header(value.size, 0x80, 0xde, 0xdf);
      for (const [key, item] of value) {
        if (typeof key !== 'string') throw new WireFormatError(`map key is not a string (${typeof key})`);
        this._string(key);
        this.value(item, depth + 1);
      }
    } else if (typeof value === 'object') {
      const entries = Object.entries(value);
      this._header(entries.length, 0x80, 0xde, 0xdf);
      for (const [key, item] of entries) {
        this._string(key);
        this.value(item, depth + 1);
      }
    } else {
      throw new WireFormatError(`cannot encode a ${typeof value}`);
    }
  }

  private _number(value: number): void {
    if (!Number.isSafeInteger(value) || Object.is(value, -0)) {
      this._float(value);
    } else if (value >= 0) {
      if (value <= 0x7f) this._u8(value);
      else if (value <= 0xff) this._tagged(0xcc, 1, (o) => this._view.setUint8(o, value));
      else if (value <= 0xffff) this._tagged(0xcd, 2, (o) => this._view.setUint16(o, value));
      else if (value <= 0xffffffff) this._tagged(0xce, 4, (o) => this._view.setUint32(o, value));
      else this._tagged(0xcf, 8, (o) => this._view.setBigUint64(o, BigInt(value)));
    } else {
      if (value >= -32) this._u8(value + 0x100);
      else if (value >= -0x80) this._tagged(0xd0, 1, (o) => this._view.setInt8(o, value));
      else if (value >= -0x8000) this._tagged(0xd1, 2, (o) => this._view.setInt16(o, value));
      else if (value >= -0x80000000) this._tagged(0xd2, 4, (o) => this._view.setInt32(o, value));
      else this._tagged(0xd3, 8, (o) => this._view.setBigInt64(o, BigInt(value)));
    }
  }

  private _bigint(value: bigint): void {
    if (value >= 0n && value <= 0xffffffffffffffffn) {
      this._tagged(0xcf, 8, (o) => this._view.setBigUint64(o, value));
    } else if (value < 0n && value >= -0x8000000000000000n) {
      this._tagged(0xd3, 8, (o) => this._view.setBigInt64(o, value));
    } else {
      throw new WireFormatError('integer out of the 64-bit range');
    }
  }

  private _float(value: number): void {
    this._tagged(0xcb, 8, (o) => this._view.setFloat64(o, value));
  }

  private _string(value: string): void {
    const bytes = _utf8Encoder.encode(value);
    const n = bytes.length;
    if (n < 32) this._u8(0xa0 + n);
    else if (n <= 0xff) this._tagged(0xd9, 1, (o) => this._view.setUint8(o, n));
    else if (n <= 0xffff) this._tagged(0xda, 2, (o) => this._view.setUint16(o, n));
    else this._tagged(0xdb, 4, (o) => this._view.setUint32(o, n));
    this._raw(bytes);
  }

  private _binary(value: Uint8Array): void {
    const n = value.length;
    if (n <= 0xff) this._tagged(0xc4, 1, (o) => this._view.setUint8(o, n));
    else if (n <= 0xffff) this._tagged(0xc5, 2, (o) => this._view.setUint16(o, n));
    else this._tagged(0xc6, 4, (o) => this._view.setUint32(o, n));
    this._raw(value);
  }

  private _extension(value: WireExtension): void {
    const n = value.data.length;
    const fixed = [1, 2, 4, 8, 16].indexOf(n);
    if (fixed >= 0) this._u8(0xd4 + fixed);
    else if (n <= 0xff) this._tagged(0xc7, 1, (o) => this._view.setUint8(o, n));
    else if (n <= 0xffff) this._tagged(0xc8, 2, (o) => this._view.setUint16(o, n));
    else this._tagged(0xc9, 4, (o) => this._view.setUint32(o, n));
    this._u8(value.type & 0xff);
    this._raw(value.data);
  }

  private _header(size: number, fix: number, tag16: number, tag32: number): void {
    if (size < 16) this._u8(fix + size);
    else if (size <= 0xffff) this._tagged(tag16, 2, (o) => this._view.setUint16(o, size));
    else this._tagged(tag32, 4, (o) => this._view.setUint32(o, size));
  }

  private _tagged(tag: number, size: number, write: (offset: number) => void): void {
    this._u8(tag);
    this._reserve(size);
    write(this._pos);
    this._pos += size;
  }

  private _u8(byte: number): void {
    this._reserve(1);
    this._bytes[this._pos++] = byte;
  }

  private _raw(bytes: Uint8Array): void {
    this._reserve(bytes.length);
    this._bytes.set(bytes, this._pos);
    this._pos += bytes.length;
  }

  private _reserve(size: number): void {
    if (this._pos + size <= this._bytes.length) return;
    let capacity = this._bytes.length * 2;
    while (capacity < this._pos + size) capacity *= 2;
    const grown = new Uint8Array(capacity);
    grown.set(this._bytes.subarray(0, this._pos));
    this._bytes = grown;
    this._view = new DataView(grown.buffer);
  }
}
