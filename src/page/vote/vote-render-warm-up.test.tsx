/*
 * Checks that the warm-up of the voting screen builds its sample without side effects and removes
 * it again. One test runs it without a root while fetch, timers, host calls and debug lines are
 * watched. The other gives it the document body and spies on `offsetHeight`, which the warm-up
 * reads after each build, to see what stands there at that moment.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setDebugPrintSink } from '../../platform/debug-print';
import { installFakeHost, uninstallFakeHost } from '../../platform/testing/fake-host';
import { resetVoteRenderWarmUpForTest, warmVoteRender } from './vote-render-warm-up';

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  uninstallFakeHost();
  // The warm-up runs once until it is reset, so without this the second test would build nothing.
  resetVoteRenderWarmUpForTest();
  setDebugPrintSink(null);
});

describe('warmVoteRender', () => {
  it('builds the sample and takes it down without a request, a timer, a host call or a node left behind', () => {
    vi.useFakeTimers();
    const host = installFakeHost({ platform: 'android', locale: 'en-US' });
    const fetch = vi.fn();
    vi.stubGlobal('fetch', fetch);
    const before = document.body.innerHTML;
    const lines: string[] = [];
    setDebugPrintSink((line) => lines.push(line));

    warmVoteRender();
    warmVoteRender();
    // Whatever the build left queued (the renderer's own effect scheduling) comes due and finds it gone.
    vi.runAllTimers();

    expect(vi.getTimerCount()).toBe(0);
    expect(fetch).not.toHaveBeenCalled();
    expect(host.calls).toEqual([]);
    expect(document.body.innerHTML).toBe(before);
    expect(lines).toEqual([]);
  });

  it('lays out the loading view, the first pair and the voted pair in the document, hidden, then leaves nothing', () => {
    installFakeHost({ platform: 'android', locale: 'en-US' });
    const seen: string[] = [];
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (this: HTMLElement) {
      const hidden =
        this.isConnected && this.getAttribute('aria-hidden') === 'true' && this.style.visibility === 'hidden';
      // The chosen card is looked for before the pair, so a screen with both counts as voted.
      const what = this.querySelector('.vote-spinner')
        ? 'loading'
        : this.querySelector('.vote-card__box--chosen')
          ? 'voted'
          : this.querySelector('.vote-pair')
            ? 'pair'
            : 'other';
      seen.push(`${what}${hidden ? '' : ' (not hidden in the document)'}`);
      return 0;
    });
    const before = document.body.innerHTML;

    warmVoteRender(document.body);

    // One read per build, in build order; a wrong screen or a box that isn't hidden would change
    // its entry's text.
    expect(seen).toEqual(['loading', 'pair', 'voted']);
    expect(document.body.innerHTML).toBe(before);
  });
});
