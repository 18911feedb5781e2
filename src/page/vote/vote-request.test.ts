/*
 * Checks the two vote requests against a fake host: what they send through the plugin channel and
 * how a reply or a failure comes back to the caller. `answerBody` sets the reply, the request
 * runs, and `sentEnvelope` then reads what the host recorded. The client description, which both
 * requests carry, is first tested alone through `clientInfo`, which parses the JSON text so that
 * only what survives serialising counts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { KIPO_PLUGIN_CHANNEL } from '../../kipo-plugin/kipo-plugin';
import { KipoResponseModel } from '../../kipo-plugin/kipo-response-model';
import { Locale } from '../../platform/locale';
import { PlatformException } from '../../platform/platform-exception';
import { type FakeHost, HostError, installFakeHost, uninstallFakeHost } from '../../platform/testing/fake-host';
import { VoteRequest, type VoteRequestContext } from './vote-request';

/**
 * Written out again because the request module doesn't export its API names; a change to them
 * there fails here.
 */
const LIST_API = 'kipo.zenvara.global.mobile.app.contest.voting.list.get';
const VOTE_API = 'kipo.zenvara.global.mobile.app.contest.vote';

let host: FakeHost;

beforeEach(() => {
  host = installFakeHost({ platform: 'android', locale: 'en-US' });
});

afterEach(() => {
  vi.useRealTimers();
  uninstallFakeHost();
});

function inLocale(locale: Locale | null): VoteRequestContext {
  return { locale: () => locale };
}

function clientInfo(context: VoteRequestContext): Record<string, unknown> {
  return JSON.parse(VoteRequest.getClientInfo(context)) as Record<string, unknown>;
}

/**
 * The reply carries its body as JSON text in `data`, so a `data` member inside `body` is a second,
 * inner one.
 */
function answerBody(body: unknown): void {
  host.handle(KIPO_PLUGIN_CHANNEL, 'request', () => ({ data: JSON.stringify(body) }));
}

/**
 * `index` counts requests from 0 on the current host, which is installed anew before each test.
 */
function sentEnvelope(index = 0): Record<string, unknown> {
  return host.callsOn(KIPO_PLUGIN_CHANNEL, 'request')[index]?.argument as Record<string, unknown>;
}

describe('client description', () => {
  it('holds the eight members in order', () => {
    const info = clientInfo(inLocale(new Locale('de', undefined, 'AT')));
    // Object equality ignores the order of keys, so the order is compared on its own.
    expect(Object.keys(info)).toEqual([
      'platform',
      'version',
      'timestamp',
      'requestId',
      'sessionKey',
      'timezone',
      'country',
      'language',
    ]);
    expect(info).toEqual({
      platform: 'android',
      version: '5.0.0',
      timestamp: expect.any(Number),
      requestId: '',
      sessionKey: '',
      timezone: expect.any(String),
      country: 'AT',
      language: 'de',
    });
  });

  it.each([
    ['android', 'android'],
    ['ios', 'iOS'],
  ])('names the %s platform "%s"', (platform, expected) => {
    installFakeHost({ platform });
    expect(clientInfo(inLocale(null)).platform).toBe(expected);
  });

  // The two Berlin rows differ only in the date: the name follows summer time, CET in January and
  // CEST in July.
  it.each<[string, string, string]>([
    ['Europe/Berlin', '2025-01-15T12:00:00Z', 'CET'],
    ['Europe/Berlin', '2025-07-15T12:00:00Z', 'CEST'],
    ['Asia/Tokyo', '2025-07-15T12:00:00Z', 'GMT+9'],
  ])('names the time zone TZ=%s at %s "%s", not by its IANA id', (zone, now, name) => {
    const saved = process.env.TZ;
    process.env.TZ = zone;
    try {
      vi.useFakeTimers({ toFake: ['Date'] });
      vi.setSystemTime(new Date(now));
      expect(clientInfo(inLocale(null)).timezone).toBe(name);
    } finally {
      // Assigning undefined to an environment variable would store the text "undefined", so a
      // variable that wasn't set before is deleted.
      if (saved === undefined) delete process.env.TZ;
      else process.env.TZ = saved;
    }
  });

  it('sends the milliseconds within the second as the timestamp', () => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2024, 5, 3, 14, 7, 9, 250));
    // The time is 14:07:09.250 and only the 250 counts, so the value stays between 0 and 999.
    expect(clientInfo(inLocale(null)).timestamp).toBe(250);
  });

  it.each<[string, () => Locale, string | null, string]>([
    ['a locale without a region', () => new Locale('fr'), null, 'fr'],
    ['an explicitly empty region', () => Locale.parse('de_'), null, 'de'],
    ['Hebrew under its old code', () => Locale.parse('iw_IL'), 'IL', 'he'],
    ['a replaced region code', () => new Locale('my', undefined, 'BU'), 'MM', 'my'],
  ])('gives canonical codes for %s', (_name, locale, country, language) => {
    const info = clientInfo(inLocale(locale()));
    // A locale without a region gives a `country` of null, which JSON keeps where it would drop
    // undefined, so all eight members are still there.
    expect([info.country, info.language]).toEqual([country, language]);
    expect(Object.keys(info)).toHaveLength(8);
  });

  it.each<[string, VoteRequestContext]>([
    ['finds no locale', inLocale(null)],
    [
      'fails to find one',
      {
        // The request module catches this throw and goes on as it does for a null locale.
        locale: () => {
          throw new Error('no localizations above this page');
        },
      },
    ],
  ])('leaves country and language out when the page %s', (_name, context) => {
    const info = clientInfo(context);
    // Both members are absent here rather than null: with no locale they are never set, and six
    // remain.
    expect(Object.keys(info)).toEqual(['platform', 'version', 'timestamp', 'requestId', 'sessionKey', 'timezone']);
  });
});

