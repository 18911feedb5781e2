import { HostBridge } from './host-bridge';

export interface MethodCall {
  readonly method: string;
  readonly arguments: unknown;
}

/** Answers the host's calls on one channel. Throw `PlatformException` or `MissingPluginException` to refuse. */
export type MethodCallHandler = (call: MethodCall) => unknown;

/** A named channel to the host: calls out with `invokeMethod`, calls in through its handler. */
export class MethodChannel {
  readonly name: string;

  constructor(name: string) {
    this.name = name;
  }

  /**
   * Calls `method` on the host with one argument (maps with ordered keys as `Map`s).
   * Fails with `PlatformException` for an error reply and `MissingPluginException` when unhandled.
   */
  invokeMethod<T = unknown>(method: string, argument?: unknown): Promise<T> {
    return HostBridge.instance.call(this.name, method, argument ?? null) as Promise<T>;
  }

  setMethodCallHandler(handler: MethodCallHandler | null): void {
    HostBridge.instance.setChannelHandler(
      this.name,
      handler ? (method, argument) => handler({ method, arguments: argument }) : null,
    );
  }
}
