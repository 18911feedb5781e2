import type { Locale } from './locale';

export type TextDirection = 'ltr' | 'rtl';

// Scripts written from right to left (ISO 15924), living ones and the historic ones a locale may
// still name.
const _rtlScripts: ReadonlySet<string> = new Set(
  (
    'Adlm Arab Aran Armi Avst Chrs Cprt Elym Hatr Hebr Hung Khar Lydi Mand Mani Mend Merc Mero ' +
    'Narb Nbat Nkoo Orkh Ougr Palm Phli Phlp Phnx Prti Rohg Samr Sarb Sogd Sogo Syrc Thaa Yezi'
  ).split(' '),
);

// Languages whose usual script is right to left, for when the engine cannot guess a script.
const _rtlLanguages: ReadonlySet<string> = new Set(
  'ar arc bal ckb dv fa glk he ks lrc mzn nqo prs ps rhg sd sdh syr ug ur yi'.split(' '),
);

// Languages written left to right in every country, so their direction needs no guess at the
// script. The engine's first guess loads its likely-script data, which costs about 20 ms of a
// start-up on a slow phone, and the module's own languages are all among these.
const _ltrEverywhere: ReadonlySet<string> = new Set('de en es fr it ja ko pt ru zh'.split(' '));

/**
 * The reading direction of a locale, decided by its script: the one it names, or else the one its
 * language and country are most likely written in ("az" is left to right, "az_IR" right to left).
 */
export function textDirectionOf(locale: Locale): TextDirection {
  if (!locale.scriptCode && _ltrEverywhere.has(locale.languageCode)) return 'ltr';
  const script = locale.scriptCode || _likelyScript(locale);
  if (script !== undefined) return _rtlScripts.has(script) ? 'rtl' : 'ltr';
  return _rtlLanguages.has(locale.languageCode) ? 'rtl' : 'ltr';
}

function _likelyScript(locale: Locale): string | undefined {
  try {
    return new Intl.Locale(locale.toLanguageTag()).maximize().script;
  } catch {
    return undefined;
  }
}

// Letters of the right-to-left scripts in use (Hebrew, Arabic, Syriac, Thaana, NKo, Samaritan,
// Mandaic and their presentation forms), and the right-to-left mark.
const _rtlLetter = /[\u0590-\u08ff\ufb1d-\ufdff\ufe70-\ufefc\u200f]|[\u{10800}-\u{10fff}\u{1e800}-\u{1efff}]/u;
const _letter = /[\p{L}\u200e]/u;

/**
 * The direction of a text by its first letter (or direction mark), as a paragraph of it alone
 * would take; undefined for a text without any ("", "42", "—").
 */
export function textDirectionOfText(text: string): TextDirection | undefined {
  for (const char of text) {
    if (_rtlLetter.test(char)) return 'rtl';
    if (_letter.test(char)) return 'ltr';
  }
  return undefined;
}
