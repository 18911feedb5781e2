import { isInteger, isSafeNumber, parse } from 'lossless-json';

/**
 * Reads a gateway body. Like `JSON.parse`, except that an integer too large for a double (a 64-bit
 * id, say) becomes a `bigint` holding exactly the digits the gateway wrote, so it goes back to the
 * gateway unchanged. Every other number is a `number`, as `JSON.parse` makes it; a repeated member
 * keeps its last value, as there. Throws `SyntaxError` for text that is not JSON.
 */
export function parseGatewayJson(text: string): unknown {
  return parse(text, null, { parseNumber: _parseNumber, onDuplicateKey: _lastWins });
}

function _parseNumber(digits: string): number | bigint {
  return isInteger(digits) && !isSafeNumber(digits) ? BigInt(digits) : Number(digits);
}

function _lastWins({ newValue }: { newValue: unknown }): unknown {
  return newValue;
}
