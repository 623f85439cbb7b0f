/**
 * What the app reads from a 468-point face mesh (the model's own index order, points in photo
 * pixels): the outline of the face, the points a hairstyle is fitted by, the brows, and the
 * places where skin shows on almost every face.
 */
import type { HeadPoints, PointPair } from '../face';
import type { Point } from '../geometry';

export const MESH_POINTS = 468;

/** The face's outline, clockwise as seen from the forehead's top; it runs along the hairline. */
export const FACE_OVAL: readonly number[] = [
  10, 338, 297, 332, 284, 251, 389, 356, 454, 323, 361, 288, 397, 365, 379, 378, 400, 377, 152, 148,
  176, 149, 150, 136, 172, 58, 132, 93, 234, 127, 162, 21, 54, 103, 67, 109,
];

const FOREHEAD_TOP = 10;
const CHIN = 152;
const TEMPLES = [162, 389] as const;
const EYE_LINE = [234, 454] as const;
/** Each eye's ring of points along its lids; their middle is the eye's centre. */
const EYE_RINGS = [
  [33, 7, 163, 144, 145, 153, 154, 155, 133, 173, 157, 158, 159, 160, 161, 246],
  [263, 249, 390, 373, 374, 380, 381, 382, 362, 398, 384, 385, 386, 387, 388, 466],
] as const;
/** The upper edges of the brows. */
export const BROWS: readonly number[] = [70, 63, 105, 66, 107, 336, 296, 334, 293, 300];
/** Cheeks and the middle of the forehead just above the brows: skin on nearly every face. */
export const SKIN_SAMPLES: readonly number[] = [50, 280, 205, 425, 117, 346, 151, 9, 108, 337];

export function isMesh(mesh: readonly Point[] | undefined): mesh is readonly Point[] {
  return !!mesh && mesh.length >= MESH_POINTS;
}

function at(mesh: readonly Point[], index: number): Point {
  const p = mesh[index];
  if (!p) throw new Error(`the face mesh has no point ${index}`);
  return p;
}

/** Two points as seen: the one further left first. */
export function seen(a: Point, b: Point): PointPair {
  return a.x <= b.x ? { left: a, right: b } : { left: b, right: a };
}

function mean(points: readonly Point[]): Point {
  const sum = points.reduce((s, p) => ({ x: s.x + p.x, y: s.y + p.y }), { x: 0, y: 0 });
  return { x: sum.x / points.length, y: sum.y / points.length };
}

/** The middle of each eye's lids: where the pupils are when the model has no iris points. */
export function meshEyes(mesh: readonly Point[]): PointPair {
  const [a, b] = EYE_RINGS.map((ring) => mean(ring.map((i) => at(mesh, i))));
  return seen(a!, b!);
}

/** The points a hairstyle is fitted by, taken from the mesh; `eyes` where better ones are known. */
export function headPointsOf(mesh: readonly Point[], eyes: PointPair = meshEyes(mesh)): HeadPoints {
  return {
    eyes,
    temples: seen(at(mesh, TEMPLES[0]), at(mesh, TEMPLES[1])),
    eyeLine: seen(at(mesh, EYE_LINE[0]), at(mesh, EYE_LINE[1])),
    chin: at(mesh, CHIN),
    forehead: at(mesh, FOREHEAD_TOP),
  };
}

export function faceOutline(mesh: readonly Point[]): Point[] {
  return FACE_OVAL.map((i) => at(mesh, i));
}
