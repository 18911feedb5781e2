import { decode, encode } from '@msgpack/msgpack';
import { describe, expect, it } from 'vitest';
import {
  decodeWire,
  encodeWire,
  fromBase64,
  toBase64,
  toPlain,
  WireFloat,
  WireFormatError,
  type WireValue,
} from './wire-codec';
import { formatWire } from './wire-format';

const hex = (bytes: Uint8Array) => Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join(' ');

describe('wire codec', () => {
  it.each<[string, unknown]>([
    ['nil', null],
    ['booleans', [true, false]],
    [
      'integers at every width',
      [0, 127, 128, 255, 256, 65535, 65536, 2 ** 32, -1, -32, -33, -128, -129, -32769, -(2 ** 31) - 1],
    ],
    ['fractions', [0.5, -2.25, 1e-7]],
    ['strings', ['', 'a', 'é – 日本語', 'x'.repeat(40), 'y'.repeat(300), 'z'.repeat(70000)]],
    ['binary', new Uint8Array([0, 1, 255])],
    ['nested', [[1, [2, [3]]], { a: { b: [null] } }]],
    ['long array', Array.from({ length: 20 }, (_, i) => i)],
  ])('round-trips %s, and the shared codec reads it the same', (_name, value) => {
    const bytes = encodeWire(value);
    expect(toPlain(decodeWire(bytes))).toEqual(value);
    expect(decode(bytes)).toEqual(value);
  });

  it('keeps map key order in both directions, integer-like keys included', () => {
    const map = new Map<string, WireValue>([
      ['b', 1],
      ['10', 2],
      ['a', 3],
      ['2', 4],
    ]);
    const decoded = decodeWire(encodeWire(map));
    expect(decoded instanceof Map && [...decoded.keys()]).toEqual(['b', '10', 'a', '2']);
    // A plain object would have put "2" and "10" first; the log must not.
    expect(formatWire(decoded)).toBe('{\n  "b": 1,\n  "10": 2,\n  "a": 3,\n  "2": 4\n}');
  });

  it('tells floats from integers on the wire', () => {
    expect(hex(encodeWire(60))).toBe('3c');
    expect(hex(encodeWire(new WireFloat(60)))).toBe('cb 40 4e 00 00 00 00 00 00');
    expect(decodeWire(encodeWire(new WireFloat(120)))).toEqual(new WireFloat(120));
    expect(decode(encodeWire(new WireFloat(120)))).toBe(120);
    expect(formatWire([new WireFloat(60), 60, new WireFloat(59.94)])).toBe('[\n  60.0,\n  60,\n  59.94\n]');
  });

  it('reads what the shared codec writes, float32 and 64-bit integers included', () => {
    const value = { id: 7, rate: 0.5, big: 2 ** 40, list: ['x'], bin: new Uint8Array([9]) };
    expect(toPlain(decodeWire(encode(value)))).toEqual(value);
    expect(decodeWire(new Uint8Array([0xca, 0x3f, 0x80, 0, 0]))).toEqual(new WireFloat(1));
    expect(decodeWire(new Uint8Array([0xcf, 0xff, 0xff, 0xff, 0xff, 0xff, 0xff, 0xff, 0xff]))).toBe(
      0xffffffffffffffffn,
    );
  });

  it.each<[string, number[]]>([
    ['a truncated string', [0xa5, 0x61]],
    ['trailing bytes', [0xc0, 0xc0]],
    ['an unused type byte', [0xc1]],
    ['a map key that is not a string', [0x81, 0x01, 0x02]],
    ['a duplicate map key', [0x82, 0xa1, 0x61, 0x01, 0xa1, 0x61, 0x02]],
    ['an array longer than the message', [0xdd, 0xff, 0xff, 0xff, 0xff]],
    ['invalid UTF-8', [0xa1, 0xff]],
    ['nothing', []],
  ])('rejects %s', (_name, bytes) => {
    expect(() => decodeWire(new Uint8Array(bytes))).toThrow(WireFormatError);
  });

  it('uses the standard base64 alphabet with padding, and rejects anything else', () => {
    const bytes = new Uint8Array([0xfb, 0xff, 0xfe, 0x00]);
    expect(toBase64(bytes)).toBe('+//+AA==');
    expect(fromBase64('+//+AA==')).toEqual(bytes);
    for (const bad of ['-__-AA==', '+//+AA', 'not base64!', 'abc']) {
      expect(() => fromBase64(bad), bad).toThrow(WireFormatError);
    }
  });
});
