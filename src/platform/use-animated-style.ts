import type { RefObject } from 'preact';
import { useLayoutEffect, useRef } from 'preact/hooks';

/** Anything with a current value that says when it changes (an `AnimationController`, say). */
export interface ValueListenable {
  readonly value: number;
  addListener(listener: () => void): void;
  removeListener(listener: () => void): void;
}

/** Writes the element's style for an animation value (set `transform`, `opacity` and the like). */
export type StyleWriter = (value: number, style: CSSStyleDeclaration) => void;

/**
 * Keeps an element's style in step with an animation without re-rendering: `write` runs with the
 * current value after each render and on every change of the value. Bind the returned ref to the
 * element. Changing `write` between renders needs no re-subscription.
 */
export function useAnimatedStyle<E extends HTMLElement | SVGElement = HTMLElement>(
  animation: ValueListenable | null | undefined,
  write: StyleWriter,
): RefObject<E | null> {
  const ref = useRef<E | null>(null);
  const writeRef = useRef(write);
  writeRef.current = write;

  // After every render, so a new writer (or a new element) shows the current value at once.
  useLayoutEffect(() => {
    const element = ref.current;
    if (element && animation) writeRef.current(animation.value, element.style);
  });

  useLayoutEffect(() => {
    if (!animation) return;
    const listener = (): void => {
      const element = ref.current;
      if (element) writeRef.current(animation.value, element.style);
    };
    animation.addListener(listener);
    return () => animation.removeListener(listener);
  }, [animation]);

  return ref;
}
