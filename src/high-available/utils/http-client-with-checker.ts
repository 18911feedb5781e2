import { HttpClient } from '../../platform/http-client';
import { HttpClientRequestWithChecker, type OpenedHttpRequest } from './http-client-request-with-checker';

// `fetch` upper-cases these method names and leaves every other one as given.
const _normalisedMethods: ReadonlySet<string> = new Set(['DELETE', 'GET', 'HEAD', 'OPTIONS', 'POST', 'PUT']);

/**
 * A client that records every exchange it makes: each request is opened on the wrapped client and
 * wrapped in an `HttpClientRequestWithChecker` before it is sent. The request goes out exactly as
 * the caller gave it.
 */
export class HttpClientWithChecker extends HttpClient {
  private readonly _client: HttpClient;

  constructor(client: HttpClient) {
    super();
    this._client = client;
  }

  override fetch(input: RequestInfo | URL, init?: RequestInit): Promise<Response> {
    const uri = _uriOf(input);
    // An address that does not parse fails in the wrapped client as it always has.
    if (!uri) return this._client.fetch(input, init);
    return this._addCheck(new _OpenedRequest(this._client, input, init, _methodOf(input, init), uri)).close();
  }

  override close(): void {
    this._client.close();
  }

  private _addCheck(request: OpenedHttpRequest): HttpClientRequestWithChecker {
    return new HttpClientRequestWithChecker(request);
  }
}

class _OpenedRequest implements OpenedHttpRequest {
  constructor(
    private readonly _client: HttpClient,
    private readonly _input: RequestInfo | URL,
    private readonly _init: RequestInit | undefined,
    readonly method: string,
    readonly uri: URL,
  ) {}

  close(): Promise<Response> {
    return this._client.fetch(this._input, this._init);
  }
}

function _isRequest(input: RequestInfo | URL): input is Request {
  return typeof Request !== 'undefined' && input instanceof Request;
}

function _methodOf(input: RequestInfo | URL, init: RequestInit | undefined): string {
  const method = init?.method ?? (_isRequest(input) ? input.method : 'GET');
  const upper = method.toUpperCase();
  return _normalisedMethods.has(upper) ? upper : method;
}

function _uriOf(input: RequestInfo | URL): URL | null {
  const text = _isRequest(input) ? input.url : input instanceof URL ? input.href : String(input);
  try {
    return new URL(text, globalThis.document?.baseURI);
  } catch {
    return null;
  }
}
