export type HostPlatform = 'android' | 'ios';

export interface HostEnvironment {
  readonly platform: HostPlatform;
  readonly locale: string;
}

interface _BridgeEnvironment {
  platform?: unknown;
  locale?: unknown;
}

let _cached: HostEnvironment | null = null;

/**
 * What the host says about the device, read once. A bundle opened outside a host falls back to
 * the browser: the user agent for the platform, `navigator.language` for the locale.
 */
export function hostEnvironment(): HostEnvironment {
  if (_cached) return _cached;
  const given = _readBridgeEnvironment();
  const platform: HostPlatform =
    given.platform === 'android' || given.platform === 'ios'
      ? given.platform
      : /android/i.test(globalThis.navigator?.userAgent ?? '')
        ? 'android'
        : 'ios';
  const locale =
    typeof given.locale === 'string' && given.locale !== ''
      ? given.locale
      : (globalThis.navigator?.language ?? 'en');
  _cached = { platform, locale };
  return _cached;
}

/** Forgets what was read, so tests can give another environment. */
export function resetHostEnvironment(): void {
  _cached = null;
}

function _readBridgeEnvironment(): _BridgeEnvironment {
  const bridge = (globalThis as { hostBridge?: { environment?: unknown } }).hostBridge;
  const env = bridge?.environment;
  return env !== null && typeof env === 'object' ? (env as _BridgeEnvironment) : {};
}
