/*
 * Puts the checking client over a fake wrapped client and compares what the caller gets back with
 * what lands in the data hub's history of request records. The clock is faked, so the measured
 * times are exact and overlapping requests finish in a known order. Other cases cover failures
 * that leave no record, reading the method and address from the different argument forms, and a
 * recording step that itself throws.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpClient } from '../../platform/http-client';
import { ToolkitErrors } from '../../platform/toolkit-errors';
import { PerformanceDataCenter } from '../data/performance-data-center';
import { resetMonitor } from '../testing/reset-monitor';
import { BaseUploader } from '../uploader/base-uploader';
import { RequestUploadData } from '../upload-data/request-upload-data';
import { HttpClientWithChecker } from './http-client-with-checker';

type _Fetch = (input: RequestInfo | URL, init?: RequestInit) => Promise<Response>;

// The wrapped client: each request waits `delayMs` on the fake clock, then answers.
class FakeClient extends HttpClient {
  /**
   * The arguments as they arrived, so a test can tell that a request was passed on unaltered.
   */
  readonly calls: [RequestInfo | URL, RequestInit | undefined][] = [];
  closed = 0;
  constructor(private readonly _answer: _Fetch) {
    super();
  }
  override fetch(input: RequestInfo | URL, init?: RequestInit): Promise<Response> {
    this.calls.push([input, init]);
    return this._answer(input, init);
  }
  override close(): void {
    this.closed++;
  }
}

/**
 * The delay starts when the returned function is called, not when `after` is, so each request
 * waits its own time from its own start.
 */
function after(ms: number, response: () => Response): _Fetch {
  return () => new Promise((resolve) => setTimeout(() => resolve(response()), ms));
}

function records(): RequestUploadData[] {
  return PerformanceDataCenter.instance.history(RequestUploadData).toArray();
}

beforeEach(() => {
  resetMonitor();
  // `performance` must be in this list: the stopwatch reads `performance.now()`, and advancing the
  // timers would not move it otherwise.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance', 'Date'] });
});
afterEach(() => {
  vi.useRealTimers();
});

