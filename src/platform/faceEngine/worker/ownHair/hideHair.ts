/**
 * The person's own hair taken out of a photo: found on the head's work grid, filled from the
 * wall and clothes around it, and laid back onto the photo at full size with a little grain to
 * match its surroundings and a feathered edge. The face is never touched.
 */
import type { PersonMask } from '../../../../model/face';
import type { DrawRect, Point } from '../../../../model/geometry';
import { meshEyes, SKIN_SAMPLES } from '../../../../model/head/faceMesh';
import { fillTexture } from './fillTexture';
import { pushPullFill } from './pushPull';
import { headFrame, type HeadFrame } from './headFrame';
import { ownHairMask, type HairMask } from './hairMask';
import { faceAxes, headShape, toFace, type HeadShape } from './headShape';
import {
  axis,
  blur,
  blurDown,
  dilate,
  erode,
  resampleGrid,
  sampleRegion,
  type Rgb,
  type Rgba,
} from './raster';

export { headRegion } from './headFrame';
export type { Rgba } from './raster';

// Bound once: global lookups are slow in some sandboxes (a test runner's), and these run per pixel.
const { ceil, floor, max, min, round } = Math;

export interface HairEdit {
  /** The part of the photo that changed, in photo pixels. */
  readonly rect: DrawRect;
  /** The photo's pixels in `rect` with the own hair hidden. */
  readonly pixels: Rgba;
}

export interface HideHairInput {
  readonly photo: Rgba;
  /** The face mesh, in photo pixels. */
  readonly mesh: readonly Point[];
  /** The person mask over a region of the photo around the head. */
  readonly person: PersonMask;
}

/** What the edit found, for measuring it: the frame, its masks and the edge's alpha. */
export interface HairWork {
  readonly frame: HeadFrame;
  readonly mask: HairMask;
  /** How much of the fill each work pixel takes, 0..1. */
  readonly alpha: Float32Array;
  readonly filled: Rgb;
}

const FEATHER = 1;
/** The share of the shoulders whose colour passes for the hair's, above which less is hidden. */
const CLOTHES_LIKE_HAIR = 0.6;
/** How far the bare forehead fades into the fill above it, in face widths (each way). */
const FOREHEAD_FEATHER = 0.05;

/**
 * Beside the face at the ears' height (from EAR_BAND's top to its bottom below the eye line, out
 * from the face's edge to EAR_BAND_OUT), in face widths. A head of hair shows there on one side
 * at least, even when the face is turned; under a hat or a cap it does not.
 */
const EAR_BAND = [0.05, 0.25] as const;
const EAR_BAND_OUT = 0.7;
/** Below this share of the person there on either side, the "hair" on top is taken for a hat. */
const HAT_SIDE_HAIR = 0.1;
/** The least of the person one side must show for a hat to be told, in square face widths. */
const SIDE_AREA = 0.01;

/** A face width in work pixels. */
const unitOf = (frame: HeadFrame) => (frame.width / frame.rect.width) * frame.faceWidth;

