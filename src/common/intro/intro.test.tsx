/*
 * Drives a tour over a rendered page on a fake clock and checks its steps, fades, hole,
 * re-measuring, errors, keyboard and focus. `setup` renders the targets and an overlay, gives the
 * targets fixed boxes and hands back helpers for taps, keys and queries. The timeline tests then
 * start the tour, send events, let time pass with `tick` and read the status, the overlay entries
 * or the inline styles. Targets need their boxes before `start`, because the hole is computed from
 * them.
 */
import { act, fireEvent, render } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Overlay, OverlayState } from '../../platform/overlay';
import { BorderRadius } from './border-radius';
import { Intro, type IntroOptions } from './intro';
import { IntroException } from './intro-exception';
import { IntroStatus } from './intro-status';
import { StepWidgetBuilder } from './step-widget-builder';
import type { StepWidgetParams } from './step-widget-params';

interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

const screen = { width: 400, height: 800 };
// Two 120 x 100 targets, one above the other.
const targetRects: Rect[] = [
  { x: 140, y: 250, width: 120, height: 100 },
  { x: 140, y: 450, width: 120, height: 100 },
];

/**
 * The test DOM does no layout, so a target's box has to be supplied by replacing its measuring
 * method. Calling this again on the same element moves the target.
 */
function place(element: Element, rect: Rect): void {
  element.getBoundingClientRect = () =>
    ({ left: rect.x, top: rect.y, x: rect.x, y: rect.y, width: rect.width, height: rect.height, right: rect.x + rect.width, bottom: rect.y + rect.height }) as DOMRect;
}

/**
 * `bind: false` leaves the keys without elements, for the error case. The other options override
 * the defaults of two steps and a closable mask.
 */
function setup(options: Partial<IntroOptions> & { bind?: boolean } = {}) {
  const { bind = true, ...introOptions } = options;
  const overlay = new OverlayState();
  const widgetBuilder = vi.fn((params: StepWidgetParams) => <p class="card">card {params.currentStepIndex}</p>);
  const intro = new Intro({ widgetBuilder, stepCount: 2, maskClosable: true, ...introOptions });
  // A private copy that tests may change to resize the screen without affecting `screen` or other
  // tests.
  const size = { ...screen };
  const view = render(
    <div>
      <button type="button" class="page-button">
        vote
      </button>
      {bind && intro.keys.map((key, i) => <div key={i} ref={key.ref} class={`target-${i}`} />)}
      <Overlay state={overlay} />
    </div>,
  );
  if (bind) {
    intro.keys.forEach((key, i) => {
      const element = key.currentElement;
      const rect = targetRects[i];
      if (element && rect) place(element, rect);
    });
  }
  // `screenSize` returns a fresh copy per call, so the size stored in earlier step parameters
  // stays as it was when a test later changes `size`.
  const context = { overlay, screenSize: () => ({ ...size }) };
  const q = <T extends HTMLElement = HTMLElement>(selector: string) => view.container.querySelector<T>(selector);
  return {
    intro,
    overlay,
    widgetBuilder,
    size,
    context,
    q,
    start: () => act(() => intro.start(context)),
    /** Outer fade (the whole overlay) and inner fade (the card). */
    opacities: () => [...view.container.querySelectorAll<HTMLElement>('.delay-rendered')].map((e) => e.style.opacity),
    maskTap: () => fireEvent.click(q('.intro-mask-area') as HTMLElement),
    holeTap: () => fireEvent.click(q('.intro-hole') as HTMLElement),
    key: (key: string) => fireEvent.keyDown(q('.intro-surface') as HTMLElement, { key }),
  };
}

/**
 * Advancing inside `act` applies the renders that the timers cause. `tick(0)` leaves the clock
 * where it is and only lets pending updates settle.
 */
const tick = (ms: number) =>
  act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });

