/*
 * Drives the voting page in a real browser, from the list request to the vote upload, and compares
 * what the user sees with what the host page received. `bootDevHost` loads the host for a
 * returning user and `openVote` puts the page on top; the `top` locator then works the screen,
 * while the host's call log supplies the gateway requests and tracking steps. The `mode` in the
 * query picks the gateway's replies, so it must be set before the page loads. The long journey is
 * one ordered story: its steps share a page, and the later upload and tracking counts include what
 * the earlier steps did.
 */
import { expect, type Locator, type Page, test } from '@playwright/test';
import type { GatewayMode } from '../dev-host/gateway-fixture';
import { VOTE_SPMA, VOTE_SPMB } from '../src/page/vote/vote-tracking';
import {
  bootReturningUser,
  calls,
  gatewayCalls,
  type HostWindow,
  moduleLines,
  openPage,
  trackingSteps,
} from './support/dev-host-session';
import { card, expectSeen, progress, seenCount, tapCard } from './support/vote-screen';

// Every test drives its own dev host page, so they can run side by side.
test.describe.configure({ mode: 'parallel' });

const listApi = 'kipo.zenvara.global.mobile.app.contest.voting.list.get';
const voteApi = 'kipo.zenvara.global.mobile.app.contest.vote';
const contestTitle = 'Cozy Scandinavian living room';
const spm = `${VOTE_SPMA}.${VOTE_SPMB}.0.0`;

/**
 * Order counts here: `expectEnvelope` compares this list with `Object.keys`, so a key moved in the
 * request fails the test even when its value is right.
 */
const envelopeKeys = [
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
];
const clientInfoKeys = [
  'platform',
  'version',
  'timestamp',
  'requestId',
  'sessionKey',
  'timezone',
  'country',
  'language',
];

/** Loads the dev host with `query` and no start page, for a returning user (no first-use guide). */
async function bootDevHost(page: Page, query: string) {
  // Has to come before the boot, which navigates: the collector hears only what is printed after
  // it is attached.
  const lines = moduleLines(page);
  return { ...(await bootReturningUser(page, query)), lines };
}

function openVote(page: Page): Promise<boolean> {
  return openPage(page, 'vote');
}

function hostPages(page: Page): Promise<{ uniqueId: string; name: string }[]> {
  return page.evaluate(() => (window as unknown as HostWindow).devHost.pages());
}

/** The frame's colour as drawn: none ("transparent") while the frame waits unseen at opacity 0. */
async function frameColour(cardButton: Locator): Promise<string> {
  return cardButton
    .locator('.vote-card__frame')
    .evaluate((frame) =>
      frame.checkVisibility({ opacityProperty: true }) ? getComputedStyle(frame).borderTopColor : 'rgba(0, 0, 0, 0)',
    );
}

/** The frame colours, then the score colours, of both cards of pair `p`, read at one moment. */
async function pairColours(top: Locator, p: number): Promise<string[]> {
  // The result is a flat list of four: frame of the first card, frame of the second, score of the
  // first, score of the second. After a vote for the first card it reads white, transparent,
  // orange-red, blue.
  return top.locator(`.vote-pair[data-pair="${p}"]`).evaluate((pair) => {
    const colours = (selector: string, read: (style: CSSStyleDeclaration) => string) =>
      [...pair.querySelectorAll(`.vote-card ${selector}`)].map((element) => read(getComputedStyle(element)));
    return [
      // As drawn: a frame waiting unseen at opacity 0 shows no colour.
      ...colours('.vote-card__frame', (style) => (style.opacity === '0' ? 'rgba(0, 0, 0, 0)' : style.borderTopColor)),
      ...colours('.vote-score', (style) => style.color),
    ];
  });
}

/**
 * What the pointer meets at the middle of the first card's results column of pair 0: whether
 * that is in the results, whether it is in the card's tap target, and the pointer's cursor there.
 */
