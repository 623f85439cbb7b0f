/** The order in which repeated fits go through the faces of a photo. */
import type { DetectedFace } from '../../model/face';

const areaOf = (face: DetectedFace) => face.box.width * face.box.height;

/** Largest first; faces of one size from the left, then from the top. */
export function faceOrder(faces: readonly DetectedFace[]): DetectedFace[] {
  return [...faces].sort((a, b) => areaOf(b) - areaOf(a) || a.box.x - b.box.x || a.box.y - b.box.y);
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
