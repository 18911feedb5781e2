import type { ScrollOffsetMap } from '../data/scroll-offset-map';
import { ListStack } from './list-stack';

/**
 * The class of the element that stacks the module's pages. Only its child exposed to assistive
 * technology (the top page) is searched: the pages beneath it are `inert` and `aria-hidden`.
 */
export const pageStackClassName = 'page-stack';

/**
 * The scrollable viewports below `root` (and `root` itself if it is one), in document order.
 *
 * A scrollable viewport is an element that scrolls on an axis: more content than box on it and
 * overflow `auto` or `scroll` there. The walk does not look inside a viewport it found (a list's
 * own scrolling is what moves the view), and under the page stack it visits only the top page.
 *
 * It reads geometry, so it costs a layout when the tree has changed since the browser last laid
 * it out; callers run it rarely (see `ViewportSearch`).
 */
export function getScrollRenderObject(root: Element): Element[] {
  const found: Element[] = [];
  const stack = new ListStack<Element>();
  stack.push(root);
  while (stack.isNotEmpty) {
    const node = stack.pop();
    if (_isScrollableViewport(node)) {
      found.push(node);
    } else if (node.classList.contains(pageStackClassName)) {
      const pages = node.children;
      for (let i = pages.length - 1; i >= 0; i--) {
        if (_isExposed(pages[i])) stack.push(pages[i]);
      }
    } else {
      // Pushed last child first, so they pop in document order.
      const children = node.children;
      for (let i = children.length - 1; i >= 0; i--) stack.push(children[i]);
    }
  }
  return found;
}

/**
 * Whether the views moved between two scroll-offset maps: false when either is absent or their
 * sizes differ; otherwise true as soon as a key of `a` that `b` also has holds another value.
 * Two maps of one size that share no key therefore compare as not scrolled.
 */
export function isScrollByOffset(a: ScrollOffsetMap | null | undefined, b: ScrollOffsetMap | null | undefined): boolean {
  if (!a || !b || a.size !== b.size) return false;
  for (const [key, value] of a) {
    const other = b.get(key);
    if (other === undefined || value === undefined) continue;
    if (value !== other) return true;
  }
  return false;
}

let _nextViewportNumber = 1;
const _viewportKeys = new WeakMap<Element, string>();

/**
 * The key of a viewport in scroll-offset maps: given at first sight and kept for the element's
 * life, so the same viewport has the same key in every frame (and for every recorder). It reads
 * as the element's tag, its id or first class, and a number, e.g. "div.scroll-lab-list@3".
 */
export function viewportKey(viewport: Element): string {
  let key = _viewportKeys.get(viewport);
  if (key === undefined) {
    const tag = viewport.tagName.toLowerCase();
    const name = viewport.id ? `#${viewport.id}` : viewport.classList.length > 0 ? `.${viewport.classList[0]}` : '';
    key = `${tag}${name}@${_nextViewportNumber++}`;
    _viewportKeys.set(viewport, key);
  }
  return key;
}

/** How often the element tree below a root has gained or lost nodes, as a running count. */
interface _TreeWatch {
  readonly root: Element;
  version: number;
}

const _treeWatches = new WeakMap<Element, _TreeWatch>();

/**
 * A running count of the changes to the tree below `root` (nodes added or removed anywhere in
 * it), kept by one mutation observer per root. It moves one task after the change, when the
 * observer's records are delivered. Where the environment has no `MutationObserver` the count
 * never moves.
 */
function _treeWatch(root: Element): _TreeWatch {
  let watch = _treeWatches.get(root);
  if (!watch) {
    const created: _TreeWatch = { root, version: 0 };
    watch = created;
    _treeWatches.set(root, created);
    const Observer = root.ownerDocument.defaultView?.MutationObserver ?? globalThis.MutationObserver;
    if (typeof Observer === 'function') {
      new Observer(() => {
        created.version++;
      }).observe(root, { childList: true, subtree: true });
    }
  }
  return watch;
}

/**
 * A recorder's search for the scrollable viewports on screen and its per-frame reading of their
 * offsets (`getScrollOffset`).
 *
 * The search walks the tree, so it runs only while armed and at most `maxAttempts` times in a
 * row without finding anything. Once viewports are held, each frame only reads their offsets.
 * The search is re-armed (attempts back to 0):
 * - when the element tree below the root has gained or lost nodes since the last search, so a
 *   viewport that appears later (a list opened, a page pushed on top) is found, even after ten
 *   searches found nothing;
 * - when a held viewport has left the document.
 * A steady screen, with or without viewports, is thus walked once and then only read.
 */
export class ViewportSearch {
  static readonly maxAttempts = 10;

  private _armed = true;
  private _attempts = 0;
  private _viewports: Element[] | null = null;
  private _keys: string[] = [];
  private _vertical: boolean[] = [];
  private _watch: _TreeWatch | null = null;
  private _searchedVersion = 0;

  /** The scroll offsets of the viewports on screen, one entry each in list order, or `null` when none is known. */
  getScrollOffset(root: Element): ScrollOffsetMap | null {
    let watch = this._watch;
    if (watch === null || watch.root !== root) {
      watch = _treeWatch(root);
      this._watch = watch;
      this._rearm();
    } else if (watch.version !== this._searchedVersion) {
      this._rearm();
    }
    if (this._armed && this._attempts < ViewportSearch.maxAttempts) {
      this._searchedVersion = watch.version;
      this._attempts++;
      this._hold(getScrollRenderObject(root));
    }
    const viewports = this._viewports;
    if (viewports === null || viewports.length === 0) return null;
    this._armed = false;
    const offsets = new Map<string, number>();
    for (let i = 0; i < viewports.length; i++) {
      const viewport = viewports[i];
      if (!viewport.isConnected) this._rearm();
      offsets.set(this._keys[i], this._vertical[i] ? viewport.scrollTop : viewport.scrollLeft);
    }
    return offsets;
  }

  /** The viewports found by the last search (empty before the first). */
  get viewports(): readonly Element[] {
    return this._viewports ?? [];
  }

  private _rearm(): void {
    this._armed = true;
    this._attempts = 0;
  }

  private _hold(viewports: Element[]): void {
    this._viewports = viewports;
    this._keys = viewports.map(viewportKey);
    // The axis is fixed when the viewport is found: vertical when it scrolls that way.
    this._vertical = viewports.map(_scrollsVertically);
  }
}

function _isScrollableViewport(element: Element): boolean {
  const tall = element.scrollHeight > element.clientHeight;
  const wide = element.scrollWidth > element.clientWidth;
  if (!tall && !wide) return false;
  const style = getComputedStyle(element);
  return (tall && _scrolls(style.overflowY)) || (wide && _scrolls(style.overflowX));
}

function _scrollsVertically(viewport: Element): boolean {
  return viewport.scrollHeight > viewport.clientHeight && _scrolls(getComputedStyle(viewport).overflowY);
}

function _scrolls(overflow: string): boolean {
  return overflow === 'auto' || overflow === 'scroll' || overflow === 'overlay';
}

function _isExposed(page: Element): boolean {
  return !page.hasAttribute('inert') && page.getAttribute('aria-hidden') !== 'true';
}
