/**
 * The short hairs that stand out of a short cut's outline: where the hair's shape ends on the
 * outside of the head, a hair every pixel or two leaves it, roughly straight out and thinning to
 * nothing within a few pixels, so the silhouette is a soft fibrous rim rather than a cut edge.
 */
import { type StrandPath } from './hairStrands';
import { FRAME } from './head';
import { type Random } from './random';
import { type Point } from './svg';

export interface FuzzArea {
  readonly size: number;
  /** How much of each pixel the hair's shape covers, eased over a few pixels. */
  readonly soft: Float32Array;
  /** Where the locks that grow fuzz lie (0–1). */
  readonly where: Float32Array;
  /** The head's centre in picture pixels: hairs leave the outline away from it. */
  readonly centre: Point;
}

/** Hairs per outline pixel, and their length in picture pixels. */
export const FUZZ = { perPixel: 1.6, shortest: 3, longest: 9 };

export function outlineFuzz(area: FuzzArea, rnd: Random): StrandPath[] {
  const { size, soft, where, centre } = area;
  const out: StrandPath[] = [];
  const at = (x: number, y: number) => soft[y * size + x] as number;
  const s = FRAME.scale;
  const toHead = (x: number, y: number): Point => [
    (x - FRAME.offset[0]) / s,
    (y - FRAME.offset[1]) / s,
  ];
  for (let y = 1; y < size - 1; y++) {
    for (let x = 1; x < size - 1; x++) {
      const p = y * size + x;
      const v = soft[p] as number;
      // The outline is where the eased shape crosses a half; one pixel wide.
      if (v < 0.5 || Math.min(at(x - 1, y), at(x + 1, y), at(x, y - 1), at(x, y + 1)) >= 0.5)
        continue;
      if ((where[p] as number) < 0.5) continue;
      const gx = at(x + 1, y) - at(x - 1, y);
      const gy = at(x, y + 1) - at(x, y - 1);
      const g = Math.hypot(gx, gy);
      if (g < 1e-3) continue;
      const nx = -gx / g;
      const ny = -gy / g;
      // Only the outside of the head: not along the hairline over the face.
      if (nx * (x - centre[0]) + ny * (y - centre[1]) <= 0) continue;
      const hairs = Math.floor(FUZZ.perPixel) + (rnd.next() < FUZZ.perPixel % 1 ? 1 : 0);
      for (let h = 0; h < hairs; h++) {
        const turn = rnd.normal() * 0.45;
        const dx = nx * Math.cos(turn) - ny * Math.sin(turn);
        const dy = nx * Math.sin(turn) + ny * Math.cos(turn);
        const length = rnd.range(FUZZ.shortest, FUZZ.longest);
        const bow = rnd.normal() * 0.15 * length;
        const x0 = x + 0.5 - dx * 1.5;
        const y0 = y + 0.5 - dy * 1.5;
        const points: Point[] = [];
        const ts: number[] = [];
        for (let k = 0; k <= 4; k++) {
          const f = k / 4;
          const side = bow * Math.sin(Math.PI * f);
          points.push(toHead(x0 + dx * length * f - dy * side, y0 + dy * length * f + dx * side));
          ts.push(0.7 + 0.3 * f);
        }
        out.push({
          points,
          ts,
          width: rnd.range(0.9, 1.5),
          opacity: rnd.range(0.6, 0.95),
          depth: 0.85,
          clump: rnd.range(0.85, 1.1),
          inClump: 0.5,
          tone: rnd.normal() * 0.3,
        });
      }
    }
  }
  return out;
}
