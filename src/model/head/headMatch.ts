/**
 * Laying a template's head points on a face's: one uniform scale and a translation, never a
 * rotation. The still fit and the live view both use it.
 */
import type { HeadPoints, PointPair } from '../face';
import type { Point, ViewerTransform } from '../geometry';

/** How far apart a pair's two points are. */
export const pairSpan = (pair: PointPair) =>
  Math.hypot(pair.right.x - pair.left.x, pair.right.y - pair.left.y);

/** Halfway between a pair's two points. */
export const pairMidpoint = (pair: PointPair): Point => ({
  x: (pair.left.x + pair.right.x) / 2,
  y: (pair.left.y + pair.right.y) / 2,
});

const length = (a: Point, b: Point) => Math.hypot(b.x - a.x, b.y - a.y);

/** The spans a head is sized by: its width at the temples and at the eye line, eyes to chin. */
function headSpans(points: HeadPoints): number[] {
  return [
    pairSpan(points.temples),
    pairSpan(points.eyeLine),
    length(pairMidpoint(points.eyes), points.chin),
  ];
}

export const headPointList = (p: HeadPoints): Point[] => [
  p.eyes.left,
  p.eyes.right,
  p.temples.left,
  p.temples.right,
  p.eyeLine.left,
  p.eyeLine.right,
  p.chin,
  p.forehead,
];

export function centroid(points: readonly Point[]): Point {
  const sum = points.reduce((a, p) => ({ x: a.x + p.x, y: a.y + p.y }), { x: 0, y: 0 });
  return { x: sum.x / points.length, y: sum.y / points.length };
}

/**
 * The uniform scale and translation, never a rotation, that best lay a template's head points
 * on a face's, both in one plane: the scale by least squares over the spans, the translation
 * that then matches the points' centres. Null when either has no size.
 */
export function headMatch(anchors: HeadPoints, face: HeadPoints): ViewerTransform | null {
  const want = headSpans(face);
  const have = headSpans(anchors);
  let dot = 0;
  let norm = 0;
  have.forEach((a, i) => {
    dot += a * (want[i] ?? 0);
    norm += a * a;
  });
  const scale = dot / norm;
  if (!(scale > 0) || !Number.isFinite(scale) || want.some((b) => !(b > 0))) return null;
  const target = centroid(headPointList(face));
  const anchor = centroid(headPointList(anchors));
  return {
    scale,
    translateX: target.x - anchor.x * scale,
    translateY: target.y - anchor.y * scale,
  };
}
