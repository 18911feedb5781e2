import { Locale } from '../platform/locale';
import { type TextDirection, textDirectionOf } from '../platform/text-direction';
import { shownLanguage } from './messages-all';

/** The language and reading direction of a text, as the `lang` and `dir` of its element. */
export interface TextLanguage {
  readonly lang: string;
  readonly dir: TextDirection;
}

// One object per language, so an element's attributes stay the same object from build to build.
const _languages = new Map<string, TextLanguage>();

/** `lang` and `dir` for a text in `language` (a catalogue's code, "en" for the built-in defaults). */
export function textLanguage(language: string): TextLanguage {
  let found = _languages.get(language);
  if (!found) {
    found = { lang: language, dir: textDirectionOf(new Locale(language)) };
    _languages.set(language, found);
  }
  return found;
}

/**
 * The language of the catalogue the shown texts come from: English when no catalogue serves the
 * current locale. A right-to-left page that falls back to English thus still reads English left to
 * right, and a screen reader speaks it as English.
 */
export function catalogueLanguage(): TextLanguage {
  return textLanguage(shownLanguage());
}