describe('list request', () => {
  it('sends the list API with a fresh client description and returns the data object', async () => {
    const data = { contest: { id: 9, title: 'Loft' }, designs: [] };
    answerBody({ data, ret: ['SUCCESS'] });
    await expect(VoteRequest.request(inLocale(new Locale('en', undefined, 'GB')))).resolves.toEqual(data);
    const envelope = sentEnvelope();
    // The list request passes only the type and the version, so the timeout of 20000 is added by
    // the plugin layer.
    expect([envelope.api, envelope.type, envelope.v, envelope.timeout]).toEqual([LIST_API, 'GET', '1.0', 20000]);
    const params = envelope.data as Record<string, unknown>;
    expect(Object.keys(params)).toEqual(['clientInfo']);
    expect(typeof params.clientInfo).toBe('string');
    expect(JSON.parse(params.clientInfo as string)).toMatchObject({ country: 'GB', language: 'en' });
  });

  it('completes with nothing when the reply carries no data', async () => {
    answerBody({ ret: ['SUCCESS'] });
    await expect(VoteRequest.request(inLocale(null))).resolves.toBeUndefined();
  });

  // An array needs a check of its own in the request, since `typeof` calls it an object. Null
  // isn't in the table because it counts as no data.
  it.each([
    ['an array', [1, 2]],
    ['a string', 'designs'],
    ['a number', 3],
  ])('fails with a type error when the data is %s', async (_name, data) => {
    answerBody({ data, ret: ['SUCCESS'] });
    await expect(VoteRequest.request(inLocale(null))).rejects.toBeInstanceOf(TypeError);
  });

  it('passes a bridge failure on', async () => {
    host.handle(KIPO_PLUGIN_CHANNEL, 'request', () => new HostError('NETWORK', 'offline'));
    await expect(VoteRequest.request(inLocale(null))).rejects.toBeInstanceOf(PlatformException);
  });
});

describe('vote upload', () => {
  it('sends the choices of three pairs in the order they were made', async () => {
    answerBody({ data: { ok: true }, ret: ['SUCCESS'] });
    // Pairs (11, 12), (21, 22), (31, 32): first card chosen in pairs one and three, second in pair two.
    const record = await VoteRequest.upload(inLocale(new Locale('en')), 42, [11, 22, 31], [12, 21, 32]);
    expect(record).toBeInstanceOf(KipoResponseModel);
    expect(record.data).toEqual({ ok: true });
    const envelope = sentEnvelope();
    expect([envelope.api, envelope.type, envelope.v]).toEqual([VOTE_API, 'GET', '1.0']);
    const params = envelope.data as Record<string, unknown>;
    expect(Object.keys(params)).toEqual(['clientInfo', 'contestId', 'voteUpList', 'voteDownList']);
    // The two lists match by position: 22 here and 21 below, second in each, are the choice made
    // in pair two.
    expect(params.voteUpList).toBe('11,22,31');
    expect(params.voteDownList).toBe('12,21,32');
    expect(JSON.parse(params.clientInfo as string)).toMatchObject({ platform: 'android', language: 'en' });
  });

  // The id isn't converted on the way: the text '42' and the number 42 have to arrive as different
  // values.
  it.each<[string, unknown]>([
    ['a number', 42],
    ['text', '42'],
    ['a large number', 2 ** 40],
  ])('sends a contest id that came as %s unchanged', async (_name, contestId) => {
    answerBody({ ret: ['SUCCESS'] });
    await VoteRequest.upload(inLocale(null), contestId, ['a'], ['b']);
    expect((sentEnvelope().data as Record<string, unknown>).contestId).toStrictEqual(contestId);
  });

  // Joining an empty list gives empty text, and each id goes through `String`, so `true` is sent
  // as 'true'.
  it('sends empty lists as empty text and ids of any kind in their string form', async () => {
    answerBody({ ret: ['SUCCESS'] });
    await VoteRequest.upload(inLocale(null), 1, [], []);
    await VoteRequest.upload(inLocale(null), 1, ['x7', 8], [true, 'y9']);
    expect([0, 1].map((i) => sentEnvelope(i).data)).toMatchObject([
      { voteUpList: '', voteDownList: '' },
      { voteUpList: 'x7,8', voteDownList: 'true,y9' },
    ]);
  });

  it('passes a bridge failure on', async () => {
    // Here the host does answer, but with an empty `ret`. The upload checks no reply itself, so
    // the TypeError comes from the plugin layer and passes through.
    host.handle(KIPO_PLUGIN_CHANNEL, 'request', () => ({ data: '{"ret":[]}' }));
    await expect(VoteRequest.upload(inLocale(null), 1, [1], [2])).rejects.toBeInstanceOf(TypeError);
  });
});
