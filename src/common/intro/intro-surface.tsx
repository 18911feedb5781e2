import type { ComponentChildren } from 'preact';
import { useEffect, useLayoutEffect, useRef } from 'preact/hooks';

export interface IntroSurfaceProps {
  /** Id of the element whose text names the dialog (the card). */
  labelId: string;
  onKeyDown: (event: KeyboardEvent) => void;
  /** The viewport changed size. */
  onResize: () => void;
  children: ComponentChildren;
}

/**
 * The tour's full-screen modal layer: it takes the focus while it is up, hands it back to the
 * element that had it when it goes, and reports viewport size changes so the tour can re-measure.
 */
export function IntroSurface({ labelId, onKeyDown, onResize, children }: IntroSurfaceProps) {
  const surface = useRef<HTMLDivElement>(null);
  // The surface stays mounted across rebuilds; the latest callbacks are read through refs.
  const keyHandler = useRef(onKeyDown);
  const resizeHandler = useRef(onResize);
  keyHandler.current = onKeyDown;
  resizeHandler.current = onResize;

  useLayoutEffect(() => {
    const element = surface.current;
    const previous = document.activeElement;
    element?.focus({ preventScroll: true });
    return () => {
      const active = document.activeElement;
      const focusStillOurs = active === null || active === document.body || (element?.contains(active) ?? false);
      if (focusStillOurs && previous instanceof HTMLElement && previous !== document.body && previous.isConnected) {
        previous.focus({ preventScroll: true });
      }
    };
  }, []);

  useEffect(() => {
    const listener = () => resizeHandler.current();
    window.addEventListener('resize', listener);
    return () => window.removeEventListener('resize', listener);
  }, []);

  return (
    <div
      ref={surface}
      class="intro-surface"
      role="dialog"
      aria-modal="true"
      aria-labelledby={labelId}
      tabIndex={-1}
      style={_surfaceStyle}
      onKeyDown={(event) => keyHandler.current(event)}
    >
      {children}
    </div>
  );
}

// Fixed to the viewport: the targets are measured in viewport coordinates.
const _surfaceStyle = {
  position: 'fixed',
  inset: 0,
  overflow: 'hidden',
  background: 'transparent',
  outline: 'none',
  touchAction: 'none',
} as const;
