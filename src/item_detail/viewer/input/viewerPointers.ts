/**
 * The viewer's fingers, followed from plain pointer events: one finger drags, two zoom about
 * their midpoint from the moment the second comes down, a release glides on by the release rule,
 * and two quick taps with one finger (no pinch in between) ask for a fit. Points are in the
 * capture area's coordinates, times in ms.
 */
import {
  fingerPair,
  keepSample,
  panBy,
  pinch,
  releaseVelocity,
  type DragSample,
  type Point,
  type Size,
  type ViewerTransform,
} from '../viewerTransform';

/** Longest press that still counts as a tap, and the longest pause between two taps (ms). */
export const TAP_MAX_MS = 500;
/** A finger that strays further than this (px) while down is dragging, not tapping. */
export const TAP_SLOP = 10;

/** What the fingers move: the overlay's transform. */
export interface ViewerMotion {
  /** The transform as it is about to be drawn. */
  current(): ViewerTransform;
  write(transform: ViewerTransform): void;
  stopGlide(): void;
  /** The overlay glides on at this velocity (px/s) within the boundary; a still one stays. */
  release(velocity: Point, area: Size, box: Size): void;
}

export interface ViewerSizes {
  area: Size;
  box: Size;
}

export interface ViewerPointers {
  down(id: number, at: Point, time: number): void;
  move(id: number, at: Point, time: number): void;
  up(id: number, time: number): void;
  /** The platform took the pointer away: it neither glides nor taps. */
  cancel(id: number): void;
}

interface Drag {
  id: number;
  origin: Point;
  start: ViewerTransform;
  samples: DragSample[];
}

interface Pinch {
  ids: [number, number];
  start: ViewerTransform;
  focal: Point;
  spread: number;
}

interface Taps {
  count: number;
  from: Point;
  downAt: number;
  /** When the last tap lifted; null while its finger is down. */
  upAt: number | null;
}

export function viewerPointers(
  motion: ViewerMotion,
  sizes: () => ViewerSizes,
  onDoubleTap: () => void,
): ViewerPointers {
  const fingers = new Map<number, Point>();
  let drag: Drag | null = null;
  let zoom: Pinch | null = null;
  let taps: Taps | null = null;

  const startDrag = (id: number, at: Point, time: number) => {
    drag = { id, origin: at, start: motion.current(), samples: [{ time, x: 0, y: 0 }] };
  };

  // From the first two fingers down, and the transform as it is now.
  const startPinch = () => {
    const [first, second] = fingers.entries();
    if (!first || !second) {
      zoom = null;
      return;
    }
    const { focal, spread } = fingerPair(first[1], second[1]);
    zoom = { ids: [first[0], second[0]], start: motion.current(), focal, spread };
  };

  return {
    down(id, at, time) {
      fingers.set(id, at);
      motion.stopGlide();
      if (fingers.size === 1) {
        startDrag(id, at, time);
        const again = taps?.upAt != null && time - taps.upAt <= TAP_MAX_MS;
        taps = { count: again && taps ? taps.count : 0, from: at, downAt: time, upAt: null };
        return;
      }
      // A second finger turns the drag into a pinch, and the taps into no double tap.
      drag = null;
      taps = null;
      startPinch();
    },

    move(id, at, time) {
      if (!fingers.has(id)) return;
      fingers.set(id, at);
      if (taps && Math.hypot(at.x - taps.from.x, at.y - taps.from.y) > TAP_SLOP) taps = null;
      const { area, box } = sizes();
      if (zoom) {
        const a = fingers.get(zoom.ids[0]);
        const b = fingers.get(zoom.ids[1]);
        if (!a || !b) return;
        const now = fingerPair(a, b);
        motion.write(pinch(zoom.start, zoom.focal, zoom.spread, now.focal, now.spread, area, box));
        return;
      }
      if (drag?.id !== id) return;
      const dx = at.x - drag.origin.x;
      const dy = at.y - drag.origin.y;
      motion.write(panBy(drag.start, dx, dy, area, box));
      drag.samples = keepSample(drag.samples, { time, x: dx, y: dy });
    },

    up(id, time) {
      if (!fingers.delete(id)) return;
      if (zoom) {
        // With two fingers still down the pinch goes on from here; with one, that one drags.
        startPinch();
        const [last] = fingers.entries();
        if (!zoom && last) startDrag(last[0], last[1], time);
        return;
      }
      if (drag?.id === id) {
        const { area, box } = sizes();
        motion.release(releaseVelocity(drag.samples, time), area, box);
        drag = null;
      }
      if (!taps || fingers.size > 0) return;
      if (taps.upAt !== null || time - taps.downAt > TAP_MAX_MS) {
        taps = null;
      } else if (taps.count + 1 === 2) {
        taps = null;
        onDoubleTap();
      } else {
        taps = { ...taps, count: taps.count + 1, upAt: time };
      }
    },

    cancel(id) {
      if (!fingers.delete(id)) return;
      if (drag?.id === id) drag = null;
      zoom = null;
      taps = null;
    },
  };
}
