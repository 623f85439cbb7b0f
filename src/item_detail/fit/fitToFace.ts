/**
 * "Fit to face": the viewer transform that lays the overlay's two anchor points (a hairstyle's
 * template eyes, a pair of glasses' lens centres) on a face's two eyes. The result goes through
 * the viewer's own limits, so a fit never leaves a state a gesture could not reach; it never
 * rotates, so a tilted face is fitted upright.
 */
import { coverRect } from '../../model/compose';
import type { HeadPoints, PointPair } from '../../model/face';
import type { DrawRect } from '../../model/geometry';
import {
  centroid,
  headMatch,
  headPointList,
  pairMidpoint,
  pairSpan,
} from '../../model/head/headMatch';
import {
  clampScale,
  clampTransform,
  type Point,
  type Size,
  type ViewerTransform,
} from '../viewer/viewerTransform';

export type { DetectedFace, HeadPoints, PointPair } from '../../model/face';
export { headMatch } from '../../model/head/headMatch';

/** Glasses sit naturally with the lens centres a little wider apart than the pupils. */
export const GLASSES_WIDEN = 1.02;

export interface FitInput {
  /** The face's eyes, in the background picture's pixels. */
  readonly eyes: PointPair;
  /** The background picture's natural size; it covers the area, centred. */
  readonly photo: Size;
  readonly area: Size;
  /** The overlay box (its laid-out size); the overlay picture covers it, centred. */
  readonly box: Size;
  /** The overlay picture's natural size and its anchor points in its pixels. */
  readonly overlay: Size;
  readonly anchors: PointPair;
  /** How much wider than the eyes the anchors end up: 1 for hair, GLASSES_WIDEN for glasses. */
  readonly widen: number;
}

function place(point: Point, rect: DrawRect, natural: Size): Point {
  return {
    x: rect.x + (point.x * rect.width) / natural.width,
    y: rect.y + (point.y * rect.height) / natural.height,
  };
}

function placePair(pair: PointPair, rect: DrawRect, natural: Size): PointPair {
  return { left: place(pair.left, rect, natural), right: place(pair.right, rect, natural) };
}

/** A background picture's points where the capture area shows them. */
export function onArea(pair: PointPair, photo: Size, area: Size): PointPair {
  return placePair(pair, coverRect(photo, area), photo);
}

/**
 * The transform that puts the anchors' midpoint on the eyes' midpoint, the anchors' distance
 * `widen` times the eyes' distance, held within the viewer's scale limits and boundary. Null
 * when the points give nothing to fit to (both eyes in one place, sizes of zero).
 */
export function fitTransform(input: FitInput): ViewerTransform | null {
  const { area, box } = input;
  const eyes = onArea(input.eyes, input.photo, area);
  const anchors = placePair(input.anchors, coverRect(input.overlay, box), input.overlay);
  const eyeSpan = pairSpan(eyes);
  const anchorSpan = pairSpan(anchors);
  if (!(eyeSpan > 0 && anchorSpan > 0) || !Number.isFinite(eyeSpan / anchorSpan)) return null;
  const scale = clampScale((eyeSpan * input.widen) / anchorSpan, area, box);
  const target = pairMidpoint(eyes);
  const anchor = pairMidpoint(anchors);
  return clampTransform(
    { scale, translateX: target.x - anchor.x * scale, translateY: target.y - anchor.y * scale },
    area,
    box,
  );
}

export interface HeadFitInput {
  /** The face's points, in the background picture's pixels. */
  readonly face: HeadPoints;
  readonly photo: Size;
  readonly area: Size;
  readonly box: Size;
  /** The hairstyle picture's natural size and its template face, in its pixels. */
  readonly overlay: Size;
  readonly anchors: HeadPoints;
}

function placeHead(points: HeadPoints, rect: DrawRect, natural: Size): HeadPoints {
  return {
    eyes: placePair(points.eyes, rect, natural),
    temples: placePair(points.temples, rect, natural),
    eyeLine: placePair(points.eyeLine, rect, natural),
    chin: place(points.chin, rect, natural),
    forehead: place(points.forehead, rect, natural),
  };
}

/**
 * The hair fit by the head's shape: one uniform scale that best matches the template's spans to
 * the face's (least squares over the temple width, the eye-line width and eyes to chin), then the
 * translation that best lays the template's points on the face's at that scale, upright and held
 * within the viewer's limits. A face drawn with the template gives the same fit as its eyes.
 */
export function headFitTransform(input: HeadFitInput): ViewerTransform | null {
  const { area, box } = input;
  const face = placeHead(input.face, coverRect(input.photo, area), input.photo);
  const anchors = placeHead(input.anchors, coverRect(input.overlay, box), input.overlay);
  const best = headMatch(anchors, face);
  if (!best) return null;
  const scale = clampScale(best.scale, area, box);
  const target = centroid(headPointList(face));
  const anchor = centroid(headPointList(anchors));
  return clampTransform(
    { scale, translateX: target.x - anchor.x * scale, translateY: target.y - anchor.y * scale },
    area,
    box,
  );
}
