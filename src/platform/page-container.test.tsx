/*
 * Drives the page container through a fake host, which sends calls in and records the calls the
 * module sends out. `boot` renders the app, `open` and `call` then act as the host, and the tests
 * check the reply, the DOM and the recorded calls. A reply starts with 1 and the returned value,
 * with 2 and an error code, or is a lone 3 when the method has no handler. The fake host and the
 * `disposed` list are shared state, renewed before each test.
 */
import { act, render } from '@testing-library/preact';
import { render as renderNow } from 'preact';
import { useEffect, useState } from 'preact/hooks';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { OverlayEntry } from './overlay';
import { ContainerApp, PageRoute, type RouteFactory, usePage } from './page-container';
import { type FakeHost, installFakeHost, uninstallFakeHost } from './testing/fake-host';

let host: FakeHost;
const disposed: string[] = [];

function Probe({ label }: { label: string }) {
  const page = usePage();
  // The inner function is the effect's cleanup, so the id is recorded when the page's component
  // unmounts, not when it mounts. `void` drops the number that `push` returns.
  useEffect(() => () => void disposed.push(page.uniqueId), [page]);
  return <button type="button" onClick={() => page.pop()}>{label}</button>;
}

const routeFactory: RouteFactory = (settings) =>
  settings.name === 'a' || settings.name === 'b'
    ? new PageRoute(settings, () => <Probe label={settings.name} />)
    : null;

async function boot() {
  const view = render(<ContainerApp routeFactory={routeFactory} appBuilder={(home) => <main>{home}</main>} />);
  // An empty async `act` flushes pending effects and lets the promise of the `ready` call settle
  // before a test goes on.
  await act(async () => {});
  return view;
}

async function call(method: string, argument: unknown): Promise<unknown[]> {
  let reply: unknown[] = [];
  // The call runs inside `act` so that the rerender caused by an opened or closed page is in the
  // DOM when the reply is returned.
  await act(async () => {
    reply = await host.invoke('container', method, argument);
  });
  return reply;
}

const open = (name: unknown, uniqueId: unknown) => call('openPage', { name, uniqueId, arguments: null });

beforeEach(() => {
  host = installFakeHost();
  // The container discards the promises of these two calls, so a rejected one would have nobody to
  // catch it; both therefore get an answer here.
  host.handle('container', 'ready', () => null).handle('container', 'pop', () => null);
  disposed.length = 0;
});

afterEach(() => uninstallFakeHost());

