/**
 * Recolouring a hairstyle picture: each colour is a 4 × 5 colour matrix (rows R, G, B, A over
 * the columns R, G, B, A and a constant, on the 0–1 scale of unpremultiplied sRGB values), built
 * from the target shade and the picture's own mean tone. The matrix reads only a pixel's luma,
 * so the picture's own hue is replaced, while its shading and highlights come through as
 * lighter and darker tones of the target. Alpha passes through untouched.
 */

import { runSteps, type Steps } from './steps';

export type HairColourKey =
  | 'natural'
  | 'black'
  | 'darkBrown'
  | 'chestnut'
  | 'auburn'
  | 'copper'
  | 'honey'
  | 'blonde'
  | 'platinum'
  | 'silver'
  | 'rose'
  | 'violet'
  | 'blue';

export interface Rgb {
  readonly r: number;
  readonly g: number;
  readonly b: number;
}

export interface HairColour {
  readonly key: HairColourKey;
  /** The shade of the hair's body in diffuse light, as a swatch shows it; null keeps the picture's own. */
  readonly shade: string | null;
}

/** The choices in the order they are offered: the picture's own, natural shades dark to light, then fashion colours. */
export const HAIR_COLOURS: readonly HairColour[] = [
  { key: 'natural', shade: null },
  { key: 'black', shade: '#1f1b1d' },
  { key: 'darkBrown', shade: '#3b2619' },
  { key: 'chestnut', shade: '#6b3219' },
  { key: 'auburn', shade: '#8a3119' },
  { key: 'copper', shade: '#b0521f' },
  { key: 'honey', shade: '#a9793f' },
  { key: 'blonde', shade: '#c9a263' },
  { key: 'platinum', shade: '#dcd3c0' },
  { key: 'silver', shade: '#b4b6ba' },
  { key: 'rose', shade: '#d46a98' },
  { key: 'violet', shade: '#7b4fae' },
  { key: 'blue', shade: '#3f6fb5' },
];

export function hairColourFor(key: HairColourKey): HairColour {
  return HAIR_COLOURS.find((colour) => colour.key === key) ?? { key: 'natural', shade: null };
}

/** Row-major, 20 numbers: what an SVG feColorMatrix or a canvas loop takes. */
export type ColourMatrix = readonly number[];

export const IDENTITY_MATRIX: ColourMatrix = [
  1, 0, 0, 0, 0, 0, 1, 0, 0, 0, 0, 0, 1, 0, 0, 0, 0, 0, 1, 0,
];

// Rec. 601 luma weights on the encoded values, as image tools compute "lightness".
const LUMA = { r: 0.299, g: 0.587, b: 0.114 } as const;

export function luma({ r, g, b }: Rgb): number {
  return LUMA.r * r + LUMA.g * g + LUMA.b * b;
}

/** A #rrggbb text as 0–1 channels, or null when it is not one. */
export function parseHex(hex: string): Rgb | null {
  const match = /^#([0-9a-f]{6})$/i.exec(hex);
  if (!match) return null;
  const value = parseInt(match[1]!, 16);
  return { r: ((value >> 16) & 255) / 255, g: ((value >> 8) & 255) / 255, b: (value & 255) / 255 };
}

// Keeps clear of a division by a zero tone (a black swatch, a picture of pure black or white).
const MIN_TONE = 1 / 255;

/**
 * The matrix that recolours a picture whose mean luma is `sourceTone` to `target`. A pixel of
 * the mean tone becomes the target exactly; others keep their distance from it, scaled by how
 * much room the target leaves (the square root of the ratio of room on the side the tone moves
 * to), so a dark style turned platinum keeps visible strands and a light one turned black keeps
 * its highlights rather than flattening or burning out. Each channel follows the output luma in
 * the target's proportions, so shadows deepen toward black in the target's hue.
 */
export function hairColourMatrix(target: Rgb, sourceTone: number): ColourMatrix {
  const targetTone = Math.max(MIN_TONE, luma(target));
  const source = Math.min(1 - MIN_TONE, Math.max(MIN_TONE, sourceTone));
  const room =
    targetTone <= source ? targetTone / source : (1 - targetTone) / Math.max(MIN_TONE, 1 - source);
  const contrast = Math.sqrt(Math.max(0, room));
  const rows = [target.r, target.g, target.b].map((channel) => {
    const tint = channel / targetTone;
    return [
      tint * contrast * LUMA.r,
      tint * contrast * LUMA.g,
      tint * contrast * LUMA.b,
      0,
      tint * (targetTone - contrast * source),
    ];
  });
  return [...rows.flat(), 0, 0, 0, 1, 0];
}