/** The work behind an edit, or null when there is no hair to hide. */
export function hairWork(input: HideHairInput): HairWork | null {
  const frame = headFrame(input.mesh, input.photo);
  if (!frame) return null;
  const { rect, width: w, height: h } = frame;
  const picture = sampleRegion(input.photo, rect, w, h);
  const person = resampleGrid(
    input.person.alpha,
    input.person.width,
    input.person.height,
    input.person.rect,
    rect,
    w,
    h,
  );
  const mask = ownHairMask(picture, person, input.mesh, frame);
  if (!mask) return null;
  // What the colours call hair on top and what shows beside the face disagree: hide nothing.
  if (hatLike(mask, person, input.mesh, frame)) return null;
  // Where the clothes pass for hair, so may what lies beside the neck: less is hidden there.
  const reach = mask.clothesLikeHair > CLOTHES_LIKE_HAIR ? 'ears' : 'jaw';
  const shape = headShape(input.mesh, frame, reach);
  if (!shape) return null;
  const known = new Float32Array(w * h);
  for (let i = 0; i < w * h; i++) known[i] = mask.source[i]!;
  const filled = pushPullFill(picture, known);
  fillFringe(picture, mask, filled, max(1, round(FOREHEAD_FEATHER * unitOf(frame))));
  // The fill covers the hair and fades out over a few pixels past it, never onto the face.
  const edge = dilate(mask.hair, w, h, 2 * FEATHER);
  const soft = new Float32Array(w * h);
  for (let i = 0; i < w * h; i++) soft[i] = edge[i]!;
  const alpha = blur(soft, w, h, FEATHER);
  // The fringe's shadow takes the skin fill too, fading out towards the brows.
  const shaded = new Float32Array(w * h);
  for (let i = 0; i < w * h; i++) shaded[i] = mask.shade[i]! | (mask.hair[i]! & mask.skinZone[i]!);
  const shade = blur(shaded, w, h, FEATHER);
  const core = new Float32Array(w * h);
  for (let i = 0; i < w * h; i++) core[i] = mask.faceCore[i]!;
  const softCore = blur(core, w, h, FEATHER);
  const ears = earsShowing(mask, shape, w, h, unitOf(frame));
  for (let i = 0; i < w * h; i++) {
    if (mask.shade[i]) alpha[i] = max(alpha[i]!, shade[i]!);
    if (mask.hair[i]) alpha[i] = 1;
    if (mask.faceCore[i]) alpha[i] = 0;
    // Confined to the head above the jaw, off the eyes, brows and ears, each edge soft.
    const keep = max(shape.keepOut[i]!, ears[i]!);
    alpha[i] = alpha[i]! * (1 - softCore[i]!) * shape.region[i]! * (1 - keep);
  }
  return { frame, mask, alpha, filled };
}

/**
 * True where neither side of the face shows the hair at the ears' height, though the person shows
 * there (skin, an ear, hair the colours cannot tell from skin): what lies on top is then likely a
 * hat or a cap. Where neither side shows enough of the person, it cannot tell, and says false.
 */
function hatLike(
  mask: HairMask,
  person: Float32Array,
  mesh: readonly Point[],
  frame: HeadFrame,
): boolean {
  const axes = faceAxes(mesh, frame);
  if (!axes) return false;
  const { width: w, height: h } = frame;
  const seen = [0, 0];
  const hair = [0, 0];
  for (let y = 0; y < h; y++)
    for (let x = 0; x < w; x++) {
      const i = y * w + x;
      if (mask.face[i] || person[i]! < 0.5) continue;
      const p = toFace(axes, { x: x + 0.5, y: y + 0.5 });
      const out = Math.abs(p.x);
      if (p.y < EAR_BAND[0] || p.y > EAR_BAND[1] || out < 0.5 || out > EAR_BAND_OUT) continue;
      const side = p.x < 0 ? 0 : 1;
      seen[side]!++;
      if (mask.hair[i]) hair[side]!++;
    }
  // Hair on a side that shows only a little of the person still says it is no hat.
  if ([0, 1].some((side) => seen[side]! > 0 && hair[side]! / seen[side]! >= HAT_SIDE_HAIR))
    return false;
  return Math.max(seen[0]!, seen[1]!) >= SIDE_AREA * axes.unit * axes.unit;
}

/** How far round an ear's skin the fill stays off, in face widths. */
const EAR_MARGIN = 0.03;

/**
 * The ears as they show: skin-coloured pixels where the ears may be, with a margin, soft. Hair
 * over an ear is hidden; the ear itself is kept.
 */
function earsShowing(mask: HairMask, shape: HeadShape, w: number, h: number, unit: number) {
  // The face's own edge is skin too, but no ear: the hair beside the cheek goes.
  const faceRim = dilate(mask.face, w, h, 2);
  const skin = new Uint8Array(w * h);
  for (let i = 0; i < w * h; i++)
    skin[i] = shape.ears[i]! > 0 && mask.skin[i] && !faceRim[i] ? 1 : 0;
  // Opened first: a lighter strand here and there is not an ear.
  const grown = dilate(erode(skin, w, h, 1), w, h, 1 + max(1, round(EAR_MARGIN * unit)));
  const soft = new Float32Array(w * h);
  for (let i = 0; i < w * h; i++) soft[i] = grown[i]! * shape.ears[i]!;
  return blur(soft, w, h, FEATHER);
}

