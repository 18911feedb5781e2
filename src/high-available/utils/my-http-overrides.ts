import { type HttpClient, HttpOverrides } from '../../platform/http-client';
import { HttpClientWithChecker } from './http-client-with-checker';

/**
 * The monitor's process-wide HTTP hook: every client comes from the hook that was in force
 * before it, wrapped so that its exchanges are recorded.
 */
export class MyHttpOverrides extends HttpOverrides {
  private readonly _previous: HttpOverrides;

  constructor(previous: HttpOverrides) {
    super();
    this._previous = previous;
  }

  override createHttpClient(): HttpClient {
    return new HttpClientWithChecker(this._previous.createHttpClient());
  }
}
