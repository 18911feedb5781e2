/*
 * Runs `OnDemand` against mocked fetches and counts the calls, covering the shared and cached load
 * as well as the retry after a rejection.
 */
import { describe, expect, it, vi } from 'vitest';
import { OnDemand } from './on-demand';

describe('OnDemand', () => {
  it('shares one fetch between the loads made before it arrives, and keeps what arrived', async () => {
    const fetch = vi.fn(async () => 'code');
    const code = new OnDemand(fetch);
    expect(code.value).toBeNull();
    // Both loads start before the fetch settles, so the second gets the promise stored by the
    // first.
    const [a, b] = await Promise.all([code.load(), code.load()]);
    expect([a, b, code.value]).toEqual(['code', 'code', 'code']);
    await code.load();
    expect(fetch).toHaveBeenCalledOnce();
  });

  it('fetches again after a failed fetch, and has no value meanwhile', async () => {
    const fetch = vi.fn().mockRejectedValueOnce(new Error('chunk missing')).mockResolvedValueOnce('code');
    const code = new OnDemand<string>(fetch);
    // The rejection handler clears the stored promise before rethrowing, which lets the next load
    // fetch again.
    await expect(code.load()).rejects.toThrow('chunk missing');
    expect(code.value).toBeNull();
    await expect(code.load()).resolves.toBe('code');
    expect(fetch).toHaveBeenCalledTimes(2);
  });
});
