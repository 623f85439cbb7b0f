import { useEffect, type RefObject } from 'react';
import type { HostInstance } from 'react-native';
import type { Implements } from '../../../model/contract';
import type { UseContainedMoves } from './containedMoves.types';

// Only moves: downs and ups still reach the page, so focus, taps and the like work as before.
const MOVES = ['pointermove', 'touchmove', 'mousemove'] as const;

/**
 * The gesture handlers inside the view have seen a move by the time it bubbles up here; above it,
 * the page's own event dispatch and the press handling of react-native-web would walk their trees
 * for every move of every finger, for nothing. That work, twice a frame during a pinch, is what
 * pushed frames past their budget on a slow phone.
 */
export function useContainedMoves(target: RefObject<HostInstance | null>): void {
  useEffect(() => {
    const node = target.current as unknown as HTMLElement | null;
    if (!node) return;
    const stop = (event: Event) => event.stopPropagation();
    for (const type of MOVES) node.addEventListener(type, stop, { passive: true });
    return () => {
      for (const type of MOVES) node.removeEventListener(type, stop);
    };
  }, [target]);
}

export type Fits = Implements<UseContainedMoves, typeof useContainedMoves>;