async function hitAtResults(top: Locator): Promise<[boolean, boolean, string]> {
  return top
    .locator('.vote-pair[data-pair="0"] .vote-reveal__column')
    .first()
    .evaluate((column): [boolean, boolean, string] => {
      const box = column.getBoundingClientRect();
      // `elementFromPoint` skips elements with `pointer-events: none`, so it answers what a tap
      // would really meet, not merely what is painted there. The point is in viewport coordinates,
      // as is the box it is computed from.
      const element = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
      return [
        element?.closest('.vote-card__reveal') !== null,
        element?.closest('.vote-card__tap') !== null,
        element ? getComputedStyle(element).cursor : '',
      ];
    });
}

/**
 * Written in the form `getComputedStyle` returns, since the colours are compared as plain strings.
 */
const white = 'rgb(255, 255, 255)';
const transparent = 'rgba(0, 0, 0, 0)';
const orangeRed = 'rgb(235, 93, 70)';
const blue = 'rgb(33, 150, 243)';

/**
 * Checks a gateway request in two passes, because `toEqual` ignores the order of keys: first the
 * key order, then the values. `data` is only required to be an object there; its keys are checked
 * against `dataKeys`, and it is returned so that the caller can check its values.
 */
function expectEnvelope(arg: Record<string, unknown>, api: string, dataKeys: string[]): Record<string, unknown> {
  expect(Object.keys(arg)).toEqual(envelopeKeys);
  expect(arg).toEqual({
    api,
    v: '1.0',
    type: 'GET',
    needLogin: false,
    secType: 0,
    data: expect.any(Object),
    dataType: 'originaljson',
    timeout: 20000,
    sessionOption: 'AutoLoginAndManualLogin',
    headers: {},
  });
  const data = arg.data as Record<string, unknown>;
  expect(Object.keys(data)).toEqual(dataKeys);
  return data;
}

/**
 * The client description travels as JSON text inside `data`, not as a nested object. Parsing keeps
 * the order in which the keys were written, so the order can be checked here too.
 */
function clientInfoOf(data: Record<string, unknown>): Record<string, unknown> {
  expect(typeof data.clientInfo).toBe('string');
  const info = JSON.parse(data.clientInfo as string) as Record<string, unknown>;
  expect(Object.keys(info)).toEqual(clientInfoKeys);
  return info;
}

/**
 * Builds the tracking call expected for a click or an exposure. The component's name appears
 * twice, as `comName` and `arg1`, and `spmc` and `spmd` must be present as null, not left out.
 */
function event(type: 'click' | 'expose', name: string): Record<string, unknown> {
  return {
    type,
    eventId: type === 'click' ? 2101 : 2201,
    name: 'vote_enter',
    pageName: 'vote_enter',
    comName: name,
    arg1: name,
    params: { spmc: null, spmd: null, spm, spma: VOTE_SPMA, spmb: VOTE_SPMB },
  };
}

