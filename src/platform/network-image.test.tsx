/*
 * Drives `NetworkImage` through its real download path, with the HTTP client, the object URL
 * functions and the debug log replaced. The installed hook's client forwards to one shared mock,
 * so a test picks an answer, renders, waits for the element or the log to change and then reads
 * the two DOM nodes. The component keeps its client in a module variable, so the hook has to be in
 * place before the first picture downloads, and the last test counts on earlier ones having
 * downloaded something.
 */
import { act, render, waitFor } from '@testing-library/preact';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { setDebugPrintSink } from './debug-print';
import { HttpClient, HttpOverrides } from './http-client';
import { NetworkImage } from './network-image';

// Every picture download of this file goes through this hook's client.
const download = vi.fn<(input: RequestInfo | URL, init?: RequestInit) => Promise<Response>>();
/**
 * Counts the clients it hands out. Their `fetch` looks up the mock's answer at call time, so one
 * long-lived client can still answer differently in each test.
 */
class CountingOverrides extends HttpOverrides {
  clients = 0;
  override createHttpClient(): HttpClient {
    this.clients++;
    return new (class extends HttpClient {
      override fetch(input: RequestInfo | URL, init?: RequestInit): Promise<Response> {
        return download(input, init);
      }
    })();
  }
}
const hook = new CountingOverrides();
let lines: string[];
/**
 * Not reset between tests, so no two pictures share an object URL: the first is `blob:picture-1`,
 * the next `blob:picture-2`.
 */
let nextUrl = 0;

beforeAll(() => {
  HttpOverrides.global = hook;
});
afterAll(() => {
  HttpOverrides.global = null;
  setDebugPrintSink(null);
});
beforeEach(() => {
  // The mock outlives each test; without the reset, `toHaveBeenCalledTimes(1)` and `mock.calls[0]`
  // would see downloads of earlier tests.
  download.mockReset();
  lines = [];
  setDebugPrintSink((line) => lines.push(line));
  vi.spyOn(URL, 'createObjectURL').mockImplementation(() => `blob:picture-${++nextUrl}`);
  vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {});
});

/**
 * The three bytes are no real picture, which is enough here: the download judges only the status
 * and the content type.
 */
function picture(type = 'image/webp', status = 200): Response {
  return new Response(new Uint8Array([1, 2, 3]), { status, headers: { 'content-type': type } });
}

/** A picture response whose body fails while it is read: the host answered, so no fallback. */
function brokenBody(): Response {
  // The own `blob` property shadows the prototype's method, while status 200 and `image/png` still
  // pass the checks before it. The rejection thus comes after the fetch succeeded and is not
  // wrapped as `_Unreachable`.
  return Object.assign(picture('image/png'), { blob: () => Promise.reject(new TypeError('connection reset')) });
}

/** The picture shown, if any: the element is in place from the start, hidden until a picture arrives. */
const img = (container: Element) => {
  // Null means hidden as well as absent, so `toBeNull` below checks visibility, not whether the
  // node exists.
  const element = container.querySelector('img');
  return element && element.style.display !== 'none' ? element : null;
};
const box = (container: Element) => container.firstElementChild as HTMLElement;

