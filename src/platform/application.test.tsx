/*
 * Mounts `Application` over a fake host whose device locale is en-US, sends calls on the `locale`
 * channel and reads the locale in effect off the page. Every test has to await `boot` before
 * `call`, because the channel's handler is set by a layout effect of the mounted element.
 */
import { act, render, screen } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Application } from './application';
import { Locale } from './locale';
import { useLocale } from './localizations';
import { type FakeHost, installFakeHost, uninstallFakeHost } from './testing/fake-host';

let host: FakeHost;

function ShowLocale() {
  return <p data-testid="locale">{useLocale().toString()}</p>;
}

async function boot() {
  // The callback returns the device's locale untouched, so a call with de-DE shows as de_DE even
  // though the supported list holds plain de.
  render(
    <Application
      home={<ShowLocale />}
      localizationsDelegates={[]}
      supportedLocales={[Locale.parse('en'), Locale.parse('de'), Locale.parse('fr')]}
      localeResolutionCallback={(device) => device}
    />,
  );
  await act(async () => {});
}

async function call(method: string, argument: unknown): Promise<unknown[]> {
  let reply: unknown[] = [];
  await act(async () => {
    reply = await host.invoke('locale', method, argument);
  });
  // The new locale's resources load after the render the call caused.
  await act(async () => {});
  return reply;
}

beforeEach(() => {
  host = installFakeHost({ locale: 'en-US' });
});

afterEach(() => uninstallFakeHost());

describe('the locale channel', () => {
  it('follows setLocale', async () => {
    await boot();
    expect(await call('setLocale', 'de-DE')).toEqual([1, null]);
    expect(screen.getByTestId('locale').textContent).toBe('de_DE');
  });

  it.each<[string, string, unknown, unknown[]]>([
    ['an unknown method as not handled', 'getLocale', null, [3]],
    ['a tag that is not a string', 'setLocale', 42, [2, 'BAD_ARGUMENT']],
    ['a tag that does not parse', 'setLocale', '--', [2, 'BAD_ARGUMENT']],
  ])('answers %s and keeps the locale', async (_name, method, argument, reply) => {
    await boot();
    // The reply is cut to the length of the expected one, so an error is compared by its leading 2
    // and its code, without the message that follows.
    expect((await call(method, argument)).slice(0, reply.length)).toEqual(reply);
    expect(screen.getByTestId('locale').textContent).toBe('en_US');
  });
});
