/**
 * The fine texture a fill gets back, so it does not look smoother than the skin and wall beside
 * it: small blocks of the photo's own detail (its luma less the local mean), copied from the
 * fill's sources around the hair in a repeatable shuffle, brought up to the grain of the face
 * where the wall's own is finer (a photo's grain is the same across it; a smooth wall hides it).
 * The gain is found by measuring the texture as the fill will carry it, rounded to whole levels
 * over a smooth tone: rounding and the clipping of copied edges take much of a fine grain away.
 */
import { noiseLevel } from '../../../../model/photoLook';
import type { Rgba } from './raster';

const BLOCK = 6;
/** The cells anchors are kept in, for finding the ones near a block. */
const CELL = 24;
/** The fill's grain over the face's where the wall's is finer, and at most where it is coarser. */
const TARGET = 1.2;
const MOST = 1.4;
/** The finest grain the fill may take to match the face's coarser grain, over the face's. */
const FINEST = 1.6;
/** How far the copied detail may be strengthened: beyond it, it reads as a pattern. */
const MOST_GAIN = 4;
/** The patches the texture is measured on: their side, and how many at most. */
const PATCH = 24;
const PATCHES = 16;
const { floor, imul, max, min } = Math;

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
  // The detail at a pixel: its luma against the mean of the 5 × 5 pixels about it. A photo's
  // grain spans a pixel or two; against a 3 × 3 mean only its finest part is kept, which the
  // slightest resampling (the screen's, the saved picture's) takes away.
  const detail = (x: number, y: number) => {
    let sum = 0;
    for (let j = -2; j <= 2; j++) for (let i = -2; i <= 2; i++) sum += luma(x + i, y + j);
    return luma(x, y) - sum / 25;
  };
  const anchors: number[] = [];
  for (let p = 0; p < w * h; p++) {
    const x = p % w;
    const y = floor(p / w);
    // A block copied from here must lie on sources all through, with the means about it.
    const half = BLOCK >> 1;
    const far = BLOCK + 1;
    if (
      sources[p] &&
      x >= 2 &&
      y >= 2 &&
      x + far < w &&
      y + far < h &&
      sources[p - 2 * (w + 1)] &&
      sources[p + far - 2 * w] &&
      sources[p + far * w - 2] &&
      sources[p + far * (w + 1)] &&
      sources[p + half * (w + 1)]
    ) {
      anchors.push(p);
    }
  }
  const wall = noiseLevel(photo, sources);
  const face = noiseLevel(photo, faceMask);
  // The face's grain where the wall's is finer; the wall's own, up to a little over the face's,
  // where it is coarser: the fill must not stand out from the wall it continues either.
  const targetOf = (face: number, wall: number) =>
    face > 0.05 ? min(MOST * face, max(TARGET * face, wall)) : wall;
  const target = targetOf(face, wall);
  // The face's grain at half the size: a photo shown or saved smaller, or enlarged, keeps the
  // grain's coarser part, so the fill must have that part too, not only the finest.
  const coarseFace = noiseLevel(...halved(photo, faceMask));
  const coarseTarget = coarseFace > 0.05 ? TARGET * coarseFace : 0;
  const limit = 2 * max(0.5, wall);
  if (anchors.length < 4) {
    // Nowhere to copy from: grain of the face's level (a triangular noise of that spread:
    // the sum of two uniform values less one has a spread of 1/√6).
    const noise = (x: number, y: number) => hash(x, y) + hash(y + 7, x + 3) - 1;
    const corners: [number, number][] = [
      [0, 0],
      [PATCH, 0],
      [0, PATCH],
      [PATCH, PATCH],
    ];
    const gain = calibrated(noise, target, corners);
    return { at: (x, y) => noise(x, y) * gain };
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
  const copied = (x: number, y: number) => {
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
    return max(-limit, min(limit, d));
  };
  // Measured where the fill's texture comes from: on patches spread over the sources.
  const at: (readonly [number, number])[] = [];
  for (let i = 0; i < PATCHES; i++) {
    const p = anchors[floor(((i + 0.5) * anchors.length) / PATCHES)]!;
    at.push([p % w, floor(p / w)]);
  }
  // As fine as the face's grain and as coarse, the finest part kept under what would read as sand.
  const gain = min(
    MOST_GAIN,
    calibrated(copied, FINEST * face, at),
    max(calibrated(copied, target, at), calibrated(copied, coarseTarget, at, true)),
  );
  return { at: (x, y) => copied(x, y) * gain };
}

