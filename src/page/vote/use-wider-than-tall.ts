import type { RefObject } from 'preact';
import { useLayoutEffect, useRef, useState } from 'preact/hooks';

// The answer last observed for any box, or the view's own orientation before the first: the
// card area keeps the orientation of the view it fills in practice, so a new box starts right.
let _lastWider: boolean | null = null;

function _initialGuess(): boolean {
  if (_lastWider !== null) return _lastWider;
  return typeof matchMedia === 'function' && matchMedia('(orientation: landscape)').matches;
}

/** Forgets what earlier boxes measured, for tests that start from a fresh view. */
export function resetWiderThanTallForTest(): void {
  _lastWider = null;
}

/**
 * Whether the element's box is wider than tall, following its size as it changes. Square boxes
 * count as not wider. `onSize`, when given, hears every observed content size first, with the
 * element (for what can be written straight to it, before the browser paints). Nothing here reads the layout: the first answer is a guess from the view's
 * orientation (or the last box measured), and the resize observer, which reports once the
 * browser has laid the box out anyway, confirms or corrects it. Reading the box's size while
 * rendering would make the browser lay out the whole new screen early, inside the render.
 */
export function useWiderThanTall<E extends Element>(
  onSize?: (element: E, width: number, height: number) => void,
): [boolean, RefObject<E | null>] {
  const ref = useRef<E | null>(null);
  const [wider, setWider] = useState(_initialGuess);
  const onSizeRef = useRef(onSize);
  onSizeRef.current = onSize;

  useLayoutEffect(() => {
    const element = ref.current;
    if (!element || typeof ResizeObserver !== 'function') return;
    const observer = new ResizeObserver((entries) => {
      const entry = entries[entries.length - 1];
      if (!entry) return;
      const { width, height } = entry.contentRect;
      onSizeRef.current?.(element, width, height);
      const measured = width > height;
      _lastWider = measured;
      setWider(measured);
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  return [wider, ref];
}
