// JSON numbers, with the fraction and exponent captured: neither means an integer.
const _number = /-?(?:0|[1-9]\d*)(\.\d+)?([eE][+-]?\d+)?/y;
// A run of string characters that need no escape.
// biome-ignore lint/suspicious/noControlCharactersInRegex: JSON allows no raw control character in a string
const _plain = /[^"\\\u0000-\u001f]*/y;
const _hex4 = /[0-9a-fA-F]{4}/y;
const _escapeNames = '"\\/bfnrt';
const _escaped = '"\\/\b\f\n\r\t';
const _words: readonly (readonly [string, boolean | null])[] = [
  ['true', true],
  ['false', false],
  ['null', null],
];

/**
 * Reads a gateway body. Like `JSON.parse`, except that an integer too large for a double (a 64-bit
 * id, say) becomes a `bigint` holding exactly the digits the gateway wrote, so it goes back to the
 * gateway unchanged. Every other number is a `number`, as `JSON.parse` makes it; a repeated member
 * keeps its last value in its first place, and a "__proto__" member is plain data, as there.
 * Throws `SyntaxError` for text that is not JSON.
 */
export function parseGatewayJson(text: string): unknown {
  let at = 0;

  const fail = (): never => {
    throw new SyntaxError(
      at < text.length
        ? `Unexpected ${JSON.stringify(text[at])} at position ${at} of the JSON text`
        : 'Unexpected end of the JSON text',
    );
  };

  const space = (): void => {
    for (let c = text.charCodeAt(at); c === 32 || c === 10 || c === 13 || c === 9; c = text.charCodeAt(++at));
  };

  const match = (pattern: RegExp): RegExpExecArray | null => {
    pattern.lastIndex = at;
    const found = pattern.exec(text);
    if (found) at = pattern.lastIndex;
    return found;
  };

  // After the opening quote; ends past the closing one.
  const string = (): string => {
    let out = '';
    for (;;) {
      out += match(_plain)?.[0] ?? '';
      const c = text[at];
      if (c === '"') {
        at++;
        return out;
      }
      if (c !== '\\') return fail();
      at++;
      if (text[at] === 'u') {
        at++;
        const hex = match(_hex4) ?? fail();
        out += String.fromCharCode(Number.parseInt(hex[0], 16));
        continue;
      }
      const index = text[at] === undefined ? -1 : _escapeNames.indexOf(text[at] as string);
      if (index < 0) return fail();
      out += _escaped[index];
      at++;
    }
  };

  // Past the separator: the next item follows, or `close` ends the list.
  const next = (close: string): boolean => {
    space();
    const c = text[at];
    if (c === close) {
      at++;
      return false;
    }
    if (c !== ',') fail();
    at++;
    return true;
  };

  const value = (): unknown => {
    space();
    const c = text[at];
    if (c === '"') {
      at++;
      return string();
    }
    if (c === '{') {
      at++;
      const object: Record<string, unknown> = {};
      space();
      if (text[at] === '}') {
        at++;
        return object;
      }
      do {
        space();
        if (text[at] !== '"') fail();
        at++;
        const key = string();
        space();
        if (text[at] !== ':') fail();
        at++;
        const member = value();
        // Assigning "__proto__" would set the object's prototype instead of making a member.
        if (key === '__proto__') {
          Object.defineProperty(object, key, { value: member, writable: true, enumerable: true, configurable: true });
        } else {
          object[key] = member;
        }
      } while (next('}'));
      return object;
    }
    if (c === '[') {
      at++;
      const array: unknown[] = [];
      space();
      if (text[at] === ']') {
        at++;
        return array;
      }
      do array.push(value());
      while (next(']'));
      return array;
    }
    for (const [word, literal] of _words) {
      if (text.startsWith(word, at)) {
        at += word.length;
        return literal;
      }
    }
    const number = match(_number) ?? fail();
    const digits = number[0];
    const parsed = Number(digits);
    if (number[1] !== undefined || number[2] !== undefined || Number.isSafeInteger(parsed)) return parsed;
    return BigInt(digits);
  };

  const result = value();
  space();
  if (at < text.length) fail();
  return result;
}