/**
 * The gain that gives `texture` a measured grain of `target` (in Immerkær's σ, as `noiseLevel`
 * reads a photo) once added to a smooth tone and rounded to whole levels, measured on square
 * patches at `corners`.
 */
function calibrated(
  texture: (x: number, y: number) => number,
  target: number,
  corners: readonly (readonly [number, number])[],
  half = false,
): number {
  if (target <= 0) return 0;
  // The patches side by side in a strip, their seams left out of the measure.
  const side = PATCH * corners.length;
  const values = new Float32Array(side * PATCH);
  const mask = new Uint8Array(side * PATCH);
  for (const [k, [x0, y0]] of corners.entries())
    for (let y = 0; y < PATCH; y++)
      for (let x = 0; x < PATCH; x++) {
        const p = y * side + k * PATCH + x;
        values[p] = texture(x0 + x, y0 + y);
        mask[p] = x > 0 && x < PATCH - 1 ? 1 : 0;
      }
  const data = new Uint8ClampedArray(side * PATCH * 4);
  const measured = (gain: number) => {
    for (let p = 0; p < side * PATCH; p++) {
      // A smooth tone between whole levels, as the fill's colours are.
      const v = 128.2 + 0.004 * (p % side) + 0.01 * floor(p / side) + values[p]! * gain;
      data[p * 4] = data[p * 4 + 1] = data[p * 4 + 2] = v;
    }
    const strip = { width: side, height: PATCH, data };
    if (!half) return noiseLevel(strip, mask);
    return noiseLevel(...halved(strip, mask));
  };
  // Rounding takes a share of a fine grain away, less as it grows: a few steps home.
  let gain = 1;
  for (let step = 0; step < 4; step++) {
    const now = measured(gain);
    if (now <= 0) return MOST_GAIN;
    gain = min(2 * MOST_GAIN, gain * (target / now));
  }
  return gain;
}

/**
 * A picture and a mask at half the size, over the mask's box: each pixel the mean of four, kept
 * where all four were.
 */
function halved(
  picture: { width: number; height: number; data: Uint8Array | Uint8ClampedArray },
  mask: Uint8Array,
): [{ width: number; height: number; data: Uint8ClampedArray }, Uint8Array] {
  const { width: w, height: h, data } = picture;
  let [x0, y0, x1, y1] = [w, h, -1, -1];
  for (let p = 0; p < w * h; p++) {
    if (!mask[p]) continue;
    const x = p % w;
    const y = floor(p / w);
    x0 = min(x0, x);
    x1 = max(x1, x);
    y0 = min(y0, y);
    y1 = max(y1, y);
  }
  const hw = max(0, (x1 - x0 + 1) >> 1);
  const hh = max(0, (y1 - y0 + 1) >> 1);
  const out = new Uint8ClampedArray(hw * hh * 4);
  const kept = new Uint8Array(hw * hh);
  for (let y = 0; y < hh; y++)
    for (let x = 0; x < hw; x++) {
      const a = (y0 + 2 * y) * w + x0 + 2 * x;
      const q = y * hw + x;
      kept[q] = mask[a] && mask[a + 1] && mask[a + w] && mask[a + w + 1] ? 1 : 0;
      for (let c = 0; c < 3; c++)
        out[q * 4 + c] =
          (data[a * 4 + c]! +
            data[a * 4 + 4 + c]! +
            data[(a + w) * 4 + c]! +
            data[(a + w) * 4 + 4 + c]!) /
          4;
    }
  return [{ width: hw, height: hh, data: out }, kept];
}
