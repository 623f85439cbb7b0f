/** What a face detector reports and what "fit to face" lines up, in a picture's own pixels. */
import type { Circle, DrawRect, Point } from './geometry';

/** Two points of a picture; left is the one on the picture's left. */
export interface PointPair {
  readonly left: Point;
  readonly right: Point;
}

/** One face a detector found, in the photo's natural pixels. */
export interface DetectedFace {
  readonly box: DrawRect;
  /** The iris centres where the detector has them, else the eye centres. */
  readonly eyes: PointPair;
  /** The 468-point face mesh, in the face model's own index order. */
  readonly mesh?: readonly Point[];
  /** The iris centres, where the detector has an iris model. */
  readonly irises?: PointPair;
  /** Each iris's size, where the detector has an iris model: what it gives a millimetre scale by. */
  readonly irisSizes?: { readonly left: IrisSize; readonly right: IrisSize };
  /**
   * How strongly a thin band crosses the nose between the eyes, as a share of the skin's grey
   * level: a glasses frame's bridge stands out by a fifth or more, a bare nose by a few hundredths.
   */
  readonly bridgeLine?: number;
}

/** One iris: the circle the iris model gives, and the one fitted to its edge in the photo. */
export interface IrisSize {
  readonly model: Circle;
  /** Null where the edge did not show well enough to fit (a shaded or half-closed eye). */
  readonly edge: Circle | null;
}

/** Where a person is in a region of a photo: one alpha value a cell, person = 255. */
export interface PersonMask {
  /** The region of the photo the mask covers, in the photo's natural pixels. */
  readonly rect: DrawRect;
  readonly width: number;
  readonly height: number;
  /** width × height values, row by row, 0 (background) to 255 (person). */
  readonly alpha: Uint8Array;
}

/**
 * The points a hairstyle is fitted by when the head's shape is known: the eye centres, the face
 * outline at the temples and at the eye line, the chin and the top of the forehead. A face mesh
 * gives them for a photo; the asset generator writes them for the hairstyles and portraits.
 */
export interface HeadPoints {
  readonly eyes: PointPair;
  readonly temples: PointPair;
  readonly eyeLine: PointPair;
  readonly chin: Point;
  readonly forehead: Point;
}
