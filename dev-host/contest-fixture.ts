/** One design as the list API returns it. */
export interface FixtureDesign {
  id: number;
  image: string;
  author: { avatar?: string | null; firstName?: string | null; lastName?: string | null };
  voteScore: string;
}

export interface FixtureContest {
  contest: { id: number; title: string };
  designs: FixtureDesign[];
}

export const contestTitle = 'Cozy Scandinavian living room';
export const contestId = 3187;

interface _Row {
  id: number;
  avatar: 'none' | 'empty' | 'missing' | number;
  firstName?: string | null;
  lastName?: string | null;
  voteScore: string;
}

// Authors cover every shape the screens must cope with: a portrait, a null or empty or missing
// portrait, and names that are null or absent. Scores within a pair add up to 100.
const _rows: readonly _Row[] = [
  { id: 70101, avatar: 1, firstName: 'Astrid', lastName: 'Lindqvist', voteScore: '62' },
  { id: 70102, avatar: 'none', firstName: 'Mateo', lastName: 'Rossi', voteScore: '38' },
  { id: 70103, avatar: 'empty', firstName: 'Yuki', voteScore: '55' },
  { id: 70104, avatar: 2, lastName: 'Okafor', voteScore: '45' },
  { id: 70105, avatar: 3, firstName: 'Léa', lastName: 'Dubois', voteScore: '71' },
  { id: 70106, avatar: 'none', firstName: null, lastName: null, voteScore: '29' },
  { id: 70107, avatar: 4, firstName: 'Henrik', lastName: 'Berg', voteScore: '50' },
  { id: 70108, avatar: 'missing', firstName: 'Sofia', lastName: 'Almeida', voteScore: '50' },
  { id: 70109, avatar: 1, firstName: 'Mina', lastName: 'Park', voteScore: '8' },
  { id: 70110, avatar: 'empty', firstName: 'Jonas', lastName: 'Weber', voteScore: '92' },
];

export const fullDesignCount = _rows.length;

/**
 * The built-in contest with its first `count` designs (all of them by default). Picture
 * addresses are absolute on `origin`, the dev host's own, so the module downloads them as it
 * would from a real image host.
 */
export function buildContest(origin: string, count: number = _rows.length): FixtureContest {
  const base = origin.replace(/\/+$/, '');
  const designs = _rows.slice(0, Math.max(0, count)).map((row, index) => {
    const author: FixtureDesign['author'] = {};
    if (typeof row.avatar === 'number') {
      author.avatar = `${base}/dev-host/fixtures/avatars/avatar-${row.avatar}.png`;
    } else if (row.avatar === 'none') author.avatar = null;
    else if (row.avatar === 'empty') author.avatar = '';
    if ('firstName' in row) author.firstName = row.firstName;
    if ('lastName' in row) author.lastName = row.lastName;
    const number = String(index + 1).padStart(2, '0');
    return {
      id: row.id,
      image: `${base}/dev-host/fixtures/designs/design-${number}.jpg`,
      author,
      voteScore: row.voteScore,
    };
  });
  return { contest: { id: contestId, title: contestTitle }, designs };
}

/**
 * Ids of the three-pair contest: pair p holds the designs (p + 1)1 and (p + 1)2, so the vote lists
 * an upload carries can be read off at a glance (first, second, first gives "11,22,31").
 */
export const threePairIds: readonly number[] = [11, 12, 21, 22, 31, 32];

/** The built-in contest cut to three pairs, with the ids of `threePairIds`. */
export function buildThreePairContest(origin: string): FixtureContest {
  const contest = buildContest(origin, threePairIds.length);
  contest.designs.forEach((design, index) => {
    design.id = threePairIds[index] as number;
  });
  return contest;
}
