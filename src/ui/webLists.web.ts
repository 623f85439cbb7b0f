import { useLayoutEffect, type RefObject } from 'react';

// What the browser's plain-element lists, the grid and the strip, share.

/** A native button with none of its own look: a class rule gives it one. */
export const BUTTON_RESET =
  'appearance:none;border:0;margin:0;padding:0;font:inherit;cursor:pointer;' +
  'touch-action:manipulation;-webkit-tap-highlight-color:transparent';

/**
 * The call that puts `rules` into the page as one style sheet the first time it is made, and
 * does nothing after: the grid and the strip give their fixed look as class rules, since a fling
 * mounts a couple of cells every frame and setting some thirty inline style properties on each
 * was a large part of what a mount cost.
 */
export function styleSheetOnce(rules: string): () => void {
  let installed = false;
  return () => {
    if (installed || typeof document === 'undefined') return;
    installed = true;
    const sheet = document.createElement('style');
    sheet.textContent = rules;
    document.head.appendChild(sheet);
  };
}

/**
 * Tells `follow` the scroller's offset and extent along `axis` whenever its size changes, so a
 * list that builds only what is in and near its view (the grid, the strip) builds what a new
 * size shows. Read once laid out, after the task that builds the list: reading it at once would
 * lay the page out inside that task. A hidden page has no size; its list is kept as it was, so it
 * shows again as it was.
 */
export function useScrollWindowResize(
  scroller: RefObject<HTMLDivElement | null>,
  axis: 'x' | 'y',
  follow: (offset: number, extent: number, scrolled: false) => unknown,
): void {
  useLayoutEffect(() => {
    const element = scroller.current;
    if (!element) return;
    const observer = new ResizeObserver(() => {
      const extent = axis === 'x' ? element.clientWidth : element.clientHeight;
      if (extent > 0) follow(axis === 'x' ? element.scrollLeft : element.scrollTop, extent, false);
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, [scroller, axis, follow]);
}
