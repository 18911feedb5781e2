import { fireEvent, screen } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Binding } from '../../platform/binding';
import { resetReducedMotionForTest } from '../../platform/reduced-motion';
import { type FakeHost, installFakeHost, uninstallFakeHost } from '../../platform/testing/fake-host';
import { FakeResizeObserver } from '../../platform/testing/fake-resize-observer';
import { mountVotePage } from './testing/mount-vote-page';
import { answerPreferences, answerVoteHost, designs, listData } from './testing/vote-list-fixture';

let host: FakeHost;
let binding: Binding;
const _animate = Element.prototype.animate;

beforeEach(() => {
  // Each tick then shows in the cards' style, so the frames can be read from it; the runs the
  // browser plays itself are the style hook's to test.
  Element.prototype.animate = undefined as unknown as typeof _animate;
  vi.useFakeTimers();
  host = installFakeHost({ platform: 'android', locale: 'en-US' });
  answerPreferences(host);
  binding = new Binding();
  FakeResizeObserver.reset();
  vi.stubGlobal(
    'fetch',
    vi.fn(() => new Promise<Response>(() => {})),
  );
  vi.stubGlobal('ResizeObserver', FakeResizeObserver);
});

afterEach(() => {
  Element.prototype.animate = _animate;
  binding.dispose();
  uninstallFakeHost();
  vi.unstubAllGlobals();
  resetReducedMotionForTest();
  vi.useRealTimers();
});

interface _Sample {
  readonly at: number;
  readonly opacity: number;
}

/**
 * Opens the page and records when the voting screen is first built and how many card faces that
 * build holds, when the first pair's cards first hold their faces, and every opacity the pair's
 * enter wrappers are given, each with the (fake) time it was written.
 */
async function openAndRecord(): Promise<{
  shownAt: number;
  facesShown: number;
  facesAt: number;
  samples: [_Sample[], _Sample[]];
}> {
  let shownAt = Number.NaN;
  let facesShown = 0;
  let facesAt = Number.NaN;
  const samples: [_Sample[], _Sample[]] = [[], []];
  const watched = new Set<Element>();
  const observer = new MutationObserver(() => {
    const current = document.querySelector('.vote-pair--current');
    if (!current) return;
    if (Number.isNaN(shownAt)) {
      shownAt = Date.now();
      facesShown = current.querySelectorAll('.vote-card__tap').length;
    }
    if (Number.isNaN(facesAt) && current.querySelectorAll('.vote-card__tap').length === 2) facesAt = Date.now();
    current.querySelectorAll<HTMLElement>('.vote-card__enter').forEach((card, side) => {
      watched.add(card);
      const list = samples[side as 0 | 1];
      const opacity = Number(card.style.opacity);
      if (list.at(-1)?.opacity !== opacity) list.push({ at: Date.now(), opacity });
    });
  });
  observer.observe(document.body, { subtree: true, childList: true, attributes: true, attributeFilter: ['style'] });
  await mountVotePage();
  // Not through act(), which would hold every render back to its end: the frames here run at
  // their own times, as on screen.
  await vi.advanceTimersByTimeAsync(1000);
  observer.disconnect();
  return { shownAt, facesShown, facesAt, samples };
}

describe('the first pair of a freshly opened page', () => {
  it('starts entering in the build that first shows it, each card on one unbroken 300 ms run', async () => {
    answerVoteHost(host, listData(designs(4)));
    const { shownAt, samples } = await openAndRecord();
    expect(Number.isNaN(shownAt)).toBe(false);
    for (const [side, delay] of [
      [0, 100],
      [1, 150],
    ] as const) {
      const rising = samples[side].filter((s) => s.opacity > 0);
      const first = rising[0]!;
      // Where a single run from 0 would have started, read back from its first value.
      const runStart = first.at - first.opacity * 300;
      // The start rule of that first build: 100 ms for the first card and 150 for the second,
      // not the later rebuild of the entering step.
      expect(runStart - shownAt).toBeGreaterThanOrEqual(delay);
      expect(runStart - shownAt).toBeLessThan(delay + 20);
      // The entering step asks the running cards to go forward again; they must not stand still.
      for (const sample of rising.slice(0, -1)) {
        expect(sample.opacity).toBeCloseTo((sample.at - runStart) / 300, 6);
      }
      const last = rising.at(-1)!;
      expect(last.opacity).toBe(1);
      expect(last.at - runStart).toBeLessThan(300 + 20);
    }
  });

  it("gets its cards' faces after the first frame, which holds their animations only, before either card is drawn", async () => {
    answerVoteHost(host, listData(designs(4)));
    const { facesShown, facesAt, samples } = await openAndRecord();
    // The fake clock need not move between that frame and the task after it.
    expect(facesShown).toBe(0);
    expect(Number.isNaN(facesAt)).toBe(false);
    const firstDrawn = Math.min(
      ...samples
        .flat()
        .filter((s) => s.opacity > 0)
        .map((s) => s.at),
    );
    expect(facesAt).toBeLessThan(firstDrawn);
  });
});

describe('the first pair after "Vote new"', () => {
  it('is built whole in the build that shows it: the entering step sets it off 100 ms later', async () => {
    host.handle('user_track', 'commitut', () => null);
    answerVoteHost(host, listData(designs(2)));
    await mountVotePage();
    await vi.advanceTimersByTimeAsync(1000);
    fireEvent.click(document.querySelector('.vote-card__tap')!);
    await vi.advanceTimersByTimeAsync(800 + 100 + 2000 + 500 + 200);
    let tapsWhenShown: number | null = null;
    const observer = new MutationObserver(() => {
      const pair = document.querySelector('.vote-pair');
      if (pair && tapsWhenShown === null) tapsWhenShown = pair.querySelectorAll('.vote-card__tap').length;
    });
    observer.observe(document.body, { subtree: true, childList: true });
    fireEvent.click(screen.getByRole('button', { name: 'Vote new' }));
    await vi.advanceTimersByTimeAsync(1000);
    observer.disconnect();
    expect(tapsWhenShown).toBe(2);
  });
});
