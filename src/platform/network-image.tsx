import { Component, type CSSProperties } from 'preact';
import { useEffect, useLayoutEffect, useMemo, useRef } from 'preact/hooks';
import { debugPrint } from './debug-print';
import { propsDiffer } from './props-differ';
import { createHttpClient, type HttpClient } from './http-client';
import { errorText } from './toolkit-errors';

export interface NetworkImageProps {
  /** The picture's address; only absolute http and https addresses are loaded. */
  readonly src: string | null | undefined;
  /** `cover` fills the box and crops what overflows; `contain` shows all of it. */
  readonly fit: 'cover' | 'contain';
  /** Text for assistive technology; none makes the picture decorative. */
  readonly alt?: string;
  readonly className?: string;
  /** Laid over the box's own style (the box fills its parent by default). */
  readonly style?: CSSProperties;
  /** The colour shown until the picture arrives, and when it cannot be had. */
  readonly tint?: string;
}

const _DEFAULT_TINT = 'rgba(128, 128, 128, 0.12)';
const _boxStyle: CSSProperties = { display: 'block', width: '100%', height: '100%', overflow: 'hidden' };
// Rendered hidden; showing and hiding write `display` straight to the element.
const _imageStyles: Record<NetworkImageProps['fit'], CSSProperties> = {
  cover: { display: 'none', width: '100%', height: '100%', objectFit: 'cover', objectPosition: 'center' },
  contain: { display: 'none', width: '100%', height: '100%', objectFit: 'contain', objectPosition: 'center' },
};

const _unnamed = {};

/** The request never got an HTTP answer (offline, refused, or a cross-origin read the image host does not allow). */
class _Unreachable extends Error {}

let _client: HttpClient | null = null;

// One client for every picture, made at the first download so that it comes from the HTTP
// hook installed at start-up.
function _pictureClient(): HttpClient {
  _client ??= createHttpClient();
  return _client;
}

/**
 * A picture from the network: downloaded through the platform's HTTP client and shown from an
 * object URL (released when the address changes or the picture goes away). Until it arrives, and
 * when it cannot be loaded, the box shows a faint tint and never a broken picture.
 *
 * The picture element is in place from the start, hidden and without an address. An arrival
 * gives it its address, waits until the browser has decoded the picture and then shows it, all
 * by writing to the two elements: nothing re-renders and no node is added, so a picture that
 * arrives while cards animate costs those frames only its paint.
 *
 * A download that fails before any HTTP answer is most often an image host that does not allow
 * cross-origin reads: the picture is then shown through the same element from its own address,
 * which needs no such permission (and makes no HTTP record, since it bypasses the client).
 */
export class NetworkImage extends Component<NetworkImageProps> {
  /**
   * Built again only when a prop changed: a card built again for its vote, or any parent's
   * rebuild, leaves its pictures alone (their state lives in the elements, not in renders).
   */
  override shouldComponentUpdate(next: NetworkImageProps): boolean {
    return propsDiffer(this.props, next);
  }

  override render() {
    return <_NetworkImage {...this.props} />;
  }
}

