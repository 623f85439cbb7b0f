/**
 * A face's size in millimetres: the pupils' distance (PD) and the face's width at the temples,
 * from the iris, whose visible diameter is nearly the same in every adult. Where the iris cannot
 * give a trustworthy scale (too few pixels across, closed eyes, a face turned away, glasses in
 * front of the eyes, two eyes that disagree) the size is an estimate, and glasses are fitted as before, on the pupils.
 */
import type { DetectedFace, IrisSize, PointPair } from '../face';
import { isMesh, seen } from '../head/faceMesh';
import { noseShare } from '../head/faceTurn';
import type { Circle, Point } from '../geometry';
import { IRIS_MM } from './iris';

/** Below this many pixels across, a pixel is over 8 % of the iris: too coarse for a scale. */
export const SMALLEST_IRIS_PX = 12;
/** The eyes' irises may differ this much (their ratio) before the measure is not trusted. */
export const EYES_AGREE = 0.12;
/** The iris model's own two sizes, in whole pixels of its drawing, may differ rather more. */
const MODELS_AGREE = 0.2;
/**
 * An edge fit's diameter over the iris model's, beyond which it is taken for a miss: the model
 * runs a little small (edges come out 0.95 to 1.25 times its size on real and drawn faces).
 */
const EDGE_OVER_MODEL = [0.85, 1.35] as const;
/** Lids closer than this, as a fraction of the eye's width, are a closed eye. */
const OPEN_EYE = 0.12;
/** The nose tip this far from the middle of the face, as a fraction of its width: turned away. */
const TURNED = 0.1;
/**
 * A band across the nose standing off its sides by this share of their grey level is a glasses
 * frame's bridge: a bare nose shades by a few hundredths (under 0.07 on every real face we
 * measured), a frame by a fifth and more.
 */
export const BRIDGE_LINE = 0.12;
/** An adult's pupils lie this far apart; a measure outside it is a misreading. */
const PD_RANGE = [45, 80] as const;
/** The adult average, said where the photo gives no measure at all. */
export const AVERAGE_PD_MM = 63;

const LIDS = [
  { upper: 159, lower: 145, outer: 33, inner: 133 },
  { upper: 386, lower: 374, outer: 263, inner: 362 },
] as const;
const TEMPLES = [162, 389] as const;

export type EstimateReason = 'no-iris' | 'small-iris' | 'closed' | 'turned' | 'glasses' | 'unsure';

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

/** An eye's edge circle, where it was found near the model's size. */
function edgeOf(iris: IrisSize): Circle | null {
  const { model, edge } = iris;
  return edge && nearModel(edge, model) ? edge : null;
}

function nearModel(edge: Circle, model: Circle): boolean {
  const ratio = edge.radius / model.radius;
  return ratio >= EDGE_OVER_MODEL[0] && ratio <= EDGE_OVER_MODEL[1];
}

const agree = (a: number, b: number, within: number) => Math.abs(a / b - 1) <= within;

/**
 * The iris diameter the two eyes agree on, from the circles fitted to their edges, and the
 * pupils they give. One eye's edge alone serves where the other's did not show (a shaded eye, a
 * lid over it), as long as it agrees with the other eye's model. The model's own sizes never
 * give a scale alone: whole pixels of a small drawing, they run several per cent small.
 */
function irisScale(sizes: { left: IrisSize; right: IrisSize }): {
  diameter: number;
  pupils: PointPair;
} | null {
  // The model's two sizes, coarse as they are, tell a face whose eyes the model misread.
  if (!agree(sizes.left.model.radius, sizes.right.model.radius, MODELS_AGREE)) return null;
  const left = edgeOf(sizes.left);
  const right = edgeOf(sizes.right);
  if (left && right && agree(left.radius, right.radius, EYES_AGREE)) {
    return { diameter: left.radius + right.radius, pupils: seen(left, right) };
  }
  // One edge alone, or the one of two that agrees with the other eye's model.
  const alone = [
    { edge: left, other: sizes.right.model, pupils: (c: Circle) => seen(c, sizes.right.model) },
    { edge: right, other: sizes.left.model, pupils: (c: Circle) => seen(sizes.left.model, c) },
  ].filter(({ edge, other }) => edge && nearModel(edge, other));
  const [one] = alone;
  if (alone.length !== 1 || !one?.edge) return null;
  return { diameter: 2 * one.edge.radius, pupils: one.pupils(one.edge) };
}

/**
 * Where the eyes give no scale to measure by, the one edge circle found near its own model still
 * sizes an estimate far better than the models: a model that misread one eye (a head turned a
 * little) runs a third small, and the PD it gives an adult none has.
 */
function estimateScale(sizes: { left: IrisSize; right: IrisSize }): {
  diameter: number;
  pupils: PointPair;
} | null {
  const left = edgeOf(sizes.left);
  const right = edgeOf(sizes.right);
  if (left && !right) return { diameter: 2 * left.radius, pupils: seen(left, sizes.right.model) };
  if (right && !left) return { diameter: 2 * right.radius, pupils: seen(sizes.left.model, right) };
  return null;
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
function turnOf(mesh: readonly Point[]): number {
  const share = noseShare(mesh);
  return share === null ? Infinity : Math.abs(share - 0.5);
}

/** The face's size from its irises; an estimate wherever they cannot be trusted. */
export function faceSizeOf(face: DetectedFace): FaceSize {
  const { irisSizes, mesh } = face;
  const eyes = face.irises ?? face.eyes;
  if (!irisSizes || !isMesh(mesh))
    return { kind: 'estimated', pdMm: AVERAGE_PD_MM, reason: 'no-iris' };
  const scale = irisScale(irisSizes);
  const estimate = scale ?? estimateScale(irisSizes);
  const rough = estimate?.diameter ?? irisSizes.left.model.radius + irisSizes.right.model.radius;
  const guess = (reason: EstimateReason): FaceSize => {
    const pupils = estimate?.pupils ?? eyes;
    const pd = (distance(pupils.left, pupils.right) * IRIS_MM) / rough;
    const plausible = pd >= PD_RANGE[0] && pd <= PD_RANGE[1];
    return { kind: 'estimated', pdMm: plausible ? pd : AVERAGE_PD_MM, reason };
  };
  if (eyesClosed(mesh)) return guess('closed');
  if (turnOf(mesh) > TURNED) return guess('turned');
  // Seen through a lens the iris is enlarged or shrunk by the wearer's prescription.
  if ((face.bridgeLine ?? 0) > BRIDGE_LINE) return guess('glasses');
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
