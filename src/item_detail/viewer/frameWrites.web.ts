import { useEffect, useState } from 'react';

import type { Implements } from '../../model/contract';
import type { FrameWrites, UseFrameWrites } from './frameWrites.types';

export type { FrameWrites } from './frameWrites.types';

/**
 * On the web, setting an animated value writes the element's style at once, inside the pointer
 * event that set it; the gesture recognisers then read the element's box for the next finger's
 * move, and every such read after a write forces a style recalculation. Keeping the latest value
 * and writing it once in the next animation frame puts all the reads of a frame's moves first
 * and the one write after them.
 */
export function useFrameWrites<T>(apply: (value: T) => void): FrameWrites<T> {
  // `apply` writes the same animated values for the view's whole life: the first one serves.
  const [writes] = useState(() => keptForFrame(apply));
  useEffect(() => writes.discard, [writes]);
  return writes;
}

function keptForFrame<T>(apply: (value: T) => void): FrameWrites<T> & { discard: () => void } {
  let kept: { value: T } | null = null;
  let frame: number | null = null;
  const cancelFrame = () => {
    if (frame !== null) cancelAnimationFrame(frame);
    frame = null;
  };
  const writeKept = () => {
    const due = kept;
    kept = null;
    if (due) apply(due.value);
  };
  return {
    write: (value) => {
      kept = { value };
      frame ??= requestAnimationFrame(() => {
        frame = null;
        writeKept();
      });
    },
    pending: () => kept?.value ?? null,
    flush: () => {
      cancelFrame();
      writeKept();
    },
    discard: () => {
      cancelFrame();
      kept = null;
    },
  };
}

export type Fits = Implements<UseFrameWrites, typeof useFrameWrites>;