/**
 * Under the fringe is forehead, not wall: the hair inside the face outline is filled from the
 * face's own skin, on a crop around the face, blended into the outer fill over a pixel or two at
 * the sides and, where a style leaves the top of the forehead open, over `topFeather` pixels up
 * into the wall, so the bare forehead does not end in a hard line.
 */
function fillFringe(picture: Rgb, mask: HairMask, filled: Rgb, topFeather: number): void {
  const { width: w, height: h } = picture;
  let x0 = w;
  let y0 = h;
  let x1 = -1;
  let y1 = -1;
  let any = false;
  for (let y = 0; y < h; y++)
    for (let x = 0; x < w; x++) {
      const i = y * w + x;
      if (!mask.skinZone[i]) continue;
      if (mask.hair[i]) any = true;
      x0 = min(x0, x);
      x1 = max(x1, x);
      y0 = min(y0, y);
      y1 = max(y1, y);
    }
  if (!any) return;
  const margin = 3 + 2 * topFeather;
  x0 = max(0, x0 - 3);
  y0 = max(0, y0 - margin);
  x1 = min(w - 1, x1 + 3);
  y1 = min(h - 1, y1 + 3);
  const cw = x1 - x0 + 1;
  const ch = y1 - y0 + 1;
  const crop = new Float32Array(cw * ch * 3);
  const known = new Float32Array(cw * ch);
  const inside = new Float32Array(cw * ch);
  for (let y = 0; y < ch; y++)
    for (let x = 0; x < cw; x++) {
      const i = (y + y0) * w + x + x0;
      const j = y * cw + x;
      crop[j * 3] = picture.data[i * 3]!;
      crop[j * 3 + 1] = picture.data[i * 3 + 1]!;
      crop[j * 3 + 2] = picture.data[i * 3 + 2]!;
      known[j] = mask.skinSource[i]!;
      inside[j] = mask.skinZone[i]!;
    }
  const skin = pushPullFill({ width: cw, height: ch, data: crop }, known);
  // Fades from skin at the outline's top to wall a little above the forehead's reach.
  const share = blurDown(blur(inside, cw, ch, 1), cw, ch, topFeather);
  for (let y = 0; y < ch; y++)
    for (let x = 0; x < cw; x++) if (mask.face[(y + y0) * w + x + x0]) share[y * cw + x] = 1;
  for (let y = 0; y < ch; y++)
    for (let x = 0; x < cw; x++) {
      const j = y * cw + x;
      const t = share[j]!;
      if (t <= 0) continue;
      const i = (y + y0) * w + x + x0;
      for (let c = 0; c < 3; c++) {
        filled.data[i * 3 + c] = filled.data[i * 3 + c]! * (1 - t) + skin.data[j * 3 + c]! * t;
      }
    }
}

/** The photo rectangle the fill reaches into (where its alpha is above nothing), or null. */
function changedRect(work: HairWork): DrawRect | null {
  const { frame, alpha } = work;
  const { rect, width: w, height: h } = frame;
  let x0 = w;
  let y0 = h;
  let x1 = -1;
  let y1 = -1;
  for (let y = 0; y < h; y++)
    for (let x = 0; x < w; x++) {
      if (alpha[y * w + x]! <= 0) continue;
      if (x < x0) x0 = x;
      if (x > x1) x1 = x;
      if (y < y0) y0 = y;
      if (y > y1) y1 = y;
    }
  if (x1 < 0) return null;
  const sx = rect.width / w;
  const sy = rect.height / h;
  const left = max(rect.x, floor(rect.x + (x0 - 1) * sx));
  const top = max(rect.y, floor(rect.y + (y0 - 1) * sy));
  const right = min(rect.x + rect.width, ceil(rect.x + (x1 + 2) * sx));
  const bottom = min(rect.y + rect.height, ceil(rect.y + (y1 + 2) * sy));
  return { x: left, y: top, width: right - left, height: bottom - top };
}

/**
 * Where a fill's texture comes from, in photo pixels: its sources around the hair, and the skin
 * of the cheeks and forehead, whose grain it is brought towards.
 */
