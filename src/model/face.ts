/** What a face detector reports and what "fit to face" lines up, in a picture's own pixels. */
import type { DrawRect, Point } from './geometry';

/** Two points of a picture; left is the one on the picture's left. */
export interface PointPair {
  readonly left: Point;
  readonly right: Point;
}

/** One face a detector found: its bounding box and its two eye centres. */
export interface DetectedFace {
  readonly box: DrawRect;
  readonly eyes: PointPair;
}
