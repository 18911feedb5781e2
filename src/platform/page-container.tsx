import { type ComponentChild, createContext } from 'preact';
import { useContext, useLayoutEffect, useReducer, useState } from 'preact/hooks';
import { MethodChannel } from './method-channel';
import { Overlay, OverlayState } from './overlay';
import { MissingPluginException, PlatformException } from './platform-exception';
import { TimeZoneName } from './time-zone-name';

export interface RouteSettings {
  readonly name: string;
  readonly arguments: unknown;
}

/** A basic, opaque page route: shown at once, without a transition. */
export class PageRoute {
  constructor(
    readonly settings: RouteSettings,
    readonly builder: () => ComponentChild,
  ) {}
}

/** Turns a page name into a route; nothing means the module has no such page. */
export type RouteFactory = (settings: RouteSettings, uniqueId: string) => PageRoute | null | undefined;

/** What a page knows about its place in the container. */
export interface PageHandle {
  readonly uniqueId: string;
  readonly settings: RouteSettings;
  readonly overlay: OverlayState;
  /** True once the page has left the stack; delayed work checks it before touching the page. */
  readonly closed: boolean;
  readonly isTop: boolean;
  /** Closes this page and tells the host. */
  pop(): void;
}

class _Page implements PageHandle {
  readonly overlay = new OverlayState();
  closed = false;

  constructor(
    readonly uniqueId: string,
    readonly route: PageRoute,
    private readonly _container: PageContainer,
  ) {}

  get settings(): RouteSettings {
    return this.route.settings;
  }

  get isTop(): boolean {
    return this._container.top === this;
  }

  pop(): void {
    this._container.pop(this.uniqueId);
  }
}

const _channel = new MethodChannel('container');

/**
 * The module's side of the host's page stack: the host opens pages by name with a unique id,
 * the module stacks them and shows the top one; `pop` removes a page and tells the host.
 */
export class PageContainer {
  private _pages: readonly _Page[] = [];
  private _listener: (() => void) | null = null;

  constructor(private readonly _routeFactory: RouteFactory) {}

  get pages(): readonly PageHandle[] {
    return this._pages;
  }

  get top(): PageHandle | null {
    return this._pages[this._pages.length - 1] ?? null;
  }

  /** Starts answering the host's calls and tells the host the module is ready for them. */
  listen(): Promise<void> {
    _channel.setMethodCallHandler(({ method, arguments: argument }) => {
      switch (method) {
        case 'openPage': {
          const { name, uniqueId, arguments: args } = _pageArgument(argument, true);
          return this.openPage(name as string, uniqueId, args);
        }
        case 'closePage':
          this.closePage(_pageArgument(argument, false).uniqueId);
          return null;
        default:
          // The bridge answers "not handled", so the host fails the call as it would for any channel.
          throw new MissingPluginException(`No handler for method ${method} on channel container`);
      }
    });
    return _channel.invokeMethod<void>('ready');
  }

  openPage(name: string, uniqueId: string, args: unknown = null): boolean {
    if (this._pages.some((p) => p.uniqueId === uniqueId)) {
      throw new PlatformException('DUPLICATE_PAGE', `A page with uniqueId ${uniqueId} is already open`);
    }
    const settings: RouteSettings = { name, arguments: args };
    const route = this._routeFactory(settings, uniqueId);
    if (!route) return false;
    this._pages = [...this._pages, new _Page(uniqueId, route, this)];
    this._listener?.();
    return true;
  }

  /** The host closed the page itself (system back): forget it without telling the host. */
  closePage(uniqueId: string): void {
    this._remove(uniqueId);
  }

  /** Closes a page (the top one by default) and asks the host to close its side. */
  pop(uniqueId?: string): void {
    const page = uniqueId === undefined ? this._pages[this._pages.length - 1] : this._find(uniqueId);
    if (!page || !this._remove(page.uniqueId)) return;
    void _channel.invokeMethod('pop', new Map([['uniqueId', page.uniqueId]]));
  }

  /** @internal */
  _listen(listener: (() => void) | null): void {
    this._listener = listener;
  }

  private _find(uniqueId: string): _Page | undefined {
    return this._pages.find((p) => p.uniqueId === uniqueId);
  }

  private _remove(uniqueId: string): boolean {
    const page = this._find(uniqueId);
    if (!page) return false;
    page.closed = true;
    for (const entry of page.overlay.entries) entry.remove();
    this._pages = this._pages.filter((p) => p !== page);
    this._listener?.();
    return true;
  }
}

const _PageContext = createContext<PageHandle | null>(null);

/** The page the calling component is on. */
export function usePage(): PageHandle {
  const page = useContext(_PageContext);
  if (!page) throw new Error('usePage() was called outside a page of the container.');
  return page;
}

/** The stacked pages: only the top one is shown and reachable by assistive technology. */
export function PageStack({ container }: { container: PageContainer }) {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // Subscribed in the same task as the render, so no change can fall between the two.
  useLayoutEffect(() => {
    container._listen(rebuild as () => void);
    return () => container._listen(null);
  }, [container]);
  const top = container.top;
  return (
    <div class="page-stack">
      {container.pages.map((page) => {
        const isTop = page === top;
        return (
          <section
            key={page.uniqueId}
            class={isTop ? 'page page--top' : 'page'}
            data-page={page.settings.name}
            inert={!isTop}
            aria-hidden={isTop ? undefined : 'true'}
          >
            <_PageContext.Provider value={page}>
              <_PageBody page={page as _Page} />
              <div class="page-overlay">
                <Overlay state={page.overlay} />
              </div>
            </_PageContext.Provider>
          </section>
        );
      })}
    </div>
  );
}

function _PageBody({ page }: { page: _Page }) {
  // Built once per page: the route's builder makes the page's root element.
  const [body] = useState(() => page.route.builder());
  return <>{body}</>;
}

export interface ContainerAppProps {
  routeFactory: RouteFactory;
  /** Wraps the container's home element in the application element. */
  appBuilder: (home: ComponentChild) => ComponentChild;
}

/** The container's application object: the page stack inside the app the builder makes. */
export function ContainerApp({ routeFactory, appBuilder }: ContainerAppProps) {
  // The container answers the host from the moment it exists, before the app around it is built:
  // the host's first call comes in a task of its own, after this render has built the whole tree,
  // and a page opened before the page stack is in place is shown when it is.
  const [container] = useState(() => {
    const made = new PageContainer(routeFactory);
    void made.listen();
    return made;
  });
  // Before the host's first openPage is handled, so that page's first frame does not load the zone data.
  useLayoutEffect(() => TimeZoneName.prepareSoon(), []);
  return <>{appBuilder(<PageStack container={container} />)}</>;
}

function _pageArgument(
  argument: unknown,
  needsName: boolean,
): { name?: string; uniqueId: string; arguments: unknown } {
  const map = argument !== null && typeof argument === 'object' ? (argument as Record<string, unknown>) : null;
  const uniqueId = map?.uniqueId;
  const name = map?.name;
  if (typeof uniqueId !== 'string' || uniqueId === '' || (needsName && typeof name !== 'string')) {
    throw new PlatformException(
      'BAD_ARGUMENT',
      needsName ? 'openPage needs {"name": string, "uniqueId": string}' : 'closePage needs {"uniqueId": string}',
    );
  }
  return { name: name as string | undefined, uniqueId, arguments: map?.arguments ?? null };
}
