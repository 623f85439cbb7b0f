/**
 * How a strand of hair is lit, from its direction in the picture and where it lies on the head.
 * A hair is a thin cylinder: its light depends on its tangent, not on a surface normal, so each
 * strand gets a diffuse term and two highlights from its tangent (the Kajiya–Kay model): a
 * narrow whitish one from the hair's surface, on a tangent tilted towards the root, and a broad
 * one in the hair's own colour from light that went through it, tilted towards the tip. The head
 * under the hair is taken for an ellipsoid, which lifts a 2D direction into 3D and gives the
 * usual band of light across the crown. Roots, under-layers and clump edges are darker.
 */

import { type Random } from './random';

export type Vec3 = readonly [number, number, number];
export type Rgb = readonly [number, number, number];

export function normalize([x, y, z]: Vec3): Vec3 {
  const len = Math.hypot(x, y, z) || 1;
  return [x / len, y / len, z / len];
}

function dot(a: Vec3, b: Vec3): number {
  return a[0] * b[0] + a[1] * b[1] + a[2] * b[2];
}

/** Light from above, a little to the left and in front; the viewer straight in front. */
export const LIGHT: Vec3 = normalize([-0.25, -0.6, 0.76]);
const HALF: Vec3 = normalize([LIGHT[0], LIGHT[1], LIGHT[2] + 1]);

/** The head the hair lies on, in head units: a centre and half-axes. */
export interface HeadShape {
  readonly cx: number;
  readonly cy: number;
  readonly rx: number;
  readonly ry: number;
}

/**
 * The outward normal of the hair's surface at a point: round over the skull, and turned only
 * sideways below its middle, where hair falls straight down the sides and back.
 */
export function surfaceNormal(head: HeadShape, x: number, y: number): Vec3 {
  const dx = Math.max(-0.92, Math.min(0.92, (x - head.cx) / head.rx));
  const dy = Math.max(-0.92, Math.min(0.15, (y - head.cy) / head.ry));
  const z = Math.sqrt(Math.max(0.08, 1 - dx * dx - dy * dy));
  return normalize([dx, dy, z]);
}

/** A direction in the picture lifted into the surface with normal `n`. */
export function surfaceTangent(tx: number, ty: number, n: Vec3): Vec3 {
  const tz = -(tx * n[0] + ty * n[1]) / Math.max(0.2, n[2]);
  return normalize([tx, ty, tz]);
}

/** The Kajiya–Kay highlight on a tangent tilted by `shift` along the normal. */
export function highlight(t: Vec3, n: Vec3, shift: number, exponent: number): number {
  const shifted = normalize([t[0] + n[0] * shift, t[1] + n[1] * shift, t[2] + n[2] * shift]);
  const c = dot(shifted, HALF);
  return Math.pow(Math.sqrt(Math.max(0, 1 - c * c)), exponent);
}

/** Diffuse light on a hair: its tangent's angle to the light, softened by the surface's turn. */
export function diffuse(t: Vec3, n: Vec3): number {
  const c = dot(t, LIGHT);
  const across = Math.sqrt(Math.max(0, 1 - c * c));
  const wrap = Math.max(0, (dot(n, LIGHT) + 0.6) / 1.6);
  return across * (0.35 + 0.65 * wrap);
}

/** Darker at the root, where the hair is packed and shaded by the hair above it. */
export function rootShade(t: number): number {
  const s = Math.min(1, Math.max(0, t / 0.3));
  return 0.3 + 0.7 * s * s * (3 - 2 * s);
}

/** Under-layers (depth 0) lie in the shadow of the top layer (depth 1). */
export function depthShade(depth: number): number {
  return 0.15 + 0.85 * Math.pow(Math.min(1, Math.max(0, depth)), 0.8);
}

/**
 * A strand's width and opacity at `along` head units from its start and `left` from its tip:
 * it thins and fades over its last few units rather than ending in a cut.
 */
export function tipTaper(
  along: number,
  left: number,
): { readonly width: number; readonly alpha: number } {
  const start = Math.min(1, 0.45 + along / 4);
  const end = Math.max(0, left);
  return { width: start * Math.min(1, end / 16) ** 0.7, alpha: Math.min(1, end / 9) };
}

export interface StrandLight {
  /** The strand's colour in linear light, 0–1. */
  readonly albedo: Rgb;
  /** Root-to-tip position on the lock, 0 the root. */
  readonly t: number;
  readonly depth: number;
  /** The clump's own brightness and this strand's place in it (1 its middle, 0 its edge). */
  readonly clump: number;
  readonly inClump: number;
  /** How glossy the hair is, 0–1: highlights scale with it. */
  readonly gloss: number;
  /** Light let through to this point by what lies over it (1 in the open). */
  readonly lit?: number;
}

const EXPOSURE = 1.75;

/** The colour of a strand at a point, in linear light. */
export function strandColour(light: StrandLight, t: Vec3, n: Vec3): Rgb {
  // Light hair lets light through to the hair beneath it, which fills its shadows.
  const [r0, g0, b0] = light.albedo;
  const fill = 0.9 * Math.min(1, 0.2126 * r0 + 0.7152 * g0 + 0.0722 * b0) ** 0.6;
  const deep =
    (light.lit ?? 1) *
    rootShade(light.t) *
    depthShade(light.depth) *
    light.clump *
    (0.7 + 0.3 * light.inClump);
  const shadow = deep + (1 - deep) * fill * 0.6;
  const d = diffuse(t, n) * shadow;
  const primary = highlight(t, n, -0.14, 110) * 0.14 * light.gloss * shadow;
  const secondary = highlight(t, n, 0.22, 10) * 3.2 * (1 - 0.6 * fill) * light.gloss * shadow;
  const [r, g, b] = light.albedo;
  // The surface highlight is the light's own colour; the inner one is tinted by the hair. The
  // gain makes a lit top-layer hair come out at the palette's colour.
  const tint = (c: number): number =>
    EXPOSURE * c * (0.2 + d) + primary * (0.6 + 0.4 * Math.sqrt(c)) + secondary * c * 1.6;
  return [shoulder(tint(r)), shoulder(tint(g)), shoulder(tint(b))];
}

/** Bright light rolls off towards white instead of clipping: light hair keeps its strands. */
export function shoulder(c: number): number {
  const knee = 0.45;
  return c <= knee ? c : knee + (c - knee) / (1 + (c - knee) / (0.98 - knee));
}

export function toLinear(c: number): number {
  return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
}

export function toSrgb(c: number): number {
  const v = Math.max(0, Math.min(1, c));
  return v <= 0.0031308 ? v * 12.92 : 1.055 * v ** (1 / 2.4) - 0.055;
}

export function hexToLinear(hex: string): Rgb {
  const v = parseInt(hex.replace('#', ''), 16);
  return [
    toLinear(((v >> 16) & 255) / 255),
    toLinear(((v >> 8) & 255) / 255),
    toLinear((v & 255) / 255),
  ];
}

const SHEEN_LEVEL = 0.25;
const SHEEN_DEPTH = 0.3;

/**
 * No two hairs are alike, and no hair is one tone along its length: it twists, thins and
 * catches the light in places. A strand's brightness along its run (head units), as a factor.
 */
export function strandSheen(rnd: Random): (along: number) => number {
  const level = Math.exp(rnd.normal() * SHEEN_LEVEL);
  const depth = rnd.range(0.5, 1) * SHEEN_DEPTH;
  const cycle = rnd.range(1 / 120, 1 / 40);
  const phase = rnd.range(0, Math.PI * 2);
  return (along) => level * Math.exp(depth * Math.sin(2 * Math.PI * cycle * along + phase));
}
