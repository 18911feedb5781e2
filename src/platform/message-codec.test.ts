/*
 * Pins the message codec to exact MessagePack bytes, written as hex text so that each table row
 * can be read against the format. Values are encoded and compared with the expected bytes, and
 * bytes are decoded and compared with the expected values. Failures fall into two kinds kept apart
 * throughout: bytes that are malformed, and well-formed values that the module refuses.
 * Item-by-item reading depends on that split, since a refused item is replaced while a malformed
 * one fails the whole message. A second codec from the dev host serves as the cross-check.
 */
import { describe, expect, it } from 'vitest';
import { decodeWire, encodeWire, toPlain } from '../../dev-host/wire-codec';
import {
  decodeMessage,
  decodeMessageItems,
  encodeMessage,
  MessageFormatError,
  RefusedValue,
  UnsupportedValueError,
} from './message-codec';

/**
 * The padding keeps two digits per byte; without it 0x0a would come out as "a" and match no table
 * row.
 */
const hex = (bytes: Uint8Array) => Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join(' ');
/**
 * Expects single spaces and none at the ends: an empty part parses to NaN, which a Uint8Array
 * stores as 0, so a stray space would add a zero byte.
 */
const bytesOf = (text: string) => new Uint8Array(text.split(' ').map((b) => Number.parseInt(b, 16)));
const ascii = (text: string) => hex(new TextEncoder().encode(text));

