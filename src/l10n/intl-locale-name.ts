import { deviceLocale } from '../platform/locale';

let _currentLocaleName: string | undefined;

/**
 * "en-us" and "en_us" become "en_US"; names that do not start with a two-letter code and a
 * separator, or whose rest is longer than a region code ("zh_Hans_CN"), stay as they are.
 */
export function canonicalLocaleName(name: string): string {
  if (name === 'C') return 'en_ISO';
  if (name.length < 5) return name;
  if (name[2] !== '-' && name[2] !== '_') return name;
  const rest = name.substring(3);
  return `${name.substring(0, 2)}_${rest.length <= 3 ? rest.toUpperCase() : rest}`;
}

/** The language part of a name: its first two characters, lower-cased. */
export function shortLocaleName(name: string): string {
  return name.length < 2 ? name : name.substring(0, 2).toLowerCase();
}

/**
 * The first of `name` (the current locale name when unset), its canonical name, its short name
 * and "fallback" that `exists` accepts; undefined when it accepts none.
 */
export function findLocaleCandidate(
  name: string | null | undefined,
  exists: (candidate: string) => boolean,
): string | undefined {
  const given = name ?? currentLocaleName();
  if (exists(given)) return given;
  for (const candidate of [canonicalLocaleName(given), shortLocaleName(given), 'fallback']) {
    if (exists(candidate)) return candidate;
  }
  return undefined;
}

/** The locale name texts are looked up by: the last one `S.load` set, else the device's. */
export function currentLocaleName(): string {
  return _currentLocaleName ?? canonicalLocaleName(deviceLocale().toString());
}

export function setCurrentLocaleName(name: string | undefined): void {
  _currentLocaleName = name;
}
