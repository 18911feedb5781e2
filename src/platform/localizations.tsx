import { type ComponentChildren, createContext } from 'preact';
import { useContext, useEffect, useRef, useState } from 'preact/hooks';
import { ControlLocalizations } from './control-localizations';
import { deviceLocale, type Locale } from './locale';
import type { LocalizationsDelegate } from './localizations-delegate';
import { type TextDirection, textDirectionOf } from './text-direction';
import { ToolkitErrors } from './toolkit-errors';
import { WidgetsLocalizations } from './widgets-localizations';

export { ControlLocalizations } from './control-localizations';
export type { LocalizationsDelegate } from './localizations-delegate';
export { type TextDirection, textDirectionOf } from './text-direction';
export { WidgetsLocalizations } from './widgets-localizations';

/** A class of localized resources, for looking them up by type instead of by delegate. */
// `never[]` takes a class whatever its constructor's parameters, without letting `any` out.
export type LocalizationsType<T> = abstract new (...args: never[]) => T;

interface _Loaded {
  readonly locale: Locale;
  readonly textDirection: TextDirection;
  readonly resources: ReadonlyMap<LocalizationsDelegate<unknown>, unknown>;
}

const _LocalizationsContext = createContext<_Loaded | null>(null);

export interface LocalizationsProps {
  locale: Locale;
  delegates: readonly LocalizationsDelegate<unknown>[];
  children?: ComponentChildren;
}

/**
 * Makes `locale` the locale in effect for its children and the resources of every delegate that
 * supports it available to them. Children are shown once the first locale's resources are loaded;
 * on a change of locale the previous ones stay in effect until the new ones are all loaded.
 * The wrapping element carries `lang` and `dir` and takes no box of its own.
 */
export function Localizations({ locale, delegates, children }: LocalizationsProps) {
  const [loaded, setLoaded] = useState<_Loaded | null>(null);
  const generation = useRef(0);
  const previous = useRef<{ locale: Locale; delegates: readonly LocalizationsDelegate<unknown>[] } | null>(null);

  // Loads that finish after the provider is gone change nothing.
  useEffect(
    () => () => {
      generation.current++;
    },
    [],
  );

  useEffect(() => {
    const last = previous.current;
    previous.current = { locale, delegates };
    if (last?.locale.equals(locale) && !_anyDelegateShouldReload(last.delegates, delegates)) return;
    const run = ++generation.current;
    _loadAll(locale, delegates).then((resources) => {
      // A later locale or delegate list took over while this one was loading.
      if (run !== generation.current) return;
      setLoaded({ locale, textDirection: _directionOf(locale, resources), resources });
    });
  });

  const shown = loaded ?? { locale, textDirection: textDirectionOf(locale), resources: new Map() };
  return (
    <_LocalizationsContext.Provider value={loaded}>
      <div lang={shown.locale.toLanguageTag()} dir={shown.textDirection} style={{ display: 'contents' }}>
        {loaded ? children : null}
      </div>
    </_LocalizationsContext.Provider>
  );
}

/** The locale in effect; the device's own outside any `Localizations` provider. */
export function useLocale(): Locale {
  return useContext(_LocalizationsContext)?.locale ?? deviceLocale();
}

/** The reading direction of the locale in effect. */
export function useTextDirection(): TextDirection {
  const loaded = useContext(_LocalizationsContext);
  return loaded ? loaded.textDirection : textDirectionOf(deviceLocale());
}

/**
 * The resources a delegate loaded for the locale in effect, found by the delegate itself or by
 * their class. Null outside a provider, or when no delegate of the provider gave such resources.
 */
export function useLocalization<T>(delegateOrType: LocalizationsDelegate<T> | LocalizationsType<T>): T | null {
  const loaded = useContext(_LocalizationsContext);
  if (!loaded) return null;
  if (typeof delegateOrType !== 'function') {
    const found = loaded.resources.get(delegateOrType as LocalizationsDelegate<unknown>);
    return found === undefined ? null : (found as T);
  }
  for (const value of loaded.resources.values()) {
    if (value instanceof delegateOrType) return value as T;
  }
  return null;
}

/** The labels for the platform's controls: the provider's, else those of the locale in effect. */
export function useControlLocalizations(): ControlLocalizations {
  const loaded = useLocalization(ControlLocalizations);
  const locale = useLocale();
  return loaded ?? ControlLocalizations.forLocale(locale);
}

async function _loadAll(
  locale: Locale,
  delegates: readonly LocalizationsDelegate<unknown>[],
): Promise<Map<LocalizationsDelegate<unknown>, unknown>> {
  const context = `while loading localized resources for ${locale.toString()}`;
  const supported = delegates.filter((delegate) => {
    try {
      if (delegate.isSupported(locale)) return true;
      delegate.passedOver?.(locale);
    } catch (error) {
      ToolkitErrors.reportError(error, context);
    }
    return false;
  });
  const settled = await Promise.allSettled(
    supported.map((delegate) => {
      try {
        return delegate.load(locale);
      } catch (error) {
        return Promise.reject(error);
      }
    }),
  );
  const resources = new Map<LocalizationsDelegate<unknown>, unknown>();
  settled.forEach((outcome, index) => {
    const delegate = supported[index] as LocalizationsDelegate<unknown>;
    if (outcome.status === 'fulfilled') resources.set(delegate, outcome.value);
    // The children still show, with the defaults that stand in for missing resources.
    else ToolkitErrors.reportError(outcome.reason, context);
  });
  return resources;
}

function _anyDelegateShouldReload(
  old: readonly LocalizationsDelegate<unknown>[],
  next: readonly LocalizationsDelegate<unknown>[],
): boolean {
  if (old.length !== next.length) return true;
  return next.some((delegate, index) => {
    const before = old[index] as LocalizationsDelegate<unknown>;
    if (delegate === before) return false;
    return Object.getPrototypeOf(delegate) !== Object.getPrototypeOf(before) || delegate.shouldReload(before);
  });
}

function _directionOf(locale: Locale, resources: ReadonlyMap<LocalizationsDelegate<unknown>, unknown>): TextDirection {
  for (const value of resources.values()) {
    if (value instanceof WidgetsLocalizations) return value.textDirection;
  }
  return textDirectionOf(locale);
}