describe('writing', () => {
  // Rows sit on both sides of each width limit, since integers take the shortest form: 127 fits in
  // the type byte, 128 needs "cc 80", and -33 becomes "d0 df" because 256 - 33 is 223, or 0xdf.
  // Fractions, -0 and numbers outside the safe integer range go out as float64. A bigint takes 64
  // bits however small it is, so 1n is nine bytes long.
  it.each<[string, unknown, string]>([
    ['nil', null, 'c0'],
    ['undefined as nil', undefined, 'c0'],
    ['false', false, 'c2'],
    ['true', true, 'c3'],
    ['0', 0, '00'],
    ['127', 127, '7f'],
    ['128', 128, 'cc 80'],
    ['255', 255, 'cc ff'],
    ['256', 256, 'cd 01 00'],
    ['65535', 65535, 'cd ff ff'],
    ['65536', 65536, 'ce 00 01 00 00'],
    ['2^32 - 1', 2 ** 32 - 1, 'ce ff ff ff ff'],
    ['2^32', 2 ** 32, 'cf 00 00 00 01 00 00 00 00'],
    ['2^53 - 1', Number.MAX_SAFE_INTEGER, 'cf 00 1f ff ff ff ff ff ff'],
    ['-1', -1, 'ff'],
    ['-32', -32, 'e0'],
    ['-33', -33, 'd0 df'],
    ['-128', -128, 'd0 80'],
    ['-129', -129, 'd1 ff 7f'],
    ['-32768', -32768, 'd1 80 00'],
    ['-32769', -32769, 'd2 ff ff 7f ff'],
    ['-2^31', -(2 ** 31), 'd2 80 00 00 00'],
    ['-2^31 - 1', -(2 ** 31) - 1, 'd3 ff ff ff ff 7f ff ff ff'],
    ['-(2^53 - 1)', Number.MIN_SAFE_INTEGER, 'd3 ff e0 00 00 00 00 00 01'],
    ['a fraction as float64', 0.5, 'cb 3f e0 00 00 00 00 00 00'],
    ['-0 as float64', -0, 'cb 80 00 00 00 00 00 00 00'],
    ['2^53, which is no longer exact, as float64', 2 ** 53, 'cb 43 40 00 00 00 00 00 00'],
    ['Infinity', Number.POSITIVE_INFINITY, 'cb 7f f0 00 00 00 00 00 00'],
    ['a bigint as uint64', 12345678901234567890n, 'cf ab 54 a9 8c eb 1f 0a d2'],
    ['the largest uint64', 2n ** 64n - 1n, 'cf ff ff ff ff ff ff ff ff'],
    ['a small bigint, still 64 bits', 1n, 'cf 00 00 00 00 00 00 00 01'],
    ['the smallest int64', -(2n ** 63n), 'd3 80 00 00 00 00 00 00 00'],
    ['an empty string', '', 'a0'],
    ['a string', 'a', 'a1 61'],
    ['two-byte UTF-8', 'é', 'a2 c3 a9'],
    ['a surrogate pair', '😀', 'a4 f0 9f 98 80'],
    ['a lone surrogate, as the replacement character', '\ud800x', 'a4 ef bf bd 78'],
    ['31 bytes in a fixstr', 'x'.repeat(31), `bf ${ascii('x'.repeat(31))}`],
    ['32 bytes in a str8', 'x'.repeat(32), `d9 20 ${ascii('x'.repeat(32))}`],
    ['a string measured in bytes, not characters', 'é'.repeat(16), `d9 20 ${'c3 a9 '.repeat(16).trim()}`],
    ['binary', new Uint8Array([1, 2]), 'c4 02 01 02'],
    ['a view on part of a buffer', new Uint8Array([9, 1, 2, 9]).subarray(1, 3), 'c4 02 01 02'],
    ['an empty array', [], '90'],
    ['nested arrays', [1, [2, null]], '92 01 92 02 c0'],
    ['an empty map', {}, '80'],
    [
      'a Map in insertion order',
      new Map([
        ['b', 1],
        ['a', 2],
      ]),
      '82 a1 62 01 a1 61 02',
    ],
    [
      'a Map with integer-like keys in insertion order',
      new Map([
        ['2', 1],
        ['1', 2],
      ]),
      '82 a1 32 01 a1 31 02',
    ],
    ['an object in its own key order', { b: 1, a: [true] }, '82 a1 62 01 a1 61 91 c3'],
    ['a map value left undefined as nil', { a: undefined }, '81 a1 61 c0'],
  ])('writes %s', (_name, value, expected) => {
    expect(hex(encodeMessage(value))).toBe(expected);
  });

  // Each value is the smallest that no longer fits the next shorter form: 256 bytes is one more
  // than str8 can count, and 16 items one more than a fixarray holds.
  it.each<[string, unknown, string]>([
    ['str16', 'y'.repeat(256), 'da 01 00'],
    ['str32', 'z'.repeat(65536), 'db 00 01 00 00'],
    ['bin16', new Uint8Array(256), 'c5 01 00'],
    ['bin32', new Uint8Array(65536), 'c6 00 01 00 00'],
    ['array16', new Array(16).fill(0), 'dc 00 10'],
    ['array32', new Array(65536).fill(0), 'dd 00 01 00 00'],
    ['map16', new Map(Array.from({ length: 16 }, (_, i) => [`k${i}`, i])), 'de 00 10'],
    ['map32', Object.fromEntries(Array.from({ length: 65536 }, (_, i) => [`k${i}`, 0])), 'df 00 01 00 00'],
  ])('switches to %s at its threshold', (_name, value, head) => {
    const bytes = encodeMessage(value);
    // Only the type byte and the length are compared, since the bodies run to thousands of bytes;
    // the round trip below covers the rest.
    expect(hex(bytes.subarray(0, head.split(' ').length))).toBe(head);
    // Maps are read back as plain objects, so a Map is converted before the comparison.
    expect(decodeMessage(bytes)).toEqual(value instanceof Map ? Object.fromEntries(value) : value);
  });

  // All three messages are encoded before any is checked, so a result that shared memory with a
  // later one would show up as overwritten.
  it('gives each message bytes of its own, also after a large one', () => {
    const large = encodeMessage('q'.repeat(200_000));
    const small = encodeMessage([1, 'two']);
    const again = encodeMessage('other');
    expect(hex(small)).toBe('92 01 a3 74 77 6f');
    expect(hex(again)).toBe('a5 6f 74 68 65 72');
    // 200,000 bytes of text are too many for str16, so the head is one type byte and a four-byte
    // length, five bytes in all.
    expect(large.length).toBe(200_005);
    expect(large.every((b, i) => i < 5 || b === 0x71)).toBe(true);
  });

  it.each<[string, unknown, RegExp]>([
    ['a function', { f: () => 1 }, /cannot encode a function/],
    ['a symbol', [Symbol('s')], /cannot encode a symbol/],
    ['a Date', new Date(0), /cannot encode a Date/],
    ['a class instance', new (class Point {})(), /cannot encode a Point/],
    ['a Set', new Set([1]), /cannot encode a Set/],
    ['a Map with a number key', new Map([[1, 'a']]), /map keys must be strings/],
    ['a bigint beyond 64 bits', 2n ** 64n, /beyond 64 bits/],
    ['a negative bigint beyond 64 bits', -(2n ** 63n) - 1n, /beyond 64 bits/],
    [
      'a cycle',
      (() => {
        // An array that holds itself has no end to its nesting, so the encoder must stop at a
        // depth limit and not run until the stack overflows.
        const a: unknown[] = [];
        a.push(a);
        return a;
      })(),
      /nested too deeply/,
    ],
  ])('refuses %s with a format error', (_name, value, message) => {
    // One matcher checks the class and the other the message, so the value is encoded twice and
    // must be refused both times.
    expect(() => encodeMessage(value)).toThrow(MessageFormatError);
    expect(() => encodeMessage(value)).toThrow(message);
  });

  it('writes normally again after a refused value', () => {
    // The long string stands before the function, so part of a message may already be written when
    // the refusal comes. The next message must start without any of it.
    expect(() => encodeMessage(['x'.repeat(40), () => 1])).toThrow(MessageFormatError);
    expect(hex(encodeMessage([1]))).toBe('91 01');
  });
});

