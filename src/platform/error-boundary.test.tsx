/*
 * Renders a component that throws inside an error boundary and checks both what is shown and what
 * is reported. The reports are collected by swapping the global error callback for each test and
 * putting the earlier one back afterwards.
 */
import { fireEvent, render } from '@testing-library/preact';
import { useState } from 'preact/hooks';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { ErrorBoundary } from './error-boundary';
import { type ErrorDetails, ToolkitErrors } from './toolkit-errors';

let reported: ErrorDetails[];
/**
 * Read once while the module loads, before a hook has replaced the callback, so it holds the real
 * earlier value.
 */
const previous = ToolkitErrors.onError;
beforeEach(() => {
  reported = [];
  ToolkitErrors.onError = (d) => reported.push(d);
});
afterEach(() => {
  ToolkitErrors.onError = previous;
});

function Broken(): never {
  throw new Error('cannot build');
}

function Counter() {
  const [count, setCount] = useState(0);
  return (
    <button type="button" onClick={() => setCount(count + 1)}>
      {count}
    </button>
  );
}

it('reports a render error once and shows a placeholder while the rest of the tree keeps working', () => {
  const { container, getByRole } = render(
    <div>
      <ErrorBoundary context="the card">
        <p>before</p>
        <Broken />
      </ErrorBoundary>
      <Counter />
    </div>,
  );

  expect(reported).toHaveLength(1);
  expect(String(reported[0].exception)).toBe('Error: cannot build');
  expect(reported[0].context).toBe('while building the card');
  expect(reported[0].stack).toContain('cannot build');
  expect(container.querySelector('.error-placeholder')).not.toBeNull();
  // The sibling that did not fail goes too, because the boundary replaces its whole subtree.
  expect(container.textContent).not.toContain('before');

  // Each click adds 1 to the count its own render saw, so reaching 2 needs a fresh render between
  // the clicks.
  fireEvent.click(getByRole('button'));
  fireEvent.click(getByRole('button'));
  expect(getByRole('button').textContent).toBe('2');
  expect(reported).toHaveLength(1);
});

it('shows the given fallback and renders its children untouched when nothing fails', () => {
  const { container } = render(
    <div>
      <ErrorBoundary fallback={<span>quiet</span>}>
        <Broken />
      </ErrorBoundary>
      <ErrorBoundary>
        <p>fine</p>
      </ErrorBoundary>
    </div>,
  );
  expect(container.textContent).toBe('quietfine');
  // A custom fallback changes only what is shown: the failure is still reported, and the healthy
  // boundary adds nothing.
  expect(reported).toHaveLength(1);
});
