import { Locale } from './locale';
import type { LocalizationsDelegate } from './localizations-delegate';

interface _ControlTexts {
  /** The language the labels are in ("en" for a language without labels of its own). */
  readonly language: string;
  readonly backButtonLabel: string;
  readonly loadingLabel: string;
  readonly closeButtonLabel: string;
}

const _english: _ControlTexts = {
  language: 'en',
  backButtonLabel: 'Back',
  loadingLabel: 'Loading',
  closeButtonLabel: 'Close',
};

// Keyed by language, or by language and script where the script changes the wording.
const _texts: Readonly<Record<string, _ControlTexts>> = {
  en: _english,
  de: { language: 'de', backButtonLabel: 'Zurück', loadingLabel: 'Wird geladen', closeButtonLabel: 'Schließen' },
  es: { language: 'es', backButtonLabel: 'Atrás', loadingLabel: 'Cargando', closeButtonLabel: 'Cerrar' },
  fr: { language: 'fr', backButtonLabel: 'Retour', loadingLabel: 'Chargement', closeButtonLabel: 'Fermer' },
  it: { language: 'it', backButtonLabel: 'Indietro', loadingLabel: 'Caricamento', closeButtonLabel: 'Chiudi' },
  ja: { language: 'ja', backButtonLabel: '戻る', loadingLabel: '読み込み中', closeButtonLabel: '閉じる' },
  pt: { language: 'pt', backButtonLabel: 'Voltar', loadingLabel: 'Carregando', closeButtonLabel: 'Fechar' },
  ru: { language: 'ru', backButtonLabel: 'Назад', loadingLabel: 'Загрузка', closeButtonLabel: 'Закрыть' },
  zh: { language: 'zh', backButtonLabel: '返回', loadingLabel: '正在加载', closeButtonLabel: '关闭' },
  zh_Hant: { language: 'zh-Hant', backButtonLabel: '返回', loadingLabel: '載入中', closeButtonLabel: '關閉' },
  he: { language: 'he', backButtonLabel: 'חזרה', loadingLabel: 'טוען', closeButtonLabel: 'סגירה' },
  ko: { language: 'ko', backButtonLabel: '뒤로', loadingLabel: '로드 중', closeButtonLabel: '닫기' },
};

// The delegate's list, made on first use.
let _supportedLocales: readonly Locale[] | null = null;

// Chinese as written in these regions uses traditional characters even without a script code.
const _traditionalChineseRegions: ReadonlySet<string> = new Set(['TW', 'HK', 'MO']);

/**
 * The accessible labels of the platform's own controls. Any locale is served: a language without
 * its own texts gets the English ones.
 */
export class ControlLocalizations implements _ControlTexts {
  readonly language: string;
  readonly backButtonLabel: string;
  readonly loadingLabel: string;
  readonly closeButtonLabel: string;

  constructor(texts: _ControlTexts) {
    this.language = texts.language;
    this.backButtonLabel = texts.backButtonLabel;
    this.loadingLabel = texts.loadingLabel;
    this.closeButtonLabel = texts.closeButtonLabel;
  }

  static forLocale(locale: Locale): ControlLocalizations {
    return new ControlLocalizations(_textsFor(locale));
  }

  /** English, for controls shown outside any `Localizations` provider. */
  static readonly english: ControlLocalizations = new ControlLocalizations(_english);

  static readonly delegate: LocalizationsDelegate<ControlLocalizations> = {
    isSupported: () => true,
    load: (locale) => Promise.resolve(ControlLocalizations.forLocale(locale)),
    shouldReload: () => false,
    // Made on first use rather than when the module loads: nothing before the first frame asks.
    get supportedLocales() {
      _supportedLocales ??= Object.keys(_texts).map((name) => {
        const [language, script] = name.split('_');
        return new Locale(language ?? name, script);
      });
      return _supportedLocales;
    },
  };
}

function _textsFor(locale: Locale): _ControlTexts {
  const language = locale.languageCode;
  if (language === 'zh') {
    const traditional =
      locale.scriptCode === 'Hant' ||
      (!locale.scriptCode && locale.countryCode !== undefined && _traditionalChineseRegions.has(locale.countryCode));
    if (traditional) return _texts.zh_Hant ?? _english;
  }
  return _texts[language] ?? _english;
}
