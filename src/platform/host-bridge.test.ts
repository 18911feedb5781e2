/*
 * Drives the bridge through `MethodChannel` and a fake host, in both directions. Calls from the
 * module go out through `host.port.postMessage`, which several tests replace with a wrapper that
 * records or answers the raw text before or after passing it on. Calls from the host go in through
 * `host.invoke`, which gives back the reply, or through `host.sendRaw` for text no normal sender
 * would write. Debug lines are collected per test, because for a dropped message they are the
 * visible outcome.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setDebugPrintSink } from './debug-print';
import { MethodChannel } from './method-channel';
import { MissingPluginException, PlatformException } from './platform-exception';
import { type FakeHost, HostError, installFakeHost, pack, uninstallFakeHost, unpack } from './testing/fake-host';
import { decodeMessage, encodeMessage, toBase64 } from './message-codec';

let host: FakeHost;
let debugLines: string[];

beforeEach(() => {
  // The fake has to be in place before a test makes its first call, since the shared bridge looks
  // up `window.hostBridge` when it is first used and then keeps that port.
  host = installFakeHost();
  debugLines = [];
  setDebugPrintSink((line) => debugLines.push(line));
});

afterEach(() => {
  setDebugPrintSink(null);
  uninstallFakeHost();
});

describe('calls from the module', () => {
  it('sends a call envelope and resolves with the success reply', async () => {
    const sent: unknown[] = [];
    const post = host.port.postMessage;
    // The bridge looks up `postMessage` on the port at each send, so replacing the property is
    // enough to see the traffic. Passing the text on to `post` keeps the fake host answering;
    // without it the call would wait forever.
    host.port.postMessage = (text) => {
      sent.push(decodeMessage(unpack(text)));
      post(text);
    };
    host.handle('prefs', 'getAll', () => ({ a: 1 }));
    const result = await new MethodChannel('prefs').invokeMethod('getAll');
    expect(result).toEqual({ a: 1 });
    // Kind 0 is a call. Id 1 shows that numbering starts afresh with this test's bridge, and the
    // argument left out travels as null.
    expect(sent).toEqual([[0, 1, 'prefs', 'getAll', null]]);
  });

  it('keeps the key order of Map arguments on the wire', async () => {
    let wire: Uint8Array | undefined;
    const post = host.port.postMessage;
    host.port.postMessage = (text) => {
      // Keeps the first message posted, which is the call itself.
      wire ??= unpack(text);
      post(text);
    };
    host.handle('c', 'm', () => null);
    await new MethodChannel('c').invokeMethod('m', new Map<string, unknown>([['2', 'b'], ['1', 'a']]));
    // The argument map's bytes: fixmap of 2, then "2": "b", then "1": "a" (a plain object puts "1" first).
    const tail = Array.from(wire!.subarray(wire!.length - 9));
    // The argument is the last item of the envelope, so it ends the message: one byte for the map
    // header plus four one-character strings of two bytes each makes nine.
    expect(tail).toEqual([0x82, 0xa1, 0x32, 0xa1, 0x62, 0xa1, 0x31, 0xa1, 0x61]);
  });

  it.each([
    ['error reply', new HostError('BAD', 'went wrong', { n: 1 }), PlatformException],
    ['not handled', undefined, MissingPluginException],
  ])('fails on %s with a typed exception', async (_name, answer, type) => {
    // The second row registers no handler, so the host's reply is "not handled".
    if (answer) host.handle('c', 'm', () => answer);
    // Turning the rejection into a value lets the class and the fields be checked on one object; a
    // call that wrongly succeeded would fail the class check.
    const error = await new MethodChannel('c').invokeMethod('m').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(type);
    if (error instanceof PlatformException) {
      expect([error.code, error.message, error.details]).toEqual(['BAD', 'went wrong', { n: 1 }]);
    }
  });

  it('matches replies that arrive out of order', async () => {
    let release: (v: string) => void = () => {};
    host.handle('c', 'slow', () => new Promise((r) => (release = r)));
    host.handle('c', 'fast', () => 'fast');
    // Not awaited, so two calls are pending at once and the later one settles first. By the time
    // `fast` is back the slow handler must have run, or `release` would still be the empty
    // function and `slow` would never settle.
    const slow = new MethodChannel('c').invokeMethod('slow');
    const fast = await new MethodChannel('c').invokeMethod('fast');
    release('slow');
    expect([fast, await slow]).toEqual(['fast', 'slow']);
  });

  it('fails every call with the missing-handler error when there is no host', async () => {
    // With no port the bridge rejects at once and sends nothing. `afterEach` uninstalls a second
    // time, so uninstalling has to be repeatable.
    uninstallFakeHost();
    await expect(new MethodChannel('c').invokeMethod('m')).rejects.toBeInstanceOf(MissingPluginException);
  });

  it('rejects an argument the codec cannot carry instead of throwing', async () => {
    await expect(new MethodChannel('c').invokeMethod('m', { f: () => 1 })).rejects.toThrow(/encode/);
  });
});

describe('calls from the host', () => {
  // Expected replies are envelopes without the call's id. A missing result, message or details
  // becomes null. For the symbol, the first attempt to send fails in the encoder, and the bridge
  // sends again with the details as text, `Symbol(s)`.
  it.each([
    ['a value', () => ({ ok: true }), [1, { ok: true }]],
    ['nothing', () => undefined, [1, null]],
    ['a PlatformException', () => { throw new PlatformException('NOPE', 'no', [1]); }, [2, 'NOPE', 'no', [1]]],
    ['a MissingPluginException', () => { throw new MissingPluginException('x'); }, [3]],
    ['details the codec cannot carry', () => { throw new PlatformException('ODD', 'x', Symbol('s')); }, [2, 'ODD', 'x', 'Symbol(s)']],
    ['a rejected promise', () => Promise.reject(new PlatformException('LATE')), [2, 'LATE', null, null]],
  ])('answers a handler returning %s', async (_name, handler, reply) => {
    new MethodChannel('container').setMethodCallHandler(handler);
    expect(await host.invoke('container', 'openPage', { name: 'x' })).toEqual(reply);
  });

  it('answers "not handled" for a channel nobody handles', async () => {
    expect(await host.invoke('nobody', 'm')).toEqual([3]);
  });

  it('hands the method and argument to the handler', async () => {
    const seen = vi.fn(() => true);
    new MethodChannel('lifecycle').setMethodCallHandler(seen);
    await host.invoke('lifecycle', 'stateChanged', 'paused');
    // The bridge passes method and argument separately; the channel's handler gets them as one
    // object.
    expect(seen).toHaveBeenCalledWith({ method: 'stateChanged', arguments: 'paused' });
  });
});

/** An envelope whose last item is given as raw bytes, for values no encoder would write. */
function withRawLast(head: unknown[], last: number[]): string {
  const bytes = encodeMessage(head);
  const envelope = new Uint8Array(bytes.length + last.length);
  envelope.set(bytes);
  // The first byte of a short MessagePack array holds its length in the low four bits, so adding
  // one announces the extra item: four items start with 0x94, which becomes 0x95. This works for
  // heads of up to 14 items.
  envelope[0] = bytes[0]! + 1;
  envelope.set(last, bytes.length);
  return toBase64(envelope);
}

