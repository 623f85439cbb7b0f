import { useEffect, useRef } from 'react';
import { View, type HostInstance } from 'react-native';
import useLatestCallback from 'use-latest-callback';

import type { ViewerGesturesProps } from './ViewerGestures.types';
import { useViewerMotion } from '../useViewerMotion';
import { viewerPointers, type ViewerSizes } from './viewerPointers';

export type { ViewerGesturesProps } from './ViewerGestures.types';

/**
 * The viewer's gestures on the web, from the area's own pointer events. The gesture handler's
 * recognisers read the view's box and computed style for each of them on every move of every
 * finger, which at a pinch's two moves a frame was more script than a slow phone's frame has
 * room for; here a move costs a subtraction and the rules, and the box is read once a touch-down.
 */
export function ViewerGestures({
  values,
  area,
  box,
  onDoubleTap,
  style,
  children,
}: ViewerGesturesProps) {
  const motion = useViewerMotion(values);
  const target = useRef<HostInstance>(null);
  // The listeners live as long as the view; they read this render's values through `latest`.
  const now = { motion, sizes: { area, box } as ViewerSizes, onDoubleTap };
  const latest = useLatestCallback(() => now);

  useEffect(() => {
    const node = target.current as unknown as HTMLElement | null;
    if (!node) return;
    const pointers = viewerPointers(
      {
        current: () => latest().motion.current(),
        write: (transform) => latest().motion.write(transform),
        stopGlide: () => latest().motion.stopGlide(),
        release: (velocity, area, box) => latest().motion.release(velocity, area, box),
      },
      () => latest().sizes,
      () => latest().onDoubleTap?.(),
    );
    let origin = { left: 0, top: 0 };
    const at = (event: PointerEvent) => ({
      x: event.clientX - origin.left,
      y: event.clientY - origin.top,
    });
    const tracked = new Set<number>();

    const down = (event: PointerEvent) => {
      if (event.pointerType === 'mouse' && event.button !== 0) return;
      if (tracked.size === 0) origin = node.getBoundingClientRect();
      tracked.add(event.pointerId);
      // A mouse dragged beyond the area goes on moving the overlay, as a finger would (a touch's
      // events keep to the element it came down on by themselves).
      if (event.pointerType === 'mouse') node.setPointerCapture(event.pointerId);
      pointers.down(event.pointerId, at(event), Date.now());
    };
    const move = (event: PointerEvent) => {
      if (tracked.has(event.pointerId)) pointers.move(event.pointerId, at(event), Date.now());
    };
    const up = (event: PointerEvent) => {
      if (tracked.delete(event.pointerId)) pointers.up(event.pointerId, Date.now());
    };
    const cancel = (event: PointerEvent) => {
      if (tracked.delete(event.pointerId)) pointers.cancel(event.pointerId);
    };

    const listeners = [
      ['pointerdown', down],
      ['pointermove', move],
      ['pointerup', up],
      ['pointercancel', cancel],
    ] as const;
    for (const [type, listener] of listeners) node.addEventListener(type, listener);
    // The fingers belong to the overlay: no page scroll, browser zoom or text selection.
    node.style.touchAction = 'none';
    node.style.userSelect = 'none';
    node.style.setProperty('-webkit-touch-callout', 'none');
    return () => {
      for (const [type, listener] of listeners) node.removeEventListener(type, listener);
    };
  }, [latest]);

  return (
    <View ref={target} style={style} collapsable={false}>
      {children}
    </View>
  );
}
