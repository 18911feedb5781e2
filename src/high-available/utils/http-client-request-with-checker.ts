import { PerformanceDataCenter } from '../data/performance-data-center';
import { RequestUploadData } from '../upload-data/request-upload-data';
import { ToolkitErrors } from '../../platform/toolkit-errors';
import { reasonPhraseOf } from './http-reason-phrases';

/** A request opened on a client, sent by `close()`. */
export interface OpenedHttpRequest {
  /** The method, as it goes on the wire: "GET". */
  readonly method: string;
  readonly uri: URL;
  /** Sends the request; completes with the response once its head has arrived. */
  close(): Promise<Response>;
}

/**
 * A request that times itself: from its wrapping to the arrival of the response, then records the
 * exchange in the data hub. The response reaches the caller unchanged; a request that fails
 * (network error, abort) records nothing and fails as it would have.
 */
export class HttpClientRequestWithChecker implements OpenedHttpRequest {
  private readonly _request: OpenedHttpRequest;
  // The stopwatch: started when the request is wrapped.
  private readonly _startedAt = performance.now();

  constructor(request: OpenedHttpRequest) {
    this._request = request;
  }

  get method(): string {
    return this._request.method;
  }

  get uri(): URL {
    return this._request.uri;
  }

  async close(): Promise<Response> {
    const response = await this._request.close();
    this._checkResponse(this._request, response);
    return response;
  }

  private _checkResponse(request: OpenedHttpRequest, response: Response): void {
    try {
      const message = `status ${response.status}: ${reasonPhraseOf(response)}`;
      const spent = Math.trunc(performance.now() - this._startedAt);
      PerformanceDataCenter.instance.push(
        new RequestUploadData({
          message,
          method: request.method,
          requestHeaders: response.headers,
          spent,
          status: response.status,
          uri: request.uri,
        }),
      );
    } catch (error) {
      // Monitoring must not cost the caller its response.
      _reportQuietly(error);
    }
  }
}

function _reportQuietly(error: unknown): void {
  try {
    ToolkitErrors.reportError(error, 'while recording an HTTP exchange');
  } catch {
    // The error callback failed too; a report about a failed report is never made.
  }
}
