import { useEffect, type RefObject } from 'react';
import type { HostInstance } from 'react-native';
import useLatestCallback from 'use-latest-callback';

import type { Point } from '../../../model/geometry';
import type { Implements } from '../../../model/contract';
import { wheelZoomFactor } from './wheelStep';
import type { UseWheelZoom } from './wheelZoom.types';

/**
 * A wheel turn or a trackpad pinch (a wheel event with ctrlKey) over the area zooms about the
 * pointer in small steps, and the page itself never zooms.
 */
export function useWheelZoom(
  target: RefObject<HostInstance | null>,
  onZoom: (focal: Point, factor: number) => void,
): void {
  const zoom = useLatestCallback(onZoom);
  useEffect(() => {
    const node = target.current as unknown as HTMLElement | null;
    if (!node) return;
    const onWheel = (event: WheelEvent) => {
      event.preventDefault();
      const box = node.getBoundingClientRect();
      zoom(
        { x: event.clientX - box.left, y: event.clientY - box.top },
        wheelZoomFactor(event.deltaY, event.deltaMode),
      );
    };
    node.addEventListener('wheel', onWheel, { passive: false });
    return () => node.removeEventListener('wheel', onWheel);
  }, [target, zoom]);
}

export type Fits = Implements<UseWheelZoom, typeof useWheelZoom>;
