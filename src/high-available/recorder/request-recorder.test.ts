/*
 * Checks that creating a `RequestRecorder` affects the HTTP clients made afterwards, and that
 * their exchanges arrive in the data center as records. The hook in force is a static shared by
 * all tests, so it is cleared around each one; otherwise a new recorder would wrap the hook left
 * by the previous test.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { createHttpClient, HttpClient, HttpOverrides } from '../../platform/http-client';
import { PerformanceDataCenter } from '../data/performance-data-center';
import { resetMonitor } from '../testing/reset-monitor';
import { RequestUploadData } from '../upload-data/request-upload-data';
import { HttpClientWithChecker } from '../utils/http-client-with-checker';
import { RequestRecorder } from './request-recorder';

const records = () => PerformanceDataCenter.instance.history(RequestUploadData).toArray();

beforeEach(() => {
  resetMonitor();
  HttpOverrides.global = null;
});
afterEach(() => {
  HttpOverrides.global = null;
  vi.unstubAllGlobals();
});

it('wraps every client made after it, and only those', async () => {
  // A 404 still resolves as a response, and its status and text make up the message expected
  // below.
  vi.stubGlobal(
    'fetch',
    vi.fn(async () => new Response('x', { status: 404, statusText: 'Not Found' })),
  );
  const early = createHttpClient();
  new RequestRecorder();
  const late = createHttpClient();
  expect(early).not.toBeInstanceOf(HttpClientWithChecker);
  expect(late).toBeInstanceOf(HttpClientWithChecker);

  // Sent after the recorder exists yet not recorded: wrapping is decided when a client is created,
  // not when it fetches.
  await early.fetch('https://img.example.com/early.png');
  expect(records()).toEqual([]);
  await late.fetch('https://img.example.com/late.png');
  expect(records().map((r) => [r.uri.pathname, r.message])).toEqual([['/late.png', 'status 404: Not Found']]);
});

it('wraps the clients of the hook that was in force before it', async () => {
  const seen: string[] = [];
  class Previous extends HttpOverrides {
    override createHttpClient(): HttpClient {
      return new (class extends HttpClient {
        override async fetch(input: RequestInfo | URL): Promise<Response> {
          seen.push(String(input));
          return new Response('from the previous hook');
        }
      })();
    }
  }
  // Must be installed before the recorder, whose constructor takes the current hook as the one to
  // wrap.
  HttpOverrides.global = new Previous();
  new RequestRecorder();
  const response = await createHttpClient().fetch('https://img.example.com/a.png');
  expect(await response.text()).toBe('from the previous hook');
  expect(seen).toEqual(['https://img.example.com/a.png']);
  expect(records()).toHaveLength(1);
});
