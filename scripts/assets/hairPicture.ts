/**
 * A hairstyle picture as shipped: the vector coat of each lock (its shape, shading and the
 * shadow it casts) with its outline softened, and thousands of strands drawn over it pixel by
 * pixel and lit one by one. Each lock's strands are cut away where a lock drawn later covers
 * them and, behind the face, by the face and neck opening, so the layers stay as drawn.
 */
import { PNG } from 'pngjs';
import { type HairDrawing, hairMasks, hairSvg, shapedLocks } from './hairDraw';
import { bunStrands, lockStrands, type StrandPath } from './hairStrands';
import { FRAME, HAIR_SIZE, HEAD } from './head';
import { type Random, seededRandom, seedOf } from './random';
import { encodeSmallestPng, renderRgba } from './render';
import { blurred } from './blur';
import { outlineFuzz } from './hairFuzz';
import { fallIntoShade, occlude } from './hairOcclusion';
import { newLayer, type StrandPen as Pen, StrandPen, type StrandPoint } from './strandRaster';
import {
  type HeadShape,
  hexToLinear,
  type Rgb,
  strandColour,
  strandSheen,
  surfaceNormal,
  surfaceTangent,
  tipTaper,
  toLinear,
  toSrgb,
} from './strandShading';

const HEAD_SHAPE: HeadShape = {
  cx: HEAD.cx,
  cy: HEAD.earTop + 10,
  rx: HEAD.skullHalf + 30,
  ry: HEAD.earTop + 10 - HEAD.crownY + 30,
};

function alphaOf(png: PNG): Float32Array {
  const out = new Float32Array(png.width * png.height);
  for (let i = 0; i < out.length; i++) out[i] = (png.data[i * 4 + 3] as number) / 255;
  return out;
}

function smoothstep(a: number, b: number, x: number): number {
  const s = Math.min(1, Math.max(0, (x - a) / (b - a)));
  return s * s * (3 - 2 * s);
}

function mixRgb(a: Rgb, b: Rgb, t: number): Rgb {
  return [a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t, a[2] + (b[2] - a[2]) * t];
}

interface Palette {
  readonly base: Rgb;
  readonly dark: Rgb;
  readonly light: Rgb;
}

function drawStrand(
  pen: Pen,
  strand: StrandPath,
  palette: Palette,
  shade: number,
  clip: Float32Array | undefined,
  rank: number,
  grain: Random,
): void {
  const s = FRAME.scale;
  const sheen = strandSheen(grain);
  const tone = strand.tone + shade;
  const albedo =
    tone < 0
      ? mixRgb(palette.base, palette.dark, Math.min(1, -tone))
      : mixRgb(palette.base, palette.light, Math.min(1, tone * 0.6));
  const count = strand.points.length;
  const run = [0];
  for (let i = 1; i < count; i++) {
    const a = strand.points[i - 1] as readonly [number, number];
    const b = strand.points[i] as readonly [number, number];
    run.push((run[i - 1] as number) + Math.hypot(b[0] - a[0], b[1] - a[1]));
  }
  const total = run[count - 1] as number;
  const points: StrandPoint[] = [];
  for (let i = 0; i < count; i++) {
    const p = strand.points[i] as readonly [number, number];
    const q = strand.points[Math.min(count - 1, i + 1)] as readonly [number, number];
    const o = strand.points[Math.max(0, i - 1)] as readonly [number, number];
    const dx = q[0] - o[0];
    const dy = q[1] - o[1];
    const len = Math.hypot(dx, dy) || 1;
    const n = surfaceNormal(HEAD_SHAPE, p[0], p[1]);
    const t = surfaceTangent(dx / len, dy / len, n);
    const taper = tipTaper(run[i] as number, total - (run[i] as number));
    const bright = sheen(run[i] as number);
    const colour = strandColour(
      {
        albedo,
        t: strand.ts[i] as number,
        depth: strand.depth,
        clump: strand.clump,
        inClump: strand.inClump,
        gloss: 1,
        lit: strand.lit?.[i],
      },
      t,
      n,
    );
    points.push({
      x: FRAME.offset[0] + s * p[0],
      y: FRAME.offset[1] + s * p[1],
      width: strand.width * s * taper.width,
      alpha: strand.opacity * taper.alpha,
      colour: [
        Math.min(1, colour[0] * bright),
        Math.min(1, colour[1] * bright),
        Math.min(1, colour[2] * bright),
      ],
    });
  }
  // A clump's middle stands proud of its edges, the top layer over the under-layers, and a
  // lock drawn later over the ones before it.
  pen.draw(points, clip, rank + 0.55 * strand.depth + 0.3 * strand.inClump);
}

const CLIP_SOFTNESS = 1;

const LOCK_RISE = 0.2;
const COAT_LIFT = 0.2;

