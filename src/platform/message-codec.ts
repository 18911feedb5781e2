import { decode, Encoder } from '@msgpack/msgpack';

interface _EncoderInternals {
  encodeMap(object: object, depth: number): void;
  encodeString(text: string): void;
  doEncode(value: unknown, depth: number): void;
  writeU8(value: number): void;
  writeU16(value: number): void;
  writeU32(value: number): void;
}

/**
 * The codec encodes plain objects only, and a plain object puts integer-like keys first. Maps
 * whose key order matters on the wire are built as `Map`s, so they are written here entry by
 * entry, in insertion order.
 */
function _orderedEncoder(): Encoder {
  const encoder = new Encoder();
  const internals = encoder as unknown as _EncoderInternals;
  const encodePlainMap = internals.encodeMap.bind(encoder);
  internals.encodeMap = (object, depth) => {
    if (!(object instanceof Map)) {
      encodePlainMap(object, depth);
      return;
    }
    const size = object.size;
    if (size < 16) internals.writeU8(0x80 + size);
    else if (size < 0x10000) {
      internals.writeU8(0xde);
      internals.writeU16(size);
    } else {
      internals.writeU8(0xdf);
      internals.writeU32(size);
    }
    for (const [key, value] of object) {
      if (typeof key !== 'string') throw new TypeError(`Map keys must be strings, got ${typeof key}`);
      internals.encodeString(key);
      internals.doEncode(value, depth + 1);
    }
  };
  return encoder;
}

const _encoder = _orderedEncoder();

/** One value to MessagePack bytes; `Map`s keep their key order. */
export function encodeMessage(value: unknown): Uint8Array {
  return _encoder.encode(value);
}

/** MessagePack bytes to a value; maps become plain objects. */
export function decodeMessage(bytes: Uint8Array): unknown {
  return decode(bytes);
}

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