describe('NetworkImage', () => {
  it('downloads through the HTTP hook and shows the picture from an object URL', async () => {
    download.mockResolvedValue(picture());
    const { container } = render(
      <NetworkImage src="https://img.example.com/a.jpg?x=1" fit="cover" alt="Design" className="pic" />,
    );
    // Checked right after the render, before the answer has been awaited: the picture is hidden
    // and the default tint fills the box.
    expect(img(container)).toBeNull();
    expect(box(container).style.background).not.toBe('');

    await waitFor(() => expect(img(container)).not.toBeNull());
    expect(download).toHaveBeenCalledTimes(1);
    expect(download.mock.calls[0][0]).toBe('https://img.example.com/a.jpg?x=1');
    expect(download.mock.calls[0][1]?.signal).toBeInstanceOf(AbortSignal);
    expect(img(container)?.getAttribute('src')).toMatch(/^blob:picture-/);
    expect(img(container)?.getAttribute('alt')).toBe('Design');
    expect(img(container)?.style.objectFit).toBe('cover');
    expect(box(container).className).toBe('pic');
    expect(box(container).style.background).toBe('');
  });

  it('shows an arrival without adding a node, and keeps it shown, untinted, through later renders', async () => {
    download.mockResolvedValue(picture());
    const address = 'https://img.example.com/kept.png';
    const { container, rerender } = render(<NetworkImage src={address} fit="contain" alt="Design" tint="red" />);
    expect(box(container).getAttribute('role')).toBe('img');
    expect(box(container).getAttribute('aria-label')).toBe('Design');
    const observer = new MutationObserver(() => {});
    observer.observe(container, { childList: true, subtree: true });

    await waitFor(() => expect(img(container)).not.toBeNull());
    // Same address, so the effect keyed on `src` does not run again. The new tint is written to
    // the box by the render, and the layout effect then clears it because a picture is shown.
    rerender(<NetworkImage src={address} fit="contain" alt="Design" tint="blue" />);
    await act(async () => {});

    expect(observer.takeRecords()).toEqual([]);
    observer.disconnect();
    expect(img(container)?.getAttribute('src')).toMatch(/^blob:picture-/);
    // A contained picture shows no tint around it, and the box no longer stands in for it.
    expect(box(container).style.background).toBe('');
    expect(box(container).hasAttribute('role')).toBe(false);
    expect(box(container).hasAttribute('aria-label')).toBe(false);
  });

  // The first two stop at the empty check. The relative path makes `new URL` throw, as it has no
  // base; the other four parse but fail the protocol comparison.
  it.each([
    ['an empty address', ''],
    ['no address', undefined],
    ['a relative path', '/images/a.png'],
    ['a data address', 'data:image/png;base64,AAAA'],
    ['a script address', 'javascript:alert(1)'],
    ['a file address', 'file:///etc/passwd'],
    ['an ftp address', 'ftp://example.com/a.png'],
  ])('loads nothing for %s and keeps the tint', async (_case, src) => {
    const { container } = render(<NetworkImage src={src} fit="contain" tint="rgba(0, 0, 0, 0.1)" />);
    // Lets the effects run first; otherwise the missing download would prove nothing.
    await act(async () => {});
    expect(download).not.toHaveBeenCalled();
    expect(img(container)).toBeNull();
    expect(box(container).style.background).toBe('rgba(0, 0, 0, 0.1)');
  });

  // Each case fails one step later: 404 at the status, `text/html` at the type after a good
  // status, the broken body after both. The host answered in all three, so the plain image is not
  // tried.
  it.each([
    ['a failed status', () => Promise.resolve(picture('image/png', 404)), 'status 404'],
    ['a page instead of a picture', () => Promise.resolve(picture('text/html')), 'not a picture (text/html)'],
    ['a body that breaks off', () => Promise.resolve(brokenBody()), 'connection reset'],
  ])('keeps the tint on %s and logs one line without the query', async (_case, answer, reason) => {
    download.mockImplementation(answer);
    const { container } = render(<NetworkImage src="https://img.example.com/b.png?token=secret" fit="cover" />);
    // The log line is the last step of a failed load, so the checks after it see the final state.
    await waitFor(() => expect(lines).toHaveLength(1));
    expect(lines[0]).toBe(`NetworkImage: could not load https://img.example.com/b.png: ${reason}`);
    expect(img(container)).toBeNull();
    expect(box(container).style.background).not.toBe('');
    expect(URL.createObjectURL).not.toHaveBeenCalled();
  });

  it('shows a picture whose download got no HTTP answer through a plain image element', async () => {
    // How a cross-origin read the image host does not allow shows in a browser.
    download.mockRejectedValue(new TypeError('Failed to fetch'));
    const { container } = render(
      <NetworkImage src="https://img.example.com/cors.png?token=secret" fit="contain" alt="Design" />,
    );
    await waitFor(() => expect(img(container)).not.toBeNull());
    // The element gets the full address, query included; only the logged form is cut to origin and
    // path.
    expect(img(container)?.getAttribute('src')).toBe('https://img.example.com/cors.png?token=secret');
    // With `crossorigin` set, the browser would ask for the same permission again and the fallback
    // would fail like the download.
    expect(img(container)?.hasAttribute('crossorigin')).toBe(false);
    expect(img(container)?.getAttribute('alt')).toBe('Design');
    expect(img(container)?.style.objectFit).toBe('contain');
    expect(URL.createObjectURL).not.toHaveBeenCalled();
    expect(lines).toEqual([
      'NetworkImage: could not download https://img.example.com/cors.png (Failed to fetch); ' +
        'showing it through a plain image',
    ]);

    // The plain element cannot load it either: the tint, not a broken picture.
    await act(() => {
      img(container)?.dispatchEvent(new Event('error'));
    });
    expect(img(container)).toBeNull();
    expect(box(container).style.background).not.toBe('');
  });

  it('falls back to the tint when the bytes do not decode', async () => {
    download.mockResolvedValue(picture());
    const { container } = render(<NetworkImage src="https://img.example.com/c.png" fit="cover" />);
    await waitFor(() => expect(img(container)).not.toBeNull());
    await act(() => {
      // The event calls the element's `onError`, which hides it, drops its `src` and restores the
      // tint.
      img(container)?.dispatchEvent(new Event('error'));
    });
    expect(img(container)).toBeNull();
  });

  it('releases the object URL when the address changes and on unmount, and aborts a download in flight', async () => {
    download.mockResolvedValue(picture());
    const { container, rerender, unmount } = render(<NetworkImage src="https://img.example.com/1.png" fit="cover" />);
    await waitFor(() => expect(img(container)).not.toBeNull());
    const first = img(container)?.getAttribute('src');

    let pending: RequestInit | undefined;
    // Never settles, so the second download is still in flight at unmount, and the captured `init`
    // gives access to its signal.
    download.mockImplementation((_input, init) => {
      pending = init;
      return new Promise(() => {});
    });
    rerender(<NetworkImage src="https://img.example.com/2.png" fit="cover" />);
    expect(URL.revokeObjectURL).toHaveBeenCalledWith(first);
    expect(img(container)).toBeNull(); // the old picture is not shown for the new address

    unmount();
    await waitFor(() => expect(pending?.signal?.aborted).toBe(true));
    expect(lines).toEqual([]);

    // A new response is needed because a body can be read only once. The first component went away
    // without a shown picture, so this one covers unmounting while an object URL is held.
    download.mockResolvedValue(picture());
    const second = render(<NetworkImage src="https://img.example.com/3.png" fit="cover" />);
    await waitFor(() => expect(img(second.container)).not.toBeNull());
    const third = img(second.container)?.getAttribute('src');
    second.unmount();
    await waitFor(() => expect(URL.revokeObjectURL).toHaveBeenCalledWith(third));
  });

  it('shares one client, made by the hook, across all pictures', () => {
    // Holds only after an earlier test has downloaded: run alone, no client would have been made
    // and the count would be 0.
    expect(hook.clients).toBe(1);
  });
});