function luma([r, g, b]: Rgb): number {
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/** The finished picture's pixels (unpremultiplied sRGB with alpha). */
export function hairPixels(style: HairDrawing): PNG {
  const size = HAIR_SIZE;
  const cast = renderRgba(hairSvg(style, 'cast'));
  const coat = renderRgba(hairSvg(style, 'coat'));
  const masks = hairMasks(style);
  const window = alphaOf(renderRgba(masks.window));
  const windowBack = alphaOf(renderRgba(masks.windowBack));
  const layerMasks = masks.layers.map((m) => alphaOf(renderRgba(m.svg)));

  // What each layer's strands may cover: not what later layers cover, not the face opening.
  const { shaped } = shapedLocks(style);
  const clips: Float32Array[] = new Array<Float32Array>(layerMasks.length);
  const covered = new Float32Array(size * size);
  // A lock's edge over the hair beneath it is a few hairs thinning out, not a cut: the hair
  // beneath shows a little way in under it.
  const over = new Float32Array(size * size);
  for (let i = layerMasks.length - 1; i >= 0; i--) {
    const info = masks.layers[i]!;
    const lock = info.bun ? undefined : shaped[info.index]?.lock;
    const opening =
      !lock || lock.layer === 'front' ? undefined : lock.layer === 'back' ? windowBack : window;
    const clip = new Float32Array(size * size);
    const mask = layerMasks[i]!;
    const thin = blurred(mask, size, size, CLIP_SOFTNESS);
    for (let p = 0; p < clip.length; p++) {
      clip[p] = (1 - (over[p] as number)) * (opening ? (opening[p] as number) : 1);
      covered[p] = 1 - (1 - (covered[p] as number)) * (1 - (mask[p] as number));
      over[p] =
        1 - (1 - (over[p] as number)) * (1 - Math.min(mask[p] as number, thin[p] as number));
    }
    clips[i] = clip;
  }

  // The coat's outline eases in over a few pixels; the strands lying over it make the edge.
  // Only the hair's own outline: where the face opening cuts it, it stays as drawn.
  const coatAlpha = alphaOf(coat);
  const soft = blurred(covered, size, size, 1.5);
  const out = newLayer(size, size);
  const rgba = out.rgba;
  for (let p = 0; p < size * size; p++) {
    const a = coatAlpha[p] as number;
    const shape = covered[p] as number;
    const ease = shape > 0 ? smoothstep(0.5, 0.97, (soft[p] as number) / shape) : 1;
    const ca = a * ease;
    const sa = (cast.data[p * 4 + 3] as number) / 255;
    let r = 0;
    let g = 0;
    let b = 0;
    let alpha = 0;
    if (sa > 0) {
      r = toLinear((cast.data[p * 4] as number) / 255) * sa;
      g = toLinear((cast.data[p * 4 + 1] as number) / 255) * sa;
      b = toLinear((cast.data[p * 4 + 2] as number) / 255) * sa;
      alpha = sa;
    }
    const keep = 1 - ca;
    rgba[p * 4] = toLinear((coat.data[p * 4] as number) / 255) * ca + r * keep;
    rgba[p * 4 + 1] = toLinear((coat.data[p * 4 + 1] as number) / 255) * ca + g * keep;
    rgba[p * 4 + 2] = toLinear((coat.data[p * 4 + 2] as number) / 255) * ca + b * keep;
    rgba[p * 4 + 3] = ca + alpha * keep;
    // The coat is the hair under the strands, not bare scalp.
    out.lift[p] = COAT_LIFT * ca;
  }

  const rnd = seededRandom(seedOf(`${style.seed}/strands`));
  const palette: Palette = {
    base: hexToLinear(style.colour.base),
    dark: hexToLinear(style.colour.dark),
    light: hexToLinear(style.colour.light),
  };
  const grain = seededRandom(seedOf(`${style.seed}/grain`));
  const pen = new StrandPen(out);
  const layers = masks.layers.length;
  masks.layers.forEach((info, i) => {
    const clip = clips[i]!;
    const rank = (LOCK_RISE * i) / Math.max(1, layers - 1);
    if (info.bun) {
      const bun = style.buns?.[info.index];
      if (bun)
        for (const strand of bunStrands(bun, rnd))
          drawStrand(pen, strand, palette, 0, clip, rank, grain);
      return;
    }
    const s = shaped[info.index];
    if (!s) return;
    const shade = s.lock.shade ?? (s.lock.layer === 'back' ? -0.45 : 0);
    for (const strand of lockStrands(s, rnd))
      drawStrand(pen, strand, palette, shade, clip, rank, grain);
  });
  const fuzzy = new Float32Array(size * size);
  masks.layers.forEach((info, i) => {
    if (info.bun || !shaped[info.index]?.lock.fuzz) return;
    const mask = layerMasks[i]!;
    for (let p = 0; p < fuzzy.length; p++)
      fuzzy[p] = Math.max(fuzzy[p] as number, mask[p] as number);
  });
  if (fuzzy.some((v) => v > 0.5)) {
    const fuzz = outlineFuzz(
      {
        size,
        soft,
        where: fuzzy,
        centre: [
          FRAME.offset[0] + FRAME.scale * HEAD.cx,
          FRAME.offset[1] + FRAME.scale * HEAD_SHAPE.cy,
        ],
      },
      seededRandom(seedOf(`${style.seed}/fuzz`)),
    );
    for (const strand of fuzz) drawStrand(pen, strand, palette, 0, undefined, LOCK_RISE, grain);
  }
  occlude(out, luma(palette.base));
  fallIntoShade(out);

  const png = new PNG({ width: size, height: size });
  for (let p = 0; p < size * size; p++) {
    const a = Math.min(1, rgba[p * 4 + 3] as number);
    const o = p * 4;
    const alpha = Math.round(a * 255);
    // Below 1 % the pixel cannot be seen. Colour is kept to even levels (strand texture hides
    // a level's step), a faint pixel's more coarsely: once laid over anything the error stays
    // under about one level, and the files are an eighth smaller.
    if (alpha < 3) continue;
    const step = alpha < 32 ? 8 : alpha < 96 ? 4 : 2;
    const level = (c: number): number =>
      Math.min(255, Math.round((toSrgb(c / a) * 255) / step) * step);
    png.data[o] = level(rgba[o] as number);
    png.data[o + 1] = level(rgba[o + 1] as number);
    png.data[o + 2] = level(rgba[o + 2] as number);
    png.data[o + 3] = alpha;
  }
  return png;
}

export function hairPng(style: HairDrawing): Buffer {
  return encodeSmallestPng(hairPixels(style));
}
