/*
 * Messages travel as MessagePack arrays in base64 text: [0, id, channel, method, argument] is a
 * call, and kinds 1, 2 and 3 are a success, an error and a "not handled" reply to the call with
 * that id. Outgoing calls park their resolver in a map until the matching reply arrives; incoming
 * calls are recorded, listed on the page and answered at once. The message handler is installed
 * before the closing "ready" call goes out, so the reply to it has a receiver.
 */
import { decode, encode } from '@msgpack/msgpack';

/**
 * The smallest module the dev host can talk to: it speaks the bridge protocol with the shared
 * codec, answers the host's page calls for "vote" and "homePage", and lets a test make any call
 * to the host (`window.probe.invoke`). Load it with `/dev-host/index.html?module=/dev-host/probe/`.
 */

interface _Port {
  postMessage(message: string): void;
  onmessage: ((event: { data: string }) => void) | null;
  environment?: { platform?: string; locale?: string };
}

/**
 * Error and "not handled" replies are ordinary values here: invoke resolves with them, so a test
 * inspects kind and needs no catch.
 */
export type ProbeReply =
  | { kind: 'success'; value: unknown }
  | { kind: 'error'; code: unknown; message: unknown; details: unknown }
  | { kind: 'notHandled' };

export interface Probe {
  readonly environment: unknown;
  /** Calls from the host, in arrival order. */
  readonly received: { channel: string; method: string; argument: unknown }[];
  invoke(channel: string, method: string, argument?: unknown): Promise<ProbeReply>;
  /** Sends raw text, as a broken module might. */
  postRaw(text: string): void;
}

type _ProbeWindow = Window & { hostBridge?: _Port; probe?: Probe };

const routes = new Set(['vote', 'homePage']);
const port = (window as _ProbeWindow).hostBridge ?? null;
const pending = new Map<number, (reply: ProbeReply) => void>();
const received: Probe['received'] = [];
/**
 * Numbers this side's calls alone. A host call may carry the same id without a clash, because kind
 * 0 returns before the pending map is looked at.
 */
let nextId = 1;

/**
 * btoa accepts only characters up to code 255, hence one character per byte; unpack reverses this
 * byte by byte.
 */
function pack(value: unknown): string {
  const bytes = encode(value);
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}

function unpack(text: string): unknown {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return decode(bytes);
}

/**
 * Rebuilds the whole list from the received calls, so repeated runs add no duplicates. Pages stay
 * listed after a closePage.
 */
function showPages(): void {
  const list = document.getElementById('pages');
  if (!list) return;
  list.replaceChildren(
    ...received
      .filter((call) => call.channel === 'container' && call.method === 'openPage')
      .map((call) => {
        const item = document.createElement('li');
        item.textContent = JSON.stringify(call.argument);
        return item;
      }),
  );
}

/**
 * undefined means "not handled", while null is a real result. For openPage the result says whether
 * the name is a known route: "vote" gives true, "other" or a missing name gives false.
 */
function answer(channel: string, method: string, argument: unknown): unknown {
  if (channel === 'container' && method === 'openPage') {
    const name = (argument as { name?: unknown } | null)?.name;
    return typeof name === 'string' && routes.has(name);
  }
  if (channel === 'container' && method === 'closePage') return null;
  if (channel === 'lifecycle' || channel === 'locale') return null;
  return undefined;
}

if (port) {
  port.onmessage = (event) => {
    const message = unpack(event.data) as unknown[];
    const [kind, id] = message as [number, number];
    if (kind === 0) {
      const [, , channel, method, argument] = message as [number, number, string, string, unknown];
      received.push({ channel, method, argument });
      showPages();
      const result = answer(channel, method, argument);
      port.postMessage(pack(result === undefined ? [3, id] : [1, id, result]));
      return;
    }
    // The entry is removed before settling, so a second reply with the same id, or one with an
    // unknown id, is dropped.
    const settle = pending.get(id);
    pending.delete(id);
    if (!settle) return;
    if (kind === 1) settle({ kind: 'success', value: message[2] });
    else if (kind === 2) settle({ kind: 'error', code: message[2], message: message[3], details: message[4] });
    else settle({ kind: 'notHandled' });
  };
}

const probe: Probe = {
  environment: port?.environment ?? null,
  received,
  invoke(channel, method, argument = null) {
    if (!port) return Promise.reject(new Error('No host bridge'));
    const id = nextId++;
    return new Promise((resolve) => {
      // Registered before posting, so even a reply delivered during postMessage finds its
      // resolver.
      pending.set(id, resolve);
      port.postMessage(pack([0, id, channel, method, argument]));
    });
  },
  postRaw(text) {
    port?.postMessage(text);
  },
};
(window as _ProbeWindow).probe = probe;

void probe.invoke('container', 'ready', null);
