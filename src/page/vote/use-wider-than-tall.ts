import type { RefObject } from 'preact';
import { useLayoutEffect, useRef, useState } from 'preact/hooks';

/**
 * Whether the element's box is wider than tall, following its size as it changes. Square and
 * not-yet-measured boxes count as not wider.
 */
export function useWiderThanTall<E extends Element>(): [boolean, RefObject<E | null>] {
  const ref = useRef<E | null>(null);
  const [wider, setWider] = useState(false);

  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    const box = element.getBoundingClientRect();
    setWider(box.width > box.height);
    if (typeof ResizeObserver !== 'function') return;
    const observer = new ResizeObserver((entries) => {
      const entry = entries[entries.length - 1];
      if (entry) setWider(entry.contentRect.width > entry.contentRect.height);
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  return [wider, ref];
}