describe('page container', () => {
  it('says ready once it can take calls', async () => {
    await boot();
    expect(host.callsOn('container').map((c) => c.method)).toEqual(['ready']);
  });

  it('says ready in the task that builds it, not a frame later', () => {
    const root = document.body.appendChild(document.createElement('div'));
    renderNow(<ContainerApp routeFactory={routeFactory} appBuilder={(home) => home} />, root);
    // No `act` and no await come before this check: `listen` runs in the `useState` initializer,
    // during the render itself.
    expect(host.callsOn('container').map((c) => c.method)).toEqual(['ready']);
    // Rendered without the testing library, so its automatic cleanup does not know this root; the
    // tree is unmounted by hand.
    renderNow(null, root);
    root.remove();
  });

  it('says ready before the app around it is built', () => {
    const root = document.body.appendChild(document.createElement('div'));
    let callsWhenBuilt: string[] = [];
    const appBuilder = (home: unknown) => {
      // Takes a snapshot at the moment `ContainerApp` calls the builder, which comes after the
      // initializer that sends `ready`.
      callsWhenBuilt = host.callsOn('container').map((c) => c.method);
      return <main>{home as never}</main>;
    };
    renderNow(<ContainerApp routeFactory={routeFactory} appBuilder={appBuilder} />, root);
    expect(callsWhenBuilt).toEqual(['ready']);
    renderNow(null, root);
    root.remove();
  });

  it('shows a page the host opened before the page stack was in place', async () => {
    // An app that shows its home only later, as one waiting for its texts would.
    function Later({ home }: { home: unknown }) {
      const [shown, show] = useState(false);
      useEffect(() => void setTimeout(() => show(true), 0), []);
      return <main>{shown ? (home as never) : null}</main>;
    }
    const view = render(<ContainerApp routeFactory={routeFactory} appBuilder={(home) => <Later home={home} />} />);
    // `PageStack` is not mounted yet, so the container has no listener to notify; it still stores
    // the page and answers true. The stack reads the stored pages on its first render.
    expect(await open('a', 'p1')).toEqual([1, true]);
    expect(view.queryByRole('button', { name: 'a' })).toBeNull();
    await act(async () => {
      // Waits in real time, inside `act`, so the zero-delay timer fires and its state change is
      // rendered.
      await new Promise((resolve) => setTimeout(resolve, 10));
    });
    expect(view.getByRole('button', { name: 'a' })).toBeTruthy();
  });

  // A name the factory has no route for is still a valid call: it is answered with false, not with
  // an error, and no page is added.
  it.each([
    ['a', [1, true]],
    ['Vote', [1, false]],
    ['', [1, false]],
  ])('answers openPage(%j) with %j', async (name, reply) => {
    await boot();
    expect(await open(name, 'p1')).toEqual(reply);
  });

  it.each([
    ['a missing uniqueId', { name: 'a' }],
    ['a non-string name', { name: 3, uniqueId: 'x' }],
    ['no map', 'a'],
  ])('refuses openPage with %s', async (_name, argument) => {
    await boot();
    const reply = await call('openPage', argument);
    // Only the marker and the code are compared; the message that follows may change freely.
    expect(reply.slice(0, 2)).toEqual([2, 'BAD_ARGUMENT']);
  });

  it('shows only the top page to assistive technology and the user', async () => {
    const view = await boot();
    await open('a', 'p1');
    await open('b', 'p2');
    const sections = view.container.querySelectorAll('section.page');
    expect(sections).toHaveLength(2);
    // Sections follow the opening order, so index 0 is the covered page `p1` and index 1 the top
    // page `p2`.
    expect(sections[0]!.getAttribute('aria-hidden')).toBe('true');
    expect(sections[0]!.hasAttribute('inert')).toBe(true);
    expect(sections[1]!.getAttribute('aria-hidden')).toBeNull();
  });

  it('pops a page on request, tells the host, and disposes the page', async () => {
    const view = await boot();
    await open('a', 'popped');
    // The click calls the page's own `pop`, which first removes the page from the stack and then
    // sends `pop` to the host.
    await act(() => view.getByText('a').click());
    expect(view.queryByText('a')).toBeNull();
    expect(disposed).toContain('popped');
    await act(async () => {});
    expect(host.callsOn('container', 'pop').map((c) => c.argument)).toEqual([{ uniqueId: 'popped' }]);
  });

  it('forgets a page the host closed without telling the host', async () => {
    const view = await boot();
    await open('a', 'p1');
    await call('closePage', { uniqueId: 'p1' });
    expect(view.queryByText('a')).toBeNull();
    expect(host.callsOn('container', 'pop')).toEqual([]);
  });

  it('answers a method it does not know as not handled', async () => {
    await boot();
    // The name differs from `openPage` by one letter, so it reaches the default branch, whose
    // `MissingPluginException` becomes the reply 3.
    expect(await call('openPages', { name: 'a', uniqueId: 'p1' })).toEqual([3]);
  });

  it('refuses a second page with the same uniqueId', async () => {
    await boot();
    await open('a', 'p1');
    // The id is checked before the factory is asked, so the second call fails even though `b` is a
    // known page.
    expect((await open('b', 'p1')).slice(0, 2)).toEqual([2, 'DUPLICATE_PAGE']);
  });
});

describe('overlay', () => {
  it('draws entries above the page, rebuilds them on demand and removes them with the page', async () => {
    let label = 'one';
    let page: ReturnType<typeof usePage> | null = null;
    function Grab() {
      // Hands the page out of the render so the test can use its overlay and still inspect it
      // after it has closed.
      page = usePage();
      return null;
    }
    const view = render(
      <ContainerApp
        routeFactory={(s) => new PageRoute(s, () => <Grab />)}
        appBuilder={(home) => home}
      />,
    );
    await act(async () => {});
    await open('x', 'p1');
    const entry = new OverlayEntry(() => <p>{label}</p>);
    await act(() => page!.overlay.insert(entry));
    expect(view.getByText('one').closest('.page-overlay')).not.toBeNull();
    // Changing the variable redraws nothing by itself; the builder reads it again only when
    // `markNeedsBuild` makes the entry's view render.
    label = 'two';
    await act(() => entry.markNeedsBuild());
    expect(view.getByText('two')).toBeTruthy();
    // Closing marks the page closed and removes its overlay entries, which detaches each entry
    // from its overlay.
    await call('closePage', { uniqueId: 'p1' });
    expect(entry.mounted).toBe(false);
    expect(page!.closed).toBe(true);
  });
});
