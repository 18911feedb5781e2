import { act, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PageContainer } from '../../platform/page-container';
import { type FakeHost, installFakeHost, uninstallFakeHost } from '../../platform/testing/fake-host';

/** The loader and what it is used with, fresh: each test starts with the vote page's code not loaded. */
async function freshModules() {
  const [loader, zone, pages, localizations] = await Promise.all([
    import('./vote-page-loader'),
    import('../../platform/error-zone'),
    import('../../platform/page-container'),
    import('../../platform/localizations'),
  ]);
  return { loader, zone, pages, localizations };
}

type _Modules = Awaited<ReturnType<typeof freshModules>>;

let exitZone: (() => void) | null = null;

let host: FakeHost;

// The vote page's code is a large module graph for the test runner to prepare; prepared once
// here, each test's fresh load of it only runs it.
beforeAll(async () => {
  await import('./vote-page-chunk');
}, 30_000);

beforeEach(() => {
  // Each test starts with the vote page's code not loaded yet.
  vi.resetModules();
  host = installFakeHost({ platform: 'android', locale: 'en-US' });
  host.handle('kipo_plugin', 'request', () => new Promise(() => {}));
  host.handle('container', 'pop', () => null);
  for (const method of ['pageAppear', 'pageDisAppear', 'commitut']) host.handle('user_track', method, () => null);
});

afterEach(() => {
  vi.doUnmock('./vote-page-chunk');
  exitZone?.();
  exitZone = null;
  uninstallFakeHost();
});

async function openVote({ loader, pages, localizations }: _Modules, uniqueId = 'v1'): Promise<PageContainer> {
  const { ControlLocalizations, Localizations, WidgetsLocalizations } = localizations;
  const { Locale } = await import('../../platform/locale');
  const container = new pages.PageContainer((settings, id) =>
    settings.name === 'vote' ? loader.VotePageLoader.router(settings, id) : null,
  );
  const PageStack = pages.PageStack;
  render(
    <Localizations locale={new Locale('en')} delegates={[WidgetsLocalizations.delegate, ControlLocalizations.delegate]}>
      <PageStack container={container} />
    </Localizations>,
  );
  // The page stack shows once the locale's resources are in.
  await vi.waitFor(async () => {
    await act(async () => {});
    expect(document.querySelector('.page-stack')).not.toBeNull();
  });
  act(() => {
    container.openPage('vote', uniqueId);
  });
  return container;
}

/** Waits, letting renders and effects run, until `check` passes. */
async function until(check: () => void, timeout = 10_000): Promise<void> {
  await vi.waitFor(
    async () => {
      await act(async () => {});
      check();
    },
    { timeout, interval: 20 },
  );
}

describe('a vote page opened before its code is in', { timeout: 20_000 }, () => {
  it('shows the loading screen, then becomes the vote page, which asks for its list', async () => {
    const modules = await freshModules();
    await openVote(modules);
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Back' })).toBeTruthy();
    expect(host.callsOn('kipo_plugin', 'request')).toHaveLength(0);

    await until(() => expect(host.callsOn('kipo_plugin', 'request')).toHaveLength(1));
    // The voting screen's own loading view, now with its list on the way.
    expect(document.querySelector('.vote-page')?.querySelector('.vote-spinner')).not.toBeNull();
  });

  it('leaves with the back button before the code is in', async () => {
    const container = await openVote(await freshModules());
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(container.pages).toHaveLength(0);
    expect(host.callsOn('container', 'pop')).toHaveLength(1);
  });

  it('reports a failed load and tries again', async () => {
    let tries = 0;
    vi.doMock('./vote-page-chunk', async (importOriginal) => {
      tries++;
      if (tries === 1) throw new Error('chunk missing');
      return importOriginal();
    });
    const reported: unknown[] = [];
    const modules = await freshModules();
    modules.zone.runZonedGuarded(
      () => {},
      (error) => reported.push(error),
    );
    exitZone = modules.zone.exitErrorZone;
    await openVote(modules);
    await until(() => expect(reported).toHaveLength(1));
    expect(tries).toBe(1);
    // (The test runner wraps the import's failure in an error of its own.)
    expect(reported[0]).toBeInstanceOf(Error);
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeTruthy();

    await until(() => expect(host.callsOn('kipo_plugin', 'request')).toHaveLength(1));
    expect(tries).toBe(2);
    expect(reported).toHaveLength(1);
  });
});

it('builds the vote page itself once the code is in', { timeout: 20_000 }, async () => {
  const modules = await freshModules();
  await modules.loader.VotePageLoader.load();
  await openVote(modules);
  await act(async () => {});
  expect(host.callsOn('kipo_plugin', 'request')).toHaveLength(1);
});
