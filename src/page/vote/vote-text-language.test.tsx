/*
 * Mounts the vote page on a fake Android host under several locales and reads back the `lang` and
 * `dir` attributes of its texts. The tests rest on two separate answers: the page's layout
 * direction follows the locale, while a text's language and direction follow the catalogue the
 * text came from. Each test goes through `open`, which sets up the host, the stored preferences
 * and the messages before it mounts the page. Timers are faked, so the page moves on only when a
 * test advances it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { _resetMessagesForTest } from '../../l10n/messages-all';
import { S } from '../../l10n/s';
import { Binding } from '../../platform/binding';
import { Locale } from '../../platform/locale';
import { resetReducedMotionForTest } from '../../platform/reduced-motion';
import { type FakeHost, installFakeHost, uninstallFakeHost } from '../../platform/testing/fake-host';
import { FakeResizeObserver } from '../../platform/testing/fake-resize-observer';
import { advance, mountVotePage } from './testing/mount-vote-page';
import { answerPreferences, answerVoteHost, design, listData } from './testing/vote-list-fixture';
// The page fetches the guide's code on demand; loaded here once, so it is there when the guide shows.
import './vote-intro';

let host: FakeHost;
let binding: Binding;

/**
 * The host has to answer before the page mounts, and the messages have to be loaded for the same
 * locale the page is mounted under. The default preferences hold `zv_voted`; the guide's test
 * passes an empty record instead and then finds the guide on the page.
 */
async function open(
  locale: string,
  data: unknown,
  stored: Record<string, unknown> = { zv_voted: true },
): Promise<void> {
  host = installFakeHost({ platform: 'android', locale });
  host.handle('container', 'pop', () => null);
  answerPreferences(host, stored);
  answerVoteHost(host, data);
  binding = new Binding();
  await S.load(Locale.parse(locale));
  await mountVotePage(locale);
  await advance(100 + 500 + 20);
}

/**
 * Takes the first match in document order and throws with the selector in the message, so a
 * missing element fails by name and not as a read on null.
 */
function element(selector: string): HTMLElement {
  const found = document.querySelector<HTMLElement>(selector);
  if (!found) throw new Error(`nothing matches ${selector}`);
  return found;
}

function language(selector: string): [string | null, string | null] {
  const found = element(selector);
  return [found.getAttribute('lang'), found.getAttribute('dir')];
}

beforeEach(() => {
  vi.useFakeTimers();
  _resetMessagesForTest();
  FakeResizeObserver.reset();
  // A request that never settles: nothing fetched can arrive or fail in the middle of a test and
  // change the page.
  vi.stubGlobal(
    'fetch',
    vi.fn(() => new Promise<Response>(() => {})),
  );
  vi.stubGlobal('ResizeObserver', FakeResizeObserver);
});

afterEach(() => {
  binding.dispose();
  uninstallFakeHost();
  vi.unstubAllGlobals();
  resetReducedMotionForTest();
  vi.useRealTimers();
});

/**
 * The first name starts with a right-to-left override in front of Latin letters; the second author
 * has a Hebrew first name and a Latin last name. The tests of author names need both mixtures.
 */
const pair = [
  design(11, { firstName: '\u202eAda', lastName: 'Lovelace' }),
  design(12, { firstName: 'נועה', lastName: 'Levi' }),
];

describe('texts carry the language of the catalogue they come from', () => {
  it.each([
    ['he-IL', 'en', 'rtl'],
    ['de-DE', 'de', 'ltr'],
    ['ja', 'ja', 'ltr'],
  ])('on the voting screen under %s: %s texts in a %s layout', async (locale, lang, pageDir) => {
    await open(locale, listData(pair));
    // `closest` starts at the element itself, so the direction may be set on the page or on an
    // ancestor of it.
    expect(element('.vote-page').closest('[dir]')?.getAttribute('dir')).toBe(pageDir);
    expect(language('.vote-rule')).toEqual([lang, 'ltr']);
    expect(element('.vote-card__tap').getAttribute('lang')).toBe(lang);
    // The fixed English unit is English in every language.
    expect(language('.vote-score__unit')).toEqual(['en', 'ltr']);
  });

  // The button's label comes from another set of texts than the voting rule: under he-IL it is in
  // Hebrew, while the rule in the test above is in English.
  it.each([
    ['he-IL', 'he'],
    ['sw-KE', 'en'],
  ])('the back button under %s is labelled in %s', async (locale, lang) => {
    await open(locale, listData(pair));
    expect(element('.vote-topbar__back').getAttribute('lang')).toBe(lang);
  });

  it('on the empty screen of a right-to-left locale: English read left to right', async () => {
    await open('he-IL', listData([]));
    await advance(2000);
    const column = element('.vote-end__func').closest('[lang]') as HTMLElement;
    expect([column.getAttribute('lang'), column.getAttribute('dir')]).toEqual(['en', 'ltr']);
    expect(column.textContent).toContain('Oops!');
    expect(element('.vote-end').closest('[dir]')?.getAttribute('dir')).toBe('rtl');
  });
});

describe('the first-use guide', () => {
  it("says its step in the catalogue's language on a right-to-left page", async () => {
    await open('he-IL', listData(pair), {});
    await advance(1000);
    const text = element('.intro-card-text');
    expect(text.textContent).toBe('Vote for the design you like');
    expect([text.getAttribute('lang'), text.getAttribute('dir')]).toEqual(['en', 'ltr']);
  });
});

describe('author names', () => {
  it('are isolated one by one, so a direction mark in one cannot reorder the next', async () => {
    await open('en-US', listData(pair));
    // The override mark stays in the text of its own `bdi`; the isolation limits its reach and
    // does not strip it.
    const names = [...element('.vote-author').querySelectorAll('bdi')].map((bdi) => bdi.textContent);
    expect(names).toEqual(['\u202eAda', 'Lovelace']);
  });

  it('read in the direction of their own script, whatever the page', async () => {
    await open('he-IL', listData(pair));
    const lines = document.querySelector('.vote-pair--current')?.querySelectorAll('.vote-author') ?? [];
    // The override in front of "Ada" does not make the first line right-to-left, and the Latin
    // last name does not make the second one left-to-right.
    expect([...lines].map((line) => line.getAttribute('dir'))).toEqual(['ltr', 'rtl']);
  });
});
