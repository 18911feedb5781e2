import { WireExtension, WireFloat, type WireValue } from './wire-codec';

/**
 * A wire value as indented JSON-like text for the log. Maps keep their wire order; a float
 * always shows a decimal point (60.0) so it can be told from an integer; binary and extension
 * values show their size instead of their bytes.
 */
export function formatWire(value: WireValue, indent = '  '): string {
  return _format(value, indent, '');
}

function _format(value: WireValue, indent: string, current: string): string {
  if (value === null) return 'null';
  if (typeof value === 'boolean') return String(value);
  if (typeof value === 'number' || typeof value === 'bigint') return String(value);
  if (typeof value === 'string') return JSON.stringify(value);
  if (value instanceof WireFloat) return _float(value.value);
  if (value instanceof Uint8Array) return `<binary ${value.length} bytes>`;
  if (value instanceof WireExtension) return `<extension ${value.type}, ${value.data.length} bytes>`;
  const inner = current + indent;
  if (Array.isArray(value)) {
    if (value.length === 0) return '[]';
    const items = value.map((item) => inner + _format(item, indent, inner));
    return `[\n${items.join(',\n')}\n${current}]`;
  }
  if (value.size === 0) return '{}';
  const entries: string[] = [];
  for (const [key, item] of value) {
    entries.push(`${inner}${JSON.stringify(key)}: ${_format(item, indent, inner)}`);
  }
  return `{\n${entries.join(',\n')}\n${current}}`;
}

function _float(value: number): string {
  if (!Number.isFinite(value)) return String(value);
  const text = String(value);
  return /[.eE]/.test(text) ? text : `${text}.0`;
}