describe('reading', () => {
  // A 64-bit integer is read as a number up to 2^53 - 1 and as a bigint from 2^53 on, so no digits
  // are lost. Forms longer than needed are accepted too: "d9 01 61" is a str8 for a text that a
  // fixstr could hold.
  it.each<[string, string, unknown]>([
    ['nil', 'c0', null],
    ['booleans', '92 c2 c3', [false, true]],
    ['fixints', '93 00 7f ff', [0, 127, -1]],
    [
      'every integer width',
      '96 cc ff cd ff ff ce ff ff ff ff d0 80 d1 80 00 d2 80 00 00 00',
      [255, 65535, 2 ** 32 - 1, -128, -32768, -(2 ** 31)],
    ],
    ['uint64 within 2^53 as a number', 'cf 00 1f ff ff ff ff ff ff', Number.MAX_SAFE_INTEGER],
    ['int64 within -2^53 as a number', 'd3 ff e0 00 00 00 00 00 01', Number.MIN_SAFE_INTEGER],
    ['uint64 beyond 2^53 as a bigint', 'cf 00 20 00 00 00 00 00 00', 2n ** 53n],
    ['the largest uint64 exactly', 'cf ff ff ff ff ff ff ff ff', 2n ** 64n - 1n],
    ['int64 beyond -2^53 as a bigint', 'd3 ff df ff ff ff ff ff ff', -(2n ** 53n) - 1n],
    ['float32', 'ca 3f c0 00 00', 1.5],
    ['float64', 'cb 40 09 21 fb 54 44 2d 18', Math.PI],
    ['a whole float64 as a number', 'cb 40 4e 00 00 00 00 00 00', 60],
    ['str8 even when a fixstr would do', 'd9 01 61', 'a'],
    ['UTF-8', 'a4 f0 9f 98 80', '😀'],
    ['binary as bytes', 'c4 02 01 02', new Uint8Array([1, 2])],
    ['a map as a plain object', '82 a1 62 01 a1 61 92 c0 c3', { b: 1, a: [null, true] }],
    ['map16 and array16', 'de 00 01 a1 6b dc 00 01 05', { k: [5] }],
  ])('reads %s', (_name, bytes, expected) => {
    expect(decodeMessage(bytesOf(bytes))).toEqual(expected);
  });

  it('keeps key order as written, and gives keys that look like words no meaning of their own', () => {
    const value = decodeMessage(bytesOf(`82 a8 ${ascii('toString')} 01 ab ${ascii('constructor')} 02`));
    // `toEqual` ignores key order, so the order is checked separately.
    expect(Object.keys(value as object)).toEqual(['toString', 'constructor']);
    expect(value).toEqual({ toString: 1, constructor: 2 });
  });

  it('reads binary that outlives the message bytes it came in', () => {
    const message = bytesOf('c4 02 01 02');
    const value = decodeMessage(message) as Uint8Array;
    // Wiping the message would turn the result into zeros if it were only a view on those bytes,
    // so the decoder has to copy binary.
    message.fill(0);
    expect(Array.from(value)).toEqual([1, 2]);
  });

  // Lengths are checked against what is left: "dd ff ff ff ff" announces over four billion items
  // with no byte behind them, and the two entries of "de 00 02" need at least four bytes where
  // three follow.
  it.each<[string, string, RegExp]>([
    ['nothing', '', /ends inside/],
    ['the unused type byte', 'c1', /unused type byte 0xc1/],
    ['trailing bytes', 'c0 c0', /1 extra bytes/],
    ['a truncated string', 'a5 61', /ends inside/],
    ['a truncated float', 'cb 40 09', /ends inside/],
    ['a truncated array', '92 01', /ends inside/],
    ['an array longer than the message', 'dd ff ff ff ff', /runs past the end/],
    ['a map longer than the message', 'de 00 02 a1 61 01', /runs past the end/],
    ['a string longer than the message', 'da 01 00 61', /runs past the end/],
    ['invalid UTF-8', 'a1 ff', /not valid UTF-8/],
    ['an overlong UTF-8 form', 'a2 c0 af', /not valid UTF-8/],
  ])('rejects %s as malformed', (_name, bytes, message) => {
    // `bytesOf` would turn an empty text into one zero byte, which is a valid message holding 0,
    // so the empty case gets its own array.
    const read = () => decodeMessage(bytes ? bytesOf(bytes) : new Uint8Array());
    expect(read).toThrow(MessageFormatError);
    expect(read).toThrow(message);
    expect(read).not.toThrow(UnsupportedValueError);
  });

  // These bytes are well formed but hold something the module does not accept. The last row opens
  // 101 one-item arrays around a nil, one level more than the 100 allowed.
  it.each<[string, string, RegExp]>([
    ['a "__proto__" key', `81 a9 ${ascii('__proto__')} 81 a1 78 01`, /"__proto__"/],
    ['a map key that is not a string', '81 01 02', /not a string/],
    ['a duplicate map key', '82 a1 61 01 a1 61 02', /duplicate map key "a"/],
    ['a fixext value', 'd4 01 00', /extension/],
    ['an ext8 value', 'c7 02 05 00 00', /extension/],
    ['a timestamp extension', 'd6 ff 00 00 00 00', /extension/],
    ['nesting deeper than 100', `${'91 '.repeat(101)}c0`, /nested deeper/],
  ])('refuses %s, a value the module does not take', (_name, bytes, message) => {
    const read = () => decodeMessage(bytesOf(bytes));
    expect(read).toThrow(UnsupportedValueError);
    expect(read).toThrow(message);
  });

  it('never lets a "__proto__" key reach an object prototype', () => {
    // The bytes describe a map whose "__proto__" entry is another map with `polluted` set to true.
    // Plain assignment of such a key would replace an object's prototype instead of adding a
    // property.
    expect(() => decodeMessage(bytesOf(`81 a9 ${ascii('__proto__')} 81 a8 ${ascii('polluted')} c3`))).toThrow();
    // A fresh object is examined because a change to the shared `Object.prototype` would be
    // visible on it.
    expect(({} as { polluted?: unknown }).polluted).toBeUndefined();
  });
});

