import { useLayoutEffect, useRef } from 'preact/hooks';
import { prefersReducedMotion } from '../../platform/reduced-motion';
import { whenIdle } from '../../platform/when-idle';

const _RADIUS = 9;
const _CIRCUMFERENCE = 2 * Math.PI * _RADIUS;
const _FILL_MS = 300;
const _FILL_EASING = 'ease';

/**
 * The progress ring: a faint track and a white arc from the top, clockwise, over `fraction` of it.
 * A step forward fills in over 300 ms.
 *
 * The fill is played on the compositor: over the arc as it was lies a second arc, as long as the
 * step, that starts right behind the old arc's end and turns forward by the step's angle. Their
 * union is the arc growing from the old end to the new one (its trailing end never leaves the old
 * arc, whose length is at least one step in a vote's progress); only the turn animates, so no
 * frame repaints the ring until the step has ended and the arc takes its new length. A change that
 * is not such a step (backwards, or from less than a step) animates the arc's length itself.
 *
 * Given the `upcoming` fraction, the ring makes that step ready while the thread is idle (the arc
 * placed, the run made but not started): the frame that moves to the next pair, busy as it is,
 * then only starts it.
 */
export function VoteProgressRing({
  fraction,
  upcoming = null,
}: {
  readonly fraction: number;
  /** The fraction the next step will go to, if one is known. */
  readonly upcoming?: number | null;
}) {
  const arcRef = useRef<SVGCircleElement>(null);
  const stepRef = useRef<SVGSVGElement>(null);
  const stepArcRef = useRef<SVGCircleElement>(null);
  // The fraction the arc is drawn at: while a step plays, the one it started from.
  const drawn = useRef(fraction);
  const playing = useRef<_Playing | null>(null);
  const ready = useRef<_Ready | null>(null);
  const upcomingRef = useRef(upcoming);
  upcomingRef.current = upcoming;
  const cancelPrepare = useRef<(() => void) | null>(null);

  // Makes the step from what is drawn to `upcoming` ready, once idle and nothing plays.
  const prepareLater = useRef((): void => {
    cancelPrepare.current?.();
    cancelPrepare.current = whenIdle(() => {
      cancelPrepare.current = null;
      const step = stepRef.current;
      const stepArc = stepArcRef.current;
      const to = upcomingRef.current;
      const from = drawn.current;
      if (!step || !stepArc || to === null || playing.current || ready.current?.to === to) return;
      ready.current = null;
      const forward = to - from;
      if (!(forward > 0 && from >= forward) || prefersReducedMotion() || !_canMakeRuns()) return;
      _placeStep(step, stepArc, from, forward);
      const run = new Animation(
        new KeyframeEffect(step, _stepKeyframes(forward), _STEP_TIMING),
        step.ownerDocument.timeline,
      );
      ready.current = { from, to, run };
      // Its style and layout are brought up to date now, not in the next frame.
      step.getBoundingClientRect();
    }, _PREPARE_TIMEOUT_MS);
  }).current;

  useLayoutEffect(() => {
    const arc = arcRef.current;
    const step = stepRef.current;
    const stepArc = stepArcRef.current;
    if (!arc || !step || !stepArc) return;
    const running = playing.current;
    if (running) {
      if (running.to === fraction) return;
      running.end();
    }
    const from = drawn.current;
    if (from === fraction) return;
    // Renders write the arc's length too, so it says what is drawn, not what is on its way.
    const done = (): void => {
      drawn.current = fraction;
      _drawArc(arc, fraction);
    };
    const made = ready.current;
    ready.current = null;
    if (prefersReducedMotion() || typeof step.animate !== 'function') {
      done();
      return;
    }
    const forward = fraction - from;
    if (forward > 0 && from >= forward) {
      const run = made && made.from === from && made.to === fraction ? made.run : null;
      playing.current = _playStep(step, stepArc, from, forward, fraction, run, () => {
        playing.current = null;
        done();
        prepareLater();
      });
    } else {
      done();
      const run = arc.animate(
        [{ strokeDashoffset: String(_offsetOf(from)) }, { strokeDashoffset: String(_offsetOf(fraction)) }],
        { duration: _FILL_MS, easing: _FILL_EASING },
      );
      run.finished?.catch(_ignore);
    }
  }, [fraction]);

  useLayoutEffect(() => {
    if (upcoming !== null && !playing.current) prepareLater();
  }, [fraction, upcoming]);

  useLayoutEffect(
    () => () => {
      playing.current?.cancel();
      playing.current = null;
      cancelPrepare.current?.();
      cancelPrepare.current = null;
      ready.current = null;
    },
    [],
  );

  return (
    <span class="vote-progress__ring" aria-hidden="true" data-fraction={fraction}>
      <svg class="vote-progress__arcs" viewBox="0 0 24 24" aria-hidden="true" focusable="false">
        <circle class="vote-progress__track" cx="12" cy="12" r={_RADIUS} />
        <circle
          ref={arcRef}
          class="vote-progress__fill"
          cx="12"
          cy="12"
          r={_RADIUS}
          stroke-dasharray={_CIRCUMFERENCE}
          stroke-dashoffset={_offsetOf(drawn.current)}
          transform="rotate(-90 12 12)"
        />
      </svg>
      <svg ref={stepRef} class="vote-progress__step" viewBox="0 0 24 24" aria-hidden="true" focusable="false">
        <circle
          ref={stepArcRef}
          class="vote-progress__fill"
          cx="12"
          cy="12"
          r={_RADIUS}
          transform="rotate(-90 12 12)"
        />
      </svg>
    </span>
  );
}

