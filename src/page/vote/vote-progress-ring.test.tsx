/*
 * Checks how the ring moves from one fraction to the next by reading the SVG attributes it writes
 * and the animation runs it starts. No browser animation plays: `ringAt` puts a recording
 * `animate` on the step and the arc, and a test ends a run itself through `finish`. The inner
 * group also stubs `KeyframeEffect` and `Animation`, so `runs` holds what was started through
 * `animate` and `made` what the ring built ahead in idle time.
 */
import { render } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetReducedMotionForTest } from '../../platform/reduced-motion';
import { VoteProgressRing } from './vote-progress-ring';

/**
 * The circumference for radius 9, about 56.55, computed in the same order as in the ring so that
 * offsets made from it match as exact strings.
 */
const C = 2 * Math.PI * 9;

interface _Run {
  readonly on: 'step' | 'arc';
  readonly keyframes: Keyframe[];
  readonly options: KeyframeAnimationOptions;
  cancelled: boolean;
  finish(): void;
}

let runs: _Run[];

/** The ring at `fraction`, with the browser's animations recorded instead of played. */
function ringAt(fraction: number, upcoming: number | null = null) {
  const view = render(<VoteProgressRing fraction={fraction} upcoming={upcoming} />);
  // Both SVGs hold a `.vote-progress__fill` circle, so the outer class is needed to get the arc
  // rather than the step arc.
  const arc = view.container.querySelector('.vote-progress__arcs .vote-progress__fill') as SVGCircleElement;
  const step = view.container.querySelector('.vote-progress__step') as SVGSVGElement;
  const stepArc = step.querySelector('circle') as SVGCircleElement;
  for (const [on, element] of [
    ['step', step],
    ['arc', arc],
  ] as const) {
    // Set after the first render, which starts no run because the fraction drawn already equals
    // the one asked for. Without `animate` on the step, the ring would jump straight to the new
    // length.
    element.animate = (keyframes, options) => {
      const animation = { onfinish: null, cancel: () => (run.cancelled = true) } as unknown as Animation;
      const run: _Run = {
        on,
        keyframes: keyframes as Keyframe[],
        options: options as KeyframeAnimationOptions,
        cancelled: false,
        // Reads `onfinish` at the time of the call: the ring clears it once a step is over, so
        // finishing such a run again does nothing.
        finish: () => animation.onfinish?.call(animation, {} as AnimationPlaybackEvent),
      };
      runs.push(run);
      return animation;
    };
  }
  // Inverts the ring's offset formula: at 0.2 the offset is 0.8 × C, and 1 − 0.8 gives 0.2 back.
  const drawn = (): number => 1 - Number(arc.getAttribute('stroke-dashoffset')) / C;
  const rerender = (next: number, upcoming: number | null = null): void =>
    view.rerender(<VoteProgressRing fraction={next} upcoming={upcoming} />);
  return { arc, step, stepArc, drawn, rerender };
}

beforeEach(() => {
  runs = [];
  resetReducedMotionForTest();
});
afterEach(() => {
  vi.unstubAllGlobals();
  resetReducedMotionForTest();
});

