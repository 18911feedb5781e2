import { type GatewayMode, isGatewayMode } from './gateway-fixture';

/** Device locales offered in the panel; any well-formed tag can be set through the test API. */
export const deviceLocales = ['en', 'de', 'es', 'fr', 'it', 'ja', 'pt-BR', 'ru', 'zh-Hant-TW', 'he', 'ko'] as const;

export type DevicePlatform = 'android' | 'ios';
export type Orientation = 'portrait' | 'landscape';
export type RefreshRate = 60 | 120;
/**
 * How the host answers `getRefreshRate`: the rate as a float (what the module asks for), the
 * same rate as an integer (the wire tells them apart), or an error reply.
 */
export type RefreshAnswer = 'float' | 'integer' | 'error';
export const refreshAnswers: readonly RefreshAnswer[] = ['float', 'integer', 'error'];
/** The page the host opens once the module is ready after each load, or none. */
export type StartPage = 'vote' | 'homePage' | 'none';

export const frameSizes: Readonly<Record<Orientation, { width: number; height: number }>> = {
  portrait: { width: 390, height: 844 },
  landscape: { width: 844, height: 390 },
};

export interface HostSettings {
  locale: string;
  platform: DevicePlatform;
  mode: GatewayMode;
  refreshRate: RefreshRate;
  refreshAnswer: RefreshAnswer;
  orientation: Orientation;
  startPage: StartPage;
}

export const defaultSettings: Readonly<HostSettings> = {
  locale: 'en',
  platform: 'android',
  mode: 'normal',
  refreshRate: 60,
  refreshAnswer: 'float',
  orientation: 'portrait',
  startPage: 'vote',
};

export const settingsStorageKey = 'devHost.settings';

/** The module page the frame loads unless the dev host's address names another one. */
export const defaultModulePath = '/index.html';

/** A BCP 47 tag in form only (the host reports what the device says, deprecated codes too). */
export function isLocaleTag(value: unknown): value is string {
  return typeof value === 'string' && /^[A-Za-z]{2,8}(?:-[A-Za-z0-9]{1,8})*$/.test(value);
}

const _readers: { [K in keyof HostSettings]: (value: unknown) => HostSettings[K] | undefined } = {
  locale: (v) => (isLocaleTag(v) ? v : undefined),
  platform: (v) => (v === 'android' || v === 'ios' ? v : undefined),
  mode: (v) => (isGatewayMode(v) ? v : undefined),
  refreshRate: (v) => {
    const n = typeof v === 'string' ? Number(v) : v;
    return n === 60 || n === 120 ? n : undefined;
  },
  refreshAnswer: (v) => (refreshAnswers.includes(v as RefreshAnswer) ? (v as RefreshAnswer) : undefined),
  orientation: (v) => (v === 'portrait' || v === 'landscape' ? v : undefined),
  startPage: (v) => {
    if (v === '') return 'none';
    return v === 'vote' || v === 'homePage' || v === 'none' ? v : undefined;
  },
};

const _queryNames: Readonly<Record<keyof HostSettings, string>> = {
  locale: 'locale',
  platform: 'platform',
  mode: 'mode',
  refreshRate: 'refreshRate',
  refreshAnswer: 'refreshAnswer',
  orientation: 'orientation',
  startPage: 'open',
};

/**
 * The settings in force: the defaults, then what the last session saved, then the dev host
 * address's query (`?locale=de&platform=ios&mode=none&refreshRate=120&refreshAnswer=integer&orientation=landscape&open=none`).
 * A value that is not valid is left out with a warning, so a typo never breaks the page.
 */
export function loadSettings(storage: Storage | null, search: string): HostSettings {
  const settings: HostSettings = { ...defaultSettings };
  let saved: Record<string, unknown> = {};
  try {
    const text = storage?.getItem(settingsStorageKey);
    const parsed: unknown = text ? JSON.parse(text) : {};
    if (parsed !== null && typeof parsed === 'object') saved = parsed as Record<string, unknown>;
  } catch {
    // An unreadable save is as good as none.
  }
  const query = new URLSearchParams(search);
  for (const key of Object.keys(_readers) as (keyof HostSettings)[]) {
    _apply(settings, key, saved[key], null);
    const given = query.get(_queryNames[key]);
    if (given !== null) _apply(settings, key, given, _queryNames[key]);
  }
  return settings;
}

export function saveSettings(storage: Storage | null, settings: HostSettings): void {
  try {
    storage?.setItem(settingsStorageKey, JSON.stringify(settings));
  } catch (error) {
    console.warn(`dev host: could not save the settings (${String(error)})`);
  }
}

/**
 * The module page named by `?module=`, when it is a path on the dev host's own origin; anything
 * else (another origin, a scheme, a protocol-relative address) falls back to the module page.
 */
export function modulePath(search: string): string {
  const given = new URLSearchParams(search).get('module');
  if (given === null) return defaultModulePath;
  if (/^\/(?![/\\])[A-Za-z0-9._~!$&'()*+,;=:@%/-]*(?:\?[A-Za-z0-9._~!$&'()*+,;=:@%/?-]*)?$/.test(given)) {
    return given;
  }
  console.warn(`dev host: ignored ?module=${given} (only paths on this origin are loaded)`);
  return defaultModulePath;
}

function _apply<K extends keyof HostSettings>(
  settings: HostSettings,
  key: K,
  value: unknown,
  queryName: string | null,
): void {
  if (value === undefined || value === null) return;
  const read = _readers[key](value);
  if (read === undefined) {
    if (queryName) console.warn(`dev host: ignored ?${queryName}=${String(value)}`);
    return;
  }
  settings[key] = read;
}