describe('HttpClientWithChecker', () => {
  it('records one exchange per response: status, message, method, headers, time spent, address', async () => {
    const response = new Response('pic', { status: 200, statusText: 'OK', headers: { 'content-type': 'image/png' } });
    const inner = new FakeClient(after(42.7, () => response));
    const client = new HttpClientWithChecker(inner);
    // Not awaited yet, because the answer comes only once the fake clock has been advanced.
    const pending = client.fetch('https://img.example.com/a.png?w=1080', { method: 'get' });
    // The async form lets promise callbacks run as each timer fires, so the stopwatch is read when
    // the response arrives and not after the full 50 ms.
    await vi.advanceTimersByTimeAsync(50);
    expect(await pending).toBe(response);
    // A body can be read only once, so this would fail if recording had consumed it.
    expect(await response.text()).toBe('pic');

    expect(records()).toHaveLength(1);
    const [record] = records();
    // The record holds the method in upper case, although the wrapped client receives "get" as
    // given. The time is truncated, hence 42 and not 43.
    expect(record).toMatchObject({ status: 200, message: 'status 200: OK', method: 'GET', spent: 42 });
    expect(record.uri.href).toBe('https://img.example.com/a.png?w=1080');
    expect(record.requestHeaders).toBe(response.headers);
    expect(record.pageInfoData.pageName).toBe('default');
    // The request went out exactly as given.
    expect(inner.calls).toEqual([['https://img.example.com/a.png?w=1080', { method: 'get' }]]);
  });

  // Rows with an empty `statusText` rely on the registered phrase for the code. 599 has none, so
  // its message ends in the space after the colon.
  it.each([
    ['a reason phrase from the server', 404, 'Not Found', 'status 404: Not Found'],
    ["the server's own wording", 404, 'Nope', 'status 404: Nope'],
    ['no reason phrase (HTTP/2): the registered one', 404, '', 'status 404: Not Found'],
    ['a server error without phrase', 500, '', 'status 500: Internal Server Error'],
    ['a redirect status without phrase', 304, '', 'status 304: Not Modified'],
    ['a success without phrase', 200, '', 'status 200: OK'],
    ['an unregistered code without phrase', 599, '', 'status 599: '],
  ])('records every status: %s', async (_case, status, statusText, message) => {
    // The `Response` constructor throws when a 304 is given a body, even an empty one.
    const body = status === 304 ? null : 'x';
    const client = new HttpClientWithChecker(new FakeClient(async () => new Response(body, { status, statusText })));
    const response = await client.fetch('https://img.example.com/p.jpg');
    expect(response.status).toBe(status);
    expect(records().map((r) => [r.status, r.message])).toEqual([[status, message]]);
  });

  it('gives each request its own stopwatch and record', async () => {
    const slow = after(300, () => new Response('s'));
    const fast = after(20, () => new Response('f'));
    const inner = new FakeClient((input) => (String(input).endsWith('slow') ? slow : fast)(input));
    const client = new HttpClientWithChecker(inner);
    const first = client.fetch('https://a.example/slow');
    await vi.advanceTimersByTimeAsync(100);
    const second = client.fetch('https://a.example/fast');
    // The slow request, opened at 0, answers at 300; the fast one, opened at 100, answers at 120.
    // The fast record therefore comes first, and a shared stopwatch would have given it 120
    // instead of 20.
    await vi.advanceTimersByTimeAsync(400);
    await Promise.all([first, second]);
    expect(records().map((r) => [r.uri.pathname, r.spent])).toEqual([
      ['/fast', 20],
      ['/slow', 300],
    ]);
  });

  it('records nothing for a request that fails, and fails with the same error', async () => {
    // Kept in a variable so that `toBe` can check identity: the caller must get this very error,
    // not a wrapper around it.
    const failure = new TypeError('Failed to fetch');
    const client = new HttpClientWithChecker(new FakeClient(() => Promise.reject(failure)));
    await expect(client.fetch('https://img.example.com/gone.png')).rejects.toBe(failure);
    const aborted = new DOMException('The operation was aborted.', 'AbortError');
    const abortingClient = new HttpClientWithChecker(new FakeClient(() => Promise.reject(aborted)));
    await expect(abortingClient.fetch('https://img.example.com/a.png')).rejects.toBe(aborted);
    expect(records()).toEqual([]);
  });

  it('passes an address that does not parse straight through, unrecorded', async () => {
    // The rejection comes from the wrapped client, so the call checked below proves that the bad
    // address got that far.
    const inner = new FakeClient(() => Promise.reject(new TypeError('Invalid URL')));
    const client = new HttpClientWithChecker(inner);
    await expect(client.fetch('http://[bad')).rejects.toThrow('Invalid URL');
    expect(inner.calls).toEqual([['http://[bad', undefined]]);
    expect(records()).toEqual([]);
  });

  // Each row builds its arguments in a function, so the objects are made when its test runs. As in
  // the Fetch standard, "delete" is upper-cased while an unlisted method such as "Report" keeps
  // its case.
  it.each([
    ['a string, no options', () => ['https://h.example/a'] as const, 'GET', 'https://h.example/a'],
    ['a URL object', () => [new URL('https://h.example/b?q=1')] as const, 'GET', 'https://h.example/b?q=1'],
    [
      'a request object',
      () => [new Request('https://h.example/c', { method: 'POST' })] as const,
      'POST',
      'https://h.example/c',
    ],
    [
      'a lower-case standard method',
      () => ['https://h.example/d', { method: 'delete' }] as const,
      'DELETE',
      'https://h.example/d',
    ],
    [
      'an extension method, kept as given',
      () => ['https://h.example/e', { method: 'Report' }] as const,
      'Report',
      'https://h.example/e',
    ],
    [
      'a relative address',
      () => ['/pictures/f.png'] as const,
      'GET',
      new URL('/pictures/f.png', document.baseURI).href,
    ],
  ])('reads the method and address from %s', async (_case, args, method, href) => {
    const client = new HttpClientWithChecker(new FakeClient(async () => new Response('')));
    // The rows differ in length and type, so they are cast to one shape; a row without options
    // leaves `init` undefined.
    const [input, init] = args() as unknown as [RequestInfo | URL, RequestInit?];
    await client.fetch(input, init);
    expect(records().map((r) => [r.method, r.uri.href])).toEqual([[method, href]]);
  });

  it('keeps the response when recording fails, and reports the failure', async () => {
    // The hub hands a record to its uploaders within `push`, so this error surfaces inside the
    // recording step, after the response has arrived.
    class Throwing extends BaseUploader {
      upload(): void {
        throw new Error('uploader broke');
      }
    }
    // Constructing is enough: the base constructor registers the instance for request records.
    new Throwing([RequestUploadData]);
    const reported: unknown[] = [];
    // `onError` is static and would outlast the test, so `finally` puts it back even when an
    // expectation fails.
    const previous = ToolkitErrors.onError;
    ToolkitErrors.onError = (details) => reported.push(details.exception);
    try {
      const response = new Response('ok');
      const client = new HttpClientWithChecker(new FakeClient(async () => response));
      await expect(client.fetch('https://h.example/a')).resolves.toBe(response);
      expect(reported).toEqual([new Error('uploader broke')]);

      // A failing error callback costs the caller nothing either.
      ToolkitErrors.onError = () => {
        throw new Error('callback broke');
      };
      // The record fails and so does the report about it; the second error is swallowed, and the
      // response still gets through.
      await expect(client.fetch('https://h.example/b')).resolves.toBe(response);
    } finally {
      ToolkitErrors.onError = previous;
    }
  });

  it('forwards close to the wrapped client', () => {
    const inner = new FakeClient(async () => new Response(''));
    new HttpClientWithChecker(inner).close();
    expect(inner.closed).toBe(1);
  });
});
