import type { ComponentChild } from 'preact';
import { useLayoutEffect, useState } from 'preact/hooks';
import { deviceLocale, Locale } from './locale';
import type { LocalizationsDelegate } from './localizations-delegate';
import { Localizations } from './localizations';
import { MethodChannel } from './method-channel';
import { MissingPluginException, PlatformException } from './platform-exception';

/** Picks the locale in effect from the device's locale and the app's supported list. */
export type LocaleResolutionCallback = (device: Locale, supported: readonly Locale[]) => Locale;

export interface ApplicationProps {
  home: ComponentChild;
  /** Loaded in order for the locale in effect; each one that supports it is used. */
  localizationsDelegates: readonly LocalizationsDelegate<unknown>[];
  supportedLocales: readonly Locale[];
  localeResolutionCallback?: LocaleResolutionCallback;
}

const _localeChannel = new MethodChannel('locale');

/**
 * The application element: resolves the locale in effect from the device's, follows the host's
 * locale changes, and provides the localized resources to everything below it.
 */
export function Application({ home, localizationsDelegates, supportedLocales, localeResolutionCallback }: ApplicationProps) {
  const [device, setDevice] = useState(deviceLocale);

  // A layout effect, so the handler is in place by the end of the task that builds the first
  // frame: the page container around this element tells the host it is ready while that task is
  // building, and the host's calls, each a task of its own, can only come after it.
  useLayoutEffect(() => {
    _localeChannel.setMethodCallHandler(({ method, arguments: tag }) => {
      if (method !== 'setLocale') {
        throw new MissingPluginException(`No handler for method ${method} on channel locale`);
      }
      const locale = typeof tag === 'string' ? Locale.tryParse(tag) : null;
      if (!locale) throw new PlatformException('BAD_ARGUMENT', 'setLocale needs a BCP 47 language tag');
      setDevice((current) => (current.equals(locale) ? current : locale));
      return null;
    });
    return () => _localeChannel.setMethodCallHandler(null);
  }, []);

  const locale = (localeResolutionCallback ?? _firstSupported)(device, supportedLocales);
  return (
    <div class="app">
      <Localizations locale={locale} delegates={localizationsDelegates}>
        {home}
      </Localizations>
    </div>
  );
}

/** Without a callback: the device's locale when its language is supported, else the first one. */
function _firstSupported(device: Locale, supported: readonly Locale[]): Locale {
  return supported.find((l) => l.languageCode === device.languageCode) ?? supported[0] ?? device;
}