test.describe('a whole vote journey', () => {
  test('sends the list request, uploads each round in one batch, and tracks every step', async ({ page }) => {
    // Two full rounds of three votes, with a pause after a vote before the next pair comes, need a
    // generous limit.
    test.setTimeout(60_000);
    const { frame, top } = await bootDevHost(page, 'mode=threePairs');
    expect(await openVote(page)).toBe(true);

    await test.step('the list request goes out in its envelope with the client description', async () => {
      await expect.poll(async () => (await gatewayCalls(page, listApi)).length).toBe(1);
      const [list] = await gatewayCalls(page, listApi);
      const info = clientInfoOf(expectEnvelope(list as Record<string, unknown>, listApi, ['clientInfo']));
      // Asked of the module's own frame: the browser's time zone may differ from that of the Node
      // process running the test.
      const timezone = await frame.evaluate(() => Intl.DateTimeFormat().resolvedOptions().timeZone);
      expect(info).toEqual({
        platform: 'android',
        version: '5.0.0',
        timestamp: expect.any(Number),
        requestId: '',
        sessionKey: '',
        timezone,
        country: null,
        language: 'en',
      });
      // The timestamp is a whole number from 0 to 999, not a time since the epoch: 417 would pass,
      // 1700000000000 would not.
      expect(
        Number.isInteger(info.timestamp) && (info.timestamp as number) >= 0 && (info.timestamp as number) < 1000,
      ).toBe(true);
    });

    await test.step('the first pair: heading, rule, progress, two bare cards and the VS mark', async () => {
      await expect(top.getByRole('heading', { name: contestTitle })).toBeVisible();
      await expect(top.getByText('Which design better matches the theme？')).toBeVisible();
      await expect(progress(top)).toHaveText('1 / 3');
      // A string must match the whole accessible name, so this also proves that neither author nor
      // share is given away to a screen reader before the vote.
      await expect(card(top, 0)).toHaveAccessibleName('First design');
      await expect(card(top, 1)).toHaveAccessibleName('Second design');
      await expect(top.getByText('VS', { exact: true })).toBeVisible();
      await expectSeen(top.getByText('% of votes', { exact: true }), 0);
      expect(await seenCount(top.getByText('Astrid Lindqvist', { exact: true }))).toBe(0);
      // The results wait unseen on the card, at opacity 0, and take no pointer: the middle of the
      // results' column hits the card's picture beneath, which shows the card can be tapped.
      expect(await hitAtResults(top)).toEqual([false, true, 'pointer']);
    });

    await test.step('the next pair waits beneath unseen: it takes no focus, no pointer and is not read', async () => {
      const beneath = top.locator('.vote-pair[data-pair="1"]');
      await expect(beneath.locator('.vote-card__tap')).toHaveCount(2);
      // `getByRole` leaves out elements hidden from the accessibility tree, while the CSS selector
      // above finds them. Two tap targets but no button means the pair is in the document yet not
      // announced.
      await expect(beneath.getByRole('button')).toHaveCount(0);
      const reach = await beneath.locator('.vote-card').evaluateAll((cards) =>
        cards.map((card) => {
          const tap = card.querySelector<HTMLElement>('.vote-card__tap');
          // Focusing an element that cannot take focus does nothing and throws nothing, so the
          // attempt is judged afterwards by `document.activeElement`.
          tap?.focus();
          // The card's place, from its exit box, which its entry's scale leaves whole.
          const box = card.getBoundingClientRect();
          const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
          return {
            focused: tap !== null && document.activeElement === tap,
            seen: tap?.checkVisibility({ opacityProperty: true, visibilityProperty: true }) ?? false,
            hitPair: hit?.closest('.vote-pair')?.getAttribute('data-pair') ?? null,
          };
        }),
      );
      // One entry for each card beneath. A `hitPair` of "0" says that the pointer, at the middle
      // of the waiting card, meets the pair on top instead.
      expect(reach).toEqual([
        { focused: false, seen: false, hitPair: '0' },
        { focused: false, seen: false, hitPair: '0' },
      ]);
    });

    await test.step('a tap reveals authors and shares, frames the chosen card, and hides the VS mark', async () => {
      // A double tap: the second tap of it lands on a voted pair and must count for nothing.
      await card(top, 0).dblclick();
      // The flow moves on to the next pair 1.3 s after the tap, and on a busy machine a read of
      // the cards on top could land on that pair: the voted pair's own cards are read, first.
      const voted = (name: RegExp) => top.locator('.vote-pair[data-pair="0"]').getByRole('button', { name });
      await expect(voted(/^First design/)).toHaveAccessibleName('First design, by Astrid Lindqvist, 62% of votes');
      await expect(voted(/^Second design/)).toHaveAccessibleName('Second design, by Mateo Rossi, 38% of votes');
      await expectSeen(top.getByText('% of votes', { exact: true }), 2);
      // Frames and scores in one read of the voted pair. Read again until settled: the cards may
      // re-render between the reveal and the read.
      await expect.poll(() => pairColours(top, 0), { intervals: [25] }).toEqual([white, transparent, orangeRed, blue]);
      await expectSeen(top.getByText('Astrid Lindqvist', { exact: true }), 1);
      await expectSeen(top.getByText('Mateo Rossi', { exact: true }), 1);
      await expect(top.getByText('VS', { exact: true })).toBeHidden();
      // Shown, the results take the pointer over the whole card, and say it takes no more taps.
      expect(await hitAtResults(top)).toEqual([true, true, 'default']);
    });

    await test.step('the next pairs follow; only the last tap uploads, in one batch', async () => {
      await expect(progress(top)).toHaveText('2 / 3');
      // `tapCard` waits for the VS mark before clicking and for both results after it, so the tap
      // cannot fall into the change between pairs.
      await tapCard(top, 1);
      await expect(progress(top)).toHaveText('3 / 3');
      // Two of the three pairs are voted by now and nothing has gone out: the votes are held back
      // until the round is complete.
      expect(await gatewayCalls(page, voteApi)).toHaveLength(0);
      await tapCard(top, 0);
      await expect(top.getByText('Completed')).toBeVisible();
      const uploads = await gatewayCalls(page, voteApi);
      expect(uploads).toHaveLength(1);
      const data = expectEnvelope(uploads[0] as Record<string, unknown>, voteApi, [
        'clientInfo',
        'contestId',
        'voteUpList',
        'voteDownList',
      ]);
      expect(clientInfoOf(data)).toMatchObject({ platform: 'android', language: 'en' });
      // The taps were first, second, first. Pair 11/12 therefore gives 11 up and 12 down, pair
      // 21/22 gives 22 up and 21 down, and pair 31/32 gives 31 up and 32 down. Both lists keep the
      // order of the pairs.
      expect(data).toMatchObject({ contestId: 3187, voteUpList: '11,22,31', voteDownList: '12,21,32' });
    });

    await test.step('the thanks screen', async () => {
      await expect(top.getByText('Thanks for your participation')).toBeVisible();
      await expect(top.getByRole('button', { name: 'Take a break' })).toBeVisible();
      await expect(top.getByRole('button', { name: 'Vote new' })).toBeVisible();
      await expect(top.getByRole('heading', { name: contestTitle })).toHaveCount(0);
    });

    await test.step('vote again starts from the first pair with a fresh list; keys 2, 1, 2 vote', async () => {
      await top.getByRole('button', { name: 'Vote new' }).click();
      await expect(progress(top)).toHaveText('1 / 3');
      // One request from opening the page and one from "Vote new": the second round does not reuse
      // the first list.
      expect(await gatewayCalls(page, listApi)).toHaveLength(2);
      await expectSeen(top.getByText('% of votes', { exact: true }), 0);
      // The key to press, with the progress that must be showing before it is pressed. Waiting for
      // that text and for the VS mark keeps a key from being sent while the previous pair is still
      // on top.
      for (const [key, shown] of [
        ['2', '1 / 3'],
        ['1', '2 / 3'],
        ['2', '3 / 3'],
      ] as const) {
        await expect(progress(top)).toHaveText(shown);
        await expect(top.getByText('VS', { exact: true })).toBeVisible();
        await page.keyboard.press(key);
        await expectSeen(top.getByText('% of votes', { exact: true }), 2);
        // Key 1 stands for the first card, which is side 0, and key 2 for the second, which is
        // side 1.
        const chosen = key === '1' ? 0 : 1;
        expect(await frameColour(card(top, chosen))).toBe(white);
      }
      await expect(top.getByText('Completed')).toBeVisible();
      const uploads = await gatewayCalls(page, voteApi);
      expect(uploads).toHaveLength(2);
      // The keys 2, 1, 2 choose the opposite card in each pair, so the two lists are those of the
      // first round swapped. The upload is the second in the log because the log still holds the
      // first round's.
      expect(uploads[1]?.data).toMatchObject({ contestId: 3187, voteUpList: '12,21,32', voteDownList: '11,22,31' });
    });

    await test.step('leaving closes the page in the host', async () => {
      await top.getByRole('button', { name: 'Take a break' }).click();
      await expect(page.getByTestId('native-placeholder')).toBeVisible();
      expect(await hostPages(page)).toEqual([]);
    });

    await test.step('the tracking channel heard the whole journey in order', async () => {
      // `trackingSteps` joins method, type and component name and trims the end, so the enter call
      // with its empty name reads "commitut enter". The finish screen is exposed twice, once a
      // round, and its two buttons tell the rounds apart.
      await expect
        .poll(() => trackingSteps(page))
        .toEqual([
          'pageAppear',
          'pageDisAppear',
          'pageAppear',
          'commitut enter',
          'commitut expose vote_finish',
          'commitut click vote_finish_startnew',
          'commitut expose vote_finish',
          'commitut click vote_finish_back',
          'pageDisAppear',
        ]);
      const commits = (await calls(page, 'user_track', 'commitut')).map((entry) => entry.arg);
      // The enter call carries this same set under both `param` and `params`. The address appears
      // in it twice as well, as `spm-cnt` and as `spm`.
      const launchParams = {
        functype: 'page',
        funcId: '2001',
        hybrid: '1',
        _toUT: '2',
        'spm-cnt': spm,
        spm,
      };
      expect(commits[0]).toEqual({
        type: 'enter',
        eventId: -1,
        name: 'vote_enter',
        pageName: 'vote_enter',
        comName: '',
        arg1: '',
        arg2: '',
        arg3: '',
        param: launchParams,
        params: launchParams,
      });
      // The equality check above accepts the keys in any order, so their order is pinned
      // separately.
      expect(Object.keys(commits[0] as object)).toEqual([
        'type',
        'eventId',
        'name',
        'pageName',
        'comName',
        'arg1',
        'arg2',
        'arg3',
        'param',
        'params',
      ]);
      // Without the enter call, these four are the whole rest of the commits: a vote or a pair
      // change adds no tracking of its own.
      expect(commits.slice(1)).toEqual([
        event('expose', 'vote_finish'),
        event('click', 'vote_finish_startnew'),
        event('expose', 'vote_finish'),
        event('click', 'vote_finish_back'),
      ]);
    });
  });

  test('shows the loading view until a slow list arrives', async ({ page }) => {
    const { top } = await bootDevHost(page, 'mode=slow');
    await openVote(page);
    await expect(top.getByRole('progressbar', { name: 'Loading' })).toBeVisible();
    await expect(top.getByRole('button', { name: /design/ })).toHaveCount(0);
    // The way out is offered while the list is still awaited, so a slow gateway does not trap the
    // user.
    await expect(top.getByRole('button', { name: 'Back' })).toBeVisible();
    // Given its own longer limit because the reply is delayed on purpose in this mode.
    await expect(progress(top)).toHaveText('1 / 5', { timeout: 10_000 });
    await expect(top.getByRole('progressbar')).toHaveCount(0);
  });

  test('drops the odd last design: five designs make two pairs, and the fifth is never uploaded', async ({ page }) => {
    const { top } = await bootDevHost(page, 'mode=odd');
    await openVote(page);
    await expect(progress(top)).toHaveText('1 / 2');
    await tapCard(top, 0);
    await expect(progress(top)).toHaveText('2 / 2');
    await tapCard(top, 0);
    await expect(top.getByText('Completed')).toBeVisible();
    const [upload] = await gatewayCalls(page, voteApi);
    // The first card is tapped in both pairs, giving 70101 over 70102 and 70103 over 70104. With
    // four ids in the two lists, the fifth design is in neither.
    expect(upload?.data).toMatchObject({ voteUpList: '70101,70103', voteDownList: '70102,70104' });
  });
});