describe('reading an array item by item', () => {
  // A complete one-entry map that is refused only for its key, so a reader can still tell where it
  // ends.
  const proto = `81 a9 ${ascii('__proto__')} 01`;

  it('reads each item, with a refused one standing as a RefusedValue', () => {
    const items = decodeMessageItems(bytesOf(`95 00 05 a1 63 a1 6d ${proto}`)) as unknown[];
    expect(items.slice(0, 4)).toEqual([0, 5, 'c', 'm']);
    expect(items[4]).toBeInstanceOf(RefusedValue);
    expect((items[4] as RefusedValue).error.message).toMatch(/__proto__/);
  });

  it('steps over a refused item of any depth and reads on', () => {
    // 500 nested arrays around an extension value: too deep and of a refused type. Stepping over
    // it must go on past the depth limit to its last byte, or the 7 that follows would not be read
    // as the second item.
    const deep = `${'91 '.repeat(500)}d4 01 00`;
    const items = decodeMessageItems(bytesOf(`93 ${deep} 07 dc 00 01 a1 7a`)) as unknown[];
    expect(items[0]).toBeInstanceOf(RefusedValue);
    expect(items.slice(1)).toEqual([7, ['z']]);
  });

  // In the first row the map ends after its key. Stepping over the refused item then runs out of
  // bytes, so the message fails as a whole and no RefusedValue is given.
  it.each<[string, string]>([
    ['a refused item that is also truncated', `92 01 81 a9 ${ascii('__proto__')}`],
    ['bytes after the array', '91 01 c0'],
    ['an array shorter than it says', '93 01 02'],
  ])('still rejects %s as malformed', (_name, bytes) => {
    const read = () => decodeMessageItems(bytesOf(bytes));
    expect(read).toThrow(MessageFormatError);
    expect(read).not.toThrow(UnsupportedValueError);
  });

  // Only an outermost array has items that can be replaced one by one; a refused map at the top
  // therefore throws.
  it('reads any other value whole', () => {
    expect(decodeMessageItems(bytesOf('81 a1 61 01'))).toEqual({ a: 1 });
    expect(() => decodeMessageItems(bytesOf(proto))).toThrow(UnsupportedValueError);
  });
});

describe('against the dev host codec', () => {
  // Written independently of this codec; the two must read each other's bytes alike.
  const sample = new Map<string, unknown>([
    ['z', [null, true, false, 0, -1, 200, -200, 70000, -70000, 2 ** 40, -(2 ** 40), 0.25]],
    ['10', 'ünïcödé 😀'],
    ['bin', new Uint8Array([0, 255])],
    ['big', [2n ** 63n, -(2n ** 63n)]],
    ['nested', { a: { b: ['x'.repeat(300)] } }],
  ]);

  // The sample is a Map, so its key "10" stays behind "z"; a plain object would move it to the
  // front and change the bytes.
  it('writes the same bytes', () => {
    expect(hex(encodeMessage(sample))).toBe(hex(encodeWire(sample)));
  });

  // Starts from bytes this codec did not write, so a mistake made alike in its encoder and decoder
  // cannot cancel itself out.
  it('reads what the dev host writes as the dev host reads it', () => {
    const bytes = encodeWire(sample);
    expect(decodeMessage(bytes)).toEqual(toPlain(decodeWire(bytes)));
  });
});
