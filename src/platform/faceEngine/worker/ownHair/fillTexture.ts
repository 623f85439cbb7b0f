/**
 * The fine texture a fill gets back, so it does not look smoother than the skin and wall beside
 * it: small blocks of the photo's own detail (its luma less the local mean), copied from the
 * fill's sources around the hair in a repeatable shuffle, brought towards the grain of the face
 * where the wall's own is finer (a photo's grain is the same across it; a smooth wall hides it).
 */
import { noiseLevel } from '../../../../model/photoLook';
import type { Rgba } from './raster';

const BLOCK = 6;
/** The cells anchors are kept in, for finding the ones near a block. */
const CELL = 24;
const UNDER = 0.85;
const { floor, imul, max, min, sqrt } = Math;

/** A repeatable value in [0, 1) for a pair of integers. */
function hash(x: number, y: number): number {
  let s = imul(x, 0x27d4eb2d) ^ imul(y, 0x165667b1);
  s = imul(s ^ (s >>> 15), 0x85ebca6b);
  s = imul(s ^ (s >>> 13), 0xc2b2ae35);
  s ^= s >>> 16;
  return (s >>> 0) / 4294967296;
}

export interface FillTexture {
  /** The detail to add at a photo pixel, in luma levels. */
  at(x: number, y: number): number;
}

/**
 * The texture for a fill over `photo`, taken from the `sources` (photo pixels the fill takes
 * its colours from, near the hair) and brought up to at least `faceMask`'s grain.
 */
export function fillTexture(photo: Rgba, sources: Uint8Array, faceMask: Uint8Array): FillTexture {
  const { width: w, height: h, data } = photo;
  const luma = (x: number, y: number) => {
    const o = (min(h - 1, max(0, y)) * w + min(w - 1, max(0, x))) * 4;
    return 0.299 * data[o]! + 0.587 * data[o + 1]! + 0.114 * data[o + 2]!;
  };
  // The detail at a pixel: its luma against the mean of the 3 × 3 pixels about it.
  const detail = (x: number, y: number) => {
    let sum = 0;
    for (let j = -1; j <= 1; j++) for (let i = -1; i <= 1; i++) sum += luma(x + i, y + j);
    return luma(x, y) - sum / 9;
  };
  const anchors: number[] = [];
  for (let p = 0; p < w * h; p++) {
    const x = p % w;
    const y = floor(p / w);
    // A block copied from here must lie on sources all through.
    const half = BLOCK >> 1;
    if (
      sources[p] &&
      x + BLOCK + 1 < w &&
      y + BLOCK + 1 < h &&
      sources[p + BLOCK + 1] &&
      sources[p + (BLOCK + 1) * w] &&
      sources[p + (BLOCK + 1) * (w + 1)] &&
      sources[p + half * (w + 1)]
    ) {
      anchors.push(p);
    }
  }
  const wall = noiseLevel(photo, sources);
  const face = noiseLevel(photo, faceMask);
  // Most of the way (in ratio) from the wall's grain to the face's: the fill lies between the two and
  // must not stand out from the wall it continues.
  // A little under the target: the fill's rim mixes in the photo's own pixels, grain and all.
  const gain = UNDER * (wall > 0.05 ? min(2, max(1, ((0.9 * face) / wall) ** 0.75)) : 1);
  const limit = 2 * max(0.5, wall);
  if (anchors.length < 4) {
    // Nowhere to copy from: grain of the face's level (a triangular noise of that spread:
    // the sum of two uniform values less one has a spread of 1/√6).
    const amplitude = UNDER * face * sqrt(6);
    return { at: (x, y) => (hash(x, y) + hash(y + 7, x + 3) - 1) * amplitude };
  }
  // Anchors by the cell they lie in, so a block copies the texture nearest it: wall beside the
  // wall, skin beside the skin.
  const cells = new Map<number, number[]>();
  const cellOf = (cx: number, cy: number) => cy * 4096 + cx;
  for (const p of anchors) {
    const key = cellOf(floor((p % w) / CELL), floor(floor(p / w) / CELL));
    const list = cells.get(key);
    if (list) list.push(p);
    else cells.set(key, [p]);
  }
  const near = (x: number, y: number): readonly number[] => {
    const cx = floor(x / CELL);
    const cy = floor(y / CELL);
    for (let r = 0; r <= 8; r++) {
      const found: number[] = [];
      for (let j = -r; j <= r; j++)
        for (let i = -r; i <= r; i++) {
          if (max(Math.abs(i), Math.abs(j)) !== r) continue;
          const list = cells.get(cellOf(cx + i, cy + j));
          if (list) found.push(...list);
        }
      if (found.length) return found;
    }
    return anchors;
  };
  // Each block's source, found once.
  const chosen = new Map<number, number>();
  return {
    at(x, y) {
      const bx = floor(x / BLOCK);
      const by = floor(y / BLOCK);
      const key = by * 65536 + bx;
      let anchor = chosen.get(key);
      if (anchor === undefined) {
        const choices = near(bx * BLOCK, by * BLOCK);
        anchor = choices[floor(hash(bx, by) * choices.length)]!;
        chosen.set(key, anchor);
      }
      const d = detail((anchor % w) + (x - bx * BLOCK), floor(anchor / w) + (y - by * BLOCK));
      // Grain, not the edges of what the block was copied from.
      return max(-limit, min(limit, d)) * gain;
    },
  };
}
