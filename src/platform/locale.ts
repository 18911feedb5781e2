import { debugPrint } from './debug-print';
import { markAsException } from './exception';
import { hostEnvironment } from './host-environment';

/** A locale text that is not a language tag or an underscore locale name. */
export class LocaleFormatException extends Error {
  readonly source: string;

  constructor(message: string, source: string) {
    super(message);
    this.name = 'LocaleFormatException';
    this.source = source;
  }

  override toString(): string {
    return `LocaleFormatException: ${this.message} (${JSON.stringify(this.source)})`;
  }
}
markAsException(LocaleFormatException);

// Intl.Locale already replaces these in current engines; the table keeps the codes canonical on an
// engine whose alias data is older or missing.
const _deprecatedLanguages: Readonly<Record<string, string>> = {
  iw: 'he',
  in: 'id',
  ji: 'yi',
  jw: 'jv',
  mo: 'ro',
};
const _deprecatedRegions: Readonly<Record<string, string>> = {
  BU: 'MM',
  DD: 'DE',
  FX: 'FR',
  TP: 'TL',
  YD: 'YE',
  ZR: 'CD',
};

/**
 * A language with an optional script and an optional country, always holding canonical codes:
 * deprecated language and region codes are replaced by their current ones when the locale is made.
 *
 * An empty country code ("") is kept apart from an absent one (undefined): a host locale such as
 * "de_" names German with an explicitly empty country.
 */
export class Locale {
  readonly languageCode: string;
  readonly scriptCode: string | undefined;
  readonly countryCode: string | undefined;

  constructor(languageCode: string, scriptCode?: string, countryCode?: string) {
    const canonical = _canonicalize(languageCode, scriptCode, countryCode);
    this.languageCode = canonical.language;
    this.scriptCode = canonical.script;
    this.countryCode = canonical.region;
  }

  /**
   * Reads a BCP 47 tag ("pt-BR", "zh-Hant-TW") or an underscore name ("pt_BR", "zh_Hant_TW").
   * Variants and extensions are accepted and dropped, and so is a POSIX character set suffix. A
   * trailing separator ("en-", "de_") gives an empty country code. Throws
   * `LocaleFormatException` for anything else.
   */
  static parse(tag: string): Locale {
    const text = tag.trim();
    if (text === '') throw new LocaleFormatException('empty locale', tag);
    // A POSIX name may carry a character set or a modifier ("de_DE.UTF-8", "ca_ES@valencia").
    let body = text.replace(/[.@].*$/, '').replace(/_/g, '-');
    let emptyCountry = false;
    if (body.endsWith('-')) {
      body = body.slice(0, -1);
      emptyCountry = true;
    }
    let parsed: Intl.Locale;
    try {
      parsed = new Intl.Locale(body);
    } catch {
      throw new LocaleFormatException('not a language tag', tag);
    }
    if (emptyCountry && parsed.region !== undefined) {
      throw new LocaleFormatException('separator after the country code', tag);
    }
    return new Locale(_languageOf(parsed), parsed.script, emptyCountry ? '' : parsed.region);
  }

  /** `parse`, or null when the text is not a locale. */
  static tryParse(tag: string): Locale | null {
    try {
      return Locale.parse(tag);
    } catch (error) {
      if (error instanceof LocaleFormatException) return null;
      throw error;
    }
  }

  /** The codes that are present and not empty, joined by "_" ("zh_Hant_TW", "pt_BR", "en"). */
  toString(): string {
    return this._join('_');
  }

  /** The same codes joined by "-" ("zh-Hant-TW"), for `lang` attributes and `Intl`. */
  toLanguageTag(): string {
    return this._join('-');
  }

  /** Same codes, with an empty country code differing from an absent one. */
  equals(other: Locale | null | undefined): boolean {
    return (
      other != null &&
      other.languageCode === this.languageCode &&
      other.scriptCode === this.scriptCode &&
      other.countryCode === this.countryCode
    );
  }

  private _join(separator: string): string {
    let out = this.languageCode;
    if (this.scriptCode) out += separator + this.scriptCode;
    if (this.countryCode) out += separator + this.countryCode;
    return out;
  }
}

/**
 * The device's locale as the host reports it. A locale the host sends that cannot be read gives
 * English, with one debug line.
 */
export function deviceLocale(): Locale {
  const given = hostEnvironment().locale;
  if (_device?.given === given) return _device.locale;
  let locale = Locale.tryParse(given);
  if (!locale) {
    debugPrint(`Unreadable device locale ${JSON.stringify(given)}, using en`);
    locale = new Locale('en');
  }
  _device = { given, locale };
  return locale;
}

// Read on every text look-up before the first load, so the parse is kept while the host's tag stays.
let _device: { given: string; locale: Locale } | null = null;

interface _Codes {
  language: string;
  script: string | undefined;
  region: string | undefined;
}

// "und" (no language named) reads as no language at all on some engines; it is a language code too.
function _languageOf(parsed: Intl.Locale): string {
  return (parsed.language as string | undefined) ?? 'und';
}

// Canonical codes by the codes given. The same few locales are made again and again (every
// supported list names the module's languages), and each fresh make costs the engine a parse of
// the tag; bounded, since the host may send any number of different tags over time.
const _canonicalCodes = new Map<string, Readonly<_Codes>>();
const _CANONICAL_CODES_KEPT = 64;

function _canonicalize(language: string, script: string | undefined, region: string | undefined): Readonly<_Codes> {
  // An absent code and an empty one read differently, so they key differently too.
  const key = `${language}\u0000${script ?? '\u0001'}\u0000${region ?? '\u0001'}`;
  const known = _canonicalCodes.get(key);
  if (known) return known;
  const codes = _canonicalCodesOf(language, script, region);
  if (_canonicalCodes.size >= _CANONICAL_CODES_KEPT) _canonicalCodes.clear();
  _canonicalCodes.set(key, codes);
  return codes;
}

function _canonicalCodesOf(language: string, script: string | undefined, region: string | undefined): _Codes {
  if (language === '') throw new LocaleFormatException('empty language code', language);
  const tag = [language, script, region].filter((part) => part !== undefined && part !== '').join('-');
  let parsed: Intl.Locale;
  try {
    parsed = new Intl.Locale(tag);
  } catch {
    throw new LocaleFormatException('not a valid set of locale codes', tag);
  }
  const lang = _languageOf(parsed);
  const outRegion = region === '' ? '' : parsed.region;
  // An empty script is as good as none; the canonical form may bring one in ("sh" is "sr-Latn").
  const outScript = parsed.script ?? (script === '' ? '' : undefined);
  return {
    language: _deprecatedLanguages[lang] ?? lang,
    script: outScript,
    region: outRegion === undefined || outRegion === '' ? outRegion : (_deprecatedRegions[outRegion] ?? outRegion),
  };
}