/** A step made ready ahead: its run, not started yet. */
interface _Ready {
  readonly from: number;
  readonly to: number;
  readonly run: Animation;
}

interface _Playing {
  readonly to: number;
  /** Jumps to the end: the arc at its new length, the step arc gone. */
  end(): void;
  /** Stops without drawing anything (the ring is going). */
  cancel(): void;
}

/** The dash offset that shows `fraction` of the circle from the dash pattern's start. */
function _offsetOf(fraction: number): number {
  return _CIRCUMFERENCE * (1 - fraction);
}

function _drawArc(arc: SVGCircleElement, fraction: number): void {
  arc.setAttribute('stroke-dashoffset', String(_offsetOf(fraction)));
}

/** How long the next step may wait for an idle moment to be made ready (ms). */
const _PREPARE_TIMEOUT_MS = 1000;

const _STEP_TIMING: KeyframeEffectOptions = { duration: _FILL_MS, easing: _FILL_EASING, fill: 'forwards' };

function _stepKeyframes(forward: number): Keyframe[] {
  return [
    { transform: 'rotate(0turn)', opacity: 1 },
    { transform: `rotate(${forward}turn)`, opacity: 1 },
  ];
}

function _canMakeRuns(): boolean {
  return typeof Animation === 'function' && typeof KeyframeEffect === 'function';
}

/** Puts the step arc over [from − forward, from] of the circle, ready to turn. */
function _placeStep(step: SVGSVGElement, stepArc: SVGCircleElement, from: number, forward: number): void {
  const length = forward * _CIRCUMFERENCE;
  const start = (from - forward) * _CIRCUMFERENCE;
  // One dash as long as the step, then a gap longer than the circle, shifted to begin at `start`.
  stepArc.setAttribute('stroke-dasharray', `${length} ${_CIRCUMFERENCE}`);
  stepArc.setAttribute('stroke-dashoffset', String(length + _CIRCUMFERENCE - start));
  // The step arc is hidden until its first step. From then on it stays visible at opacity 0 and
  // shows only while a run lasts, which makes it opaque: hiding it again through its visibility
  // would lay the whole page out in the frame that ends the step (an SVG root's visibility is part
  // of its layout), and the frame of the advance that starts a step lays the page out anyway.
  if (step.style.visibility !== 'visible') {
    step.style.opacity = '0';
    step.style.visibility = 'visible';
  }
}

/**
 * Shows the step arc over [from − forward, from] of the circle and turns it forward by `forward`
 * of a turn, through `made` when it was made ready for this step; `ended` runs in the task in
 * which the turn ends, before that frame is drawn.
 */
function _playStep(
  step: SVGSVGElement,
  stepArc: SVGCircleElement,
  from: number,
  forward: number,
  to: number,
  made: Animation | null,
  ended: () => void,
): _Playing {
  let run: Animation;
  if (made) {
    run = made;
    run.play();
  } else {
    _placeStep(step, stepArc, from, forward);
    run = step.animate(_stepKeyframes(forward), _STEP_TIMING);
  }
  run.finished?.catch(_ignore);
  let over = false;
  const stop = (draw: boolean): void => {
    if (over) return;
    over = true;
    run.onfinish = null;
    if (draw) ended();
    run.cancel();
  };
  run.onfinish = () => stop(true);
  return { to, end: () => stop(true), cancel: () => stop(false) };
}

function _ignore(): void {}
