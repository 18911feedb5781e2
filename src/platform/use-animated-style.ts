import type { RefObject } from 'preact';
import { useLayoutEffect, useRef, useState } from 'preact/hooks';
import type { ValueListenerOptions } from './animation-controller';

/**
 * Anything with a current value that says when it changes (an `AnimationController`, say). One
 * that takes `options` may spare frames for a listener that does not need every one.
 */
export interface ValueListenable {
  readonly value: number;
  addListener(listener: () => void, options?: ValueListenerOptions): void;
  removeListener(listener: () => void): void;
}

// While the browser plays a run, only its end and any jump of the value need the listener.
const _NOT_EVERY_FRAME: ValueListenerOptions = { everyFrame: false };

/**
 * A value that also says when it sets off on a run up to 1 and how long a full run takes (an
 * `AnimationController`): what the browser needs to play the run on its own.
 */
export interface RunListenable extends ValueListenable {
  readonly duration: number;
  addStatusListener(listener: (status: string) => void): void;
  removeStatusListener(listener: (status: string) => void): void;
}

/** Writes the element's style for an animation value (set `transform`, `opacity` and the like). */
export interface StyleWriter {
  (value: number, style: CSSStyleDeclaration): void;
  /**
   * For a writer whose `transform` and `opacity` follow the value linearly, the key frames of a
   * run from one value to another; the browser then plays the run's frames itself (on the
   * compositor where it can) and nothing is written per tick.
   */
  readonly keyframes?: (from: number, to: number) => Keyframe[];
}

function _isRunListenable(animation: ValueListenable): animation is RunListenable {
  return (
    typeof (animation as Partial<RunListenable>).addStatusListener === 'function' &&
    typeof (animation as Partial<RunListenable>).duration === 'number'
  );
}

/**
 * Keeps an element's style in step with an animation without re-rendering: `write` runs with the
 * current value after each render and on every change of the value. Bind the returned ref to the
 * element. Changing `write` between renders needs no re-subscription.
 *
 * When the writer has `keyframes` and the animation reports its runs, a run up to 1 is handed to
 * the browser as a Web Animation of the same length, started with the run: the animation's value
 * and status still move, but nothing is written until the run ends, when the end value is written
 * and the browser's copy dropped. Meanwhile the style needs no frames, so the listener says so
 * and the run may go without them; it needs every frame again once it writes per tick. Between
 * the two the element carries the style of a value inside the run, for what the key frames leave
 * out (visibility, taps).
 */
export function useAnimatedStyle<E extends HTMLElement | SVGElement = HTMLElement>(
  animation: ValueListenable | null | undefined,
  write: StyleWriter,
): RefObject<E | null> {
  const ref = useRef<E | null>(null);
  const writeRef = useRef(write);
  writeRef.current = write;
  // What the element's style was last written for; a render that changes none of it writes nothing.
  const [written] = useState<_Written>(_nothingWritten);

  // After every render, so a new writer (or a new element) shows the current value at once.
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element || !animation) return;
    const value = animation.value;
    if (written.element === element && written.write === write && written.value === value) return;
    _write(written, write, value, element);
  });

  useLayoutEffect(() => {
    if (!animation) return;
    let played: Animation | null = null;
    // The last value seen during a played run: ticks only go up, so a lower one is a restart.
    let lastSeen = 0;
    // Whether `listener` is added as one that needs every frame (it is while nothing is played).
    let everyFrame = true;

    const listenEveryFrame = (wanted: boolean): void => {
      if (everyFrame === wanted) return;
      everyFrame = wanted;
      animation.removeListener(listener);
      animation.addListener(listener, wanted ? undefined : _NOT_EVERY_FRAME);
    };
    const drop = (): void => {
      const run = played;
      played = null;
      if (!run) return;
      run.cancel();
      listenEveryFrame(true);
    };
    const writeNow = (): void => {
      const element = ref.current;
      if (element) _write(written, writeRef.current, animation.value, element);
    };
    const play = (): void => {
      drop();
      const element = ref.current;
      const keyframes = writeRef.current.keyframes;
      const from = animation.value;
      if (!element || !keyframes || typeof element.animate !== 'function' || from >= 1 || !runs) return;
      _write(written, writeRef.current, (from + 1) / 2, element);
      lastSeen = from;
      played = element.animate(keyframes(from, 1), {
        duration: runs.duration * (1 - from),
        easing: 'linear',
        fill: 'both',
      });
      // Dropping a run rejects its `finished` promise; where a browser makes that promise
      // eagerly, nobody would handle it and it would reach the error zone as a failure.
      played.finished?.catch(_ignore);
      listenEveryFrame(false);
    };
    const listener = (): void => {
      // The browser plays the run and only its end is written. A lower value is a reset or a
      // run started again in place: the browser's copy goes and the ticks write again.
      if (played && animation.value < 1 && animation.value >= lastSeen) {
        lastSeen = animation.value;
        return;
      }
      writeNow();
      drop();
    };
    const runs = _isRunListenable(animation) ? animation : null;
    animation.addListener(listener);
    if (!runs) return () => animation.removeListener(listener);

    const onStatus = (status: string): void => {
      if (status === 'forward') {
        play();
      } else if (played) {
        writeNow();
        drop();
      }
    };
    runs.addStatusListener(onStatus);
    return () => {
      runs.removeStatusListener(onStatus);
      animation.removeListener(listener);
      played?.cancel();
      played = null;
    };
  }, [animation]);

  return ref;
}

function _ignore(): void {}

/** The value, writer and element of an element's last style write. */
interface _Written {
  value: number;
  write: StyleWriter | null;
  element: HTMLElement | SVGElement | null;
}

function _nothingWritten(): _Written {
  return { value: Number.NaN, write: null, element: null };
}

function _write(written: _Written, write: StyleWriter, value: number, element: HTMLElement | SVGElement): void {
  written.value = value;
  written.write = write;
  written.element = element;
  write(value, element.style);
}
