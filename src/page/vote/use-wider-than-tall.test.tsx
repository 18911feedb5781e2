/*
 * Renders a small box that logs the hook's answer on each render, and drives it with a fake resize
 * observer. The last measured answer is held in module state shared by all boxes, so it is cleared
 * before and after each test.
 */
import { act, render } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeResizeObserver } from '../../platform/testing/fake-resize-observer';
import { resetWiderThanTallForTest, useWiderThanTall } from './use-wider-than-tall';

let seen: boolean[];

function Box() {
  const [wider, ref] = useWiderThanTall<HTMLDivElement>();
  seen.push(wider);
  return <div ref={ref} class="box" />;
}

function observer(): FakeResizeObserver {
  return FakeResizeObserver.of(document.querySelector('.box')!)!;
}

beforeEach(() => {
  seen = [];
  resetWiderThanTallForTest();
  FakeResizeObserver.reset();
  // Must be in place before a render, because the hook looks the observer up in its layout effect.
  vi.stubGlobal('ResizeObserver', FakeResizeObserver);
});

afterEach(() => {
  vi.unstubAllGlobals();
  resetWiderThanTallForTest();
});

function viewIsLandscape(landscape: boolean): void {
  vi.stubGlobal('matchMedia', (query: string) => ({ matches: landscape && query === '(orientation: landscape)' }));
}

describe('useWiderThanTall', () => {
  it.each([
    ['a landscape view', true],
    ['a portrait view', false],
  ])('starts from the orientation of %s without reading the layout', (_name, landscape) => {
    viewIsLandscape(landscape);
    const reads = vi.spyOn(Element.prototype, 'getBoundingClientRect');
    render(<Box />);
    // A single entry: the fake has reported no size yet, so the first guess stands and causes no
    // second render.
    expect(seen).toEqual([landscape]);
    expect(reads).not.toHaveBeenCalled();
  });

  it('follows the observed box, square counting as not wider, and a new box starts from the last one', () => {
    viewIsLandscape(false);
    const view = render(<Box />);
    act(() => observer().resize(800, 400));
    expect(seen.at(-1)).toBe(true);
    act(() => observer().resize(500, 500));
    expect(seen.at(-1)).toBe(false);
    // Leaves true as the last measured answer; the next box starts from it although the view is
    // portrait.
    act(() => observer().resize(800, 400));
    view.unmount();
    seen = [];
    render(<Box />);
    expect(seen).toEqual([true]);
  });
});