describe('VoteProgressRing', () => {
  it('plays a step forward as a turn of a step-long arc and keeps the arc as it was until the turn ends', () => {
    const ring = ringAt(0.2);
    expect(ring.drawn()).toBeCloseTo(0.2);

    ring.rerender(0.4);
    // The step is 0.4 − 0.2 = 0.2 and the old arc is exactly as long, the shortest that still
    // allows a turn.
    expect(runs.map((r) => [r.on, r.keyframes, r.options.duration, r.options.easing])).toEqual([
      [
        'step',
        [
          { transform: 'rotate(0turn)', opacity: 1 },
          { transform: 'rotate(0.2turn)', opacity: 1 },
        ],
        300,
        'ease',
      ],
    ]);
    // The step arc lies right behind the old end: a dash of 0.2 of the circle starting at 0.
    const [dash, gap] = (ring.stepArc.getAttribute('stroke-dasharray') ?? '').split(' ').map(Number);
    expect([dash! / C, gap! / C]).toEqual([expect.closeTo(0.2), expect.closeTo(1)]);
    // The dash pattern repeats after 0.2 × C + C, so an offset of that much is one whole period
    // and the dash begins at the top.
    expect(Number(ring.stepArc.getAttribute('stroke-dashoffset'))).toBeCloseTo(0.2 * C + C);
    // Visible from its first step on, at opacity 0 but while a run makes it opaque.
    const shown = (): string[] => [ring.step.style.visibility, ring.step.style.opacity];
    expect(shown()).toEqual(['visible', '0']);
    // A render while the turn plays draws nothing early.
    ring.rerender(0.4);
    expect(ring.drawn()).toBeCloseTo(0.2);

    runs[0]!.finish();
    expect(ring.drawn()).toBeCloseTo(0.4);
    // The step's end leaves its style alone: hiding an SVG root lays the whole page out again.
    expect([shown(), runs[0]!.cancelled]).toEqual([['visible', '0'], true]);
    ring.rerender(0.4);
    expect([ring.drawn(), runs.length]).toEqual([expect.closeTo(0.4), 1]);
  });

  it('ends a step that is still playing before it plays the next one', () => {
    const ring = ringAt(0.25);
    ring.rerender(0.5);
    ring.rerender(0.75);
    // The second change ended the first step, which drew 0.5; the step to 0.75 is still turning.
    expect(ring.drawn()).toBeCloseTo(0.5);
    expect(runs.map((r) => [r.on, r.cancelled, r.keyframes.at(-1)])).toEqual([
      ['step', true, { transform: 'rotate(0.25turn)', opacity: 1 }],
      ['step', false, { transform: 'rotate(0.25turn)', opacity: 1 }],
    ]);
    // The first turn's end, coming late, changes nothing.
    runs[0]!.finish();
    expect(ring.drawn()).toBeCloseTo(0.5);
    runs[1]!.finish();
    expect(ring.drawn()).toBeCloseTo(0.75);
  });

  // Neither can be a turn: the first step is negative, and the second would need a step arc of 0.4
  // starting at −0.3, sticking out behind the top where the old arc of 0.1 doesn't cover it.
  it.each([
    ['backwards', 0.6, 0.2],
    ['from less than a step', 0.1, 0.5],
  ])('animates the length of the arc itself for a change %s', (_, from, to) => {
    const ring = ringAt(from);
    ring.rerender(to);
    // Here the attribute takes the new length at once, and the run plays the change over it.
    expect(ring.drawn()).toBeCloseTo(to);
    expect(runs.map((r) => [r.on, r.keyframes, r.options.duration, r.options.easing])).toEqual([
      ['arc', [{ strokeDashoffset: String(C * (1 - from)) }, { strokeDashoffset: String(C * (1 - to)) }], 300, 'ease'],
    ]);
  });

  describe('with the next step known', () => {
    /** The runs made ready ahead, as the browser's `Animation`, not started until `play`. */
    let made: _MadeRun[];

    interface _MadeRun {
      readonly keyframes: Keyframe[];
      readonly options: KeyframeEffectOptions;
      played: boolean;
      onfinish: (() => void) | null;
      play(): void;
      cancel(): void;
    }

    beforeEach(() => {
      made = [];
      vi.useFakeTimers();
      vi.stubGlobal(
        'KeyframeEffect',
        class {
          constructor(
            readonly target: Element,
            readonly keyframes: Keyframe[],
            readonly options: KeyframeEffectOptions,
          ) {}
        },
      );
      vi.stubGlobal(
        'Animation',
        class {
          played = false;
          onfinish: (() => void) | null = null;
          readonly keyframes: Keyframe[];
          readonly options: KeyframeEffectOptions;
          constructor(effect: { keyframes: Keyframe[]; options: KeyframeEffectOptions }) {
            this.keyframes = effect.keyframes;
            this.options = effect.options;
            // Recorded when built, not when played, so a test can see a run that is still waiting.
            made.push(this);
          }
          play(): void {
            this.played = true;
          }
          cancel(): void {}
        },
      );
    });
    afterEach(() => {
      vi.useRealTimers();
    });

    it('makes the step ready while idle, so that the step only starts it', () => {
      const ring = ringAt(0.2, 0.4);
      expect(made).toEqual([]);
      vi.runOnlyPendingTimers();
      expect(made.map((r) => [r.keyframes, r.options.duration, r.played])).toEqual([
        [
          [
            { transform: 'rotate(0turn)', opacity: 1 },
            { transform: 'rotate(0.2turn)', opacity: 1 },
          ],
          300,
          false,
        ],
      ]);
      // Placed right behind the arc's end already, and shown at opacity 0, drawing nothing yet.
      expect(Number(ring.stepArc.getAttribute('stroke-dashoffset'))).toBeCloseTo(0.2 * C + C);
      expect([ring.step.style.visibility, ring.step.style.opacity]).toEqual(['visible', '0']);

      ring.rerender(0.4, 0.6);
      // The waiting run goes from 0.2 to 0.4, exactly this change, so it is played and `animate`
      // isn't called.
      expect([made[0]!.played, runs]).toEqual([true, []]);
      expect(ring.drawn()).toBeCloseTo(0.2);
      // Ending the turn draws 0.4 and asks for the next preparation, which was put off while the
      // step played.
      made[0]!.onfinish?.();
      expect(ring.drawn()).toBeCloseTo(0.4);
      // The step after it is made ready once this one has ended.
      vi.runOnlyPendingTimers();
      // Takes the number out of the last keyframe, since 0.6 − 0.4 isn't exactly 0.2 in floating
      // point and the text would differ.
      const turn = (r: _MadeRun): number =>
        Number(/rotate\((.*)turn\)/.exec(String(r.keyframes.at(-1)?.transform))?.[1]);
      expect(made.map((r) => [turn(r), r.played])).toEqual([
        [expect.closeTo(0.2), true],
        [expect.closeTo(0.2), false],
      ]);
    });

    it('plays a step other than the one made ready as it would without it', () => {
      const ring = ringAt(0.3, 0.5);
      vi.runOnlyPendingTimers();
      ring.rerender(0.6);
      expect(made.map((r) => r.played)).toEqual([false]);
      expect(runs.map((r) => [r.on, r.keyframes.at(-1)])).toEqual([
        ['step', { transform: 'rotate(0.3turn)', opacity: 1 }],
      ]);
      // The step arc had been given a length of 0.2 for the run made ahead, so it has to be placed
      // anew for a step of 0.3.
      const [dash] = (ring.stepArc.getAttribute('stroke-dasharray') ?? '').split(' ').map(Number);
      expect(dash! / C).toBeCloseTo(0.3);
    });
  });

  it('jumps to the new length when the user asked for reduced motion', () => {
    vi.stubGlobal('matchMedia', (query: string) => ({ matches: query === '(prefers-reduced-motion: reduce)' }));
    const ring = ringAt(0.2);
    ring.rerender(0.4);
    expect([ring.drawn(), runs.length]).toEqual([expect.closeTo(0.4), 0]);
  });
});
