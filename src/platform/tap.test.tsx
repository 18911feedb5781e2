/*
 * Drives a rendered `Tap` with dispatched pointer, click and key events and counts the calls that
 * reach `onTap`. `renderTap` fixes the target's box and `pointer` sends bubbling touch events that
 * fall inside it by default, so a case names only the position, id or button it is about.
 * `ToolkitErrors.onError` is shared state, so a collector replaces it before each test and the
 * previous handler is put back after.
 */
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { fireEvent, render } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Tap } from './tap';
import { type ErrorDetails, ToolkitErrors } from './toolkit-errors';

const box = { left: 0, top: 0, right: 100, bottom: 100, width: 100, height: 100, x: 0, y: 0 };

function renderTap(onTap: () => void, props: Record<string, unknown> = {}) {
  const { getByTestId } = render(
    <Tap onTap={onTap} data-testid="tap" {...props}>
      <span data-testid="child">card</span>
    </Tap>,
  );
  const tap = getByTestId('tap');
  // `Tap` measures the element only on pointer up, so stubbing after the render is early enough.
  // Edges count as inside: x = 100 is still on the target, 150 is not.
  tap.getBoundingClientRect = () => ({ ...box, toJSON: () => box }) as DOMRect;
  return { tap, child: getByTestId('child') };
}

/**
 * Dispatch is synchronous, so the handlers have run when this returns. Down and up must carry the
 * same `pointerId`; `extra` comes last so it can replace the touch type.
 */
function pointer(target: Element, type: string, x = 50, y = 50, pointerId = 1, extra: object = {}) {
  target.dispatchEvent(
    new PointerEvent(type, { bubbles: true, clientX: x, clientY: y, pointerId, pointerType: 'touch', ...extra }),
  );
}

