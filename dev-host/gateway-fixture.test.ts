/*
 * Checks the fake gateway by calling answerGateway directly and unwrapping its reply. Each test
 * builds a request envelope as a Map, passes it in with a mode and an origin, then inspects the
 * outcome. Success bodies travel as JSON text inside a reply map, so most tests parse them through
 * one helper, while error replies are matched on kind and code. Delays are returned as numbers, so
 * the slow mode is tested without waiting.
 */
import { describe, expect, it } from 'vitest';
import { contestTitle } from './contest-fixture';
import { answerGateway, type GatewayMode, listApi, slowDelayMs, voteApi } from './gateway-fixture';
import type { HostAnswer } from './host-answer';
import type { WireValue } from './wire-codec';

const origin = 'http://127.0.0.1:5183';

/**
 * The default data map is built anew for each call, so no test can see another's changes.
 */
function request(api: string, data: Map<string, WireValue> = new Map([['clientInfo', '{}']])) {
  return new Map<string, WireValue>([
    ['api', api],
    ['v', '1.0'],
    ['type', 'GET'],
    ['data', data],
  ]);
}

/** The body a success reply carries, parsed the way the module parses it. */
function body(answer: HostAnswer): { data: unknown; code: unknown; ret: unknown } {
  // Throwing plain errors here keeps a wrong reply kind apart from bad JSON, which surfaces as the
  // SyntaxError the malformed case expects.
  if (answer.kind !== 'success' || !(answer.value instanceof Map)) throw new Error(`not a reply map: ${answer.kind}`);
  const text = answer.value.get('data');
  if (typeof text !== 'string') throw new Error('reply "data" is not text');
  return JSON.parse(text);
}

/**
 * The cast to this shape is unchecked. Author stays an open record so that tests can ask whether a
 * key exists at all.
 */
interface _Designs {
  contest: { id: unknown; title: unknown };
  designs: { id: unknown; image: string; author: Record<string, unknown>; voteScore: unknown }[];
}

