/**
 * A live frame's irises measured for the true size: the edge circle of each, found near the
 * tracked pupils, on a small grey copy of the eyes' part of the frame. Both eyes must show and
 * agree, be large enough to measure, and have no glasses frame before them.
 */
import type { PointPair } from '../../../model/face';
import type { Size } from '../../../model/geometry';
import type { IrisReading } from '../../../model/live/liveTrueSize';
import { BRIDGE_LINE, EYES_AGREE, SMALLEST_IRIS_PX } from '../../../model/trueSize/faceSize';
import { bridgeBox, bridgeLine } from './glassesBridge';
import { irisEdge, type GreyPatch } from './irisEdge';

/** An adult's iris across, as a share of the pupils' distance (11.7 mm of 63): the first guess. */
const IRIS_OF_SPAN = 0.186;

const spanOf = (eyes: PointPair) =>
  Math.hypot(eyes.right.x - eyes.left.x, eyes.right.y - eyes.left.y);

/**
 * The part of a frame the reading needs round the pupils (both irises with room for the face
 * moving a little, and the nose between), within the frame; null where it would be too small.
 */
export function eyesBox(
  eyes: PointPair,
  frame: Size,
): { x: number; y: number; width: number; height: number } | null {
  const span = spanOf(eyes);
  if (!(span > 0)) return null;
  // Each iris's edge search reaches about a quarter of the span from its pupil; more for a move.
  const room = 0.35 * span;
  const nose = bridgeBox(eyes);
  const x0 = Math.max(0, Math.floor(Math.min(eyes.left.x - room, eyes.right.x - room, nose.x)));
  const y0 = Math.max(0, Math.floor(Math.min(eyes.left.y - room, eyes.right.y - room, nose.y)));
  const x1 = Math.min(
    frame.width,
    Math.ceil(Math.max(eyes.left.x + room, eyes.right.x + room, nose.x + nose.width)),
  );
  const y1 = Math.min(
    frame.height,
    Math.ceil(Math.max(eyes.left.y + room, eyes.right.y + room, nose.y + nose.height)),
  );
  if (x1 - x0 < 8 || y1 - y0 < 8) return null;
  return { x: x0, y: y0, width: x1 - x0, height: y1 - y0 };
}

/** The irises of a frame at its tracked pupils; null where they give no trustworthy size. */
export function readIrises(patch: GreyPatch, eyes: PointPair): IrisReading | null {
  const span = spanOf(eyes);
  const radius = (IRIS_OF_SPAN * span) / 2;
  if (2 * radius < SMALLEST_IRIS_PX * 0.8) return null;
  const left = irisEdge(patch, { ...eyes.left, radius });
  const right = irisEdge(patch, { ...eyes.right, radius });
  if (!left || !right || Math.abs(left.radius / right.radius - 1) > EYES_AGREE) return null;
  const irisPx = left.radius + right.radius;
  if (irisPx < SMALLEST_IRIS_PX) return null;
  const bridge = bridgeLine(patch, eyes);
  if (bridge === null || bridge > BRIDGE_LINE) return null;
  return { irisPx, pupilsPx: Math.hypot(right.x - left.x, right.y - left.y) };
}
