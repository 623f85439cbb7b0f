/**
 * Pan-and-zoom rules of the try-on overlay. A transform maps a point of the overlay box (laid out
 * with its top-left on the capture area's top-left) to the screen:
 *   screen = box point × scale + translate.
 * Every function is a worklet so the gesture callbacks can run it on the UI thread; they use
 * nothing but their arguments and the constants below.
 */

import type { Point, Size, ViewerTransform } from '../../model/geometry';

// The viewer's callers read the geometry types along with the rules.
export type { Point, Size, ViewerTransform } from '../../model/geometry';

export interface Rect {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/** The dragging finger's offset from where it came down (x, y) at a moment (`time`, ms). */
export interface DragSample {
  readonly time: number;
  readonly x: number;
  readonly y: number;
}

export const IDENTITY: ViewerTransform = { scale: 1, translateX: 0, translateY: 0 };

export const MIN_SCALE = 0.3;
export const MAX_SCALE = 4;
/** How far, in the box's own coordinates, the frame may reach beyond the box on each side. */
export const BOUNDARY_MARGIN = 500;

/** A released drag faster than this (px/s) glides on; a slower one just stops. */
export const FLING_MIN_SPEED = 50;
/** A finger whose last movement is older than this (ms) at the lift had come to rest. */
export const REST_MS = 50;
/** The release speed is the finger's mean speed over this last stretch of time (ms). */
export const VELOCITY_WINDOW_MS = 100;

/** The capture area's rectangle in box coordinates (the inverse transform of the area). */
export function frameInBox(t: ViewerTransform, area: Size): Rect {
  'worklet';
  return {
    left: -t.translateX / t.scale,
    top: -t.translateY / t.scale,
    right: (area.width - t.translateX) / t.scale,
    bottom: (area.height - t.translateY) / t.scale,
  };
}

/** The smallest scale at which the frame still fits inside the boundary, never below MIN_SCALE. */
export function minScaleFor(area: Size, box: Size): number {
  'worklet';
  return Math.max(
    MIN_SCALE,
    area.width / (box.width + 2 * BOUNDARY_MARGIN),
    area.height / (box.height + 2 * BOUNDARY_MARGIN),
  );
}

/**
 * A scale held within [minScaleFor, MAX_SCALE]. On an area so large that even MAX_SCALE cannot
 * fit the frame, MAX_SCALE wins and the frame is centred by the clamp.
 */
export function clampScale(scale: number, area: Size, box: Size): number {
  'worklet';
  return Math.min(MAX_SCALE, Math.max(minScaleFor(area, box), scale));
}

/**
 * The translations along one axis that keep the frame inside the boundary at this scale:
 * frame start ≥ −margin gives translate ≤ margin × scale; frame end ≤ box + margin gives
 * translate ≥ area − (box + margin) × scale. When the frame is longer than the boundary the
 * range is empty and both ends are the centring translation.
 */
function axisRange(scale: number, areaLength: number, boxLength: number): [number, number] {
  'worklet';
  const low = areaLength - (boxLength + BOUNDARY_MARGIN) * scale;
  const high = BOUNDARY_MARGIN * scale;
  if (low <= high) return [low, high];
  const centre = (areaLength - boxLength * scale) / 2;
  return [centre, centre];
}

/** The allowed translations at a scale, e.g. for a decay animation's clamp. */
export function translationRange(
  scale: number,
  area: Size,
  box: Size,
): { minX: number; maxX: number; minY: number; maxY: number } {
  'worklet';
  const [minX, maxX] = axisRange(scale, area.width, box.width);
  const [minY, maxY] = axisRange(scale, area.height, box.height);
  return { minX, maxX, minY, maxY };
}

function clampTo(value: number, low: number, high: number): number {
  'worklet';
  return Math.min(high, Math.max(low, value));
}

/** The nearest transform of the same scale whose frame lies inside the boundary. */
export function clampTransform(t: ViewerTransform, area: Size, box: Size): ViewerTransform {
  'worklet';
  const [minX, maxX] = axisRange(t.scale, area.width, box.width);
  const [minY, maxY] = axisRange(t.scale, area.height, box.height);
  return {
    scale: t.scale,
    translateX: clampTo(t.translateX, minX, maxX),
    translateY: clampTo(t.translateY, minY, maxY),
  };
}

export function panBy(
  t: ViewerTransform,
  dx: number,
  dy: number,
  area: Size,
  box: Size,
): ViewerTransform {
  'worklet';
  return clampTransform(
    { scale: t.scale, translateX: t.translateX + dx, translateY: t.translateY + dy },
    area,
    box,
  );
}

/**
 * The transform during a pinch, from the state when the second finger came down: the scale
 * follows the ratio of the fingers' spread to their spread then (within limits), and the box point
 * that was under the fingers' midpoint then stays under it.
 * Rotation of the fingers is ignored.
 */
export function pinch(
  start: ViewerTransform,
  startFocal: Point,
  startSpread: number,
  focal: Point,
  spread: number,
  area: Size,
  box: Size,
): ViewerTransform {
  'worklet';
  const ratio = startSpread > 0 && Number.isFinite(spread) ? spread / startSpread : 1;
  const scale = clampScale(start.scale * ratio, area, box);
  const anchorX = (startFocal.x - start.translateX) / start.scale;
  const anchorY = (startFocal.y - start.translateY) / start.scale;
  return clampTransform(
    { scale, translateX: focal.x - anchorX * scale, translateY: focal.y - anchorY * scale },
    area,
    box,
  );
}

/** One zoom step about a fixed screen point (mouse wheel, trackpad). */
export function zoomAbout(
  t: ViewerTransform,
  focal: Point,
  factor: number,
  area: Size,
  box: Size,
): ViewerTransform {
  'worklet';
  return pinch(t, focal, 1, focal, factor, area, box);
}

/**
 * The samples kept after a new one: those within the velocity window of it, and the one just
 * before the window, so the finger's place at the window's start can be told.
 */
export function keepSample(samples: readonly DragSample[], sample: DragSample): DragSample[] {
  'worklet';
  const from = sample.time - VELOCITY_WINDOW_MS;
  let first = 0;
  for (let i = samples.length - 1; i >= 0; i -= 1) {
    const kept = samples[i];
    if (kept !== undefined && kept.time <= from) {
      first = i;
      break;
    }
  }
  return [...samples.slice(first), sample];
}

/** Where the finger was at `time`, between the samples around it (held before the first). */
function placeAt(samples: readonly DragSample[], time: number): Point {
  'worklet';
  let before = samples[0];
  if (before === undefined) return { x: 0, y: 0 };
  if (time <= before.time) return { x: before.x, y: before.y };
  for (let i = 1; i < samples.length; i += 1) {
    const after = samples[i];
    if (after === undefined) break;
    if (after.time >= time) {
      const span = after.time - before.time;
      const f = span > 0 ? (time - before.time) / span : 1;
      return { x: before.x + (after.x - before.x) * f, y: before.y + (after.y - before.y) * f };
    }
    before = after;
  }
  return { x: before.x, y: before.y };
}

/**
 * The speed a drag is released with, lifted at `liftTime`: none when the finger had rested for
 * REST_MS or more; otherwise the mean speed (px/s) over the last VELOCITY_WINDOW_MS, the finger
 * counted as still since its last sample, and none when that is below FLING_MIN_SPEED. Only the
 * samples count, never the platform's own velocity, which on some platforms is that of the last
 * movement however long ago it was.
 */
export function releaseVelocity(samples: readonly DragSample[], liftTime: number): Point {
  'worklet';
  const still = { x: 0, y: 0 };
  const last = samples[samples.length - 1];
  const first = samples[0];
  if (last === undefined || first === undefined) return still;
  if (liftTime - last.time >= REST_MS) return still;
  const window = Math.min(VELOCITY_WINDOW_MS, liftTime - first.time);
  if (window <= 0) return still;
  const from = placeAt(samples, liftTime - window);
  const velocity = {
    x: ((last.x - from.x) * 1000) / window,
    y: ((last.y - from.y) * 1000) / window,
  };
  return Math.hypot(velocity.x, velocity.y) >= FLING_MIN_SPEED ? velocity : still;
}

/** The midpoint and the distance of two fingers. */
export function fingerPair(a: Point, b: Point): { focal: Point; spread: number } {
  'worklet';
  return {
    focal: { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 },
    spread: Math.hypot(b.x - a.x, b.y - a.y),
  };
}

/** An arrow key moves the overlay this far (logical px); with Shift, FINE_KEY_STEP. */
export const KEY_STEP = 10;
export const FINE_KEY_STEP = 1;
/** `+` zooms in by this factor about the area's centre; `-` undoes one such step. */
export const KEY_ZOOM = 1.1;

const KEY_MOVES: Readonly<Record<string, Point>> = {
  ArrowLeft: { x: -1, y: 0 },
  ArrowRight: { x: 1, y: 0 },
  ArrowUp: { x: 0, y: -1 },
  ArrowDown: { x: 0, y: 1 },
};
const KEY_ZOOMS: Readonly<Record<string, number>> = {
  '+': KEY_ZOOM,
  '=': KEY_ZOOM,
  '-': 1 / KEY_ZOOM,
};

/**
 * The transform after a key press (`key` as the browser names it), within the same limits as the
 * fingers; null for a key the viewer does not use.
 */
export function keyStep(
  t: ViewerTransform,
  key: string,
  fine: boolean,
  area: Size,
  box: Size,
): ViewerTransform | null {
  'worklet';
  const move = KEY_MOVES[key];
  if (move) {
    const step = fine ? FINE_KEY_STEP : KEY_STEP;
    return panBy(t, move.x * step, move.y * step, area, box);
  }
  const factor = KEY_ZOOMS[key];
  if (factor === undefined) return null;
  return zoomAbout(t, { x: area.width / 2, y: area.height / 2 }, factor, area, box);
}
