/**
 * A face's size in millimetres: the pupils' distance (PD) and the face's width at the temples,
 * from the iris, whose visible diameter is nearly the same in every adult. Where the iris cannot
 * give a trustworthy scale (too few pixels across, closed eyes, a face turned away, two eyes that
 * disagree) the size is an estimate, and glasses are fitted as before, on the pupils.
 */
import type { DetectedFace, IrisSize, PointPair } from '../face';
import { isMesh, seen } from '../faceMesh';
import type { Circle, Point } from '../geometry';
import { IRIS_MM } from './iris';

/** Below this many pixels across, a pixel is over 8 % of the iris: too coarse for a scale. */
export const SMALLEST_IRIS_PX = 12;
/** The eyes' irises may differ this much (their ratio) before the measure is not trusted. */
const EYES_AGREE = 0.12;
/** An edge fit this far from the iris model's own size is taken for a miss. */
const EDGE_NEAR_MODEL = 0.25;
/** Lids closer than this, as a fraction of the eye's width, are a closed eye. */
const OPEN_EYE = 0.12;
/** The nose tip this far from the middle of the face, as a fraction of its width: turned away. */
const TURNED = 0.1;
/** An adult's pupils lie this far apart; a measure outside it is a misreading. */
const PD_RANGE = [45, 80] as const;
/** The adult average, said where the photo gives no measure at all. */
export const AVERAGE_PD_MM = 63;

const LIDS = [
  { upper: 159, lower: 145, outer: 33, inner: 133 },
  { upper: 386, lower: 374, outer: 263, inner: 362 },
] as const;
const NOSE_TIP = 1;
const EYE_LINE = [234, 454] as const;
const TEMPLES = [162, 389] as const;

export type EstimateReason = 'no-iris' | 'small-iris' | 'closed' | 'turned' | 'unsure';

export type FaceSize =
  | {
      readonly kind: 'measured';
      readonly pdMm: number;
      readonly templeMm: number;
      /** The iris's diameter in the photo's pixels. */
      readonly irisPx: number;
    }
  | { readonly kind: 'estimated'; readonly pdMm: number; readonly reason: EstimateReason };

const distance = (a: Point, b: Point) => Math.hypot(b.x - a.x, b.y - a.y);

/** One eye's diameter: the edge fit where it found the edge near the model's size. */
function diameterOf(iris: IrisSize): { px: number; refined: boolean } {
  const { model, edge } = iris;
  const near = edge && Math.abs(edge.radius / model.radius - 1) <= EDGE_NEAR_MODEL;
  return near ? { px: 2 * edge.radius, refined: true } : { px: 2 * model.radius, refined: false };
}

/**
 * The iris diameter both eyes agree on, and the pupils they give; null where they disagree even
 * after falling back to the model's own sizes.
 */
function irisScale(sizes: { left: IrisSize; right: IrisSize }): {
  diameter: number;
  pupils: PointPair;
} | null {
  const left = diameterOf(sizes.left);
  const right = diameterOf(sizes.right);
  const agree = (a: number, b: number) => Math.abs(a / b - 1) <= EYES_AGREE;
  const centre = (iris: IrisSize, refined: boolean): Circle =>
    refined && iris.edge ? iris.edge : iris.model;
  const pupils = seen(centre(sizes.left, left.refined), centre(sizes.right, right.refined));
  if (agree(left.px, right.px)) return { diameter: (left.px + right.px) / 2, pupils };
  // One edge fit may have caught a lid or a lash: the model's sizes may still agree.
  const a = 2 * sizes.left.model.radius;
  const b = 2 * sizes.right.model.radius;
  return agree(a, b)
    ? { diameter: (a + b) / 2, pupils: seen(sizes.left.model, sizes.right.model) }
    : null;
}

function meshPoint(mesh: readonly Point[], index: number): Point {
  const p = mesh[index];
  if (!p) throw new Error(`the face mesh has no point ${index}`);
  return p;
}

function eyesClosed(mesh: readonly Point[]): boolean {
  return LIDS.some(({ upper, lower, outer, inner }) => {
    const open = distance(meshPoint(mesh, upper), meshPoint(mesh, lower));
    const width = distance(meshPoint(mesh, outer), meshPoint(mesh, inner));
    return !(open > OPEN_EYE * width);
  });
}

/** How far the nose tip sits from the middle of the face's width, as a fraction of that width. */
export function turnOf(mesh: readonly Point[]): number {
  const side = seen(meshPoint(mesh, EYE_LINE[0]), meshPoint(mesh, EYE_LINE[1]));
  const nose = meshPoint(mesh, NOSE_TIP);
  const across = { x: side.right.x - side.left.x, y: side.right.y - side.left.y };
  const width2 = across.x ** 2 + across.y ** 2;
  if (!(width2 > 0)) return Infinity;
  const t = ((nose.x - side.left.x) * across.x + (nose.y - side.left.y) * across.y) / width2;
  return Math.abs(t - 0.5);
}

/** The face's size from its irises; an estimate wherever they cannot be trusted. */
export function faceSizeOf(face: DetectedFace): FaceSize {
  const { irisSizes, mesh } = face;
  const eyes = face.irises ?? face.eyes;
  if (!irisSizes || !isMesh(mesh))
    return { kind: 'estimated', pdMm: AVERAGE_PD_MM, reason: 'no-iris' };
  const rough = (2 * (irisSizes.left.model.radius + irisSizes.right.model.radius)) / 2;
  const guess = (reason: EstimateReason): FaceSize => {
    const pd = (distance(eyes.left, eyes.right) * IRIS_MM) / rough;
    const plausible = pd >= PD_RANGE[0] && pd <= PD_RANGE[1];
    return { kind: 'estimated', pdMm: plausible ? pd : AVERAGE_PD_MM, reason };
  };
  if (eyesClosed(mesh)) return guess('closed');
  if (turnOf(mesh) > TURNED) return guess('turned');
  const scale = irisScale(irisSizes);
  if (!scale) return guess('unsure');
  if (scale.diameter < SMALLEST_IRIS_PX) return guess('small-iris');
  const mmPerPx = IRIS_MM / scale.diameter;
  const pdMm = distance(scale.pupils.left, scale.pupils.right) * mmPerPx;
  if (!(pdMm >= PD_RANGE[0] && pdMm <= PD_RANGE[1])) return guess('unsure');
  const templeMm = distance(meshPoint(mesh, TEMPLES[0]), meshPoint(mesh, TEMPLES[1])) * mmPerPx;
  return { kind: 'measured', pdMm, templeMm, irisPx: scale.diameter };
}

/** A drawn face's size, at the scale its drawing defines. */
export function drawnFaceSize(eyes: PointPair, temples: PointPair, mmPerPx: number): FaceSize {
  return {
    kind: 'measured',
    pdMm: distance(eyes.left, eyes.right) * mmPerPx,
    templeMm: distance(temples.left, temples.right) * mmPerPx,
    irisPx: IRIS_MM / mmPerPx,
  };
}
