/**
 * A sign of glasses on a face: the frame's bridge, a thin line across the nose between the eyes.
 * Behind a lens the iris is seen enlarged or shrunk, and its edge softened, so a face wearing
 * glasses gives no millimetre scale. The bare nose between the eyes shades smoothly; a bridge,
 * metal or plastic, dark or catching the light, is a narrow band that stands off both sides.
 */
import type { PointPair } from '../../../model/face';
import type { Point } from '../../../model/geometry';
import { sampleGrey, type GreyPatch } from './irisEdge';

/** Where along the nose the bridge is looked for, as fractions of the eyes' distance (down +). */
const ALONG = [-0.3, 0.1] as const;
/** The band is averaged across the nose this far either side of its middle. */
const ACROSS = 0.06;
/** The widths of band sought, half of each either side: a wire, and a plastic bridge. */
const HALF_WIDTHS = [0.03, 0.05] as const;
const STEP = 0.01;

/** The part of the photo the look needs, as a box in the photo's pixels. */
export function bridgeBox(pupils: PointPair): {
  x: number;
  y: number;
  width: number;
  height: number;
} {
  const { middle, span } = axes(pupils);
  const reach = span * (Math.max(-ALONG[0], ALONG[1]) + Math.max(...HALF_WIDTHS) + ACROSS) + 2;
  const x = Math.floor(middle.x - reach);
  const y = Math.floor(middle.y - reach);
  const side = Math.ceil(2 * reach);
  return { x, y, width: side, height: side };
}

function axes(pupils: PointPair) {
  const dx = pupils.right.x - pupils.left.x;
  const dy = pupils.right.y - pupils.left.y;
  const span = Math.hypot(dx, dy);
  const middle: Point = {
    x: (pupils.left.x + pupils.right.x) / 2,
    y: (pupils.left.y + pupils.right.y) / 2,
  };
  return {
    middle,
    span,
    across: { x: dx / span, y: dy / span },
    down: { x: -dy / span, y: dx / span },
  };
}

/**
 * How strongly a thin band crosses the nose between the pupils: the deepest band's difference from
 * both its sides, as a share of their grey level (0 where the nose shades smoothly; a frame's
 * bridge gives a fifth or more). Null where the patch does not reach far enough.
 */
export function bridgeLine(patch: GreyPatch, pupils: PointPair): number | null {
  const { middle, span, across, down } = axes(pupils);
  if (!(span > 0)) return null;
  const reach = Math.max(...HALF_WIDTHS);
  const first = Math.round((ALONG[0] - reach) / STEP);
  const last = Math.round((ALONG[1] + reach) / STEP);
  const levels: number[] = [];
  for (let k = first; k <= last; k++) {
    let sum = 0;
    const samples = 9;
    for (let s = 0; s < samples; s++) {
      const u = (-ACROSS + (2 * ACROSS * s) / (samples - 1)) * span;
      const v = k * STEP * span;
      const grey = sampleGrey(
        patch,
        middle.x + across.x * u + down.x * v,
        middle.y + across.y * u + down.y * v,
      );
      if (grey === null) return null;
      sum += grey;
    }
    levels.push(sum / samples);
  }
  let deepest = 0;
  for (const half of HALF_WIDTHS) {
    const w = Math.round(half / STEP);
    for (
      let i = Math.round(ALONG[0] / STEP) - first;
      i <= Math.round(ALONG[1] / STEP) - first;
      i++
    ) {
      const [above, band, below] = [levels[i - w]!, levels[i]!, levels[i + w]!];
      const stands = Math.max(
        Math.min(above - band, below - band),
        Math.min(band - above, band - below),
      );
      deepest = Math.max(deepest, stands / Math.max(1, (above + below) / 2));
    }
  }
  return deepest;
}
