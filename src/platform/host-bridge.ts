import { debugPrint } from './debug-print';
import { decodeMessageItems, encodeMessage, fromBase64, RefusedValue, toBase64 } from './message-codec';
import { MissingPluginException, PlatformException } from './platform-exception';

/** The object the host puts on `window.hostBridge` before the module's scripts run. */
export interface HostBridgePort {
  postMessage(message: string): void;
  onmessage: ((event: { data: string }) => void) | null;
  environment?: unknown;
}

/** Answers one call from the host; throw `PlatformException` or `MissingPluginException` to refuse it. */
export type ChannelHandler = (method: string, argument: unknown) => unknown;

const _CALL = 0;
const _SUCCESS = 1;
const _ERROR = 2;
const _NOT_HANDLED = 3;

interface _Pending {
  channel: string;
  method: string;
  resolve: (value: unknown) => void;
  reject: (error: Error) => void;
}

let _instance: HostBridge | null = null;

/**
 * The transport to the host: MessagePack values, base64-encoded, one per message.
 * Each side numbers its own calls; replies carry the call's id and may come in any order.
 */
export class HostBridge {
  private readonly _port: HostBridgePort | null;
  private readonly _pending = new Map<number, _Pending>();
  private readonly _handlers = new Map<string, ChannelHandler>();
  private _nextId = 1;

  /** The process-wide bridge over `window.hostBridge` (none outside a host). */
  static get instance(): HostBridge {
    _instance ??= new HostBridge(
      (globalThis as { hostBridge?: HostBridgePort }).hostBridge ?? null,
    );
    return _instance;
  }

  /** Drops the process-wide bridge so the next use reads `window.hostBridge` again (tests). */
  static reset(): void {
    _instance?._detach();
    _instance = null;
  }

  constructor(port: HostBridgePort | null) {
    this._port = port;
    if (port) port.onmessage = (event) => this._receive(event?.data);
  }

  /** Calls `method` on the host's `channel`; fails with `MissingPluginException` when nobody handles it. */
  call(channel: string, method: string, argument: unknown): Promise<unknown> {
    const port = this._port;
    if (!port) {
      return Promise.reject(_missing(channel, method));
    }
    const id = this._takeId();
    let text: string;
    try {
      text = _pack([_CALL, id, channel, method, argument ?? null]);
    } catch (error) {
      return Promise.reject(
        new TypeError(`Cannot encode the argument of ${channel}.${method}: ${_message(error)}`),
      );
    }
    return new Promise((resolve, reject) => {
      this._pending.set(id, { channel, method, resolve, reject });
      try {
        port.postMessage(text);
      } catch (error) {
        this._pending.delete(id);
        reject(error instanceof Error ? error : new Error(String(error)));
      }
    });
  }

  /** Routes the host's calls on `channel` to `handler`; `null` stops handling the channel. */
  setChannelHandler(channel: string, handler: ChannelHandler | null): void {
    if (handler) this._handlers.set(channel, handler);
    else this._handlers.delete(channel);
  }

  private _takeId(): number {
    let id = this._nextId;
    while (this._pending.has(id)) id = id >= Number.MAX_SAFE_INTEGER ? 1 : id + 1;
    this._nextId = id >= Number.MAX_SAFE_INTEGER ? 1 : id + 1;
    return id;
  }

  private _detach(): void {
    if (this._port) this._port.onmessage = null;
  }

  private _receive(data: unknown): void {
    let message: unknown;
    try {
      if (typeof data !== 'string') throw new TypeError('not a string');
      // Item by item, so a call whose argument cannot be taken can still be answered.
      message = decodeMessageItems(fromBase64(data));
    } catch (error) {
      debugPrint(`hostBridge: dropped an undecodable message (${_message(error)})`);
      return;
    }
    if (!Array.isArray(message) || !_isId(message[1])) {
      debugPrint('hostBridge: dropped a message that is not an envelope');
      return;
    }
    const [kind, id] = message as [unknown, number];
    if (kind === _CALL && message.length === 5) {
      const [, , channel, method, argument] = message as unknown[];
      if (typeof channel === 'string' && typeof method === 'string') {
        if (argument instanceof RefusedValue) this._refuseArgument(id, channel, method, argument);
        else this._answer(id, channel, method, argument);
        return;
      }
    } else if (kind === _SUCCESS && message.length === 3) {
      const result = message[2];
      this._settle(id, (p) => {
        if (!(result instanceof RefusedValue)) p.resolve(result);
        else p.reject(new TypeError(`The host's answer to ${p.channel}.${p.method} cannot be read: ${result.error}`));
      });
      return;
    } else if (kind === _ERROR && message.length === 5 && typeof message[2] === 'string') {
      const text = message[3];
      // Details that cannot be read do not hide the error itself.
      const details = message[4] instanceof RefusedValue ? null : message[4];
      this._settle(id, (p) =>
        p.reject(new PlatformException(message[2] as string, typeof text === 'string' ? text : null, details)),
      );
      return;
    } else if (kind === _NOT_HANDLED && message.length === 2) {
      this._settle(id, (p) => p.reject(_missing(p.channel, p.method)));
      return;
    }
    debugPrint('hostBridge: dropped a malformed envelope');
  }

  /** The call arrived whole but its argument holds what the module does not take: say so, never leave it waiting. */
  private _refuseArgument(id: number, channel: string, method: string, argument: RefusedValue): void {
    const text = `${channel}.${method}: the argument cannot be read (${argument.error.message})`;
    debugPrint(`hostBridge: ${text}`);
    this._send([_ERROR, id, 'BAD_ARGUMENT', text, null]);
  }

  private _settle(id: number, finish: (pending: _Pending) => void): void {
    const pending = this._pending.get(id);
    if (!pending) {
      debugPrint(`hostBridge: dropped a reply to unknown call ${id}`);
      return;
    }
    this._pending.delete(id);
    finish(pending);
  }

  private _answer(id: number, channel: string, method: string, argument: unknown): void {
    const handler = this._handlers.get(channel);
    if (!handler) {
      this._send([_NOT_HANDLED, id]);
      return;
    }
    let result: unknown;
    try {
      result = handler(method, argument);
    } catch (error) {
      this._replyWithError(id, channel, method, error);
      return;
    }
    Promise.resolve(result).then(
      (value) => {
        try {
          this._send([_SUCCESS, id, value ?? null]);
        } catch (error) {
          this._replyWithError(id, channel, method, error);
        }
      },
      (error: unknown) => this._replyWithError(id, channel, method, error),
    );
  }

  private _replyWithError(id: number, channel: string, method: string, error: unknown): void {
    if (error instanceof MissingPluginException) {
      this._send([_NOT_HANDLED, id]);
    } else if (error instanceof PlatformException) {
      const reply = [_ERROR, id, error.code, error.message || null, error.details ?? null];
      try {
        this._send(reply);
      } catch {
        // Details the codec cannot carry travel as their text.
        reply[4] = String(error.details);
        this._send(reply);
      }
    } else {
      debugPrint(`hostBridge: ${channel}.${method} failed: ${_message(error)}`);
      this._send([_ERROR, id, 'error', _message(error), null]);
    }
  }

  private _send(envelope: unknown[]): void {
    this._port?.postMessage(_pack(envelope));
  }
}

function _missing(channel: string, method: string): MissingPluginException {
  return new MissingPluginException(`No implementation found for method ${method} on channel ${channel}`);
}

function _isId(value: unknown): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value) && value >= 1;
}

function _message(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function _pack(value: unknown): string {
  return toBase64(encodeMessage(value));
}
