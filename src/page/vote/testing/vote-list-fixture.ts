import { KIPO_PLUGIN_CHANNEL } from '../../../kipo-plugin/kipo-plugin';
import { SharedPreferences } from '../../../platform/preferences';
import { type FakeHost, HostError } from '../../../platform/testing/fake-host';
import { USER_TRACK_CHANNEL } from '../../../user-track/user-track-channel';

export const LIST_API = 'kipo.zenvara.global.mobile.app.contest.voting.list.get';
export const VOTE_API = 'kipo.zenvara.global.mobile.app.contest.vote';

export interface DesignOptions {
  readonly avatar?: string | null;
  readonly firstName?: string | null;
  readonly lastName?: string | null;
  readonly voteScore?: string;
}

/** A design as the gateway sends it; ids follow pair and side: 11, 12, 21, 22, ... */
export function design(id: number, options: DesignOptions = {}): Record<string, unknown> {
  const author: Record<string, unknown> = {
    avatar: options.avatar === undefined ? `https://img.zenvara.com/a${id}.png` : options.avatar,
  };
  if (options.firstName !== undefined) author.firstName = options.firstName;
  else author.firstName = `First${id}`;
  if (options.lastName !== undefined) author.lastName = options.lastName;
  else author.lastName = `Last${id}`;
  return {
    id,
    image: `https://img.zenvara.com/d${id}.jpg`,
    author,
    voteScore: options.voteScore ?? String(id + 30),
  };
}

/** `count` designs with ids 11, 12, 21, 22, 31, ... (the 5th is 31). */
export function designs(count: number): Record<string, unknown>[] {
  return Array.from({ length: count }, (_, k) => design(10 * (Math.floor(k / 2) + 1) + (k % 2) + 1));
}

export function listData(designList: unknown, contest: unknown = { id: 7, title: 'Cosy living rooms' }) {
  return { contest, designs: designList };
}

type Answer = unknown | (() => unknown);

/**
 * Answers the list request with each given gateway "data" in turn (the last one repeats), or with
 * a `HostError`; answers the vote upload and every tracking call with success.
 */
export function answerVoteHost(host: FakeHost, ...lists: Answer[]): void {
  let n = 0;
  host.handle(KIPO_PLUGIN_CHANNEL, 'request', (argument) => {
    const api = (argument as Record<string, unknown>).api;
    if (api !== LIST_API) return { data: JSON.stringify({ code: '200', ret: ['SUCCESS::ok'], data: {} }) };
    const next = lists[Math.min(n++, lists.length - 1)];
    const answer = typeof next === 'function' ? (next as () => unknown)() : next;
    if (answer instanceof HostError) return answer;
    return { data: JSON.stringify({ code: '200', ret: ['SUCCESS::ok'], data: answer }) };
  });
  for (const method of ['pageAppear', 'pageDisAppear', 'commitut', 'customAdvance']) {
    host.handle(USER_TRACK_CHANNEL, method, () => null);
  }
}

/** The list requests and vote uploads the module sent, with their parameters. */
export function gatewayCalls(host: FakeHost, api: string): Record<string, unknown>[] {
  return host
    .callsOn(KIPO_PLUGIN_CHANNEL, 'request')
    .map((call) => call.argument as Record<string, unknown>)
    .filter((envelope) => envelope.api === api)
    .map((envelope) => envelope.data as Record<string, unknown>);
}

/** The tracking calls, as "method" or "method:arg1" for events. */
export function trackingCalls(host: FakeHost): string[] {
  return host.callsOn(USER_TRACK_CHANNEL).map((call) => {
    const event = call.argument as Record<string, unknown> | null;
    const arg = event && typeof event === 'object' ? event.arg1 : undefined;
    return typeof arg === 'string' && arg !== '' ? `${call.method}:${arg}` : call.method;
  });
}

/**
 * Gives the host a preference store holding `stored` (each `getAll` answers a copy of it, or the
 * given function's answer) that accepts every write, and makes the module read it afresh.
 */
export function answerPreferences(
  host: FakeHost,
  stored: Record<string, unknown> | (() => unknown) = { zv_voted: true },
): void {
  SharedPreferences.reset();
  host.handle('preferences', 'getAll', typeof stored === 'function' ? stored : () => ({ ...stored }));
  host.handle('preferences', 'setBool', () => true);
}

/**
 * Promise rejections nobody handled, as the error zone would hear of them. Node reports them
 * through `process`; the test runner's own listeners are set aside meanwhile, so they do not
 * count as failures of the test.
 */
export function unhandledRejections(): { readonly reasons: unknown[]; restore(): void } {
  const saved = process.listeners('unhandledRejection');
  process.removeAllListeners('unhandledRejection');
  const reasons: unknown[] = [];
  const listener = (reason: unknown): void => {
    reasons.push(reason);
  };
  process.on('unhandledRejection', listener);
  return {
    reasons,
    restore() {
      process.off('unhandledRejection', listener);
      for (const l of saved) process.on('unhandledRejection', l);
    },
  };
}
