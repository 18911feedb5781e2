import { render } from '@testing-library/preact';
import { afterEach, beforeEach, expect, it } from 'vitest';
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
