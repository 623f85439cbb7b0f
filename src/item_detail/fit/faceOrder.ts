/** The order in which repeated fits go through the faces of a photo. */
import type { DetectedFace } from '../../model/face';
import { sameFace } from '../../platform/faceEngine/worker/faceRegions';

const areaOf = (face: DetectedFace) => face.box.width * face.box.height;

/** Largest first; faces of one size from the left, then from the top. */
export function faceOrder(faces: readonly DetectedFace[]): DetectedFace[] {
  return [...faces].sort((a, b) => areaOf(b) - areaOf(a) || a.box.x - b.box.x || a.box.y - b.box.y);
}

/**
 * The faces presses go through: the first search's largest first, then those a further search
 * added, largest first. A face already gone through keeps its place and its number.
 */
export function facesInTurn(found: {
  readonly faces: readonly DetectedFace[];
  readonly added?: readonly DetectedFace[];
}): DetectedFace[] {
  return [...faceOrder(found.faces), ...faceOrder(found.added ?? [])];
}

/**
 * What a further search found that the first did not: each face once, however many of the
 * further search's finds it has, and none that is a face already known.
 */
export function addedFaces(
  known: readonly DetectedFace[],
  found: readonly DetectedFace[],
): DetectedFace[] {
  const added: DetectedFace[] = [];
  for (const face of found) {
    if (![...known, ...added].some((other) => sameFace(other, face))) added.push(face);
  }
  return added;
}

/**
 * The face a press fits, as an index into `faceOrder`'s list: the first for a first press, else
 * the one after the last fitted, round again after the last. Null when there are none.
 */
export function nextFaceIndex(count: number, previous: number | null): number | null {
  if (count <= 0) return null;
  if (previous === null || previous < 0) return 0;
  return (previous + 1) % count;
}

/** Where a face recorded earlier stands in a list of the same photo's faces, if it does. */
export function indexOfFace(faces: readonly DetectedFace[], face: DetectedFace): number | null {
  const index = faces.findIndex(
    (other) =>
      other.box.x === face.box.x &&
      other.box.y === face.box.y &&
      other.box.width === face.box.width &&
      other.box.height === face.box.height,
  );
  return index < 0 ? null : index;
}
