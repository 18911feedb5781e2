import { useLayoutEffect, useState } from 'preact/hooks';

/**
 * False while the calling component is first built, true from the build that follows the first
 * frame drawing it: that build runs in the task after that frame, so what the first frame cannot
 * show yet can wait for it and leave the first frame lighter.
 */
export function useAfterFirstFrame(): boolean {
  const [after, setAfter] = useState(false);
  useLayoutEffect(() => {
    if (after) return;
    // Posted from inside the frame that draws the first build, so it runs once that frame is out.
    const timer = setTimeout(() => setAfter(true), 0);
    return () => clearTimeout(timer);
  }, [after]);
  return after;
}
