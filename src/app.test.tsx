import { act, render } from '@testing-library/preact';
import { render as renderNow } from 'preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { _MyAppState, MyApp } from './app';
import { AppLocalizationDelegate } from './l10n/app-localization-delegate';
import { S } from './l10n/s';
import { VotePageLoader } from './page/vote/vote-page-loader';
import { Locale } from './platform/locale';
import { type FakeHost, installFakeHost, uninstallFakeHost } from './platform/testing/fake-host';

let host: FakeHost;

beforeEach(() => {
  host = installFakeHost({ platform: 'android', locale: 'ko-KR' });
  host.handle('container', 'ready', () => null);
});
afterEach(() => uninstallFakeHost());

async function openPage(name: string, uniqueId: string): Promise<unknown> {
  let reply: unknown[] = [];
  await act(async () => {
    reply = await host.invoke('container', 'openPage', { name, uniqueId, arguments: null });
  });
  return reply[1];
}

describe('start', () => {
  it("takes the host's calls on every channel as soon as it says ready", async () => {
    let replies: Promise<unknown[][]> | undefined;
    host.handle('container', 'ready', () => {
      replies = Promise.all([
        host.invoke('locale', 'setLocale', 'de-DE'),
        host.invoke('container', 'openPage', { name: 'homePage', uniqueId: 'h-1', arguments: null }),
      ]);
      return null;
    });
    // Not through act(), which would run every effect before the host could answer.
    const root = document.body.appendChild(document.createElement('div'));
    renderNow(<MyApp />, root);
    // The host answers ready in a microtask, before any frame or timer could run an effect.
    await Promise.resolve();
    await Promise.resolve();
    expect(replies).toBeDefined();
    expect(await replies).toEqual([
      [1, null],
      [1, true],
    ]);
    renderNow(null, root);
    root.remove();
  });
});

describe("the device language's texts", () => {
  // Asked for in the task that runs start-up, a chunk costs a slow phone far more than in a task
  // of its own: the texts are asked for in the task after the one that sent ready, the vote code
  // (which a host opening at ready needs first) in that task, after ready.
  afterEach(() => {
    vi.restoreAllMocks();
    vi.useRealTimers();
  });

  it('are asked for in the task after the one that sent ready and asked for the vote code', async () => {
    vi.useFakeTimers();
    uninstallFakeHost();
    host = installFakeHost({ platform: 'android', locale: 'de-DE' });
    const asked: string[] = [];
    vi.spyOn(VotePageLoader, 'load').mockImplementation(() => {
      asked.push('vote code');
      return new Promise(() => {});
    });
    vi.spyOn(S, 'prefetch').mockImplementation((locale) => void asked.push(`texts ${locale}`));
    host.handle('container', 'ready', () => {
      asked.push('ready');
      return null;
    });
    const root = document.body.appendChild(document.createElement('div'));
    renderNow(<MyApp />, root);
    // The host hears ready in a microtask of the same task.
    await Promise.resolve();
    await Promise.resolve();
    // (The fake host hears ready a microtask after the module sent it, so the two may come in either order.)
    expect([...asked].sort()).toEqual(['ready', 'vote code']);
    await vi.advanceTimersByTimeAsync(0);
    expect(asked.slice(2)).toEqual(['texts de_DE']);
    renderNow(null, root);
    root.remove();
  });
});

describe('routes', () => {
  it.each([
    ['homePage', true],
    ['vote', true],
    ['Vote', false],
    ['/vote', false],
    ['', false],
  ])('opening %j answers %s', async (name, opened) => {
    render(<MyApp />);
    await act(async () => {});
    expect(await openPage(name, 'id-1')).toBe(opened);
  });

  it('shows an empty page for homePage', async () => {
    const view = render(<MyApp />);
    await act(async () => {});
    await openPage('homePage', 'home');
    const page = view.container.querySelector('section[data-page="homePage"]');
    expect(page).not.toBeNull();
    expect(page!.textContent).toBe('');
  });
});

it('builds a separate vote page for each opening', async () => {
  host.handle('kipo_plugin', 'request', () => new Promise(() => {}));
  const view = render(<MyApp />);
  await act(async () => {});
  await openPage('vote', 'v1');
  await openPage('vote', 'v2');
  // The vote page's code may still be on its way; each page asks for its list once it is in.
  await act(async () => {
    await VotePageLoader.load();
  });
  const pages = view.container.querySelectorAll('section[data-page="vote"]');
  expect(pages).toHaveLength(2);
  expect(pages[0]!.firstElementChild).not.toBe(pages[1]!.firstElementChild);
  expect(host.callsOn('kipo_plugin', 'request')).toHaveLength(2);
});

describe('localisation', () => {
  it('supports the nine languages in order and puts the module texts last', () => {
    expect(_MyAppState.supportedLocales.map(String)).toEqual(['en', 'de', 'es', 'fr', 'it', 'ja', 'pt', 'ru', 'zh']);
    expect(_MyAppState.localizationsDelegates.at(-1)).toBe(AppLocalizationDelegate);
  });

  it('keeps a device locale outside the list as the locale in effect', async () => {
    expect(_MyAppState.localeResolution(new Locale('ko', undefined, 'KR'), _MyAppState.supportedLocales).toString()).toBe('ko_KR');
    const view = render(<MyApp />);
    await act(async () => {});
    await openPage('homePage', 'home');
    // Korean has no catalogue: the English defaults are shown.
    expect(S.current.vote_new).toBe('Vote new');
    expect(view.container.querySelector('[lang]')?.getAttribute('lang')).toBe('ko-KR');
  });
});
