/*
 * Drives `KipoPlugin.requestAsync` from end to end against a fake host, checking what is sent over
 * the channel and what becomes of the reply. A test first sets the host's answer, then makes the
 * request, and then looks at the recorded calls, the record or the rejection. The reply is nested:
 * the host gives a map whose `data` is JSON text, and that text holds an object with its own
 * `data`, `code` and `ret`. The host is the only state the tests share, and it is replaced before
 * each one.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MissingPluginException, PlatformException } from '../platform/platform-exception';
import { type FakeHost, HostError, installFakeHost, NOT_HANDLED, uninstallFakeHost } from '../platform/testing/fake-host';
import { FormatException } from './format-exception';
import { KIPO_PLUGIN_CHANNEL, KipoPlugin } from './kipo-plugin';
import { KipoReplyError, type KipoReplyErrorReason } from './kipo-reply-error';
import { KipoResponseModel } from './kipo-response-model';

let host: FakeHost;

// A new host for each test starts with no recorded calls, which the reads of `calls[0]` and the
// check for zero calls depend on.
beforeEach(() => {
  host = installFakeHost();
});

afterEach(() => {
  uninstallFakeHost();
});

/**
 * Sets what the host gives back for `request`; it has to run before the request is made. Failures
 * go the same way: a `HostError` or `NOT_HANDLED` is returned from the handler, not thrown, and
 * the request is then expected to reject.
 */
function answer(reply: unknown): void {
  host.handle(KIPO_PLUGIN_CHANNEL, 'request', () => reply);
}

describe('request envelope', () => {
  it('sends the ten keys in order with the defaults', async () => {
    answer({});
    await KipoPlugin.requestAsync('some.api', new Map([['clientInfo', '{}']]));
    // The channel name is spelled out here instead of using the constant, so a changed constant
    // fails the test.
    expect(host.calls.map((c) => [c.channel, c.method])).toEqual([['kipo_plugin', 'request']]);
    const envelope = host.calls[0]?.argument as Record<string, unknown>;
    // Key order needs its own check, because `toEqual` below accepts the same members in any
    // order.
    expect(Object.keys(envelope)).toEqual([
      'api',
      'v',
      'type',
      'needLogin',
      'secType',
      'data',
      'dataType',
      'timeout',
      'sessionOption',
      'headers',
    ]);
    // The data went in as a `Map` and must reach the host as a plain object; its value `{}` stays
    // a string and is not decoded.
    expect(envelope).toEqual({
      api: 'some.api',
      v: '1.0',
      type: 'GET',
      needLogin: false,
      secType: 0,
      data: { clientInfo: '{}' },
      dataType: 'originaljson',
      timeout: 20000,
      sessionOption: 'AutoLoginAndManualLogin',
      headers: {},
    });
  });

  it('takes every option and sends a copy of the headers', async () => {
    answer({});
    const headers = new Map([['x-a', '1']]);
    await KipoPlugin.requestAsync(
      'a',
      { k: 'v' },
      {
        type: 'POST',
        v: '2.0',
        needLogin: true,
        secType: 1,
        dataType: 'json',
        timeout: 5,
        sessionOption: 'None',
        headers,
      },
    );
    // None of the options equals its default, so an option that was dropped on the way would show
    // up here.
    expect(host.calls[0]?.argument).toEqual({
      api: 'a',
      v: '2.0',
      type: 'POST',
      needLogin: true,
      secType: 1,
      data: { k: 'v' },
      dataType: 'json',
      timeout: 5,
      sessionOption: 'None',
      headers: { 'x-a': '1' },
    });
    // The caller's map must still hold just its one entry after the request.
    expect([...headers]).toEqual([['x-a', '1']]);
  });

  // An answer is set although none should be used: without it, a rejection might come from the
  // host's side instead of the timeout check. The empty call list then shows that the check ran
  // before the send.
  it('refuses a fractional timeout before sending anything', async () => {
    answer({});
    await expect(KipoPlugin.requestAsync('a', {}, { timeout: 1.5 })).rejects.toBeInstanceOf(TypeError);
    expect(host.calls).toHaveLength(0);
  });
});

describe('reply', () => {
  // The third row holds the text `null`, which has to be decoded first, while the other two have
  // no text to decode. All three give an empty record, unlike an object body without `ret`, which
  // is a failure.
  it.each([
    ['no "data"', {}],
    ['"data" null', { data: null }],
    ['the JSON literal null', { data: 'null' }],
  ])('gives a record of nulls for %s', async (_name, reply) => {
    answer(reply);
    const record = await KipoPlugin.requestAsync('a', {});
    expect(record).toBeInstanceOf(KipoResponseModel);
    expect([record.data, record.code, record.ret]).toEqual([null, null, null]);
  });

  // Members the record has no place for, `extra` in the body and `other` in the reply, are
  // ignored. Of several `ret` entries the first is kept, and a null first entry is allowed,
  // whereas an empty list fails.
  it.each([
    [
      'an object body, one ret, no code',
      '{"data":{"contest":{"id":7}},"ret":["SUCCESS::ok"],"extra":1}',
      { contest: { id: 7 } },
      null,
      'SUCCESS::ok',
    ],
    ['a code and several rets', '{"data":[1,2],"code":"200","ret":["first","second"]}', [1, 2], '200', 'first'],
    ['no data member, a null first ret', '{"ret":[null]}', null, null, null],
    ['a scalar data member', '{"data":"text","ret":["r"]}', 'text', null, 'r'],
  ])('reads %s', async (_name, text, data, code, ret) => {
    answer({ data: text, other: 'ignored' });
    const record = await KipoPlugin.requestAsync('a', {});
    expect(record.data).toEqual(data);
    expect(record.code).toBe(code);
    expect(record.ret).toBe(ret);
  });
});

