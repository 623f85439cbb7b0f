/**
 * How far a face is turned from the camera, read off its mesh: where the tip of the nose lies
 * between the face's two edges at the eye line (0 at the left edge, 1 at the right). A face
 * turned to the camera has it near the middle; a profile past an edge.
 */
import type { Point } from '../geometry';

const NOSE_TIP = 1;
const EYE_LINE = [234, 454] as const;
/** Past these shares the face is turned too far for its mesh to say where its hair lies. */
export const TURNED_FAR = { from: 0.15, to: 0.85 } as const;

/** The nose tip's share of the way across the face; null where the mesh lacks the points. */
export function noseShare(mesh: readonly Point[]): number | null {
  const n = mesh[NOSE_TIP];
  const a = mesh[EYE_LINE[0]];
  const b = mesh[EYE_LINE[1]];
  if (!n || !a || !b) return null;
  const ux = b.x - a.x;
  const uy = b.y - a.y;
  const length2 = ux * ux + uy * uy;
  if (!(length2 > 0)) return null;
  return ((n.x - a.x) * ux + (n.y - a.y) * uy) / length2;
}

/** The face is turned far from the camera (three-quarters past or a profile). */
export function turnedFar(mesh: readonly Point[]): boolean {
  const share = noseShare(mesh);
  return share === null || share < TURNED_FAR.from || share > TURNED_FAR.to;
}