test.describe('the empty screen', () => {
  // Mode, wording for the test title, and the line expected on the console, where null means that
  // the module must print nothing. The `s` flag lets the dot run across line breaks, since the
  // message and its stack trace arrive as one console entry.
  const rows: [GatewayMode, string, RegExp | null][] = [
    ['none', 'no designs', null],
    ['one', 'one design', null],
    ['noData', 'no data', null],
    ['failing', 'a failing gateway', /^PlatformException\(GATEWAY_ERROR, .*\n\s+at /s],
    ['malformed', 'a malformed reply', /^FormatException: .*JSON.*\n\s+at /s],
  ];

  for (const [mode, what, debugLine] of rows) {
    test(`replaces the voting screen after ${what}${debugLine ? ', with one debug line' : ''}`, async ({ page }) => {
      const { top, lines } = await bootDevHost(page, `mode=${mode}`);
      await openVote(page);
      await expect(top.getByRole('heading', { name: 'Oops!' })).toBeVisible();
      await expect(top.getByText('No available designs at the moment. Come back and vote later.')).toBeVisible();
      const leave = top.getByRole('button', { name: 'Take a break' });
      await expect(leave).toBeVisible();
      await expect(top.getByRole('button', { name: /design/ })).toHaveCount(0);

      if (debugLine) {
        // The stack trace does not add to the count: one console call is one entry, however many
        // text lines it holds.
        expect(lines).toHaveLength(1);
        expect(lines[0]).toMatch(debugLine);
      } else {
        expect(lines).toEqual([]);
      }

      await leave.click();
      await expect(page.getByTestId('native-placeholder')).toBeVisible();
      // Leaving the empty screen is not tracked; the exposure was, once.
      // The exposure may come while the launch still waits for the host's replies.
      await expect.poll(async () => (await trackingSteps(page)).at(-1)).toBe('pageDisAppear');
      const steps = await trackingSteps(page);
      // The exposure has no fixed place among the steps, so it is counted by itself and then taken
      // out, which leaves an order that can be compared exactly.
      expect(steps.filter((step) => step === 'commitut expose novote')).toHaveLength(1);
      expect(steps.filter((step) => step !== 'commitut expose novote')).toEqual([
        'pageAppear',
        'pageDisAppear',
        'pageAppear',
        'commitut enter',
        'pageDisAppear',
      ]);
    });
  }
});

test.describe('the voting screen', () => {
  test('in a right-to-left language puts the first card on the right in landscape', async ({ page }) => {
    // "iw" is the old code for Hebrew; the module speaks of it by its current one.
    const { frame, top } = await bootDevHost(page, 'mode=threePairs&locale=iw-IL&platform=ios&orientation=landscape');
    await openVote(page);
    await expect(top.getByText('VS', { exact: true })).toBeVisible();
    expect(await frame.locator('[dir="rtl"]').count()).toBeGreaterThan(0);

    const first = await card(top, 0).boundingBox();
    const second = await card(top, 1).boundingBox();
    if (!first || !second) throw new Error('the cards have no boxes');
    // The left edge of the first card is at or beyond the right edge of the second, so the cards
    // are fully apart and not merely shifted. The next check, within a pixel, puts them on one
    // row.
    expect(first.x).toBeGreaterThanOrEqual(second.x + second.width);
    expect(Math.abs(first.y - second.y)).toBeLessThan(1);

    // "% of votes" is English in every language: the sign stays in front of the words.
    await tapCard(top, 0);
    const [signLeft, lastLetterLeft] = await card(top, 0)
      .locator('.vote-score__unit')
      .evaluate((unit) => {
        // A range around a single character gives the place where that character is drawn. Index 0
        // is the percent sign and the last index is the final letter. In right-to-left text a
        // leading sign can be moved to the far right of the words, and its left edge would then be
        // the greater one.
        const text = unit.firstChild as Text;
        const left = (at: number) => {
          const range = document.createRange();
          range.setStart(text, at);
          range.setEnd(text, at + 1);
          return range.getBoundingClientRect().left;
        };
        return [left(0), left(text.length - 1)];
      });
    expect(signLeft).toBeLessThan(lastLetterLeft);

    const [list] = await gatewayCalls(page, listApi);
    // The locale `iw-IL` arrives split in two, with the language as "he" and the country as "IL".
    // The platform `ios` from the query is sent as "iOS".
    expect(clientInfoOf(list?.data as Record<string, unknown>)).toMatchObject({
      platform: 'iOS',
      country: 'IL',
      language: 'he',
    });
  });

  test('stands the cards one above the other in portrait, the first on top', async ({ page }) => {
    const { top } = await bootDevHost(page, 'mode=threePairs&orientation=portrait');
    await openVote(page);
    await expect(top.getByText('VS', { exact: true })).toBeVisible();
    const first = await card(top, 0).boundingBox();
    const second = await card(top, 1).boundingBox();
    if (!first || !second) throw new Error('the cards have no boxes');
    // The bottom edge of the first card may touch the top edge of the second but not pass it. The
    // left edges may differ by less than a pixel, which allows for rounding in the layout.
    expect(first.y + first.height).toBeLessThanOrEqual(second.y);
    expect(Math.abs(first.x - second.x)).toBeLessThan(1);
  });

  test('a second "vote" page runs on its own above the first, which carries on where it was', async ({ page }) => {
    test.setTimeout(45_000);
    const { frame, top } = await bootDevHost(page, 'mode=threePairs');
    await openVote(page);
    await tapCard(top, 0);
    await expect(progress(top)).toHaveText('2 / 3');

    // `top` is looked up afresh at each use, so from here on it means the new page, and after Back
    // it means the first page again, without being rebuilt.
    await openVote(page);
    expect((await hostPages(page)).map((p) => p.name)).toEqual(['vote', 'vote']);
    await expect(progress(top)).toHaveText('1 / 3');
    // Both pages live in the same module frame, so any state they shared by mistake would show up
    // in the progress of one or the other.
    expect(await frame.locator('section.page').count()).toBe(2);
    await tapCard(top, 1);
    await expect(progress(top)).toHaveText('2 / 3');
    // One list request for each page: the second page loads its own list.
    expect(await gatewayCalls(page, listApi)).toHaveLength(2);

    await top.getByRole('button', { name: 'Back' }).click();
    await expect.poll(async () => (await hostPages(page)).length).toBe(1);
    // The first page kept its place: the second pair, not yet voted.
    await expect(progress(top)).toHaveText('2 / 3');
    await expectSeen(top.getByText('% of votes', { exact: true }), 0);
    await tapCard(top, 1);
    await expect(progress(top)).toHaveText('3 / 3');
    // The first page has two votes of three, and the second was left after one, so neither has
    // completed a round and nothing is uploaded.
    expect(await gatewayCalls(page, voteApi)).toHaveLength(0);

    const steps = await trackingSteps(page);
    expect(steps.filter((s) => s === 'commitut enter')).toHaveLength(2);
    // The Back click and the closing of the second page are still the last steps, although the
    // first page has since taken a vote: neither its return to the top nor that vote is tracked.
    expect(steps.slice(-2)).toEqual(['commitut click vote_back', 'pageDisAppear']);
  });

  test('an async failure nobody waits for reaches the error zone once, and voting goes on', async ({ page }) => {
    const { frame, top } = await bootDevHost(page, 'mode=threePairs');
    await openVote(page);
    await expect(progress(top)).toHaveText('1 / 3');

    // The rejection is made inside the module's frame, where its unhandled-error path can see it.
    // The callback returns nothing, so `evaluate` does not wait for the promise and the failure
    // does not come back to the test.
    await frame.evaluate(() => {
      void Promise.reject(new Error('x'));
    });
    const reported = async () =>
      (await calls(page, 'apm_uploader', 'ReportModuleError')).map((entry) => (entry.arg as { info: string }).info);
    await expect.poll(reported).toEqual(['Error: x default']);

    await tapCard(top, 0);
    await expect(progress(top)).toHaveText('2 / 3');
    // Read again after a further vote, to show that the failure was not reported a second time and
    // that voting added no error of its own.
    expect(await reported()).toEqual(['Error: x default']);
  });
});
