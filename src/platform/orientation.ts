/*
 * Reads the orientation from a media query, subscribes listeners to its changes, and sends the
 * choice of visible system bars to the host over a channel.
 */
import { MethodChannel } from './method-channel';

export type DeviceOrientation = 'portrait' | 'landscape';
export type SystemUiOverlay = 'top' | 'bottom';

export interface Subscription {
  cancel(): void;
}

/** Device orientation changes, as the view's media query reports them. */
export const OrientationService = {
  current(): DeviceOrientation {
    // Without `matchMedia` the whole chain yields undefined, so the answer is portrait.
    return globalThis.matchMedia?.('(orientation: landscape)').matches ? 'landscape' : 'portrait';
  },

  onOrientationChanged(listener: (orientation: DeviceOrientation) => void): Subscription {
    const query = globalThis.matchMedia?.('(orientation: landscape)');
    if (!query) return { cancel() {} };
    // Kept in a constant because `removeEventListener` needs the same function that was added;
    // `cancel` would otherwise leave the listener in place.
    const onChange = (event: MediaQueryListEvent) => listener(event.matches ? 'landscape' : 'portrait');
    query.addEventListener('change', onChange);
    let active = true;
    return {
      cancel() {
        if (!active) return;
        active = false;
        query.removeEventListener('change', onChange);
      },
    };
  },
};

const _systemUi = new MethodChannel('system_ui');

/** The host's system bars. */
export const SystemChrome = {
  setEnabledSystemUIOverlays(overlays: readonly SystemUiOverlay[]): Promise<void> {
    return _systemUi.invokeMethod<void>('setEnabledOverlays', [...overlays]);
  },
};
