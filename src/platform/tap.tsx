import type { ComponentChildren, HTMLAttributes } from 'preact';
import { useState } from 'preact/hooks';
import { ToolkitErrors } from './toolkit-errors';

export type TapProps = Omit<
  HTMLAttributes<HTMLDivElement>,
  'ref' | 'onClick' | 'onPointerDown' | 'onPointerMove' | 'onPointerUp' | 'onPointerCancel' | 'onKeyDown' | 'onKeyUp'
> & {
  /** Runs once per tap; nothing happens on taps while it is absent. */
  readonly onTap?: (() => void) | null;
  readonly className?: string;
  readonly children?: ComponentChildren;
};

/** How far (px) a pointer may travel between down and up and still count as a tap. */
const _TOUCH_SLOP = 18;
/** How long (ms) after a pointer tap the browser's own click for it may still arrive. */
const _CLICK_FOLLOW_MS = 1000;

// The innermost tap target that answers an event claims it, so enclosing ones leave it alone.
// Weakly: a kept event would keep its target, and with it a closed page's whole tree.
const _claimed = new WeakSet<Event>();

/**
 * A box that runs `onTap` when tapped: a pointer goes down and comes up on it without travelling
 * away, or a click arrives without a pointer (keyboard, assistive technology). Enter and Space
 * tap it when it has the focus (give it a `tabIndex` to make it reachable). Its role is `button`
 * unless one is given. An exception thrown by `onTap` is reported to `ToolkitErrors`.
 */
export function Tap({ onTap, className, children, role = 'button', ...rest }: TapProps) {
  const [gesture] = useState(_createGesture);
  gesture.onTap = onTap ?? null;
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: the role comes from the props, `button` unless given
    <div
      {...rest}
      role={role}
      class={className ?? rest.class}
      onPointerDown={gesture.pointerDown}
      onPointerMove={gesture.pointerMove}
      onPointerUp={gesture.pointerUp}
      onPointerCancel={gesture.pointerCancel}
      onClick={gesture.click}
      onKeyDown={gesture.keyDown}
      onKeyUp={gesture.keyUp}
    >
      {children}
    </div>
  );
}

interface _TapGesture {
  onTap: (() => void) | null;
  readonly pointerDown: (event: PointerEvent) => void;
  readonly pointerMove: (event: PointerEvent) => void;
  readonly pointerUp: (event: PointerEvent) => void;
  readonly pointerCancel: (event: PointerEvent) => void;
  readonly click: (event: MouseEvent) => void;
  readonly keyDown: (event: KeyboardEvent) => void;
  readonly keyUp: (event: KeyboardEvent) => void;
}

// One set of handlers per tap target, made once, so pointer events allocate nothing.
function _createGesture(): _TapGesture {
  let pointerId: number | null = null;
  let downX = 0;
  let downY = 0;
  let travelled = false;
  let clickDeadline = -1;

  const gesture: _TapGesture = {
    onTap: null,
    pointerDown(event) {
      if (pointerId !== null) return;
      if (event.pointerType === 'mouse' && event.button !== 0) return;
      pointerId = event.pointerId;
      downX = event.clientX;
      downY = event.clientY;
      travelled = false;
      clickDeadline = -1;
    },
    pointerMove(event) {
      if (event.pointerId !== pointerId) return;
      // Once it has travelled it is a drag, even if it comes back.
      if (!_withinSlop(event.clientX - downX, event.clientY - downY)) travelled = true;
    },
    pointerUp(event) {
      if (event.pointerId !== pointerId) return;
      pointerId = null;
      // Whether this was a tap or a drag, a click the browser sends for it is the same gesture.
      clickDeadline = performance.now() + _CLICK_FOLLOW_MS;
      if (travelled || !_withinSlop(event.clientX - downX, event.clientY - downY)) return;
      if (!_inside(event.currentTarget as Element | null, event.clientX, event.clientY)) return;
      if (_claimed.has(event)) return;
      _claimed.add(event);
      _fire(gesture);
    },
    pointerCancel(event) {
      if (event.pointerId === pointerId) pointerId = null;
    },
    click(event) {
      if (_claimed.has(event)) return;
      _claimed.add(event);
      // The click that follows a pointer tap is that same tap.
      if (clickDeadline >= 0 && performance.now() <= clickDeadline) {
        clickDeadline = -1;
        return;
      }
      clickDeadline = -1;
      _fire(gesture);
    },
    keyDown(event) {
      if (event.target !== event.currentTarget || event.repeat) return;
      if (event.key === 'Enter') {
        _fire(gesture);
      } else if (event.key === ' ') {
        // Space taps on release, as buttons do; held down it must not scroll the page.
        event.preventDefault();
      }
    },
    keyUp(event) {
      if (event.target !== event.currentTarget) return;
      if (event.key === ' ') _fire(gesture);
    },
  };
  return gesture;
}

function _fire(gesture: _TapGesture): void {
  const onTap = gesture.onTap;
  if (!onTap) return;
  try {
    onTap();
  } catch (error) {
    ToolkitErrors.reportError(error, 'while handling a gesture');
  }
}

function _withinSlop(dx: number, dy: number): boolean {
  return dx * dx + dy * dy <= _TOUCH_SLOP * _TOUCH_SLOP;
}

// Touch pointers stay captured by the element they went down on, so "up on it" needs a look at
// where the pointer actually is.
function _inside(element: Element | null, x: number, y: number): boolean {
  if (!element) return false;
  const box = element.getBoundingClientRect();
  return x >= box.left && x <= box.right && y >= box.top && y <= box.bottom;
}
