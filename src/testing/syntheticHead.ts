/**
 * A drawn head-and-shoulders photo for the own-hair tests, with everything a test needs to
 * know about it: the face mesh a detector would give, the person mask, which pixels are hair,
 * and what lies under the hair (the wall, the shirt).
 */
import type { PersonMask } from '../model/face';
import { FACE_OVAL, MESH_POINTS } from '../model/head/faceMesh';
import type { Point } from '../model/geometry';
import type { Rgba } from '../platform/faceEngine/worker/ownHair/raster';

// Bound once: a test runner's sandbox makes every global lookup slow, and these run per pixel.
const { abs, ceil, cos, floor, max, min, round, sin } = Math;

export type Rgb3 = readonly [number, number, number];

export interface SyntheticHead {
  readonly photo: Rgba;
  readonly mesh: readonly Point[];
  readonly person: PersonMask;
  /**
   * 1 on the hair outside the face, 2 on the fringe, 3 on the face below the brows (clear of its
   * outline), 4 on the neck, 5 on the shirt beside the hair, 6 on the fringe's shadow, 7 on the
   * jaw's shadow clear of the hair beside and above it.
   */
  readonly parts: Uint8Array;
  /** The picture as it would be without the hair. */
  readonly under: Rgba;
  readonly hairColour: Rgb3;
  readonly skinColour: Rgb3;
}

export interface HeadOptions {
  /** Pixels per unit: 1 gives a 240 × 300 photo. */
  readonly scale?: number;
  /** No hair at all: the scalp shows. */
  readonly bald?: boolean;
  /** A hair-coloured patch on the shirt, away from the hair. */
  readonly darkPatch?: boolean;
  /** The neck in the chin's shadow: the skin's hue, much darker. */
  readonly shadowedNeck?: boolean;
  /** The forehead just under the fringe in its shadow: the skin, darker and warmer. */
  readonly fringeShadow?: boolean;
  /** The neck beside the chin, under the jaw's line and the hair, in their shadow: darker, warmer. */
  readonly jawShadow?: boolean;
  /**
   * A cap in the hair's colour over the crown and the top of the forehead, ending above the
   * ears: beside the face the ears show, and no hair.
   */
  readonly cap?: boolean;
}

const WALL = (x: number, y: number): Rgb3 => [196 + x * 0.12, 190 + x * 0.1 - y * 0.03, 178];
const SKIN: Rgb3 = [226, 178, 150];
const HAIR: Rgb3 = [74, 48, 32];
const SHIRT = (x: number, y: number): Rgb3 =>
  floor(y / 6) % 2 === 0 ? [40, 70, 150] : [230, 232, 240];

/** A small repeatable noise in [-1, 1]. */
function noise(x: number, y: number, seed: number): number {
  const s = sin(x * 12.9898 + y * 78.233 + seed * 37.719) * 43758.5453;
  return (s - floor(s)) * 2 - 1;
}