function _NetworkImage({ src, fit, alt = '', className, style, tint = _DEFAULT_TINT }: NetworkImageProps) {
  const boxRef = useRef<HTMLDivElement>(null);
  const imgRef = useRef<HTMLImageElement>(null);
  // The address whose picture shows; the elements say so themselves, this keeps renders in step.
  const shownRef = useRef<string | null>(null);
  const tinted = useMemo<CSSProperties>(() => ({ ..._boxStyle, background: tint, ...style }), [tint, style]);
  const altRef = useRef(alt);
  altRef.current = alt;
  const tintRef = useRef(tinted.background);
  tintRef.current = tinted.background;

  // Declared first, so its clean-up runs first when the picture goes: nothing is then written to
  // elements on their way out.
  const goneRef = useRef(false);
  useEffect(
    () => () => {
      goneRef.current = true;
    },
    [],
  );

  // Before the browser paints a render: a new address hides the picture of the old one, and a
  // render that rewrote the box's tint or name leaves a shown picture as it was.
  useLayoutEffect(() => {
    const box = boxRef.current;
    const img = imgRef.current;
    if (!box || !img) return;
    if (shownRef.current !== null && shownRef.current !== src) _hide(box, img, altRef.current, tintRef.current);
    else if (shownRef.current !== null) _markShown(box);
  });

  useEffect(() => {
    if (!src) return;
    const address = _pictureAddress(src);
    if (!address) {
      debugPrint('NetworkImage: not an http or https address; nothing loaded');
      return;
    }
    const abort = new AbortController();
    let url: string | null = null;
    const show = (pictureUrl: string): void => {
      const box = boxRef.current;
      const img = imgRef.current;
      if (!box || !img) return;
      img.src = pictureUrl;
      const reveal = (): void => {
        if (abort.signal.aborted || img.getAttribute('src') !== pictureUrl) return;
        shownRef.current = src;
        img.style.display = 'block';
        _markShown(box);
      };
      // Shown once decoded, so its first frame does not wait for it; bytes that do not decode
      // keep the tint (the element's error handler says so too).
      const undecodable = (): void => {
        if (!abort.signal.aborted && img.getAttribute('src') === pictureUrl) hideNow();
      };
      if (typeof img.decode === 'function') img.decode().then(reveal, undecodable);
      else reveal();
    };
    _download(address, abort.signal).then(
      (blob) => {
        if (abort.signal.aborted) return;
        url = URL.createObjectURL(blob);
        show(url);
      },
      (error: unknown) => {
        if (abort.signal.aborted) return;
        if (error instanceof _Unreachable) {
          const where = _loggedAddress(address);
          debugPrint(`NetworkImage: could not download ${where} (${_reason(error)}); showing it through a plain image`);
          show(address);
          return;
        }
        debugPrint(`NetworkImage: could not load ${_loggedAddress(address)}: ${_reason(error)}`);
      },
    );
    return () => {
      abort.abort();
      if (!goneRef.current) hideNow();
      if (url) URL.revokeObjectURL(url);
    };
  }, [src]);

  // Bytes that do not decode fall back to the tint rather than a broken picture.
  const hideNow = (): void => {
    const box = boxRef.current;
    const img = imgRef.current;
    if (!box || !img) return;
    shownRef.current = null;
    _hide(box, img, altRef.current, tintRef.current);
  };

  // Until the picture shows, the box stands for it; then the picture names itself.
  const naming = alt !== '' && shownRef.current === null ? { role: 'img', 'aria-label': alt } : _unnamed;
  return (
    <div ref={boxRef} class={className} style={tinted} {...naming}>
      <img
        ref={imgRef}
        alt={alt}
        style={_imageStyles[fit]}
        draggable={false}
        decoding="async"
        onError={hideNow}
      />
    </div>
  );
}

/** The box of a shown picture: no tint behind it, and the picture names itself. */
function _markShown(box: HTMLDivElement): void {
  box.style.background = '';
  box.removeAttribute('role');
  box.removeAttribute('aria-label');
}

/** Back to the tint: the picture hidden and without an address, the box named when there is a text. */
function _hide(box: HTMLDivElement, img: HTMLImageElement, alt: string, tint: CSSProperties['background']): void {
  img.style.display = 'none';
  img.removeAttribute('src');
  box.style.background = typeof tint === 'string' ? tint : '';
  if (alt !== '') {
    box.setAttribute('role', 'img');
    box.setAttribute('aria-label', alt);
  }
}

async function _download(address: string, signal: AbortSignal): Promise<Blob> {
  let response: Response;
  try {
    response = await _pictureClient().fetch(address, { signal });
  } catch (error) {
    throw new _Unreachable(_reason(error));
  }
  if (!response.ok) throw new Error(`status ${response.status}`);
  const type = (response.headers.get('content-type') ?? '').trim().toLowerCase();
  if (!type.startsWith('image/')) throw new Error(`not a picture (${type || 'no content type'})`);
  return response.blob();
}

function _pictureAddress(src: string): string | null {
  try {
    const url = new URL(src);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null;
  } catch {
    return null;
  }
}

// Queries can carry tokens; the log names the picture by origin and path only.
function _loggedAddress(address: string): string {
  const url = new URL(address);
  return url.origin + url.pathname;
}

function _reason(error: unknown): string {
  return error instanceof Error ? error.message : errorText(error);
}
