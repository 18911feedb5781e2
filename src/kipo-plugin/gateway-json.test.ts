/*
 * Holds the gateway reader to the engine's own `JSON.parse`, which serves as the reference for
 * both accepted and refused texts. The one intended difference, integers outside the safe range,
 * has hand-written `bigint` expectations, since `JSON.parse` would round such digits. Error
 * positions are also written by hand, because the reader words its own messages.
 */
import { describe, expect, it } from 'vitest';
import { parseGatewayJson } from './gateway-json';

describe('parseGatewayJson', () => {
  // Without integers past 2^53 the reader gives exactly what JSON.parse gives, member order included.
  it.each([
    ['0'],
    ['-0'],
    ['42'],
    ['9007199254740991'],
    ['-9007199254740991'],
    ['2.5'],
    ['1.0'],
    ['9007199254740993.0'],
    ['1e3'],
    ['-1.25E+2'],
    ['2.5e-2'],
    ['1e400'],
    ['123456789012345678901234567890e0'],
    ['true'],
    ['false'],
    ['null'],
    ['""'],
    ['"plain text"'],
    ['"\\" \\\\ \\/ \\b \\f \\n \\r \\t"'],
    ['"caf\\u00e9 \\u00E9"'],
    ['"\\ud83d\\ude00 and 😀"'],
    ['"\\ud800 alone"'],
    ['"\u007f\u0080\u2028"'],
    [' \t\r\n{ "a" : [ 1 , { } , [ ] ] } \n'],
    ['{"b":1,"a":2,"b":3}'],
    ['{"2":1,"1":2,"x":3}'],
    ['{"":0,"a b":{"c":[null,true,false]}}'],
    ['[[[[[["deep"]]]]]]'],
  ])('reads %j as JSON.parse does', (text) => {
    const read = parseGatewayJson(text);
    const expected: unknown = JSON.parse(text);
    expect(read).toStrictEqual(expected);
    // `toStrictEqual` ignores member order, so the keys are compared as lists. Integer-like names
    // move to the front in ascending order: `{"2":1,"1":2,"x":3}` lists as 1, 2, x.
    if (typeof expected === 'object' && expected !== null)
      expect(Object.keys(read as object)).toEqual(Object.keys(expected));
  });

  it.each([
    ['9007199254740992', 9007199254740992n],
    ['9007199254740993', 9007199254740993n],
    ['-9007199254740993', -9007199254740993n],
    ['18446744073709551615', 18446744073709551615n],
    ['{"id":1234567890123456789,"n":1}', { id: 1234567890123456789n, n: 1 }],
    ['[-9223372036854775808, 9223372036854775807]', [-9223372036854775808n, 9223372036854775807n]],
  ])('keeps the integer digits of %j exactly', (text, expected) => {
    // The strict comparison tells `1n` from `1`, so `n` must stay a number beside the `bigint` id.
    // The first row is 2^53, one past the largest safe integer.
    expect(parseGatewayJson(text)).toStrictEqual(expected);
  });

  it('makes a "__proto__" member plain data, as JSON.parse does', () => {
    const read = parseGatewayJson('{"__proto__":{"polluted":true},"__proto__":{"last":1}}') as object;
    expect(Object.getPrototypeOf(read)).toBe(Object.prototype);
    // Comparing descriptors covers the flags as well as the value, and shows that the second
    // `__proto__` member replaced the first.
    expect(Object.getOwnPropertyDescriptor(read, '__proto__')).toEqual(
      Object.getOwnPropertyDescriptor(JSON.parse('{"__proto__":{"last":1}}'), '__proto__'),
    );
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  // Every text JSON.parse refuses is refused, with a SyntaxError.
  it.each([
    [''],
    [' '],
    ['{'],
    ['['],
    ['[1,]'],
    ['[,1]'],
    ['[1 2]'],
    ['{"a":1,}'],
    ['{"a" 1}'],
    ['{"a":}'],
    ['{a:1}'],
    ["{'a':1}"],
    ['{"a":1]'],
    ['01'],
    ['-01'],
    ['1.'],
    ['.5'],
    ['+1'],
    ['-'],
    ['1e'],
    ['0x10'],
    ['NaN'],
    ['Infinity'],
    ['tru'],
    ['nul'],
    ['True'],
    ['"open'],
    ['"\\x"'],
    ['"\\u12"'],
    ['"\\u12G4"'],
    ['"\\'],
    ['"a\u0001b"'],
    ['"a\nb"'],
    ['1 2'],
    ['"a"x'],
    ['\u00a01'],
    ['\ufeff1'],
    ['/* c */ 1'],
  ])('refuses %j', (text) => {
    // Proves the row really is invalid JSON before the reader is asked to refuse it.
    expect(() => JSON.parse(text)).toThrow(SyntaxError);
    expect(() => parseGatewayJson(text)).toThrow(SyntaxError);
  });

  it.each([
    ['[1,]', 'Unexpected "]" at position 3 of the JSON text'],
    ['{"a":1', 'Unexpected end of the JSON text'],
    ['"a\\qb"', 'Unexpected "q" at position 3 of the JSON text'],
  ])('says where %j goes wrong', (text, message) => {
    // Positions count from zero: in `[1,]` the bracket is at 3. For the bad escape the position is
    // that of the letter after the backslash.
    expect(() => parseGatewayJson(text)).toThrow(message);
  });
});
