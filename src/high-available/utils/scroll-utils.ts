import { whenIdle } from '../../platform/when-idle';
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
 * It reads every element's computed overflow, and box sizes only where that overflow scrolls, so
 * it lays the tree out only when something in it can scroll; callers still run it rarely (see
 * `ViewportSearch`).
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
export function isScrollByOffset(
  a: ScrollOffsetMap | null | undefined,
  b: ScrollOffsetMap | null | undefined,
): boolean {
  if (!a || !b || a.size !== b.size) return false;
  // forEach over a module-level callback: a frame's comparison makes no iterator or entry pair.
  _compared = b;
  _moved = false;
  a.forEach(_compareOffset);
  _compared = null;
  return _moved;
}

let _compared: ScrollOffsetMap | null = null;
let _moved = false;

function _compareOffset(value: number, key: string): void {
  const other = _compared?.get(key);
  if (other !== undefined && value !== undefined && value !== other) _moved = true;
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

/** A held viewport's offset, as of its last scroll event (shared by every search of one root). */
interface _HeldOffset {
  /** The axis read: vertical when the viewport scrolls that way (fixed when it is found). */
  readonly vertical: boolean;
  offset: number;
}

/** What one root's searches share: its tree changes and the offsets of the viewports held below it. */
interface _RootWatch {
  readonly root: Element;
  /** A running count of the changes to the tree below the root (nodes added or removed anywhere). */
  version: number;
  /** Whether tree changes are observed; where they are not, held viewports are checked one by one. */
  readonly observed: boolean;
  readonly offsets: WeakMap<Element, _HeldOffset>;
  /** The walks of this root's searches waiting for the next idle moment: one tree walk serves them all. */
  readonly waiting: (() => void)[];
  /** Whether those walks are running; the first that still wants the root makes `found` for all. */
  sharing: boolean;
  found: Element[] | null;
}

const _rootWatches = new WeakMap<Element, _RootWatch>();

/**
 * One watch per root: a mutation observer counts the changes to the tree (the count moves one
 * task after the change, when the observer's records are delivered), and a capture-phase scroll
 * listener (scroll events do not bubble) keeps each held viewport's offset. Browsers dispatch
 * scroll events in the rendering step before animation frame callbacks, when layout is normally
 * clean, so the offset read there is cheap and a frame reads no geometry at all.
 */
function _rootWatch(root: Element): _RootWatch {
  let watch = _rootWatches.get(root);
  if (!watch) {
    const Observer = root.ownerDocument.defaultView?.MutationObserver ?? globalThis.MutationObserver;
    const observed = typeof Observer === 'function';
    const created: _RootWatch = {
      root,
      version: 0,
      observed,
      offsets: new WeakMap(),
      waiting: [],
      sharing: false,
      found: null,
    };
    watch = created;
    _rootWatches.set(root, created);
    if (observed) {
      new Observer(() => {
        created.version++;
      }).observe(root, { childList: true, subtree: true });
    }
    root.addEventListener(
      'scroll',
      (event: Event) => {
        const target = event.target as Element;
        const held = created.offsets.get(target);
        if (held !== undefined) held.offset = held.vertical ? target.scrollTop : target.scrollLeft;
      },
      { capture: true, passive: true },
    );
  }
  return watch;
}

/**
 * A recorder's search for the scrollable viewports on screen and its per-frame reading of their
 * offsets (`getScrollOffset`).
 *
 * The search walks the tree, so it runs only while armed and at most `maxAttempts` times in a
 * row without finding anything. Once viewports are held, a frame only copies their offsets,
 * which their scroll events keep up to date: a frame touches no geometry, so it never forces a
 * layout (a scroll made by script in a frame shows in the next one, after its scroll event).
 * The search is re-armed:
 * - for one walk when the element tree below the root has gained or lost nodes since the last
 *   search, so a viewport that appears later (a list opened, a page pushed on top) is found, even
 *   after ten searches found nothing, and one that went away is dropped. One walk per change, not
 *   ten: a screen with nothing to scroll changes its tree at every vote and pair, and ten walks
 *   each, reading every element's geometry, doubled the cost of its animation frames;
 * - for a fresh run of attempts when it is asked about another root, or, where tree changes
 *   cannot be observed, when a held viewport has left the document.
 * A steady screen, with or without viewports, is thus walked once and then only read.
 *
 * A walk asked for in a frame runs after it, when the thread is idle (`scheduleWalk`), once the
 * browser has laid the frame out and painted it: inside the frame it would force the layout of the frame's own
 * changes early and read every element's geometry while the frame waits, which on a slow phone
 * cost the voting screen 10-25 ms in the frames that show a new pair. The viewports it finds
 * are read from the next frame on.
 */
export class ViewportSearch {
  static readonly maxAttempts = 10;

  /** Runs `walk` after the current frame; tests may run it at once. */
  constructor(private readonly _scheduleWalk: (walk: () => void) => void = _afterFrame) {}

  private _armed = true;
  private _attempts = 0;
  private _viewports: Element[] | null = null;
  private _keys: string[] = [];
  private _held: _HeldOffset[] = [];
  private _watch: _RootWatch | null = null;
  private _searchedVersion = 0;
  /** The watch whose walk is scheduled and has not run yet. */
  private _walkFor: _RootWatch | null = null;
  private readonly _captured: number[] = [];
  private _capturedKeys: readonly string[] | null = null;

  /** The scroll offsets of the viewports on screen, one entry each in list order, or `null` when none is known. */
  getScrollOffset(root: Element): ScrollOffsetMap | null {
    if (!this._refresh(root)) return null;
    const offsets = new Map<string, number>();
    const keys = this._keys;
    const held = this._held;
    for (let i = 0; i < keys.length; i++) offsets.set(keys[i], held[i].offset);
    return offsets;
  }

  /**
   * The same reading as `getScrollOffset`, search included, kept as plain numbers instead of a
   * map; `capturedOffsets` makes the map of the last capture when it is wanted. For a caller
   * that keeps only some frames' readings, so the others allocate nothing. Returns whether
   * viewports were held (`capturedOffsets` is `null` otherwise).
   */
  captureOffsets(root: Element): boolean {
    if (!this._refresh(root)) {
      this._capturedKeys = null;
      return false;
    }
    // The key list is replaced, never changed, by a search, so the capture may keep it.
    const keys = this._keys;
    const held = this._held;
    // Written over, never cut to length (a call into the engine each frame): only the first
    // `keys.length` slots are read.
    const captured = this._captured;
    for (let i = 0; i < keys.length; i++) captured[i] = held[i].offset;
    this._capturedKeys = keys;
    return true;
  }

  /** The map of the last `captureOffsets`, or `null` when it found no viewport. */
  capturedOffsets(): ScrollOffsetMap | null {
    const keys = this._capturedKeys;
    if (keys === null) return null;
    const offsets = new Map<string, number>();
    for (let i = 0; i < keys.length; i++) offsets.set(keys[i], this._captured[i]);
    return offsets;
  }

  /** Searches if armed (see the class); returns whether viewports are held, disarming if so. */
  private _refresh(root: Element): boolean {
    let watch = this._watch;
    if (watch === null || watch.root !== root) {
      watch = _rootWatch(root);
      this._watch = watch;
      this._rearm();
    } else if (watch.version !== this._searchedVersion) {
      this._rearmForOneWalk();
    }
    if (this._armed && this._attempts < ViewportSearch.maxAttempts && this._walkFor === null) {
      this._walkFor = watch;
      _walkShared(watch, this._walk, this._scheduleWalk);
    }
    const viewports = this._viewports;
    if (viewports === null || viewports.length === 0) return false;
    this._armed = false;
    if (!watch.observed) {
      for (let i = 0; i < viewports.length; i++) if (!viewports[i].isConnected) this._rearm();
    }
    return true;
  }

  /** The viewports found by the last search (empty before the first). */
  get viewports(): readonly Element[] {
    return this._viewports ?? [];
  }

  private readonly _walk = (): void => {
    const watch = this._walkFor;
    this._walkFor = null;
    // Asked about another root since: that root's own walk is still to come.
    if (watch === null || watch !== this._watch) return;
    this._searchedVersion = watch.version;
    this._attempts++;
    if (!watch.sharing) {
      this._hold(watch, getScrollRenderObject(watch.root));
    } else {
      watch.found ??= getScrollRenderObject(watch.root);
      this._hold(watch, watch.found);
    }
    if (this._held.length > 0) this._armed = false;
  };

  private _rearm(): void {
    this._armed = true;
    this._attempts = 0;
  }

  private _rearmForOneWalk(): void {
    this._armed = true;
    this._attempts = Math.min(this._attempts, ViewportSearch.maxAttempts - 1);
  }

  private _hold(watch: _RootWatch, viewports: Element[]): void {
    this._viewports = viewports;
    this._keys = viewports.map(viewportKey);
    this._held = viewports.map((viewport) => {
      let held = watch.offsets.get(viewport);
      if (held === undefined) {
        held = { vertical: _scrollsVertically(viewport), offset: 0 };
        watch.offsets.set(viewport, held);
      }
      // Read afresh: the walk has just laid the tree out, and a scroll since the last event may be pending.
      held.offset = held.vertical ? viewport.scrollTop : viewport.scrollLeft;
      return held;
    });
  }
}

// Style first: overflow is known once styles are up to date, while the box sizes need a layout.
// Most elements scroll on neither axis, so a walk over a screen with nothing to scroll reads no
// geometry and never lays out what changed since the last frame ahead of the browser.
function _isScrollableViewport(element: Element): boolean {
  const style = getComputedStyle(element);
  const vertical = _scrolls(style.overflowY);
  const horizontal = _scrolls(style.overflowX);
  if (!vertical && !horizontal) return false;
  return (
    (vertical && element.scrollHeight > element.clientHeight) ||
    (horizontal && element.scrollWidth > element.clientWidth)
  );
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

/**
 * Runs `walk` with the other walks asked for the same root by then, after one tree walk that
 * serves them all: the frame recorders each keep a search, and in one frame they ask alike.
 */
function _walkShared(watch: _RootWatch, walk: () => void, schedule: (run: () => void) => void): void {
  watch.waiting.push(walk);
  if (watch.waiting.length > 1) return;
  schedule(() => {
    const walks = watch.waiting.splice(0);
    watch.sharing = true;
    try {
      for (let i = 0; i < walks.length; i++) walks[i]();
    } finally {
      watch.sharing = false;
      watch.found = null;
    }
  });
}

// When the thread is next idle, so a walk never holds up a frame; within 100 ms however busy the
// screen is.
function _afterFrame(walk: () => void): void {
  whenIdle(walk, 100);
}
