/*
 * Renders `AnimatedBox` with real animation controllers and checks when its style is written, and
 * by whom. A fresh `Binding` over a manual scheduler comes before each test, so a frame runs only
 * when the test flushes it. The first two tests use a plain writer, which is called on ticks. The
 * group below gives the writer a `keyframes` function and the element a recording `animate`, so a
 * run can be handed to the browser and the ticks stop writing.
 */
import { render } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AnimatedBox } from './animated-box';
import { AnimationController } from './animation-controller';
import { Binding } from './binding';
import { ManualFrameScheduler } from './testing/manual-frame-scheduler';

let scheduler: ManualFrameScheduler;
let binding: Binding;
beforeEach(() => {
  scheduler = new ManualFrameScheduler();
  binding = new Binding({ scheduler });
});
afterEach(() => binding.dispose());

it('writes the style on every tick without rendering again, and leaves the element alone once unmounted', () => {
  const controller = new AnimationController({ duration: 100 });
  let renders = 0;
  function Card() {
    renders++;
    return (
      <AnimatedBox
        animation={controller}
        class="card"
        write={(v, style) => {
          style.opacity = String(v);
          style.transform = `scale(${v})`;
        }}
      >
        card
      </AnimatedBox>
    );
  }
  const { container, unmount } = render(<Card />);
  const box = container.querySelector('.card') as HTMLElement;
  expect([box.style.opacity, box.style.transform]).toEqual(['0', 'scale(0)']);

  controller.forward();
  scheduler.flushFrame(0);
  // The frame at 0 only starts the clock; this one is 50 ms into a 100 ms run, so the value is
  // 0.5.
  scheduler.flushFrame(50);
  expect([box.style.opacity, box.style.transform]).toEqual(['0.5', 'scale(0.5)']);
  expect(renders).toBe(1);

  unmount();
  // A box still listening would write 1 here.
  scheduler.flushFrame(100);
  expect(box.style.opacity).toBe('0.5');
});

it('writes on a render only what the render changed: the value, the writer or the element', () => {
  const controller = new AnimationController({ duration: 100 });
  const writes: string[] = [];
  const writer = (name: string) => (v: number, style: CSSStyleDeclaration) => {
    writes.push(`${name} ${v}`);
    style.opacity = String(v);
  };
  // Both writers are made once, outside `box`: one created inside it would be a new function on
  // each render and would count as a change.
  const first = writer('first');
  const second = writer('second');
  const box = (write: typeof first, tag = 'div') =>
    tag === 'div' ? (
      <AnimatedBox animation={controller} class="card" write={write} />
    ) : (
      <section>
        <AnimatedBox animation={controller} class="card" write={write} />
      </section>
    );
  const { rerender, container } = render(box(first));
  rerender(box(first));
  expect(writes).toEqual(['first 0']);

  controller.forward();
  scheduler.flushFrame(0);
  scheduler.flushFrame(50);
  // The tick at 50 has already written 0.5 with this writer, so the render adds nothing to the
  // list.
  rerender(box(first));
  expect(writes).toEqual(['first 0', 'first 0.5']);

  rerender(box(second));
  // A new element (the box rebuilt under another parent) gets the current value at once too.
  rerender(box(second, 'section'));
  expect(writes).toEqual(['first 0', 'first 0.5', 'second 0.5', 'second 0.5']);
  expect((container.querySelector('.card') as HTMLElement).style.opacity).toBe('0.5');
});

