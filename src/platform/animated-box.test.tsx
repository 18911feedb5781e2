import { render } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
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
  scheduler.flushFrame(50);
  expect([box.style.opacity, box.style.transform]).toEqual(['0.5', 'scale(0.5)']);
  expect(renders).toBe(1);

  unmount();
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
  rerender(box(first));
  expect(writes).toEqual(['first 0', 'first 0.5']);

  rerender(box(second));
  // A new element (the box rebuilt under another parent) gets the current value at once too.
  rerender(box(second, 'section'));
  expect(writes).toEqual(['first 0', 'first 0.5', 'second 0.5', 'second 0.5']);
  expect((container.querySelector('.card') as HTMLElement).style.opacity).toBe('0.5');
});

describe('a writer with key frames', () => {
  interface _Played {
    readonly keyframes: Keyframe[];
    readonly options: KeyframeAnimationOptions;
    cancelled: boolean;
  }
  let played: _Played[];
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
    scheduler.flushFrame(100);
    scheduler.flushFrame(200);
    expect([controller.value, box.style.opacity, played[0]!.cancelled]).toEqual([2 / 3, '0.5', false]);
    scheduler.flushFrame(300);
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
    expect(played).toHaveLength(1);
    expect(played[0]!.cancelled).toBe(true);
    expect(box.style.opacity).toBe('0');
    scheduler.flushFrame(166);
    scheduler.flushFrame(316);
    expect(box.style.opacity).toBe(String(controller.value));
  });

  it('goes on from where a run stands when asked forward again, without handing it over twice', () => {
    const controller = new AnimationController({ duration: 300 });
    show(controller);
    controller.forward();
    scheduler.flushFrame(0);
    scheduler.flushFrame(150);
    controller.forward();
    expect(played).toHaveLength(1);
    expect(played[0]!.cancelled).toBe(false);
  });
});
