/**
 * Pan-and-zoom rules of the try-on overlay. A transform maps a point of the overlay box (laid out
 * with its top-left on the capture area's top-left) to the screen:
 *   screen = box point × scale + translate.
 * Every function is a worklet so the gesture callbacks can run it on the UI thread; they use
 * nothing but their arguments and the constants below.
 */

import type { Point, Size, ViewerTransform } from '../model/geometry';

// The viewer's callers read the geometry types along with the rules.
export type { Point, Size, ViewerTransform } from '../model/geometry';

export interface Rect {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export interface FlingState {
  readonly transform: ViewerTransform;
  readonly velocity: Point;
}

export const IDENTITY: ViewerTransform = { scale: 1, translateX: 0, translateY: 0 };

export const MIN_SCALE = 0.3;
export const MAX_SCALE = 4;
/** How far, in the box's own coordinates, the frame may reach beyond the box on each side. */
export const BOUNDARY_MARGIN = 500;

/** A released drag faster than this (px/s) glides on; a slower one just stops. */
export const FLING_MIN_SPEED = 50;
/** A glide ends once its speed (px/s) falls below this. */
export const FLING_STOP_SPEED = 5;
/** Time constant of the glide's exponential slow-down, close to the platform scroll decay. */
export const FLING_TIME_CONSTANT_MS = 325;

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
 * The transform during a pinch, from the state at its start: the scale follows the spread ratio
 * (within limits) and the box point that was under the fingers' midpoint stays under it.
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
 * One frame of a glide. Velocity decays as v·e^(−t/τ); the distance covered in the frame is the
 * integral of that, so the result does not depend on the frame rate. A side that hits the
 * boundary loses its velocity.
 */
export function flingStep(
  t: ViewerTransform,
  velocity: Point,
  dtMs: number,
  area: Size,
  box: Size,
): FlingState {
  'worklet';
  const tauS = FLING_TIME_CONSTANT_MS / 1000;
  const decay = Math.exp(-Math.max(0, dtMs) / FLING_TIME_CONSTANT_MS);
  const travel = tauS * (1 - decay);
  const wantedX = t.translateX + velocity.x * travel;
  const wantedY = t.translateY + velocity.y * travel;
  const transform = clampTransform(
    { scale: t.scale, translateX: wantedX, translateY: wantedY },
    area,
    box,
  );
  return {
    transform,
    velocity: {
      x: transform.translateX === wantedX ? velocity.x * decay : 0,
      y: transform.translateY === wantedY ? velocity.y * decay : 0,
    },
  };
}

/** Where a glide released with this velocity comes to rest. */
export function flingEnd(
  t: ViewerTransform,
  velocity: Point,
  area: Size,
  box: Size,
): ViewerTransform {
  'worklet';
  const tauS = FLING_TIME_CONSTANT_MS / 1000;
  return clampTransform(
    {
      scale: t.scale,
      translateX: t.translateX + velocity.x * tauS,
      translateY: t.translateY + velocity.y * tauS,
    },
    area,
    box,
  );
}

/** Whether a drag released with this velocity should glide on. */
export function isFling(velocity: Point): boolean {
  'worklet';
  return Math.hypot(velocity.x, velocity.y) >= FLING_MIN_SPEED;
}