function textureAreas(input: HideHairInput, work: HairWork): [Uint8Array, Uint8Array] {
  const { frame, mask } = work;
  const { rect, width: w, height: h } = frame;
  const { width: pw, height: ph } = input.photo;
  // Wider than the sources' own rim off the hair, so blocks whole on sources are found.
  const ring = dilate(mask.hair, w, h, 16);
  const sources = new Uint8Array(pw * ph);
  const x0 = max(0, floor(rect.x));
  const y0 = max(0, floor(rect.y));
  const x1 = min(pw, ceil(rect.x + rect.width));
  const y1 = min(ph, ceil(rect.y + rect.height));
  for (let py = y0; py < y1; py++) {
    const y = min(h - 1, floor(((py - rect.y) * h) / rect.height));
    for (let px = x0; px < x1; px++) {
      const x = min(w - 1, floor(((px - rect.x) * w) / rect.width));
      const i = y * w + x;
      if (ring[i] && !mask.hair[i] && mask.source[i]) sources[py * pw + px] = 1;
    }
  }
  const face = new Uint8Array(pw * ph);
  const eyes = meshEyes(input.mesh);
  const r = max(2, 0.14 * Math.hypot(eyes.right.x - eyes.left.x, eyes.right.y - eyes.left.y));
  for (const index of SKIN_SAMPLES) {
    const c = input.mesh[index];
    if (!c) continue;
    for (let py = max(0, floor(c.y - r)); py < min(ph, ceil(c.y + r)); py++)
      for (let px = max(0, floor(c.x - r)); px < min(pw, ceil(c.x + r)); px++)
        if ((px - c.x) ** 2 + (py - c.y) ** 2 <= r * r) face[py * pw + px] = 1;
  }
  return [sources, face];
}

/** The photo with the person's own hair hidden, as the changed rectangle; null when none shows. */
export function hideOwnHair(input: HideHairInput): HairEdit | null {
  const work = hairWork(input);
  if (!work) return null;
  const { frame, alpha, filled } = work;
  const { rect: region, width: w, height: h } = frame;
  const rect = changedRect(work);
  if (!rect) return null;
  const texture = fillTexture(input.photo, ...textureAreas(input, work));
  const src = input.photo.data;
  const out = new Uint8ClampedArray(rect.width * rect.height * 4);
  const sx = w / region.width;
  const sy = h / region.height;
  const ax = axis(rect.width, w, (rect.x - region.x) * sx, sx);
  const ay = axis(rect.height, h, (rect.y - region.y) * sy, sy);
  const fill = filled.data;
  for (let y = 0; y < rect.height; y++) {
    const py = rect.y + y;
    const r0 = ay.i0[y]! * w;
    const r1 = ay.i1[y]! * w;
    const fy = ay.f[y]!;
    for (let x = 0; x < rect.width; x++) {
      const px = rect.x + x;
      const k = (py * input.photo.width + px) * 4;
      const o = (y * rect.width + x) * 4;
      const x0 = ax.i0[x]!;
      const x1 = ax.i1[x]!;
      const fx = ax.f[x]!;
      const w00 = (1 - fx) * (1 - fy);
      const w10 = fx * (1 - fy);
      const w01 = (1 - fx) * fy;
      const w11 = fx * fy;
      const a00 = r0 + x0;
      const a10 = r0 + x1;
      const a01 = r1 + x0;
      const a11 = r1 + x1;
      const a = alpha[a00]! * w00 + alpha[a10]! * w10 + alpha[a01]! * w01 + alpha[a11]! * w11;
      out[o + 3] = src[k + 3]!;
      if (a <= 1 / 512) {
        out[o] = src[k]!;
        out[o + 1] = src[k + 1]!;
        out[o + 2] = src[k + 2]!;
        continue;
      }
      const noise = texture.at(px, py);
      for (let c = 0; c < 3; c++) {
        const value =
          fill[a00 * 3 + c]! * w00 +
          fill[a10 * 3 + c]! * w10 +
          fill[a01 * 3 + c]! * w01 +
          fill[a11 * 3 + c]! * w11 +
          noise;
        out[o + c] = src[k + c]! * (1 - a) + value * a;
      }
    }
  }
  return { rect, pixels: { width: rect.width, height: rect.height, data: out } };
}
