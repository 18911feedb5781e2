/*
 * Frames the module page and layers the host's own screens over it according to the host's state.
 * The iframe stays mounted through those changes, because the placeholder and the background shade
 * are drawn beside it rather than in its place, so the module keeps running underneath. The
 * placeholder needs a ready host with no open page, while the shade depends on the app state
 * alone, so both can be present together.
 */
import type { Ref } from 'preact';
import type { DevHost } from '../dev-host';
import { frameSizes } from '../host-settings';
import { useHost } from './use-host';

interface PhoneFrameProps {
  host: DevHost;
  modulePath: string;
  /**
   * Passed straight to the iframe, which gives the component's caller access to the element.
   */
  frameRef: Ref<HTMLIFrameElement>;
}

/**
 * The phone: the module's own document in a frame of the device's size, with the native
 * screens the host would show around it (its own page when no module page is open, the
 * dimmed app while it is in the background).
 */
export function PhoneFrame({ host, modulePath, frameRef }: PhoneFrameProps) {
  useHost(host);
  const size = frameSizes[host.settings.orientation];
  // Null and an empty list mean different things: null is shown as "not set", an empty list as
  // "hidden".
  const bars = host.overlays;
  // The session number is tested first, so before the first load the text says "loading" whatever
  // "ready" holds. From load 1 on, "ready" decides.
  const status =
    host.sessionNumber === 0 ? 'loading the module page…' : host.ready ? 'ready' : 'waiting for container.ready…';
  return (
    <section class="phone-column" aria-label="Phone">
      <div class="phone-status">
        <span class={`dot ${host.ready ? 'dot-on' : 'dot-off'}`} aria-hidden="true" />
        <span data-testid="module-status">
          Module: {status}
          {host.sessionNumber > 0 ? ` (load ${host.sessionNumber})` : ''}
        </span>
        <span class="muted">
          {host.settings.platform} · {host.settings.locale} · {size.width}×{size.height}
          {' · bars: '}
          {bars === null ? 'not set' : bars.length === 0 ? 'hidden' : bars.join(', ')}
        </span>
      </div>
      <div class={`phone phone-${host.settings.orientation}`}>
        <div class="phone-screen" style={{ width: `${size.width}px`, height: `${size.height}px` }}>
          <iframe ref={frameRef} class="module-frame" title="Module" src={modulePath} />
          {host.ready && host.pages.length === 0 ? <NativePlaceholder host={host} /> : null}
          {host.appState !== 'resumed' ? (
            <div class="background-shade" data-testid="background-shade">
              <p>App {host.appState === 'inactive' ? 'inactive' : `in the background (${host.appState})`}</p>
              <button type="button" class="on-shade" onClick={() => void host.foreground()}>
                Bring to foreground
              </button>
            </div>
          ) : null}
        </div>
      </div>
    </section>
  );
}

function NativePlaceholder({ host }: { host: DevHost }) {
  // Opening a page is asynchronous and can fail. The rejection is caught and logged here because
  // the click handler doesn't wait for the promise, and it would otherwise surface as an unhandled
  // rejection.
  const open = (name: string) => {
    host.openPage(name).catch((error: unknown) => console.warn('dev host: openPage failed', error));
  };
  return (
    <div class="native-placeholder" data-testid="native-placeholder">
      <div class="native-bar">Native app</div>
      <div class="native-body">
        <p class="native-title">Host screen</p>
        <p class="muted">No module page is open. The host shows its own screens here.</p>
        <button type="button" onClick={() => open('vote')}>
          Open “vote”
        </button>
        <button type="button" onClick={() => open('homePage')}>
          Open “homePage”
        </button>
      </div>
    </div>
  );
}
