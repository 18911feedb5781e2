/*
 * Pins how scrolling boxes are found in a DOM tree, how two sets of offsets are compared, how an
 * element gets its key, and how ViewportSearch keeps offsets between frames. The search tests play
 * frames by calling getScrollOffset or captureOffsets repeatedly, and count tree walks through a
 * stubbed getComputedStyle. Timing matters in two ways: walkNow runs a requested walk inside the
 * call while the default leaves it to a later task, and tree changes are noticed only once settle
 * has let a task pass.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { getScrollRenderObject, isScrollByOffset, ViewportSearch, viewportKey } from './scroll-utils';

/**
 * Overflow style and content size are set separately, because a box must have both on the same
 * axis to count as scrolling. 'auto-but-fits' has only the style, 'visible-overflow' only the
 * content.
 */
interface BoxOptions {
  id?: string;
  /** overflow-y / overflow-x */
  y?: string;
  x?: string;
  /** More content than box on that axis. */
  tall?: boolean;
  wide?: boolean;
  attrs?: Record<string, string>;
  className?: string;
}

// happy-dom lays nothing out, so a box's geometry is given by hand.
function box(options: BoxOptions, ...children: Element[]): HTMLElement {
  const el = document.createElement('div');
  if (options.id) el.id = options.id;
  if (options.className) el.className = options.className;
  if (options.y) el.style.overflowY = options.y;
  if (options.x) el.style.overflowX = options.x;
  for (const [name, value] of Object.entries(options.attrs ?? {})) el.setAttribute(name, value);
  // Own properties shadow the prototype's getters. They stay configurable so that a test can
  // redefine them with getters that log each read. With 900 of content in a box of 100 there are
  // 800 to scroll, with 100 there are none.
  Object.defineProperty(el, 'clientHeight', { value: 100, configurable: true });
  Object.defineProperty(el, 'scrollHeight', { value: options.tall ? 900 : 100, configurable: true });
  Object.defineProperty(el, 'clientWidth', { value: 100, configurable: true });
  Object.defineProperty(el, 'scrollWidth', { value: options.wide ? 900 : 100, configurable: true });
  el.append(...children);
  return el;
}

const ids = (elements: readonly Element[]) => elements.map((e) => e.id);

afterEach(() => {
  document.body.replaceChildren();
  // Without this, the counting getComputedStyle or the removed MutationObserver would leak into
  // the next test.
  vi.unstubAllGlobals();
});

describe('getScrollRenderObject', () => {
  it('finds the scrolling boxes in document order, not inside a found one, and only on the top page', () => {
    const root = box(
      { id: 'root' },
      box({ id: 'plain' }, box({ id: 'list', y: 'auto', tall: true }, box({ id: 'inner', y: 'auto', tall: true }))),
      box({ id: 'visible-overflow', tall: true }),
      box({ id: 'hidden-overflow', y: 'hidden', tall: true }),
      box({ id: 'auto-but-fits', y: 'auto' }),
      box({ id: 'wrong-axis', y: 'auto', wide: true }),
      box({ id: 'carousel', x: 'scroll', wide: true }),
      box(
        { className: 'page-stack' },
        box({ attrs: { inert: '', 'aria-hidden': 'true' } }, box({ id: 'under-page', y: 'auto', tall: true })),
        box({ attrs: { 'aria-hidden': 'true' } }, box({ id: 'hidden-page', y: 'auto', tall: true })),
        box({ className: 'page page--top' }, box({ id: 'top-page', y: 'scroll', tall: true })),
      ),
    );
    document.body.append(root);

    // 'inner' is left out because the list around it was already taken, and 'under-page' and
    // 'hidden-page' because an ancestor is aria-hidden. 'wrong-axis' has its extra content on the
    // axis that carries no scroll style.
    expect(ids(getScrollRenderObject(root))).toEqual(['list', 'carousel', 'top-page']);
  });

  it('reads the geometry of scrolling boxes only, so a screen with nothing to scroll is never laid out by a walk', () => {
    const geometryReads: string[] = [];
    const watched = (el: HTMLElement): HTMLElement => {
      for (const name of ['scrollHeight', 'clientHeight', 'scrollWidth', 'clientWidth']) {
        // Taken before the property is redefined; reading it inside the getter would make the
        // getter call itself without end.
        const value = (el as unknown as Record<string, number>)[name];
        Object.defineProperty(el, name, {
          configurable: true,
          get: () => {
            geometryReads.push(`${el.id}.${name}`);
            return value;
          },
        });
      }
      return el;
    };
    const root = watched(
      box(
        { id: 'root' },
        watched(box({ id: 'card' }, watched(box({ id: 'picture', tall: true })))),
        watched(box({ id: 'list', y: 'auto', tall: true })),
      ),
    );
    document.body.append(root);

    expect(ids(getScrollRenderObject(root))).toEqual(['list']);
    // 'picture' has more content than box but no overflow style, so its size must not be asked
    // for: a browser may have to lay out the page to answer such a read.
    expect(geometryReads.every((read) => read.startsWith('list.'))).toBe(true);
  });

  it('counts the root itself and finds nothing in a tree that does not scroll', () => {
    const scrollingRoot = box({ id: 'root', y: 'auto', tall: true }, box({ id: 'child', y: 'auto', tall: true }));
    const still = box({}, box({}), box({ y: 'auto' }));
    document.body.append(scrollingRoot, still);
    // The root is taken itself, so the walk does not go on to its scrolling child.
    expect(ids(getScrollRenderObject(scrollingRoot))).toEqual(['root']);
    expect(getScrollRenderObject(still)).toEqual([]);
  });
});

