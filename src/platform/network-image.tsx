import type { CSSProperties } from 'preact';
import { useEffect, useMemo, useState } from 'preact/hooks';
import { debugPrint } from './debug-print';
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
const _imageStyles: Record<NetworkImageProps['fit'], CSSProperties> = {
  cover: { display: 'block', width: '100%', height: '100%', objectFit: 'cover', objectPosition: 'center' },
  contain: { display: 'block', width: '100%', height: '100%', objectFit: 'contain', objectPosition: 'center' },
};

interface _Shown {
  readonly src: string;
  readonly url: string;
}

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
 * A download that fails before any HTTP answer is most often an image host that does not allow
 * cross-origin reads: the picture is then shown through a plain image element, which needs no
 * such permission (and makes no HTTP record, since it bypasses the client).
 */
export function NetworkImage({ src, fit, alt = '', className, style, tint = _DEFAULT_TINT }: NetworkImageProps) {
  const [shown, setShown] = useState<_Shown | null>(null);

  useEffect(() => {
    if (!src) return;
    const address = _pictureAddress(src);
    if (!address) {
      debugPrint('NetworkImage: not an http or https address; nothing loaded');
      return;
    }
    const abort = new AbortController();
    let url: string | null = null;
    _download(address, abort.signal).then(
      (blob) => {
        if (abort.signal.aborted) return;
        url = URL.createObjectURL(blob);
        setShown({ src, url });
      },
      (error: unknown) => {
        if (abort.signal.aborted) return;
        if (error instanceof _Unreachable) {
          const where = _loggedAddress(address);
          debugPrint(`NetworkImage: could not download ${where} (${_reason(error)}); showing it through a plain image`);
          setShown({ src, url: address });
          return;
        }
        debugPrint(`NetworkImage: could not load ${_loggedAddress(address)}: ${_reason(error)}`);
      },
    );
    return () => {
      abort.abort();
      if (url) URL.revokeObjectURL(url);
    };
  }, [src]);

  const tinted = useMemo<CSSProperties>(() => ({ ..._boxStyle, background: tint, ...style }), [tint, style]);
  const plain = useMemo<CSSProperties>(() => ({ ..._boxStyle, ...style }), [style]);

  const url = shown && shown.src === src ? shown.url : null;
  if (!url) {
    return alt ? (
      <div class={className} style={tinted} role="img" aria-label={alt} />
    ) : (
      <div class={className} style={tinted} />
    );
  }
  return (
    <div class={className} style={plain}>
      <img
        src={url}
        alt={alt}
        style={_imageStyles[fit]}
        draggable={false}
        decoding="async"
        // Bytes that do not decode fall back to the tint rather than a broken picture.
        onError={() => setShown(null)}
      />
    </div>
  );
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
