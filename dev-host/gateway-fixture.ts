import { buildContest, buildThreePairContest } from './contest-fixture';
import { failure, type HostAnswer, success } from './host-answer';
import { toPlain, type WireValue } from './wire-codec';

export const listApi = 'kipo.zenvara.global.mobile.app.contest.voting.list.get';
export const voteApi = 'kipo.zenvara.global.mobile.app.contest.vote';

export const gatewayModes = [
  'normal',
  'threePairs',
  'odd',
  'one',
  'none',
  'noData',
  'failing',
  'malformed',
  'slow',
  'uploadFailing',
  'bigIds',
  'longTitle',
] as const;

export type GatewayMode = (typeof gatewayModes)[number];

export const gatewayModeLabels: Readonly<Record<GatewayMode, string>> = {
  normal: 'Normal contest (10 designs)',
  threePairs: 'Three pairs (ids 11 to 32)',
  odd: 'Odd count (5 designs)',
  one: 'One design',
  none: 'No designs (empty list)',
  noData: 'No data (body data null)',
  failing: 'Failing gateway (error reply)',
  malformed: 'Malformed reply (data not JSON)',
  slow: 'Slow reply (3 s)',
  uploadFailing: 'Three pairs, vote upload fails',
  bigIds: 'Three pairs with 64-bit ids',
  longTitle: 'Normal contest with a 2,000-character title',
};

export const slowDelayMs = 3000;

/** The contest id of the "bigIds" mode: past 2^53, as 64-bit gateway ids often are. */
export const bigContestId = BigInt('1234567890123456789');

/** Design ids of the "bigIds" mode, pair by pair: 64-bit ones beside small ones. */
export const bigDesignIds: readonly bigint[] = ['1234567890123456789', '12', '21', '9007199254740993', '31', '32'].map(
  (id) => BigInt(id),
);

/** The title of the "longTitle" mode: 2,000 characters of a title that goes on and on. */
export const longContestTitle =
  'A cosy Scandinavian living room for long winter evenings, with wool, oak and candlelight. '
    .repeat(23)
    .slice(0, 2000);

export function isGatewayMode(value: unknown): value is GatewayMode {
  return typeof value === 'string' && (gatewayModes as readonly string[]).includes(value);
}

/** What the module uploaded with the vote API, as it arrived. */
export interface VoteUpload {
  readonly contestId: unknown;
  readonly voteUpList: unknown;
  readonly voteDownList: unknown;
}

export interface GatewayOutcome {
  readonly answer: HostAnswer;
  /** How long the host waits before it answers. */
  readonly delayMs: number;
  /** The API the request named, when it named one. */
  readonly api: string | null;
  /** Set for a vote upload. */
  readonly upload?: VoteUpload;
}

const _okCode = 'SUCCESS';
const _okRet = ['SUCCESS::ok'];

/** The gateway reply map: the body travels as JSON text under "data"; bigints as their digits. */
function _reply(data: unknown): HostAnswer {
  const body = { data, code: _okCode, ret: _okRet };
  const text = JSON.stringify(body, (_key, value: unknown) =>
    typeof value === 'bigint' ? `${_bigIntMark}${value}` : value,
  ).replace(_bigIntText, '$1');
  return success(new Map([['data', text]]));
}

const _bigIntMark = '\u0000bigint:';
const _bigIntText = /"\\u0000bigint:(-?\d+)"/g;

/**
 * The host's gateway client for `kipo_plugin.request`: the built-in contest for the list API, a
 * small success body for the vote API, and the misbehaviours the current mode asks for. `origin`
 * is where the fixture pictures are served.
 */
export function answerGateway(request: WireValue, mode: GatewayMode, origin: string): GatewayOutcome {
  if (!(request instanceof Map)) {
    return _outcome(failure('INVALID_ARGUMENT', 'The request envelope must be a map'), null);
  }
  const api = request.get('api');
  if (typeof api !== 'string') {
    return _outcome(failure('INVALID_ARGUMENT', 'The request envelope has no "api" string'), null);
  }
  const upload = api === voteApi ? _readUpload(request.get('data')) : undefined;
  const delayMs = mode === 'slow' ? slowDelayMs : 0;
  let answer: HostAnswer;
  if (mode === 'failing') {
    answer = failure('GATEWAY_ERROR', 'The gateway could not be reached (dev host: failing gateway)');
  } else if (mode === 'malformed') {
    answer = success(new Map([['data', '{"data": {"contest": ']]));
  } else if (mode === 'uploadFailing' && api === voteApi) {
    answer = failure('GATEWAY_ERROR', 'The votes could not be stored (dev host: vote upload fails)');
  } else if (api === listApi) {
    answer = _reply(_listData(mode, origin));
  } else if (api === voteApi) {
    answer = _reply({ result: true });
  } else {
    answer = failure('API_NOT_FOUND', `The gateway has no API named ${JSON.stringify(api)}`);
  }
  return upload ? { answer, delayMs, api, upload } : { answer, delayMs, api };
}

function _outcome(answer: HostAnswer, api: string | null): GatewayOutcome {
  return { answer, delayMs: 0, api };
}

function _listData(mode: GatewayMode, origin: string): unknown {
  switch (mode) {
    case 'noData':
      return null;
    case 'none':
      return buildContest(origin, 0);
    case 'one':
      return buildContest(origin, 1);
    case 'odd':
      return buildContest(origin, 5);
    case 'threePairs':
    case 'uploadFailing':
      return buildThreePairContest(origin);
    case 'bigIds': {
      const { contest, designs } = buildThreePairContest(origin);
      return {
        contest: { ...contest, id: bigContestId },
        designs: designs.map((design, index) => ({ ...design, id: bigDesignIds[index] })),
      };
    }
    case 'longTitle': {
      const contest = buildContest(origin);
      contest.contest.title = longContestTitle;
      return contest;
    }
    default:
      return buildContest(origin);
  }
}

function _readUpload(data: WireValue | undefined): VoteUpload {
  const fields = data instanceof Map ? data : new Map<string, WireValue>();
  const read = (key: string): unknown => {
    const value = fields.get(key);
    return value === undefined ? undefined : toPlain(value);
  };
  return {
    contestId: read('contestId'),
    voteUpList: read('voteUpList'),
    voteDownList: read('voteDownList'),
  };
}