describe('isScrollByOffset', () => {
  const m = (entries: Record<string, number>) => new Map(Object.entries(entries));
  // Only a key found in both maps with a different value counts as a scroll. Maps of different
  // size give false even when a shared value moved: { a: 0 } against { a: 5, b: 1 } is false
  // although a went from 0 to 5.
  it.each([
    ['both absent', null, null, false],
    ['one absent', m({ a: 0 }), undefined, false],
    ['different sizes', m({ a: 0 }), m({ a: 5, b: 1 }), false],
    ['same keys and values', m({ a: 3, b: 4 }), m({ a: 3, b: 4 }), false],
    ['one value moved', m({ a: 0.0 }), m({ a: 12.5 }), true],
    ['the second of two moved', m({ a: 1, b: 2 }), m({ a: 1, b: 3 }), true],
    ['same size, no shared key', m({ a: 1 }), m({ b: 2 }), false],
    ['two empty maps', m({}), m({}), false],
  ])('%s', (_name, a, b, expected) => {
    expect(isScrollByOffset(a, b)).toBe(expected);
  });
});

describe('viewportKey', () => {
  it('is the same for one element every time and differs between elements', () => {
    const a = box({ id: 'feed' });
    const b = box({ className: 'scroll-lab-list other' });
    const c = box({});
    const keys = [viewportKey(a), viewportKey(b), viewportKey(c)];
    // Asking again must not hand out new numbers: the part after the @ belongs to the element, not
    // to the call.
    expect([viewportKey(a), viewportKey(b), viewportKey(c)]).toEqual(keys);
    expect(new Set(keys).size).toBe(3);
    expect(keys[0]).toMatch(/^div#feed@\d+$/);
    // Only the first of the two class names goes into the key.
    expect(keys[1]).toMatch(/^div\.scroll-lab-list@\d+$/);
  });
});

describe('ViewportSearch', () => {
  // Counts tree walks by the style reads of the root (each walk looks at the root first).
  function countedRoot(...children: Element[]): { root: HTMLElement; walks: () => number } {
    const root = box({}, ...children);
    // Held before the stub goes in, so that the stub can pass each read on to the real function
    // rather than to itself.
    const read = window.getComputedStyle;
    let reads = 0;
    vi.stubGlobal('getComputedStyle', (element: Element, pseudo?: string | null) => {
      if (element === root) reads++;
      return read.call(window, element, pseudo);
    });
    document.body.append(root);
    return { root, walks: () => reads };
  }
  // Resolves in a later task, by which time a deferred walk has run and tree changes have been
  // reported.
  const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
  // Walks at once, where a test is about what a walk finds rather than when it runs.
  const walkNow = (walk: () => void) => walk();

  /** The browser moves the view, then dispatches its scroll event (which does not bubble). */
  function scroll(el: HTMLElement, to: number, axis: 'scrollTop' | 'scrollLeft' = 'scrollTop'): void {
    // Both steps are needed: a position set without its event stays unseen by a search that
    // already holds the viewport.
    el[axis] = to;
    el.dispatchEvent(new Event('scroll'));
  }

  it("walks a steady screen once, then copies the offsets its scroll events keep, on each viewport's axis", () => {
    const list = box({ id: 'list', y: 'auto', tall: true });
    const carousel = box({ id: 'carousel', x: 'auto', wide: true });
    const other = box({ id: 'other' });
    const { root, walks } = countedRoot(list, carousel, other);
    const search = new ViewportSearch(walkNow);

    const first = search.getScrollOffset(root);
    scroll(list, 240);
    scroll(carousel, 30, 'scrollLeft');
    // This box is no viewport, so its scroll must add no third entry to the second reading.
    scroll(other, 99);
    const second = search.getScrollOffset(root);
    // A move whose scroll event has not come yet shows in the frame after it.
    list.scrollTop = 300;
    const third = search.getScrollOffset(root);

    expect(walks()).toBe(1);
    const entries = (map: ReadonlyMap<string, number> | null) => [...(map ?? [])];
    expect(entries(first)).toEqual([
      [viewportKey(list), 0],
      [viewportKey(carousel), 0],
    ]);
    expect(entries(second)).toEqual([
      [viewportKey(list), 240],
      [viewportKey(carousel), 30],
    ]);
    expect(entries(third)).toEqual(entries(second));
    // A separate map for each call lets the first reading still show 0 after the scrolls, so two
    // frames can be compared.
    expect(first).not.toBe(second);
  });

  it('captures the same reading as numbers, made a map only on demand and kept through later scrolls and searches', async () => {
    const list = box({ id: 'list', y: 'auto', tall: true });
    const { root, walks } = countedRoot(list);
    const search = new ViewportSearch(walkNow);

    expect(search.captureOffsets(root)).toBe(true);
    scroll(list, 80);
    expect(search.captureOffsets(root)).toBe(true);
    scroll(list, 90);
    // The map is built only now, yet it must show 80 from the second capture, not the 90 that was
    // scrolled to afterwards.
    const wanted = search.capturedOffsets();
    expect([...(wanted ?? [])]).toEqual([[viewportKey(list), 80]]);
    expect(search.capturedOffsets()).not.toBe(wanted);
    expect(walks()).toBe(1);

    // A later search that finds nothing: the capture it makes is empty.
    list.remove();
    await settle();
    // The walk that follows the removal finds no viewport, so the earlier 80 must no longer be
    // handed out either.
    expect(search.captureOffsets(root)).toBe(false);
    expect(search.capturedOffsets()).toBeNull();
  });

  it('reads no geometry in a frame', () => {
    const list = box({ y: 'auto', tall: true });
    let reads = 0;
    let offset = 0;
    // Counts each read of the position. The property has no setter, so this test changes the
    // variable and dispatches the event itself instead of using the scroll helper.
    Object.defineProperty(list, 'scrollTop', {
      get: () => {
        reads++;
        return offset;
      },
    });
    const { root } = countedRoot(list);
    const search = new ViewportSearch(walkNow);
    search.getScrollOffset(root);
    for (let frame = 0; frame < 5; frame++) search.getScrollOffset(root);
    // Six frames cost one read: the first offset is kept and the five later frames reuse it.
    expect(reads).toBe(1);
    offset = 12;
    list.dispatchEvent(new Event('scroll'));
    expect(search.getScrollOffset(root)?.get(viewportKey(list))).toBe(12);
    expect(reads).toBe(2);
  });

  it('walks after the frame that asked, not inside it, and once however often it is asked meanwhile', async () => {
    const list = box({ y: 'auto', tall: true });
    const { root, walks } = countedRoot(list);
    // No walk function is passed, so the search uses its own deferred one.
    const search = new ViewportSearch();

    // Null here means that no walk has run yet, not that the screen has nothing to scroll.
    expect(search.getScrollOffset(root)).toBeNull();
    expect(search.getScrollOffset(root)).toBeNull();
    expect(walks()).toBe(0);

    await settle();
    expect(walks()).toBe(1);
    scroll(list, 70);
    expect(search.getScrollOffset(root)).toEqual(new Map([[viewportKey(list), 70]]));
    // Gives a second walk the chance to run, had the two early requests each queued one.
    await settle();
    expect(walks()).toBe(1);
  });

  it('walks the tree once for every search of a root that asked before the walk', async () => {
    const list = box({ y: 'auto', tall: true });
    const { root, walks } = countedRoot(list);
    const a = new ViewportSearch();
    const b = new ViewportSearch();
    a.getScrollOffset(root);
    b.getScrollOffset(root);
    await settle();
    expect(walks()).toBe(1);
    expect(a.viewports).toEqual([list]);
    expect(b.viewports).toEqual([list]);
  });

  it('drops a walk asked for one root once it is asked about another', async () => {
    const first = countedRoot(box({ y: 'auto', tall: true }));
    const list = box({ y: 'auto', tall: true });
    const second = countedRoot(list);
    const search = new ViewportSearch();

    search.getScrollOffset(first.root);
    search.getScrollOffset(second.root);
    await settle();
    // The first root's request was replaced before its task came, so that tree is not walked at
    // all.
    expect(first.walks()).toBe(0);
    // The second root's walk comes with the next frame's request.
    search.getScrollOffset(second.root);
    await settle();
    expect(second.walks()).toBe(1);
    expect(search.viewports).toEqual([list]);
  });

  it('shares the offsets of one root between searches', () => {
    const list = box({ y: 'auto', tall: true });
    const { root } = countedRoot(list);
    const a = new ViewportSearch(walkNow);
    const b = new ViewportSearch(walkNow);
    a.getScrollOffset(root);
    b.getScrollOffset(root);
    scroll(list, 50);
    expect([a.getScrollOffset(root)?.get(viewportKey(list)), b.getScrollOffset(root)?.get(viewportKey(list))]).toEqual([
      50, 50,
    ]);
  });

  it('gives up after ten empty searches, yet finds a viewport added later', async () => {
    const { root, walks } = countedRoot(box({}));
    const search = new ViewportSearch(walkNow);

    // Each of the first ten frames walks and finds nothing; frames 11 to 15 return null without
    // walking.
    for (let frame = 0; frame < 15; frame++) expect(search.getScrollOffset(root)).toBeNull();
    expect(walks()).toBe(10);

    const list = box({ id: 'late', y: 'scroll', tall: true });
    root.append(list);
    // The search stays given up until the added box has been reported, which takes a task.
    await settle();
    // No event is sent: the coming walk has to read the starting offset of 7 itself.
    list.scrollTop = 7;

    expect([...(search.getScrollOffset(root) ?? [])]).toEqual([[viewportKey(list), 7]]);
    expect(walks()).toBe(11);
  });

  it('walks a screen with nothing to scroll once per tree change, not ten times', async () => {
    const { root, walks } = countedRoot(box({}));
    const search = new ViewportSearch(walkNow);
    for (let frame = 0; frame < 15; frame++) search.getScrollOffset(root);
    expect(walks()).toBe(10);

    for (let change = 1; change <= 3; change++) {
      root.append(box({ id: `still-${change}` }));
      await settle();
      for (let frame = 0; frame < 15; frame++) expect(search.getScrollOffset(root)).toBeNull();
      // A tree change buys a single walk, not ten more: after three changes and 45 further frames
      // the total is 13.
      expect(walks()).toBe(10 + change);
    }
  });

  it('searches again when the tree changes: a held viewport removed, another added', async () => {
    const list = box({ id: 'list', y: 'auto', tall: true });
    const { root, walks } = countedRoot(list);
    const search = new ViewportSearch(walkNow);
    search.getScrollOffset(root);

    // Removed in a frame: that frame and any before the next task still list it.
    list.remove();
    expect(search.getScrollOffset(root)?.size).toBe(1);
    await settle();
    expect(search.getScrollOffset(root)).toBeNull();
    // One walk found the list and one, after the removal was reported, found nothing.
    expect(walks()).toBe(2);

    const next = box({ id: 'next', y: 'auto', tall: true });
    root.append(next);
    await settle();
    expect([...(search.getScrollOffset(root)?.keys() ?? [])]).toEqual([viewportKey(next)]);
    search.getScrollOffset(root);
    // The walk after the append found the new box, and the frame after it reuses that result.
    expect(walks()).toBe(3);
  });

  it('checks each held viewport is still in the document where tree changes cannot be observed', () => {
    // Stubbed before the search is created, so it has no observer to tell it about the removal.
    vi.stubGlobal('MutationObserver', undefined);
    const list = box({ id: 'list', y: 'auto', tall: true });
    const { root, walks } = countedRoot(list);
    const search = new ViewportSearch(walkNow);
    search.getScrollOffset(root);
    list.remove();
    // The first frame after the removal still lists the viewport. The next already has the outcome
    // of a second walk, with no task in between.
    expect(search.getScrollOffset(root)?.size).toBe(1);
    expect(search.getScrollOffset(root)).toBeNull();
    expect(walks()).toBe(2);
  });

  it('keeps its own state: one search giving up does not stop another', () => {
    const { root } = countedRoot(box({}));
    const spent = new ViewportSearch(walkNow);
    // Ten empty walks use up what this search allows itself.
    for (let frame = 0; frame < 10; frame++) spent.getScrollOffset(root);
    const list = box({ y: 'auto', tall: true });
    root.append(list);

    // No task has passed, so the tree change is not seen yet by the spent search.
    expect(spent.getScrollOffset(root)).toBeNull();
    // A new search starts its own count of empty walks, so it walks at once and finds the list.
    expect(new ViewportSearch(walkNow).getScrollOffset(root)?.size).toBe(1);
  });
});
