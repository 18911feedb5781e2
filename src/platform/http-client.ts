/** An HTTP client: requests go out through `fetch`. Wrappers override `fetch` and pass on. */
export class HttpClient {
  fetch(input: RequestInfo | URL, init?: RequestInit): Promise<Response> {
    return globalThis.fetch(input, init);
  }

  /** Lets go of the client; later requests are not expected. */
  close(): void {}
}

/**
 * The process-wide HTTP client hook. Every client the platform creates (`createHttpClient`) comes
 * from `HttpOverrides.global` when one is installed; a hook usually wraps the clients of the hook
 * that was in force before it (or of `HttpOverrides.defaults`).
 */
export class HttpOverrides {
  static global: HttpOverrides | null = null;

  /** The runtime's own hook: plain `fetch` clients. */
  static readonly defaults: HttpOverrides = new HttpOverrides();

  /** The hook in force: `global`, or `defaults` when none is installed. */
  static get current(): HttpOverrides {
    return HttpOverrides.global ?? HttpOverrides.defaults;
  }

  createHttpClient(): HttpClient {
    return new HttpClient();
  }
}

/** A new client from the hook in force. */
export function createHttpClient(): HttpClient {
  return HttpOverrides.current.createHttpClient();
}