describe('gateway fixture', () => {
  it.each<[GatewayMode, number]>([
    ['normal', 10],
    ['threePairs', 6],
    ['odd', 5],
    ['one', 1],
    ['none', 0],
  ])('answers the list API in %s mode with %i designs in a success body', (mode, count) => {
    const outcome = answerGateway(request(listApi), mode, origin);
    expect(outcome.delayMs).toBe(0);
    const reply = body(outcome.answer);
    expect(reply.code).toBe('SUCCESS');
    expect(reply.ret).toEqual(['SUCCESS::ok']);
    const data = reply.data as _Designs;
    expect(data.contest).toEqual({ id: 3187, title: contestTitle });
    expect(data.designs).toHaveLength(count);
  });

  it('gives designs the shapes the screens must cope with, with pictures on the dev host', () => {
    // The origin ends in a slash here, yet the addresses expected below have a single slash before
    // dev-host.
    const { designs } = body(answerGateway(request(listApi), 'normal', `${origin}/`).answer).data as _Designs;
    // The marker separates an absent avatar key from one that is present but null or empty.
    const avatars = designs.map((d) => ('avatar' in d.author ? d.author.avatar : 'missing'));
    expect(avatars).toContain(null);
    expect(avatars).toContain('');
    expect(avatars).toContain('missing');
    expect(avatars).toContain(`${origin}/dev-host/fixtures/avatars/avatar-4.png`);
    expect(designs.some((d) => !('firstName' in d.author))).toBe(true);
    expect(designs.some((d) => d.author.lastName === null)).toBe(true);
    expect(designs.map((d) => d.image)).toEqual(
      Array.from(
        { length: 10 },
        (_, i) => `${origin}/dev-host/fixtures/designs/design-${String(i + 1).padStart(2, '0')}.jpg`,
      ),
    );
    expect(new Set(designs.map((d) => d.id)).size).toBe(10);
    // toMatch accepts only strings, so this also pins the score as text of one to three digits,
    // not a number.
    for (const d of designs) expect(d.voteScore).toMatch(/^\d{1,3}$/);
  });

  // Pairs count from zero: p = 0 gives 11 and 12, p = 2 gives 31 and 32.
  it('numbers the three-pair contest so pair p holds the ids (p + 1)1 and (p + 1)2', () => {
    const { contest, designs } = body(answerGateway(request(listApi), 'threePairs', origin).answer).data as _Designs;
    expect(contest.id).toBe(3187);
    expect(designs.map((d) => d.id)).toEqual([11, 12, 21, 22, 31, 32]);
    // Only the ids differ from the full contest: the same pictures and authors, in order.
    const full = body(answerGateway(request(listApi), 'normal', origin).answer).data as _Designs;
    expect(designs.map(({ id: _id, ...rest }) => rest)).toEqual(
      full.designs.slice(0, 6).map(({ id: _id, ...rest }) => rest),
    );
  });

  it('answers body data null in noData mode', () => {
    expect(body(answerGateway(request(listApi), 'noData', origin).answer)).toEqual({
      data: null,
      code: 'SUCCESS',
      ret: ['SUCCESS::ok'],
    });
  });

  // These modes are decided before the API name is looked at, so the list and the vote must behave
  // alike.
  it.each([listApi, voteApi])('fails, garbles or delays every API in the broken modes (%s)', (api) => {
    expect(answerGateway(request(api), 'failing', origin).answer).toMatchObject({
      kind: 'error',
      code: 'GATEWAY_ERROR',
    });
    const malformed = answerGateway(request(api), 'malformed', origin).answer;
    // The reply is still a success map holding text; only parsing that text fails.
    expect(() => body(malformed)).toThrow(SyntaxError);
    const slow = answerGateway(request(api), 'slow', origin);
    expect(slow.delayMs).toBe(slowDelayMs);
    expect(body(slow.answer).code).toBe('SUCCESS');
  });

  it('writes the 64-bit ids of bigIds mode as their digits', () => {
    const outcome = answerGateway(request(listApi), 'bigIds', origin);
    if (outcome.answer.kind !== 'success' || !(outcome.answer.value instanceof Map)) throw new Error('no reply map');
    // The raw text is checked because JSON.parse would round ids past 2^53: 9007199254740993 would
    // come back as 9007199254740992.
    const text = outcome.answer.value.get('data') as string;
    expect(text).toContain('"contest":{"id":1234567890123456789,');
    // Requiring "image" right after the id limits the matches to designs and also proves that the
    // digits are unquoted.
    expect(text.match(/"id":\d+,"image"/g)).toEqual(
      ['1234567890123456789', '12', '21', '9007199254740993', '31', '32'].map((id) => `"id":${id},"image"`),
    );
  });

  it('fails only the vote upload in uploadFailing mode', () => {
    // The list must still succeed in this mode, otherwise there would be nothing to vote on.
    expect(body(answerGateway(request(listApi), 'uploadFailing', origin).answer).code).toBe('SUCCESS');
    expect(answerGateway(request(voteApi), 'uploadFailing', origin).answer).toMatchObject({
      kind: 'error',
      code: 'GATEWAY_ERROR',
    });
  });

  it('takes a vote upload as it came and answers a small success body', () => {
    const data = new Map<string, WireValue>([
      ['clientInfo', '{}'],
      ['contestId', 3187],
      ['voteUpList', '70101,70104'],
      ['voteDownList', '70102,70103'],
    ]);
    const outcome = answerGateway(request(voteApi, data), 'odd', origin);
    // The lists stay comma-joined text, the contest id stays a number, and clientInfo is not
    // carried into the upload.
    expect(outcome.upload).toEqual({ contestId: 3187, voteUpList: '70101,70104', voteDownList: '70102,70103' });
    expect(body(outcome.answer)).toMatchObject({ code: 'SUCCESS', ret: ['SUCCESS::ok'] });
  });

  it.each<[string, WireValue, string]>([
    ['an unknown API', request('kipo.unknown'), 'API_NOT_FOUND'],
    ['an envelope that is not a map', ['api'], 'INVALID_ARGUMENT'],
    ['an envelope without an API name', new Map([['v', '1.0']]), 'INVALID_ARGUMENT'],
  ])('refuses %s with an error reply', (_name, envelope, code) => {
    // The two envelope errors are returned before the mode is considered, while the unknown API
    // falls through to the last branch.
    expect(answerGateway(envelope, 'normal', origin).answer).toMatchObject({ kind: 'error', code });
  });
});