beforeEach(() => {
  // The fake clock must be in place before a tour starts, or its fade timers would run on real
  // time and `getTimerCount` would not see them.
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('Intro timeline', () => {
  it('fades in, steps on a mask tap, fades out on the last one and is removed at the end of the fade', async () => {
    const t = setup();
    await t.start();
    expect(t.overlay.entries).toHaveLength(1);
    expect(t.opacities()).toEqual(['0', '0']);

    // The fade-in waits 100 ms, so at 99 ms both layers are still transparent.
    await tick(99);
    expect(t.opacities()).toEqual(['0', '0']);
    await tick(1);
    expect(t.opacities()).toEqual(['1', '1']);
    expect(t.q('.card')?.textContent).toBe('card 0');

    t.maskTap();
    await tick(0);
    expect(t.intro.getStatus()).toEqual(new IntroStatus(true, 1));
    // The hole glides to the second target at once; the old card fades out before the new one comes.
    expect(t.q('.intro-hole')?.style.top).toBe('442px');
    expect(t.opacities()).toEqual(['1', '0']);
    // The card swap takes the 300 ms fade plus the 100 ms delay. At 399 ms the old card is still
    // mounted, and at 400 ms text and opacity change together.
    await tick(399);
    expect(t.q('.card')?.textContent).toBe('card 0');
    await tick(1);
    expect(t.q('.card')?.textContent).toBe('card 1');
    expect(t.opacities()).toEqual(['1', '1']);

    t.maskTap();
    await tick(0);
    expect(t.opacities()[0]).toBe('0');
    // The status stays open during the closing fade; it turns to closed only when the overlay
    // entry is removed, 300 ms after the last tap.
    expect(t.intro.getStatus().isOpen).toBe(true);
    await tick(299);
    expect(t.q('.intro-surface')).not.toBeNull();
    await tick(1);
    expect(t.q('.intro-surface')).toBeNull();
    expect(t.overlay.entries).toHaveLength(0);
    expect(t.intro.getStatus().toString()).toBe('IntroStatus(isOpen: false, currentStepIndex: 1)');
    expect(vi.getTimerCount()).toBe(0);
  });

  it.each([
    ['within 400 ms of a step change (card swap pending)', 150],
    ['before the first fade-in started', 0],
  ])('finishing %s leaves nothing running and stays faded', async (_name, stepAt) => {
    const t = setup();
    await t.start();
    await tick(stepAt);
    // The first tap moves to step 1 and the second, 50 ms later, closes the tour. With `stepAt`
    // 150 the card swap is still due at 550 ms when the close comes at 200 ms; with 0 the first
    // fade-in, due at 100 ms, falls inside the closing fade.
    t.maskTap();
    await tick(50);
    t.maskTap();
    // With `stepAt` 0 this reaches 110 ms, just past the fade-in timer, which must not bring the
    // closing overlay back to full opacity.
    await tick(60);
    expect(t.opacities()[0]).toBe('0');
    // 60 + 240 completes the 300 ms fade since the closing tap.
    await tick(240);
    expect(t.overlay.entries).toHaveLength(0);
    expect(vi.getTimerCount()).toBe(0);
    await tick(1000);
    expect(t.q('.intro-surface')).toBeNull();
  });

  it('can be started again after it finished', async () => {
    const t = setup();
    await t.start();
    // Two taps without time between them count as two steps: the first shows step 1, the second
    // closes.
    t.maskTap();
    t.maskTap();
    await tick(300);
    await t.start();
    expect(t.intro.getStatus()).toEqual(new IntroStatus(true, 0));
    expect(t.overlay.entries).toHaveLength(1);
  });
});

describe('Intro hole', () => {
  it('is the target grown by the default padding, with the default corners', async () => {
    const t = setup();
    await t.start();
    const hole = t.q('.intro-hole');
    // The padding is 8 on each side: 140 - 8 = 132 and 250 - 8 = 242 for the corner, 120 + 16 =
    // 136 and 100 + 16 = 116 for the size.
    expect([hole?.style.left, hole?.style.top, hole?.style.width, hole?.style.height]).toEqual(['132px', '242px', '136px', '116px']);
    expect(hole?.style.borderRadius).toBe('4px');
    expect(hole?.style.transition).toContain('left 300ms linear');
    const params = t.widgetBuilder.mock.calls[0]?.[0];
    expect(params?.toString()).toBe(
      'StepWidgetParams(currentStepIndex: 0, stepCount: 2, size: Size(136.0, 116.0), screenSize: Size(400.0, 800.0), offset: Offset(132.0, 242.0))',
    );
  });

  it('takes its corners from the step configuration, keeping the default padding', async () => {
    const t = setup();
    // Only the corners are configured, and only for step 0. The width must still include the
    // default padding, and step 1 must go back to the default corners.
    t.intro.setStepConfig(0, { borderRadius: BorderRadius.circular(20) });
    await t.start();
    expect(t.q('.intro-hole')?.style.borderRadius).toBe('20px');
    expect(t.q('.intro-hole')?.style.width).toBe('136px');
    t.maskTap();
    await tick(0);
    expect(t.q('.intro-hole')?.style.borderRadius).toBe('4px');
  });

  it('dims everything else in the mask colour', async () => {
    const t = setup();
    await t.start();
    // The dimming is the hole's own shadow, spread outwards without offset or blur. The pattern
    // leaves the spread distance open but fixes the colour.
    expect(t.q('.intro-hole')?.style.boxShadow).toMatch(/^0 0 0 \d+px rgba\(0, 0, 0, 0\.6\)$/);
  });

  it('hands a tap inside it to the callback with the status and stays on the step', async () => {
    const onHighlightWidgetTap = vi.fn();
    const t = setup({ onHighlightWidgetTap });
    await t.start();
    t.holeTap();
    await tick(0);
    expect(onHighlightWidgetTap).toHaveBeenCalledTimes(1);
    expect(onHighlightWidgetTap.mock.calls[0]?.[0]).toEqual(new IntroStatus(true, 0));
    expect(t.intro.getStatus()).toEqual(new IntroStatus(true, 0));
  });

  it('does nothing on a tap inside it without a callback', async () => {
    const t = setup();
    await t.start();
    t.holeTap();
    // Long enough for a late step, card swap or closing fade to show up.
    await tick(1000);
    expect(t.intro.getStatus()).toEqual(new IntroStatus(true, 0));
  });
});

describe('Intro with the default card', () => {
  it('leaves the step alone on a tap on the card text', async () => {
    const t = setup({ widgetBuilder: StepWidgetBuilder.useDefaultTheme(['look here']) });
    await t.start();
    await tick(100);
    fireEvent.click(t.q('.intro-card-text') as HTMLElement);
    await tick(0);
    expect(t.intro.getStatus()).toEqual(new IntroStatus(true, 0));
  });
});

describe('Intro re-measure', () => {
  it('re-measures once, 500 ms after the first of two screen size changes', async () => {
    const t = setup();
    await t.start();
    expect(t.widgetBuilder).toHaveBeenCalledTimes(1);

    t.size.width = 800;
    t.size.height = 400;
    window.dispatchEvent(new Event('resize'));
    // The first resize starts a 500 ms wait and the second, at 200 ms, does not restart it. The
    // target moves after both, so the new hole position proves that measuring happens when the
    // wait ends.
    await tick(200);
    t.size.width = 700;
    window.dispatchEvent(new Event('resize'));
    const target = t.intro.keys[0]?.currentElement;
    if (target) place(target, { x: 300, y: 100, width: 120, height: 100 });
    await tick(299);
    expect(t.widgetBuilder).toHaveBeenCalledTimes(1);
    expect(t.q('.intro-hole')?.style.left).toBe('132px');

    await tick(1);
    expect(t.widgetBuilder).toHaveBeenCalledTimes(2);
    // Width 700, not 800: the size is read at the end of the wait, so the later change counts.
    expect(t.widgetBuilder.mock.calls[1]?.[0].screenSize).toEqual({ width: 700, height: 400 });
    expect([t.q('.intro-hole')?.style.left, t.q('.intro-hole')?.style.top]).toEqual(['292px', '92px']);
    // The second resize must not bring a re-measure of its own at 700 ms.
    await tick(1000);
    expect(t.widgetBuilder).toHaveBeenCalledTimes(2);
  });

  it('does nothing when the size change settles after the tour has gone', async () => {
    const t = setup();
    await t.start();
    t.size.width = 800;
    window.dispatchEvent(new Event('resize'));
    await tick(0);
    // The closing fade ends at 300 ms, before the wait ends at 500 ms, so the re-measure finds no
    // tour and builds no card.
    t.key('Escape');
    await tick(1000);
    expect(t.widgetBuilder).toHaveBeenCalledTimes(1);
  });
});

describe('Intro errors', () => {
  it('raises IntroException and inserts nothing when a key is bound to no element', async () => {
    const t = setup({ bind: false });
    let error: unknown;
    try {
      // Called without `act`, since the error is thrown synchronously and is caught right here.
      t.intro.start(t.context);
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(IntroException);
    expect(String(error)).toBe(
      'IntroException: The current context is null, because there is no widget in the tree that matches this global key. Please check whether the globalKey in intro.keys has forgotten to bind.',
    );
    expect(t.overlay.entries).toHaveLength(0);
    expect(t.intro.getStatus()).toEqual(new IntroStatus(false, 0));
  });

  it.each([
    ['no steps', () => new Intro({ widgetBuilder: () => null, stepCount: 0, maskClosable: true })],
    ['a step that does not exist', () => setup().intro.setStepConfig(2, {})],
  ])('rejects %s', (_name, act) => {
    // This `act` is the function from the table row, not the imported helper. With two steps the
    // valid indexes are 0 and 1, so 2 is refused.
    expect(act).toThrow(RangeError);
  });
});

describe('Intro keyboard and focus', () => {
  it.each(['Enter', ' ', 'ArrowRight'])('%j steps forward like a mask tap', async (key) => {
    const t = setup();
    await t.start();
    t.key(key);
    await tick(0);
    expect(t.intro.getStatus()).toEqual(new IntroStatus(true, 1));
    t.key(key);
    await tick(300);
    // The index keeps the last step shown after closing; only a new start sets it back to 0.
    expect(t.intro.getStatus()).toEqual(new IntroStatus(false, 1));
  });

  it('finishes on Escape from any step', async () => {
    const t = setup();
    await t.start();
    t.key('Escape');
    // A key pressed during the closing fade must not step on, so the final index stays 0.
    t.key('Enter');
    await tick(300);
    expect(t.intro.getStatus()).toEqual(new IntroStatus(false, 0));
  });

  it('is a modal dialog named by the card, takes the focus and gives it back when it closes', async () => {
    const t = setup();
    // The button needs the focus before the start, because the surface remembers the element that
    // was active when it mounted.
    t.q('.page-button')?.focus();
    await t.start();
    const surface = t.q('.intro-surface');
    expect(surface?.getAttribute('role')).toBe('dialog');
    expect(surface?.getAttribute('aria-modal')).toBe('true');
    const labelId = surface?.getAttribute('aria-labelledby') ?? '';
    expect(document.getElementById(labelId)?.textContent).toBe('card 0');
    expect(document.activeElement).toBe(surface);

    t.key('Escape');
    await tick(300);
    expect(document.activeElement).toBe(t.q('.page-button'));
  });
});
