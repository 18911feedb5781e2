import { KipoPlugin } from '../../kipo-plugin/kipo-plugin';
import type { KipoResponseModel } from '../../kipo-plugin/kipo-response-model';
import { hostEnvironment } from '../../platform/host-environment';
import type { Locale } from '../../platform/locale';
import { TimeZoneName } from '../../platform/time-zone-name';

/** What the vote requests need of the calling page: the locale in effect for it, if any. */
export interface VoteRequestContext {
  /** The page's locale; null, or a throw, when none can be found. */
  locale(): Locale | null;
}

const _LIST_API = 'kipo.zenvara.global.mobile.app.contest.voting.list.get';
const _VOTE_API = 'kipo.zenvara.global.mobile.app.contest.vote';
const _CLIENT_VERSION = '5.0.0';

interface _ClientInfo {
  platform: string;
  version: string;
  timestamp: number;
  requestId: string;
  sessionKey: string;
  timezone: string;
  country?: string | null;
  language?: string;
}

/** The vote flow's requests to the maker's API gateway: the list to vote on and the votes. */
export class VoteRequest {
  /** The client description both APIs carry, as JSON text. */
  static getClientInfo(context: VoteRequestContext): string {
    const info: _ClientInfo = {
      platform: hostEnvironment().platform === 'android' ? 'android' : 'iOS',
      version: _CLIENT_VERSION,
      // The gateway wants the milliseconds within the current second, not an epoch count.
      timestamp: new Date().getMilliseconds(),
      requestId: '',
      sessionKey: '',
      timezone: TimeZoneName.system.nameAt(),
    };
    const locale = _localeOf(context);
    if (locale) {
      info.country = locale.countryCode ? locale.countryCode : null;
      info.language = locale.languageCode;
    }
    return JSON.stringify(info);
  }

  /** The list reply's data: an object, or undefined when the reply carries none. */
  static async request(context: VoteRequestContext): Promise<Record<string, unknown> | undefined> {
    const params = new Map<string, unknown>([['clientInfo', VoteRequest.getClientInfo(context)]]);
    const response = await KipoPlugin.requestAsync(_LIST_API, params, { type: 'GET', v: '1.0' });
    const data = response.data;
    if (data == null) return undefined;
    if (typeof data !== 'object' || Array.isArray(data)) {
      throw new TypeError(`The vote list data is not an object (${Array.isArray(data) ? 'array' : typeof data})`);
    }
    return data as Record<string, unknown>;
  }

  /** Sends the user's choices, ids in the order they were made; the contest id goes as it came. */
  static async upload(
    context: VoteRequestContext,
    contestId: unknown,
    chosenIds: Iterable<unknown>,
    notChosenIds: Iterable<unknown>,
  ): Promise<KipoResponseModel> {
    const params = new Map<string, unknown>([
      ['clientInfo', VoteRequest.getClientInfo(context)],
      ['contestId', contestId],
      ['voteUpList', _joinIds(chosenIds)],
      ['voteDownList', _joinIds(notChosenIds)],
    ]);
    return KipoPlugin.requestAsync(_VOTE_API, params, { type: 'GET', v: '1.0' });
  }
}

function _localeOf(context: VoteRequestContext): Locale | null {
  try {
    return context.locale() ?? null;
  } catch {
    // Without a locale the description still goes out, just without country and language.
    return null;
  }
}

function _joinIds(ids: Iterable<unknown>): string {
  return Array.from(ids, (id) => String(id)).join(',');
}
