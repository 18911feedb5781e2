import { DevHost, type HostSession } from '../../dev-host/dev-host';
import { defaultSettings } from '../../dev-host/host-settings';
import { PreferenceStore } from '../../dev-host/preference-store';
import { decodeWire, fromBase64 } from '../../dev-host/wire-codec';

/**
 * The benchmark's host page: the dev host's answering side without its panel, log view or phone
 * chrome, so the frame's main thread carries only the module and a host that answers at once.
 * The module page fills the window. `?module=/path/` picks the page to load.
 */

export interface BenchHost {
  /** The frame's clock when the module posted `container.ready`, or null before. */
  readonly readyAt: number | null;
  isReady(): boolean;
  /** Opens a page; resolves with the frame's clock when the call went out, and the module's answer. */
  openPage(name: string): Promise<{ at: number; opened: boolean }>;
}

type _BenchWindow = Window & {
  __devHost?: { attach(frameWindow: Window): HostSession | null };
  benchHost?: BenchHost;
};

const query = new URLSearchParams(location.search);
const modulePath = query.get('module') ?? '/index.html';
// `?open=vote`: the host opens that page the moment it hears ready, as a host whose screen is
// waiting for the module does.
const startPage = query.get('open') === 'vote' ? 'vote' : 'none';
const prefs = new PreferenceStore(null);
// A returning user: the first-use guide stays away.
prefs.setBool('zv_voted', true);
// `?locale=de-DE`: the device's locale (English otherwise).
const locale = query.get('locale') ?? defaultSettings.locale;
const host = new DevHost({
  settings: { ...defaultSettings, startPage, locale },
  prefs,
  origin: location.origin,
});

const frame = document.createElement('iframe');
frame.title = 'Module';
let readyAt: number | null = null;
// Messages the module sent before its ready call was found, with the frame's clock at each. They
// are decoded only when the figure is read: decoding each one as it is sent would run inside the
// module's own call and charge it, message by message, to the module's start-up.
const unread: [number, unknown][] = [];

(window as _BenchWindow).__devHost = {
  attach(frameWindow) {
    if (frameWindow !== frame.contentWindow) return null;
    const session = host.attach();
    const toHost: unknown[] = [];
    const deliverToHost = (): void => {
      for (let i = 0; i < toHost.length; i++) session.send(toHost[i]);
      toHost.length = 0;
    };
    return {
      environment: session.environment,
      setReceiver: (receiver) => session.setReceiver(receiver),
      send(message) {
        // The clock is read before anything else, so noting the message costs the figure nothing.
        if (readyAt === null && !host.ready) unread.push([frameWindow.performance.now(), message]);
        // A native host takes the message on its own thread: its handling (decoding, logging,
        // answering) is no part of the module's call. Handled here inside the call, the host's
        // work on every message before ready would count as the module's start-up, and the
        // minimal page sends none before its ready. The host takes them in order, in a task of
        // its own.
        toHost.push(message);
        if (toHost.length === 1) setTimeout(deliverToHost, 0);
      },
    };
  },
};

(window as _BenchWindow).benchHost = {
  get readyAt() {
    while (readyAt === null && unread.length > 0) {
      const [at, message] = unread.shift() as [number, unknown];
      if (_isReadyCall(message)) {
        readyAt = at;
        unread.length = 0;
      }
    }
    return readyAt;
  },
  isReady: () => host.ready,
  async openPage(name) {
    const at = frame.contentWindow?.performance.now() ?? Number.NaN;
    const opened = await host.openPage(name);
    return { at, opened };
  },
};

frame.src = modulePath;
document.body.append(frame);

function _isReadyCall(message: unknown): boolean {
  if (typeof message !== 'string') return false;
  try {
    const value = decodeWire(fromBase64(message));
    return Array.isArray(value) && value[0] === 0 && value[2] === 'container' && value[3] === 'ready';
  } catch {
    return false;
  }
}
