/**
 * The soft shadow a hairstyle casts where it lies on the face: a dark band just below and inside
 * its edge over the forehead, the temples and the neck, made from the picture's own alpha (blurred
 * and shifted down and in towards the face's middle) and laid under the hair, so it shows only
 * where the hair itself is thin or absent. It never reaches past the face's surroundings, so no
 * shadow falls on the wall beside the head.
 */
import { gaussian, type PhotoLook } from './photoLook';
import type { Steps } from './steps';

const { abs, max, min, round, sign } = Math;

export interface PictureEyes {
  readonly left: { readonly x: number; readonly y: number };
  readonly right: { readonly x: number; readonly y: number };
}

/** Work at a third of the picture's size: the band is soft, and this keeps it a few ms. */
const STEP = 3;

/**
 * How dark the shadow is at each pixel of a `w` × `h` picture, 0–1 before its strength, from its
 * `alpha` (0–255, one a pixel) and where its eyes are.
 */
export function shadowMask(
  alpha: ArrayLike<number>,
  w: number,
  h: number,
  eyes: PictureEyes,
): Float32Array {
  const eyeDistance = abs(eyes.right.x - eyes.left.x);
  const cx = (eyes.left.x + eyes.right.x) / 2;
  const cy = (eyes.left.y + eyes.right.y) / 2 + 0.5 * eyeDistance;
  // The forehead, temples, cheeks and neck: about the head's width, from above the brows down
  // past the chin.
  const rx = 1.1 * eyeDistance;
  const ry = 2.1 * eyeDistance;
  const sw = Math.ceil(w / STEP);
  const sh = Math.ceil(h / STEP);
  const small = new Float32Array(sw * sh);
  for (let y = 0; y < sh; y++)
    for (let x = 0; x < sw; x++) {
      let sum = 0;
      let n = 0;
      for (let dy = 0; dy < STEP && y * STEP + dy < h; dy++)
        for (let dx = 0; dx < STEP && x * STEP + dx < w; dx++) {
          sum += alpha[(y * STEP + dy) * w + x * STEP + dx]!;
          n++;
        }
      small[y * sw + x] = sum / n / 255;
    }
  const blurred = gaussian(small, sw, sh, (0.08 * eyeDistance) / STEP);
  const down = (0.07 * eyeDistance) / STEP;
  const inward = (0.04 * eyeDistance) / STEP;
  const mask = new Float32Array(w * h);
  for (let y = 0; y < h; y++) {
    const ey = (y - cy) / ry;
    for (let x = 0; x < w; x++) {
      const ex = (x - cx) / rx;
      const inFace = 1 - (ex * ex + ey * ey);
      if (inFace <= 0) continue;
      const a = alpha[y * w + x]! / 255;
      if (a >= 1) continue;
      // Shifted down and towards the middle: read the blurred alpha from above and outside.
      const bx = min(sw - 1, max(0, round(x / STEP + sign(x - cx) * inward)));
      const by = round(y / STEP - down);
      if (by < 0) continue;
      const b = blurred[min(sh - 1, by) * sw + bx]!;
      // Eased out at the face's edge so the band ends without a line.
      mask[y * w + x] = b * (1 - a) * min(1, inFace * 4);
    }
  }
  return mask;
}

/** The shadow's mask for a picture (straight RGBA): `shadowMask` of its own alpha. */
export function pictureShadowMask(
  picture: { readonly width: number; readonly height: number; readonly data: ArrayLike<number> },
  eyes: PictureEyes,
): Float32Array {
  const { width: w, height: h, data } = picture;
  const alpha = new Uint8Array(w * h);
  for (let p = 0; p < w * h; p++) alpha[p] = data[p * 4 + 3]!;
  return shadowMask(alpha, w, h, eyes);
}

/**
 * The shadow laid under a picture's hair in place (straight RGBA), at `strength` (its opacity
 * where the hair above it is thickest), in row slices.
 */
export function* contactShadowSteps(
  picture: {
    readonly width: number;
    readonly height: number;
    readonly data: Uint8ClampedArray | Uint8Array;
  },
  eyes: PictureEyes,
  strength: number,
): Steps<void> {
  if (!(strength > 0)) return;
  const mask = pictureShadowMask(picture, eyes);
  yield;
  yield* shadowUnder(picture, mask, strength);
}

/**
 * A shadow whose `mask` was made before (it depends on the picture's alpha only, not its
 * colour) laid under the picture's hair in place, in row slices.
 */
export function* shadowUnder(
  picture: {
    readonly width: number;
    readonly height: number;
    readonly data: Uint8ClampedArray | Uint8Array;
  },
  mask: Float32Array,
  strength: number,
): Steps<void> {
  const { width: w, height: h, data } = picture;
  if (!(strength > 0)) return;
  const rows = 40;
  for (let y0 = 0; y0 < h; y0 += rows) {
    for (let p = y0 * w; p < min(h, y0 + rows) * w; p++) {
      const s = mask[p]! * strength;
      if (s <= 0.002) continue;
      const o = p * 4;
      const a = data[o + 3]! / 255;
      // Black at opacity `s` under the hair: the hair's colour keeps its own weight.
      const out = a + s * (1 - a);
      const keep = a / out;
      data[o] = round(data[o]! * keep);
      data[o + 1] = round(data[o + 1]! * keep);
      data[o + 2] = round(data[o + 2]! * keep);
      data[o + 3] = round(out * 255);
    }
    yield;
  }
}

/** The shadow's opacity on a photo: a brighter light casts a deeper one, a dim one a fainter one. */
export function shadowStrength(look: PhotoLook): number {
  const [r, g, b] = look.gain;
  const light = 0.299 * r + 0.587 * g + 0.114 * b;
  return 0.3 * min(1.25, max(0.5, light));
}