export function syntheticHead(options: HeadOptions = {}): SyntheticHead {
  const k = options.scale ?? 1;
  const width = round(240 * k);
  const height = round(300 * k);
  // The head in units; a photo pixel (px, py) is at unit (px / k, py / k).
  const cx = 120;
  const cy = 140;
  const fa = 40;
  const fb = 52;
  const browY = 118;
  const inFace = (x: number, y: number) => ((x - cx) / fa) ** 2 + ((y - cy) / fb) ** 2 <= 1;
  // Two units in from the outline, clear of where hair and skin blend.
  const inFaceCore = (x: number, y: number) =>
    ((x - cx) / (fa - 2)) ** 2 + ((y - cy) / (fb - 2)) ** 2 <= 1;
  const inHairMass = (x: number, y: number) =>
    ((x - cx) / 62) ** 2 + ((y - 122) / 68) ** 2 <= 1 ||
    (abs(x - cx) <= 62 && abs(x - cx) >= 30 && y >= 122 && y <= 236);
  const inFringe = (x: number, y: number) => inFace(x, y) && y < 104 && x > 92 && x < 152;
  const inFringeShadow = (x: number, y: number) =>
    !!options.fringeShadow && inFace(x, y) && y >= 104 && y < 109 && x > 96 && x < 148;
  const inNeck = (x: number, y: number) => abs(x - cx) <= 20 && y >= 180 && y < 230;
  const inEar = (x: number, y: number) =>
    !!options.cap && ((abs(x - cx) - 44) / 7) ** 2 + ((y - 140) / 15) ** 2 <= 1;
  const inJawShadow = (x: number, y: number) =>
    !!options.jawShadow && abs(x - cx) > 20 && abs(x - cx) <= 29 && y >= 172 && y < 200;
  const inShirt = (x: number, y: number) => y >= 222 && abs(x - cx) <= 40 + (y - 222) * 1.6;
  const inPatch = (x: number, y: number) =>
    !!options.darkPatch && x >= 100 && x <= 112 && y >= 260 && y <= 272;

  const data = new Uint8ClampedArray(width * height * 4);
  const under = new Uint8ClampedArray(width * height * 4);
  const alpha = new Uint8Array(width * height);
  const parts = new Uint8Array(width * height);
  for (let py = 0; py < height; py++) {
    for (let px = 0; px < width; px++) {
      const x = (px + 0.5) / k;
      const y = (py + 0.5) / k;
      const i = py * width + px;
      let base: Rgb3 = WALL(x, y);
      let on = false;
      if (inShirt(x, y)) {
        base = SHIRT(x, y);
        on = true;
      }
      if (inNeck(x, y)) {
        base = options.shadowedNeck ? [SKIN[0] * 0.55, SKIN[1] * 0.55, SKIN[2] * 0.55] : SKIN;
        on = true;
      }
      if (inJawShadow(x, y) && !inFace(x, y)) {
        base = [100, 76, 56];
        on = true;
      }
      if (inFace(x, y) || inEar(x, y)) {
        base = SKIN;
        on = true;
      }
      if (inPatch(x, y)) base = HAIR;
      const grainy = noise(px, py, 1) * 3;
      const u: Rgb3 = [base[0] + grainy, base[1] + grainy, base[2] + grainy];
      // A shadow the hair casts is not there without the hair.
      let colour: Rgb3 = inFringeShadow(x, y) ? [u[0] * 0.72, u[1] * 0.66, u[2] * 0.6] : u;
      const hair =
        !options.bald &&
        ((inHairMass(x, y) && !inFace(x, y) && !(options.cap && y > 112)) || inFringe(x, y));
      if (hair) {
        // Strands: a darker and lighter streak every few units, and some noise.
        const streak = sin(x * 1.7 + y * 0.25) * 10 + noise(px, py, 2) * 8;
        colour = [HAIR[0] + streak, HAIR[1] + streak * 0.8, HAIR[2] + streak * 0.6];
        on = true;
      } else if (options.bald && inHairMass(x, y) && y < cy) {
        colour = [SKIN[0] - 6 + grainy, SKIN[1] - 6 + grainy, SKIN[2] - 4 + grainy];
        on = true;
      }
      for (let c = 0; c < 3; c++) {
        data[i * 4 + c] = colour[c]!;
        under[i * 4 + c] = u[c]!;
      }
      data[i * 4 + 3] = 255;
      under[i * 4 + 3] = 255;
      alpha[i] = on ? 255 : 0;
      if (hair) parts[i] = inFace(x, y) ? 2 : 1;
      else if (inFringeShadow(x, y)) parts[i] = 6;
      else if (inJawShadow(x, y) && !inFace(x, y) && abs(x - cx) <= 25 && !inHairMass(x, y - 5))
        parts[i] = 7;
      else if (inFace(x, y)) parts[i] = y >= browY && inFaceCore(x, y) ? 3 : 0;
      else if (inNeck(x, y)) parts[i] = 4;
      else if (inShirt(x, y) && abs(x - cx) > 70) parts[i] = 5;
    }
  }
  // The segmenter's mask: a soft edge a couple of pixels wide, at half the photo's resolution.
  const mw = ceil(width / 2);
  const mh = ceil(height / 2);
  const small = new Uint8Array(mw * mh);
  for (let y = 0; y < mh; y++)
    for (let x = 0; x < mw; x++) {
      let sum = 0;
      let n = 0;
      for (let j = -2; j <= 3; j++)
        for (let i = -2; i <= 3; i++) {
          const sx = min(width - 1, max(0, 2 * x + i));
          const sy = min(height - 1, max(0, 2 * y + j));
          sum += alpha[sy * width + sx]!;
          n++;
        }
      small[y * mw + x] = round(sum / n);
    }

  const at = (x: number, y: number): Point => ({ x: x * k, y: y * k });
  const centre = at(cx, cy);
  const mesh: Point[] = Array.from({ length: MESH_POINTS }, () => centre);
  FACE_OVAL.forEach((index, j) => {
    const t = (j / FACE_OVAL.length) * 2 * Math.PI;
    mesh[index] = at(cx + fa * sin(t), cy - fb * cos(t));
  });
  const set = (indices: readonly number[], x: number, y: number) => {
    for (const i of indices) mesh[i] = at(x, y);
  };
  // Eyes (their lid rings), brows, cheeks and forehead where a mesh puts them.
  set([33, 7, 163, 144, 145, 153, 154, 155, 133, 173, 157, 158, 159, 160, 161, 246], 102, 131);
  set([263, 249, 390, 373, 374, 380, 381, 382, 362, 398, 384, 385, 386, 387, 388, 466], 138, 131);
  set([70, 63, 105, 66, 107, 46, 53, 52, 65, 55], 102, browY);
  set([336, 296, 334, 293, 300, 276, 283, 282, 295, 285], 138, browY);
  set([50, 205, 117], 100, 152);
  set([280, 425, 346], 140, 152);
  set([151, 9], 120, 112);
  set([108], 110, 110);
  set([337], 130, 110);
  return {
    photo: { width, height, data },
    mesh,
    person: { rect: { x: 0, y: 0, width, height }, width: mw, height: mh, alpha: small },
    parts,
    under: { width, height, data: under },
    hairColour: HAIR,
    skinColour: SKIN,
  };
}
