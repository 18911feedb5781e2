import { createRef, render } from 'preact';
import { DevHost, type HostSession } from './dev-host';
import { createDevHostApi, type DevHostApi } from './dev-host-api';
import { defaultModulePath, loadSettings, modulePath, saveSettings } from './host-settings';
import { PreferenceStore } from './preference-store';
import { DevHostApp } from './ui/dev-host-app';
import './ui/dev-host.css';

/** What the dev host page adds to its window (kept off the global type the module sees). */
type _DevHostWindow = Window & {
  /** Where the bridge shim in the module page finds its host. */
  __devHost?: { attach(frameWindow: Window): HostSession | null };
  /** The dev host's test API. */
  devHost?: DevHostApi;
};

const storage = _storage();
const frameRef = createRef<HTMLIFrameElement>();
const host = new DevHost({
  settings: loadSettings(storage, location.search),
  prefs: new PreferenceStore(storage),
  origin: _pictureOrigin(location.search) ?? location.origin,
  onSettingsChanged: (settings) => saveSettings(storage, settings),
  reloadModule: () => {
    const frame = frameRef.current;
    if (!frame) return;
    try {
      frame.contentWindow?.location.reload();
    } catch {
      // Setting the address again navigates even when it did not change.
      frame.setAttribute('src', frame.getAttribute('src') ?? defaultModulePath);
    }
  },
});

// Set before the frame exists: the shim asks for it while the module page is still parsing.
const hostWindow = window as _DevHostWindow;
hostWindow.__devHost = {
  attach(frameWindow) {
    // Only the phone frame's own page, on this origin, gets a bridge.
    const frame = frameRef.current;
    if (!frame || frameWindow !== frame.contentWindow) return null;
    try {
      if (frameWindow.location.origin !== location.origin) return null;
    } catch {
      return null;
    }
    return host.attach();
  },
};
hostWindow.devHost = createDevHostApi(host);

const root = document.getElementById('app');
if (root) render(<DevHostApp host={host} modulePath={modulePath(location.search)} frameRef={frameRef} />, root);

function _storage(): Storage | null {
  try {
    return window.localStorage;
  } catch {
    return null;
  }
}

/**
 * `?pictures=<http(s) origin>` serves the fixture pictures' addresses from another origin (its
 * paths are this dev host's), to see the module with an image host on an origin of its own.
 */
function _pictureOrigin(search: string): string | null {
  const given = new URLSearchParams(search).get('pictures');
  if (!given) return null;
  try {
    const url = new URL(given);
    if (url.protocol === 'http:' || url.protocol === 'https:') return url.origin;
  } catch {
    // Falls through to the warning.
  }
  console.warn(`dev host: ignored ?pictures=${given} (an http or https origin is needed)`);
  return null;
}