/** The matrix for a choice on a picture of this mean tone; the picture's own colour is the identity. */
export function matrixForColour(colour: HairColour, sourceTone: number): ColourMatrix {
  const target = colour.shade === null ? null : parseHex(colour.shade);
  return target ? hairColourMatrix(target, sourceTone) : IDENTITY_MATRIX;
}

interface ToneSums {
  weighted: number;
  weight: number;
}

function addTone(pixels: ArrayLike<number>, from: number, to: number, sums: ToneSums): void {
  let { weighted, weight } = sums;
  for (let i = from; i + 3 < to; i += 4) {
    const alpha = pixels[i + 3]!;
    if (alpha === 0) continue;
    weighted += alpha * (LUMA.r * pixels[i]! + LUMA.g * pixels[i + 1]! + LUMA.b * pixels[i + 2]!);
    weight += alpha;
  }
  sums.weighted = weighted;
  sums.weight = weight;
}

const toneOf = ({ weighted, weight }: ToneSums): number | null =>
  weight === 0 ? null : weighted / weight / 255;

/**
 * The alpha-weighted mean luma of RGBA bytes (unpremultiplied), 0–1: the tone the matrix is
 * built around. A picture with no visible pixel has no tone: null.
 */
export function meanTone(pixels: ArrayLike<number>): number | null {
  const sums = { weighted: 0, weight: 0 };
  addTone(pixels, 0, pixels.length, sums);
  return toneOf(sums);
}

function byteOf(value: number): number {
  return value <= 0 ? 0 : value >= 255 ? 255 : Math.round(value);
}

/** A row of the matrix for bytes: its constant, on the 0–1 scale, becomes one on 0–255. */
function rowOf(m: ColourMatrix, row: number): [number, number, number, number, number] {
  const at = row * 5;
  const [r = 0, g = 0, b = 0, a = 0, constant = 0] = m.slice(at, at + 5);
  return [r, g, b, a, constant * 255];
}

/** The matrix applied to the pixels whose bytes start in [from, to). */
function applyToRange(
  pixels: Uint8Array | Uint8ClampedArray,
  m: ColourMatrix,
  from: number,
  to: number,
): void {
  const [r0, r1, r2, r3, r4] = rowOf(m, 0);
  const [g0, g1, g2, g3, g4] = rowOf(m, 1);
  const [b0, b1, b2, b3, b4] = rowOf(m, 2);
  const [a0, a1, a2, a3, a4] = rowOf(m, 3);
  for (let i = from; i + 3 < to; i += 4) {
    const a = pixels[i + 3]!;
    if (a === 0) continue;
    const r = pixels[i]!;
    const g = pixels[i + 1]!;
    const b = pixels[i + 2]!;
    pixels[i] = byteOf(r0 * r + r1 * g + r2 * b + r3 * a + r4);
    pixels[i + 1] = byteOf(g0 * r + g1 * g + g2 * b + g3 * a + g4);
    pixels[i + 2] = byteOf(b0 * r + b1 * g + b2 * b + b3 * a + b4);
    pixels[i + 3] = byteOf(a0 * r + a1 * g + a2 * b + a3 * a + a4);
  }
}

/**
 * Applies a matrix in place to RGBA bytes (unpremultiplied), as an SVG feColorMatrix in sRGB does.
 * Fully transparent pixels are left exactly as they are.
 */
export function applyColourMatrix(pixels: Uint8Array | Uint8ClampedArray, m: ColourMatrix): void {
  applyToRange(pixels, m, 0, pixels.length);
}

/** Bytes of pixels a step of `recolourSteps` reads or recolours. */
const STEP_BYTES = 64 * 1024;

/** `recolourPixels` in steps of a band of pixels each. */
export function* recolourSteps(
  pixels: Uint8Array | Uint8ClampedArray,
  colour: HairColour,
): Steps<void> {
  if (colour.shade === null) return;
  const sums = { weighted: 0, weight: 0 };
  for (let at = 0; at < pixels.length; at += STEP_BYTES) {
    addTone(pixels, at, Math.min(pixels.length, at + STEP_BYTES), sums);
    yield;
  }
  const tone = toneOf(sums);
  if (tone === null) return;
  const matrix = matrixForColour(colour, tone);
  for (let at = 0; at < pixels.length; at += STEP_BYTES) {
    applyToRange(pixels, matrix, at, Math.min(pixels.length, at + STEP_BYTES));
    yield;
  }
}

/** Recolours RGBA bytes in place to a choice, around their own mean tone. */
export function recolourPixels(pixels: Uint8Array | Uint8ClampedArray, colour: HairColour): void {
  runSteps(recolourSteps(pixels, colour));
}