const extension = [0xd4, 0x01, 0x00];
/**
 * A map with one entry whose key is the number 1 and whose value is nil.
 */
const numberKey = [0x81, 0x01, 0xc0];

describe('values the codec does not take', () => {
  function replies(): unknown[][] {
    // The array is handed back while still empty and fills as the module posts, so call this
    // before sending anything.
    const sent: unknown[][] = [];
    const post = host.port.postMessage;
    host.port.postMessage = (text) => {
      sent.push(decodeMessage(unpack(text)) as unknown[]);
      post(text);
    };
    return sent;
  }

  // `JSON.parse` makes "__proto__" an ordinary own key; in an object literal it would set the
  // prototype and never reach the wire.
  it.each<[string, string]>([
    ['a "__proto__" key', pack([0, 7, 'container', 'openPage', JSON.parse('{"name": "a", "__proto__": {"x": 1}}')])],
    ['an extension value', withRawLast([0, 7, 'container', 'openPage'], extension)],
    ['a map key that is not a string', withRawLast([0, 7, 'container', 'openPage'], numberKey)],
  ])('answers a call whose argument holds %s with an error reply, without calling the handler', (_name, text) => {
    const handler = vi.fn(() => true);
    new MethodChannel('container').setMethodCallHandler(handler);
    const sent = replies();
    // The checks follow without an await: the refusal is posted while the message is being
    // received.
    host.sendRaw(text);
    expect(sent).toHaveLength(1);
    expect(sent[0]!.slice(0, 3)).toEqual([2, 7, 'BAD_ARGUMENT']);
    expect(sent[0]![3]).toMatch(/^container\.openPage: the argument cannot be read/);
    expect(handler).not.toHaveBeenCalled();
    expect(debugLines).toHaveLength(1);
  });

  it('fails a call whose answer cannot be read instead of leaving it waiting', async () => {
    // This handler never answers, so the raw reply below is the only one the call can get.
    host.handle('c', 'm', () => new Promise(() => {}));
    const post = host.port.postMessage;
    host.port.postMessage = (text) => {
      post(text);
      // The reply must carry the id of the call just sent; with another id it would be dropped as
      // unknown and the call would keep waiting.
      const [, id] = decodeMessage(unpack(text)) as [number, number];
      queueMicrotask(() => host.sendRaw(withRawLast([1, id], extension)));
    };
    await expect(new MethodChannel('c').invokeMethod('m')).rejects.toThrow(/answer to c\.m cannot be read/);
  });

  it('keeps an error reply whose details cannot be read, without the details', async () => {
    host.handle('c', 'm', () => new Promise(() => {}));
    const post = host.port.postMessage;
    host.port.postMessage = (text) => {
      post(text);
      const [, id] = decodeMessage(unpack(text)) as [number, number];
      queueMicrotask(() => host.sendRaw(withRawLast([2, id, 'BAD', 'went wrong'], numberKey)));
    };
    const error = await new MethodChannel('c').invokeMethod('m').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(PlatformException);
    expect([(error as PlatformException).code, (error as PlatformException).details]).toEqual(['BAD', null]);
  });
});

describe('bad messages', () => {
  // The rows stop at different stages: decoding the text, checking for an array with an id of at
  // least 1, matching kind and length, and finding the pending call. In the last row the id itself
  // is an extension value, so there is no number to address a reply to.
  it.each([
    ['not base64', '%%%'],
    ['not MessagePack', btoa('\xc1')],
    ['not a string', 42],
    ['not an array', pack({ a: 1 })],
    ['an unknown kind', pack([9, 1])],
    ['an id of zero', pack([1, 0, 'x'])],
    ['a call without a method', pack([0, 5, 'c'])],
    ['a reply to no call', pack([1, 77, 'x'])],
    ['a call cut off inside its argument', withRawLast([0, 5, 'c', 'm'], [0x82, 0xa1, 0x61])],
    ['a call with an unreadable id', toBase64(new Uint8Array([0x95, 0, 0xd4, 1, 0, 0xa1, 0x63, 0xa1, 0x6d, 0]))],
  ])('drops %s with one debug line', (_name, text) => {
    expect(() => host.sendRaw(text)).not.toThrow();
    expect(debugLines).toHaveLength(1);
  });
});