describe('numbers in the body', () => {
  it('keeps integers past 2^53 exactly as the gateway wrote them, and every other number as a number', async () => {
    answer({
      data: '{"data":{"contest":{"id":1234567890123456789},"ids":[9007199254740993,-9223372036854775808,42,2.5,1e3],"n":1,"n":2},"ret":["ok"]}',
    });
    const record = await KipoPlugin.requestAsync('a', {});
    // Strict equality separates `42` from `42n`: only the integers beyond the safe range may turn
    // into `bigint`, and `1e3` is the number 1000 because it has an exponent.
    expect(record.data).toStrictEqual({
      contest: { id: 1234567890123456789n },
      ids: [9007199254740993n, -9223372036854775808n, 42, 2.5, 1000],
      // A repeated member keeps its last value, as JSON.parse gives it.
      n: 2,
    });
  });

  it('reads a "__proto__" member as plain data', async () => {
    answer({ data: '{"data":{"__proto__":{"polluted":true}},"ret":["ok"]}' });
    const record = await KipoPlugin.requestAsync('a', {});
    const data = record.data as Record<string, unknown>;
    expect(Object.getPrototypeOf(data)).toBe(Object.prototype);
    // The name has to be listed among the object's own keys; had it been assigned as a prototype,
    // the list would be empty.
    expect(Object.keys(data)).toEqual(['__proto__']);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });
});

describe('failures', () => {
  it('passes the host error on as it came', async () => {
    answer(new HostError('GATEWAY', 'login needed', { retry: false }));
    // The catch turns the rejection into a value to inspect. Should the request succeed, `error`
    // would be the record and the class check below would fail.
    const error = await KipoPlugin.requestAsync('a', {}).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(PlatformException);
    const platform = error as PlatformException;
    expect([platform.code, platform.message, platform.details]).toEqual(['GATEWAY', 'login needed', { retry: false }]);
  });

  it('fails with the missing-handler error when the host has no gateway', async () => {
    answer(NOT_HANDLED);
    await expect(KipoPlugin.requestAsync('a', {})).rejects.toBeInstanceOf(MissingPluginException);
  });

  // Each row pairs a reply with the reason it must be refused for. The rows about an array body
  // and a numeric code carry a valid `ret`, so that the named fault is the only one present. A
  // body the host has already decoded is refused too, since `data` must be text.
  it.each<[string, unknown, KipoReplyErrorReason]>([
    ['a null reply', null, 'reply-not-a-map'],
    ['a string reply', 'text', 'reply-not-a-map'],
    ['a list reply', [1, 2], 'reply-not-a-map'],
    ['a binary reply', new Uint8Array([1]), 'reply-not-a-map'],
    ['a pre-decoded body', { data: { ret: ['ok'] } }, 'data-not-a-string'],
    ['a number as data', { data: 5 }, 'data-not-a-string'],
    ['an array body', { data: '[{"ret":["ok"]}]' }, 'body-not-an-object'],
    ['a string body', { data: '"ok"' }, 'body-not-an-object'],
    ['a number body', { data: '3' }, 'body-not-an-object'],
    ['a numeric code', { data: '{"code":200,"ret":["ok"]}' }, 'code-not-a-string'],
    ['no ret', { data: '{"data":{}}' }, 'ret-missing'],
    ['a null ret', { data: '{"ret":null}' }, 'ret-missing'],
    ['a string ret', { data: '{"ret":"ok"}' }, 'ret-not-an-array'],
    ['an empty ret', { data: '{"ret":[]}' }, 'ret-empty'],
    ['a number as first ret', { data: '{"ret":[1,"ok"]}' }, 'ret-first-not-a-string'],
  ])('fails on %s', async (_name, reply, reason) => {
    answer(reply);
    const error = await KipoPlugin.requestAsync('a', {}).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(KipoReplyError);
    // The error is also a `TypeError`, so a caller that catches only that class still gets it.
    expect(error).toBeInstanceOf(TypeError);
    expect((error as KipoReplyError).reason).toBe(reason);
  });

  // The body breaks off inside the `ret` list, so reading the text fails before any member can be
  // checked. The error keeps the whole text as `source`, and the parser's own error as `cause`.
  it('fails with a format error carrying the parser error for text that is not JSON', async () => {
    answer({ data: '{"ret": [' });
    const error = await KipoPlugin.requestAsync('a', {}).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(FormatException);
    expect(error).toBeInstanceOf(SyntaxError);
    const format = error as FormatException;
    expect(format.source).toBe('{"ret": [');
    expect(format.cause).toBeInstanceOf(SyntaxError);
  });
});
