import { useEffect, useRef, useState, type RefObject } from 'react';
import type { HostInstance } from 'react-native';

import type { Implements } from '../../model/contract';
import { stillness, type Stillness } from './stillness';
import type { UseDrawAheadWhenStill } from './useDrawAheadWhenStill.types';

/** Long enough that a finger lifted between two drags does not start a drawing. */
const STILL_MS = 400;

/**
 * Has `drawAhead` called in a background task once the capture area has stopped changing:
 * nothing in it written (the overlay's place as it moves, a picture or its colour), and no render
 * of the page (a new photo or size) for a moment. The browser composes the saved picture itself,
 * and a save that then finds it drawn only encodes it. A call for layers already drawn costs next
 * to nothing, so a change that leaves them as they were does no harm.
 */
export function useDrawAheadWhenStill(
  area: RefObject<HostInstance | null>,
  drawAhead: () => void,
): void {
  const latest = useRef(drawAhead);
  const still = useRef<Stillness | null>(null);
  useEffect(() => {
    latest.current = drawAhead;
  });
  const [changed] = useState(() => () => still.current?.changed());

  useEffect(() => {
    const waiting = stillness(STILL_MS, () => latest.current());
    still.current = waiting;
    const node = area.current as unknown as HTMLElement | null;
    const writes = new MutationObserver(changed);
    if (node) writes.observe(node, { subtree: true, childList: true, attributes: true });
    return () => {
      writes.disconnect();
      waiting.stop();
      still.current = null;
    };
  }, [area, changed]);
  useEffect(changed);
}

export type Fits = Implements<UseDrawAheadWhenStill, typeof useDrawAheadWhenStill>;
