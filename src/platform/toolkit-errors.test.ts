/*
 * Checks the road from a caught error through the `onError` callback to the printed debug lines,
 * with the sink and `onError` as shared state that each test has to put back.
 */
import { afterEach, expect, it } from 'vitest';
import { setDebugPrintSink } from './debug-print';
import { ToolkitErrors } from './toolkit-errors';

afterEach(() => setDebugPrintSink(null));

it('presents an error by default as plain debug lines: context, text, stack', () => {
  const lines: string[] = [];
  setDebugPrintSink((line) => lines.push(line));
  ToolkitErrors.report({ exception: 'plain value', stack: 'at a\nat b', context: 'while handling a gesture' });
  // A number carries no stack, so `stackText` gives `null` and just two lines follow.
  ToolkitErrors.reportError(42, 'during a frame callback');
  expect(lines).toEqual([
    'Error caught while handling a gesture:',
    'plain value',
    'at a',
    'at b',
    'Error caught during a frame callback:',
    '42',
  ]);
});

it('hands reports to a replaced callback, which may chain to the previous one', () => {
  const previous = ToolkitErrors.onError;
  const order: string[] = [];
  ToolkitErrors.onError = (details) => {
    order.push(`mine ${String(details.exception)}`);
    previous?.(details);
  };
  const lines: string[] = [];
  setDebugPrintSink((line) => lines.push(line));
  try {
    ToolkitErrors.reportError(new Error('x'), 'while rendering');
  } finally {
    // The `afterEach` resets the sink alone; a replaced callback left here would receive later
    // tests' errors.
    ToolkitErrors.onError = previous;
  }
  expect(order).toEqual(['mine Error: x']);
  expect(lines[0]).toBe('Error caught while rendering:');
});