describe('a writer with key frames', () => {
  // What one call of `animate` was given, and whether the animation it returned has been cancelled
  // since.
  interface _Played {
    readonly keyframes: Keyframe[];
    readonly options: KeyframeAnimationOptions;
    cancelled: boolean;
  }
  let played: _Played[];
  // The key frames hang on the writer function itself. At exactly 0 the writer also hides the box,
  // which the key frames do not mention, so the tests can tell that a value above 0 was written
  // while the browser plays.
  const write = Object.assign(
    (v: number, style: CSSStyleDeclaration) => {
      style.opacity = String(v);
      style.visibility = v === 0 ? 'hidden' : '';
    },
    { keyframes: (from: number, to: number): Keyframe[] => [{ opacity: from }, { opacity: to }] },
  );

  function show(controller: AnimationController): HTMLElement {
    const { container } = render(<AnimatedBox animation={controller} class="card" write={write} />);
    const box = container.querySelector('.card') as HTMLElement;
    // Replaced after the first render and before any run starts, so each run handed over is
    // recorded in `played` and nothing really plays.
    box.animate = (keyframes, options) => {
      const run: _Played = {
        keyframes: keyframes as Keyframe[],
        options: options as KeyframeAnimationOptions,
        cancelled: false,
      };
      played.push(run);
      return {
        cancel: () => {
          run.cancelled = true;
        },
      } as Animation;
    };
    return box;
  }

  beforeEach(() => {
    played = [];
  });

  it('hands a run to the browser, writes nothing per tick, and writes the end before dropping it', () => {
    const controller = new AnimationController({ duration: 300 });
    const box = show(controller);
    controller.forward();
    expect(played.map((p) => [p.keyframes, p.options.duration, p.options.easing])).toEqual([
      [[{ opacity: 0 }, { opacity: 1 }], 300, 'linear'],
    ]);
    // A value inside the run: shown and tappable while the browser plays it.
    expect([box.style.opacity, box.style.visibility]).toEqual(['0.5', '']);
    scheduler.flushFrame(0);
    expect(scheduler.pendingFrames).toBe(0); // the browser plays the frames between
    // No frame is pending at 100 or 200, so these calls only move the clock. The controller still
    // reads 200 / 300 from it, while the style stays at the 0.5 written at the start.
    scheduler.flushFrame(100);
    scheduler.flushFrame(200);
    expect([controller.value, box.style.opacity, played[0]!.cancelled]).toEqual([2 / 3, '0.5', false]);
    // The completing frame is asked for one 60 Hz refresh after the end, at about 316.7 ms and not
    // at 300.
    scheduler.flushFrame(300 + 1000 / 60);
    expect([controller.status, box.style.opacity, played[0]!.cancelled]).toEqual(['completed', '1', true]);
  });

  it.each([
    ['a reset', (c: AnimationController) => c.reset()],
    ['a run started again from 0', (c: AnimationController) => c.forward({ from: 0 })],
  ])('follows %s in the middle of a run, writing the ticks again', (_name, change) => {
    const controller = new AnimationController({ duration: 300 });
    const box = show(controller);
    controller.forward();
    scheduler.flushFrame(0);
    scheduler.flushFrame(150);
    change(controller);
    // Still one record: the run started again from 0 is not handed to the browser, and the old
    // animation is cancelled so that it cannot cover the styles the ticks write.
    expect(played).toHaveLength(1);
    expect(played[0]!.cancelled).toBe(true);
    expect(box.style.opacity).toBe('0');
    scheduler.flushFrame(166);
    scheduler.flushFrame(316);
    // Holds for both rows. After the reset the value stays 0; after the restart the frame at 166
    // starts the clock and the one at 316 is 150 ms in, which gives 0.5.
    expect(box.style.opacity).toBe(String(controller.value));
  });

  it('goes on from where a run stands when asked forward again, without handing it over twice', () => {
    const controller = new AnimationController({ duration: 300 });
    show(controller);
    controller.forward();
    scheduler.flushFrame(0);
    scheduler.flushFrame(150);
    // With no `from`, the run under way simply goes on, so the animation the browser is playing
    // still fits it and must not be cancelled.
    controller.forward();
    expect(played).toHaveLength(1);
    expect(played[0]!.cancelled).toBe(false);
  });

  it.each([
    ['the browser plays the run', true, 2, ['0.5', '1']],
    // Ticks write the style: every frame is needed.
    ['the element cannot play it', false, 20, ['0', '0.0533', '0.1067']],
  ])('asks for frames by whether %s', (_name, canPlay, frames, firstStyles) => {
    const controller = new AnimationController({ duration: 300 });
    const box = show(controller);
    if (!canPlay) (box as { animate?: unknown }).animate = undefined;
    const styles: string[] = [];
    // Catches the style at the moment completion is announced. Were the end not written by then,
    // the browser's row would read 0.5 twice and not 0.5, 1.
    controller.addStatusListener(() => styles.push(box.style.opacity));
    controller.forward();
    // Drops the entry pushed by the `forward` status, so the list starts with the style as it
    // stands once the run has begun.
    styles.length = 0;
    const seen = (): void => {
      // Four decimals without trailing zeros: 16 / 300 becomes 0.0533, and 0.5000 becomes 0.5.
      const opacity = Number(box.style.opacity).toFixed(4).replace(/\.?0+$/, '');
      if (styles.at(-1) !== opacity) styles.push(opacity);
    };
    seen();
    let n = 0;
    // Steps of 16 ms until neither a frame nor a timer is pending. Ticked, the run takes the
    // frames 0, 16, ..., 304, which is 20; played by the browser, it takes the first frame and the
    // completing one at 320.
    for (let t = 0; t <= 1000 && (scheduler.pendingFrames > 0 || scheduler.pendingTimers > 0); t += 16) {
      if (scheduler.flushFrame(t)) n++;
      seen();
    }
    expect([n, controller.status, box.style.opacity]).toEqual([frames, 'completed', '1']);
    expect(styles.slice(0, firstStyles.length)).toEqual(firstStyles);
  });

  it('needs every frame again once a restart takes the run back from the browser', () => {
    const controller = new AnimationController({ duration: 300 });
    const box = show(controller);
    controller.forward();
    scheduler.flushFrame(0);
    // Moves the clock to the middle of the run without flushing a frame.
    scheduler.advanceTo(150);
    controller.forward({ from: 0 });
    expect(played[0]!.cancelled).toBe(true);
    // The new run's clock starts at 160, so it completes at 464, the twentieth frame.
    expect(scheduler.pumpFrames(160, 1000)).toBe(20);
    expect(box.style.opacity).toBe('1');
  });

  it('leaves the run to coast, without its listener, once unmounted', () => {
    const controller = new AnimationController({ duration: 300 });
    const { container, unmount } = render(<AnimatedBox animation={controller} class="card" write={write} />);
    const box = container.querySelector('.card') as HTMLElement;
    box.animate = () => ({ cancel: () => {} }) as Animation;
    // Keeps the run ticking until it hears a value above 0, at the frame of 16, and then removes
    // itself. From there no listener needs each frame.
    const perFrame = vi.fn(() => {
      if (controller.value > 0) controller.removeListener(perFrame);
    });
    controller.addListener(perFrame);
    controller.forward();
    scheduler.flushFrame(0);
    scheduler.flushFrame(16);
    unmount();
    // The one frame is the completing one. The controller still ends its run, but the box, no
    // longer listening, keeps 0.5.
    expect(scheduler.pumpFrames(32, 1000)).toBe(1);
    expect([controller.status, box.style.opacity]).toEqual(['completed', '0.5']);
  });
});