describe('Tap', () => {
  let reported: ErrorDetails[];
  const previous = ToolkitErrors.onError;
  beforeEach(() => {
    reported = [];
    ToolkitErrors.onError = (d) => reported.push(d);
  });
  afterEach(() => {
    ToolkitErrors.onError = previous;
  });

  it('taps once for a pointer down and up on it, ignoring the click that follows', () => {
    const onTap = vi.fn();
    const { tap, child } = renderTap(onTap);
    pointer(child, 'pointerdown');
    pointer(child, 'pointerup', 55, 52);
    fireEvent.click(child, { detail: 1 });
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(tap.getAttribute('role')).toBe('button');
  });

  // The move to (90, 50) is 40 px away, 1600 against a squared slop of 324, so it stays a drag
  // although the release is 2 px from the start. A cancel forgets the pointer, so the up matches
  // nothing and sets no click deadline; a click sent there would count as a tap of its own.
  it.each([
    // what happens between down and up, where it comes up, whether the browser sends a click for it
    ['moved beyond the slop', [['pointermove', 90, 50]], [52, 50], true],
    ['released outside', [], [150, 50], false],
    ['cancelled by a scroll', [['pointercancel', 50, 50]], [50, 50], false],
  ] as const)('does not tap when the pointer %s', (_case, between, [x, y], clickFollows) => {
    const onTap = vi.fn();
    const { tap } = renderTap(onTap);
    pointer(tap, 'pointerdown');
    for (const [type, bx, by] of between) pointer(tap, type, bx, by);
    pointer(tap, 'pointerup', x, y);
    if (clickFollows) fireEvent.click(tap, { detail: 1 });
    expect(onTap).not.toHaveBeenCalled();
  });

  it('ignores a second finger and a secondary mouse button', () => {
    const onTap = vi.fn();
    const { tap } = renderTap(onTap);
    pointer(tap, 'pointerdown', 50, 50, 1);
    // Finger 1 is still tracked, so finger 2's down is dropped and its up matches no id. The one
    // tap counted at the end is finger 1's release.
    pointer(tap, 'pointerdown', 60, 60, 2);
    pointer(tap, 'pointerup', 60, 60, 2);
    expect(onTap).not.toHaveBeenCalled();
    pointer(tap, 'pointerup', 50, 50, 1);
    pointer(tap, 'pointerdown', 50, 50, 3, { pointerType: 'mouse', button: 2 });
    pointer(tap, 'pointerup', 50, 50, 3, { pointerType: 'mouse', button: 2 });
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('taps on a click without a pointer, and on Enter or Space when focused', () => {
    const onTap = vi.fn();
    const { tap, child } = renderTap(onTap, { tabIndex: 0 });
    fireEvent.click(tap);
    fireEvent.keyDown(tap, { key: 'Enter' });
    fireEvent.keyDown(tap, { key: ' ' });
    fireEvent.keyUp(tap, { key: ' ' });
    fireEvent.keyDown(child, { key: 'Enter' });
    // The three are the bare click, Enter on press and Space on release. Enter on the child
    // bubbles up but does not count, since its target is not the `Tap` element itself.
    expect(onTap).toHaveBeenCalledTimes(3);
  });

  it('answers only in the innermost of nested tap targets', () => {
    const outer = vi.fn();
    const inner = vi.fn();
    const { getByTestId } = render(
      <Tap onTap={outer}>
        <Tap onTap={inner} data-testid="inner" />
      </Tap>,
    );
    const target = getByTestId('inner');
    // These boxes are not stubbed; without layout they are empty and at the origin, where (0, 0)
    // still counts as inside. The first click is swallowed as part of the pointer tap, the second
    // finds no deadline left and taps, which makes two.
    pointer(target, 'pointerdown', 0, 0);
    pointer(target, 'pointerup', 0, 0);
    fireEvent.click(target);
    fireEvent.click(target);
    expect([inner.mock.calls.length, outer.mock.calls.length]).toEqual([2, 0]);
  });

  it('reports an exception from onTap with its context and keeps working', () => {
    let calls = 0;
    const { tap } = renderTap(() => {
      calls++;
      throw new TypeError('handler broke');
    });
    fireEvent.click(tap);
    fireEvent.click(tap);
    expect(calls).toBe(2);
    expect(reported).toHaveLength(2);
    expect(reported[0].exception).toBeInstanceOf(TypeError);
    expect(reported[0].context).toBe('while handling a gesture');
    expect(reported[0].stack).toContain('handler broke');
  });

  it('passes class, style and aria attributes through', () => {
    const { tap } = renderTap(() => {}, {
      className: 'card',
      style: { opacity: 0.5 },
      role: 'link',
      'aria-label': 'Pick',
    });
    expect([tap.className, tap.style.opacity, tap.getAttribute('role'), tap.getAttribute('aria-label')]).toEqual([
      'card',
      '0.5',
      'link',
      'Pick',
    ]);
  });

  it('keeps no hold on the last event after it is dispatched, so a closed page can be collected', async () => {
    // The flag only affects contexts created after it is set, so `gc` is taken from a fresh one.
    setFlagsFromString('--expose-gc');
    const collect = runInNewContext('gc') as () => void;
    const onTap = vi.fn();
    const { tap } = renderTap(onTap);
    // Each made in a function of its own, so only what Tap keeps can hold them.
    const click = (() => {
      const event = new MouseEvent('click', { bubbles: true, detail: 0 });
      tap.dispatchEvent(event);
      return new WeakRef(event);
    })();
    // The click above has to come first: within a second after a pointer tap it would be
    // swallowed, and `onTap` would run once, not twice.
    const up = (() => {
      pointer(tap, 'pointerdown');
      const event = new PointerEvent('pointerup', {
        bubbles: true,
        clientX: 50,
        clientY: 50,
        pointerId: 1,
        pointerType: 'touch',
      });
      tap.dispatchEvent(event);
      return new WeakRef(event);
    })();
    expect(onTap).toHaveBeenCalledTimes(2);
    // A weak reference lets go only after the job that made it.
    await new Promise((resolve) => setTimeout(resolve, 0));
    collect();
    expect([up.deref(), click.deref()]).toEqual([undefined, undefined]);
  });
});
