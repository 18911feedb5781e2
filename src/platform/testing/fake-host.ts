import { HostBridge, type HostBridgePort } from '../host-bridge';
import { resetHostEnvironment } from '../host-environment';
import { decodeMessage, encodeMessage, fromBase64, toBase64 } from '../message-codec';

/** One call the module made, decoded. */
export interface HostCall {
  readonly channel: string;
  readonly method: string;
  readonly argument: unknown;
}

/** What a host handler returns: a value, or one of the refusals below. */
export type HostAnswer = unknown;

export class HostError {
  constructor(
    readonly code: string,
    readonly message: string | null = null,
    readonly details: unknown = null,
  ) {}
}

/** Makes the host answer "not handled". */
export const NOT_HANDLED = Symbol('not handled');

type HostHandler = (argument: unknown) => HostAnswer | Promise<HostAnswer>;

/**
 * A host in a test: it decodes what the module sends, answers with the handlers given, and can
 * call the module. Unhandled methods answer "not handled", as a real host does.
 */
export class FakeHost {
  readonly calls: HostCall[] = [];
  readonly port: HostBridgePort;
  private readonly _handlers = new Map<string, HostHandler>();
  private readonly _waiting = new Map<number, (envelope: unknown[]) => void>();
  private _nextId = 1;

  constructor(environment?: { platform?: string; locale?: string }) {
    this.port = {
      onmessage: null,
      postMessage: (text: string) => this._receive(text),
      ...(environment ? { environment } : {}),
    };
  }

  handle(channel: string, method: string, handler: HostHandler): this {
    this._handlers.set(`${channel}.${method}`, handler);
    return this;
  }

  callsOn(channel: string, method?: string): HostCall[] {
    return this.calls.filter((c) => c.channel === channel && (method === undefined || c.method === method));
  }

  /** Calls the module; resolves with the reply envelope's tail (`[1, result]`, `[2, code, ...]`, `[3]`). */
  invoke(channel: string, method: string, argument: unknown = null): Promise<unknown[]> {
    const id = this._nextId++;
    return new Promise((resolve) => {
      this._waiting.set(id, (envelope) => resolve([envelope[0], ...envelope.slice(2)]));
      this.sendRaw(pack([0, id, channel, method, argument]));
    });
  }

  /** Delivers any text to the module as if the host sent it. */
  sendRaw(text: unknown): void {
    this.port.onmessage?.({ data: text as string });
  }

  private _receive(text: string): void {
    const envelope = decodeMessage(unpack(text)) as unknown[];
    if (envelope[0] !== 0) {
      this._waiting.get(envelope[1] as number)?.(envelope);
      this._waiting.delete(envelope[1] as number);
      return;
    }
    const [, id, channel, method, argument] = envelope as [number, number, string, string, unknown];
    this.calls.push({ channel, method, argument });
    const handler = this._handlers.get(`${channel}.${method}`);
    const reply = (answer: unknown[]) => queueMicrotask(() => this.sendRaw(pack(answer)));
    if (!handler) {
      reply([3, id]);
      return;
    }
    Promise.resolve()
      .then(() => handler(argument))
      .then(
        (answer) => {
          if (answer === NOT_HANDLED) reply([3, id]);
          else if (answer instanceof HostError) reply([2, id, answer.code, answer.message, answer.details]);
          else reply([1, id, answer ?? null]);
        },
        (error: unknown) => reply([2, id, 'error', String(error), null]),
      );
  }
}

/** Puts a fake host on `window.hostBridge` and makes the module's bridge use it. */
export function installFakeHost(environment?: { platform?: string; locale?: string }): FakeHost {
  const host = new FakeHost(environment);
  (globalThis as { hostBridge?: HostBridgePort }).hostBridge = host.port;
  HostBridge.reset();
  resetHostEnvironment();
  void HostBridge.instance;
  return host;
}

export function uninstallFakeHost(): void {
  delete (globalThis as { hostBridge?: HostBridgePort }).hostBridge;
  HostBridge.reset();
  resetHostEnvironment();
}

export function pack(value: unknown): string {
  return toBase64(encodeMessage(value));
}

export function unpack(text: string): Uint8Array {
  return fromBase64(text);
}
