/*
 * Checks that clients come from the hook in force: plain `fetch` clients by default, or whatever
 * an installed `HttpOverrides` returns. Global `fetch` is stubbed, so no request leaves the
 * process.
 */
import { afterEach, expect, it, vi } from 'vitest';
import { createHttpClient, HttpClient, HttpOverrides } from './http-client';

afterEach(() => {
  // The hook is a static shared by the whole process, so one left installed would carry over into
  // the next test.
  HttpOverrides.global = null;
  vi.unstubAllGlobals();
});

it('creates plain fetch clients while no hook is installed', async () => {
  const fetch = vi.fn(async () => new Response('ok'));
  vi.stubGlobal('fetch', fetch);
  const client = createHttpClient();
  const response = await client.fetch('https://example.com/a', { method: 'GET' });
  expect(await response.text()).toBe('ok');
  expect(fetch).toHaveBeenCalledWith('https://example.com/a', { method: 'GET' });
});

it('asks the installed hook for every client, and a hook can wrap the one before it', async () => {
  const seen: string[] = [];
  vi.stubGlobal(
    'fetch',
    vi.fn(async () => new Response(null, { status: 404 })),
  );
  class Checking extends HttpOverrides {
    constructor(private readonly _previous: HttpOverrides) {
      super();
    }
    override createHttpClient(): HttpClient {
      const inner = this._previous.createHttpClient();
      return new (class extends HttpClient {
        override async fetch(input: RequestInfo | URL, init?: RequestInit): Promise<Response> {
          const response = await inner.fetch(input, init);
          seen.push(`${String(input)} ${response.status}`);
          return response;
        }
      })();
    }
  }
  // `HttpOverrides.current` is read before the assignment, so the new hook holds the one before
  // it. Looking it up inside `createHttpClient` would find the hook itself and recurse without
  // end.
  HttpOverrides.global = new Checking(HttpOverrides.current);
  await createHttpClient().fetch('https://example.com/missing');
  expect(seen).toEqual(['https://example.com/missing 404']);
});
