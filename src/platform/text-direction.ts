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

/**
 * The reading direction of a locale, decided by its script: the one it names, or else the one its
 * language and country are most likely written in ("az" is left to right, "az_IR" right to left).
 */
export function textDirectionOf(locale: Locale): TextDirection {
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
