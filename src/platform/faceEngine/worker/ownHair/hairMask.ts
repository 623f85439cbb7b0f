/**
 * Where the person's own hair is, on the head's work grid, without a hair model: the person mask
 * less the face and less what looks like skin, kept where it joins the hair above the forehead.
 */
import type { Point } from '../../../../model/geometry';
import { BROWS, FACE_OVAL, headPointsOf, SKIN_SAMPLES } from '../../../../model/head/faceMesh';
import { colourModelOf, cost, distance2, type ColourModel } from './colourModel';
import type { HeadFrame } from './headFrame';
import { toWork } from './headFrame';
import { connectedTo, dilate, erode, fillPolygon, type Rgb } from './raster';

// Bound once: global lookups are slow in some sandboxes (a test runner's), and these run per pixel.
const { abs, ceil, floor, max, min, round } = Math;

export interface HairMask {
  /** 1 where the own hair is. */
  readonly hair: Uint8Array;
  /** 1 inside the face outline below the brows: never edited. */
  readonly faceCore: Uint8Array;
  /** 1 inside the face outline. */
  readonly face: Uint8Array;
  /** 1 where a fill may take its colours: the wall and the clothes, not the face or skin. */
  readonly source: Uint8Array;
  /** 1 on the face's own skin, where the fringe's fill takes its colours. */
  readonly skinSource: Uint8Array;
  /**
   * The face with its forehead carried up to where a hairline would be: hair here lies on skin,
   * so it is filled from the face rather than from the wall.
   */
  readonly skinZone: Uint8Array;
  /** 1 on the forehead in the fringe's shadow: filled from the skin like the fringe. */
  readonly shade: Uint8Array;
  /** 1 where the colour is nearer the face's skin than the hair (an ear, a neck, a hand). */
  readonly skin: Uint8Array;
  /**
   * Of the person below the jaw (the neck and the clothes), the share whose colour passes for
   * the hair's: high where dark hair meets a dark top, and the colours cannot tell them apart.
   */
  readonly clothesLikeHair: number;
}

// Squared colour distances from the hair model (three channels): within LOOSE a pixel beside
// the head may be hair; from the mouth down, over the neck and clothes, it must be within TIGHT.
const LOOSE = 40;
const TIGHT = 14;
const CLOSE_RADIUS = 2;
/** How far the forehead reaches above the mesh's top, in face widths. */
const FOREHEAD_LIFT = 0.12;
const GROW_RADIUS = 3;
/** The neck's reach past the jaw's corners, across and up, in face widths. */
const NECK_SIDE = 0.06;
const NECK_RISE = 0.1;
/** How far below the fringe its shadow reaches on the forehead, in face widths. */
const FRINGE_SHADE = 0.06;

function pairOf(mesh: readonly Point[], indices: readonly number[], frame: HeadFrame): Point[] {
  return indices.flatMap((i) => {
    const p = mesh[i];
    return p ? [toWork(frame, p)] : [];
  });
}

function mean(points: readonly Point[]): Point {
  const s = points.reduce((a, p) => ({ x: a.x + p.x, y: a.y + p.y }), { x: 0, y: 0 });
  return { x: s.x / points.length, y: s.y / points.length };
}

function discIndices(
  centres: readonly Point[],
  r: number,
  w: number,
  h: number,
  keep: Uint8Array,
): number[] {
  const out: number[] = [];
  for (const c of centres) {
    for (let y = max(0, floor(c.y - r)); y <= min(h - 1, ceil(c.y + r)); y++) {
      for (let x = max(0, floor(c.x - r)); x <= min(w - 1, ceil(c.x + r)); x++) {
        if ((x + 0.5 - c.x) ** 2 + (y + 0.5 - c.y) ** 2 <= r * r && keep[y * w + x])
          out.push(y * w + x);
      }
    }
  }
  return out;
}

/**
 * The own-hair mask. `picture` and `person` (0..1) are on the work grid of `frame`; `mesh` is in
 * photo pixels. Null when no hair shows above the forehead (a bald head, a hat the mask missed).
 */
export function ownHairMask(
  picture: Rgb,
  person: Float32Array,
  mesh: readonly Point[],
  frame: HeadFrame,
): HairMask | null {
  const { width: w, height: h, data } = picture;
  const n = w * h;
  const unit = (frame.width / frame.rect.width) * frame.faceWidth;
  const face = fillPolygon(pairOf(mesh, FACE_OVAL, frame), w, h);
  const head = headPointsOf(mesh);
  const forehead = toWork(frame, head.forehead);
  const chin = toWork(frame, head.chin);
  const chinY = chin.y;
  // Under the chin is the neck (or a collar), never hair: hair falls beside it, not across it.
  const jaw = pairOf(mesh, [172, 397], frame);
  const neckHalf = jaw.length === 2 ? 0.75 * (abs(jaw[1]!.x - jaw[0]!.x) / 2) : 0.25 * unit;
  const jawHalf = jaw.length === 2 ? abs(jaw[1]!.x - jaw[0]!.x) / 2 : 0.35 * unit;
  // Below the jaw's line, between its corners, is the neck in the jaw's shadow: dark and warm,
  // near the hair in colour, but hair falls beside it. Filled, it showed as a light smear.
  const [jawA, jawB] = jaw.length === 2 && jaw[0]!.x > jaw[1]!.x ? [jaw[1]!, jaw[0]!] : jaw;
  const jawLineY = (x: number) =>
    jawA && jawB ? jawA.y + ((jawB.y - jawA.y) * (x - jawA.x)) / max(1e-6, jawB.x - jawA.x) : chinY;
  const besideJaw = (x: number) =>
    jawA && jawB ? x > jawA.x - NECK_SIDE * unit && x < jawB.x + NECK_SIDE * unit : false;
  const underChin = (x: number, y: number) => y > chinY - 0.05 * unit && abs(x - chin.x) < neckHalf;
  const underJaw = (x: number, y: number) => y > jawLineY(x) - NECK_RISE * unit && besideJaw(x);
  const eyeY = (toWork(frame, head.eyes.left).y + toWork(frame, head.eyes.right).y) / 2;
  // The mesh stops below the hairline: the forehead goes on up under the hair.
  const lift = FOREHEAD_LIFT * unit;
  const dome = pairOf(mesh, FACE_OVAL, frame).map((p) =>
    p.y < eyeY
      ? { x: p.x, y: p.y - lift * min(1, (eyeY - p.y) / max(1e-6, eyeY - forehead.y)) }
      : p,
  );
  const skinZone = fillPolygon(dome, w, h);

  // The brows' line: the fringe is what lies above it inside the outline.
  const brows = pairOf(mesh, BROWS, frame);
  const browL = mean(brows.slice(0, 5));
  const browR = mean(brows.slice(5));
  const [bl, br] = browL.x <= browR.x ? [browL, browR] : [browR, browL];
  const browSlope = (br.y - bl.y) / max(1e-6, br.x - bl.x);
  const aboveBrows = (x: number, y: number) => y < bl.y + (x - bl.x) * browSlope - 0.02 * unit;

  const faceCore = new Uint8Array(n);
  for (let y = 0; y < h; y++)
    for (let x = 0; x < w; x++) {
      const i = y * w + x;
      if (face[i] && !aboveBrows(x + 0.5, y + 0.5)) faceCore[i] = 1;
    }

  const skinAt = discIndices(pairOf(mesh, SKIN_SAMPLES, frame), 0.04 * unit, w, h, face);
  // Hair is sampled in a band just above the forehead's top, on the person, off the face.
  const band = (x: number, y: number) =>
    y < forehead.y - 0.04 * unit && y > forehead.y - 0.5 * unit && abs(x - forehead.x) < 0.4 * unit;
  const hairAt: number[] = [];
  for (let y = 0; y < h; y++)
    for (let x = 0; x < w; x++) {
      const i = y * w + x;
      if (band(x + 0.5, y + 0.5) && person[i]! > 0.9 && !face[i]) hairAt.push(i);
    }
  const skin = colourModelOf(data, skinAt);
  const hairModel = colourModelOf(data, hairAt);
  if (!skin || !hairModel || looksAlike(skin, hairModel)) return null;

  const skinLike = new Uint8Array(n);
  const neck = new Uint8Array(n);
  const candidate = new Uint8Array(n);
  const seeds = new Uint8Array(n);
  const hairish = new Uint8Array(n);
  // From the mouth down, skin in shadow and the collar are near the hair's colours: only close
  // matches count as hair there.
  const tightFrom = eyeY + 0.6 * (chinY - eyeY);
  for (let y = 0; y < h; y++) {
    const limit = y + 0.5 < tightFrom ? LOOSE : TIGHT;
    for (let x = 0; x < w; x++) {
      const i = y * w + x;
      // Off the person and off the face nothing is hair or skin: the wall is not looked at.
      if (person[i]! <= 0.02 && !skinZone[i]) continue;
      const r = data[i * 3]!;
      const g = data[i * 3 + 1]!;
      const b = data[i * 3 + 2]!;
      const near = distance2(hairModel, r, g, b);
      const toHair = near + hairModel.logDet;
      const toSkin = cost(skin, r, g, b);
      if (toSkin < toHair) skinLike[i] = 1;
      // Beside and under the jaw, skin in shadow keeps the skin's hue and only darkens.
      else if (y + 0.5 > tightFrom && abs(x + 0.5 - chin.x) < 1.15 * jawHalf && !face[i]) {
        if (shadowedSkin(skin, r, g, b)) skinLike[i] = 1;
      }
      const likeHair = !skinLike[i] && near < limit;
      if (likeHair && near < TIGHT) hairish[i] = 1;
      if (!face[i] && underJaw(x + 0.5, y + 0.5) && warmShadow(skin, r, g, b)) neck[i] = 1;
      if (faceCore[i] || neck[i] || underChin(x + 0.5, y + 0.5)) continue;
      const onPerson = person[i]! > 0.5;
      // Outside the outline: the person less skin; the fringe inside it: hair-coloured only.
      const isHair = face[i] ? hairish[i] === 1 : onPerson && likeHair;
      if (!isHair) continue;
      candidate[i] = 1;
      if (band(x + 0.5, y + 0.5)) seeds[i] = 1;
    }
  }

  // The shoulders, beside the neck: the clothes.
  let below = 0;
  let belowLikeHair = 0;
  for (let y = 0; y < h; y++)
    for (let x = 0; x < w; x++) {
      const i = y * w + x;
      const jawY = jawLineY(x + 0.5);
      if (y + 0.5 < jawY + 0.4 * unit || y + 0.5 > jawY + 1.2 * unit || person[i]! < 0.5) continue;
      const across = abs(x + 0.5 - chin.x);
      if (across < 0.45 * unit || across > 1.3 * unit) continue;
      below++;
      if (hairish[i]) belowLikeHair++;
    }
  const clothesLikeHair = below > 0 ? belowLikeHair / below : 0;

  let hair = connectedTo(candidate, seeds, w, h);
  hair = erode(dilate(hair, w, h, CLOSE_RADIUS), w, h, CLOSE_RADIUS);
  // Grown into the person mask's soft edge (the strands' halo on the wall) and along hair-
  // coloured pixels, but not into the clothes, where a fill would smear their pattern.
  const grown = dilate(hair, w, h, GROW_RADIUS);
  for (let i = 0; i < n; i++) {
    if (faceCore[i] || neck[i] || underChin((i % w) + 0.5, floor(i / w) + 0.5)) {
      hair[i] = 0;
      continue;
    }
    if (hair[i] || !grown[i]) continue;
    const p = person[i]!;
    if ((p > 0.02 && p < 0.98) || hairish[i]) hair[i] = 1;
  }

  // The forehead just under the fringe lies in its shadow: relit from the skin below it, it does
  // not leave a dark band where the fringe was, nor lend the fringe's fill its darkness.
  const fringe = new Uint8Array(n);
  for (let i = 0; i < n; i++) fringe[i] = hair[i]! & skinZone[i]!;
  const shadeReach = dilate(fringe, w, h, max(1, round(FRINGE_SHADE * unit)));
  const shade = new Uint8Array(n);
  for (let i = 0; i < n; i++) {
    shade[i] = shadeReach[i] && skinZone[i] && !hair[i] && !faceCore[i] ? 1 : 0;
  }

  // The fill's sources: not the hair or its rim, not the face, not skin on the person (nor the
  // neck in shadow).
  const near = dilate(hair, w, h, 2);
  const faceRim = dilate(face, w, h, 2);
  const source = new Uint8Array(n);
  // Under the fringe lies forehead: filled from the forehead's own skin where enough of it shows,
  // else from all of the face's.
  const skinSource = new Uint8Array(n);
  let foreheadSkin = 0;
  for (let i = 0; i < n; i++) {
    source[i] = !near[i] && !faceRim[i] && !neck[i] && !(skinLike[i] && person[i]! > 0.3) ? 1 : 0;
    const x = (i % w) + 0.5;
    const y = floor(i / w) + 0.5;
    if (face[i] && skinLike[i] && !near[i] && !shade[i] && aboveBrows(x, y - 0.06 * unit)) {
      skinSource[i] = 1;
      foreheadSkin++;
    }
  }
  if (foreheadSkin < 0.02 * unit * unit) {
    for (let i = 0; i < n; i++) {
      skinSource[i] = face[i] && skinLike[i] && !near[i] && !shade[i] ? 1 : 0;
    }
  }
  return {
    hair,
    faceCore,
    face,
    source,
    skinSource,
    skinZone,
    shade,
    skin: skinLike,
    clothesLikeHair,
  };
}

/** A colour of the skin's hue (its share of red and of green) at the skin's brightness or darker. */
function shadowedSkin(skin: ColourModel, r: number, g: number, b: number): boolean {
  const [sr, sg, sb] = skin.mean;
  const ss = sr + sg + sb;
  const s = r + g + b;
  if (!(s > 0.3 * ss && s < 1.05 * ss)) return false;
  return abs(r / s - sr / ss) < 0.02 && abs(g / s - sg / ss) < 0.015;
}

/**
 * Skin in a deep shadow: darker, and warmer than the lit skin (its share of red a little higher),
 * its share of green about the same. Brown hair is redder than that.
 */
function warmShadow(skin: ColourModel, r: number, g: number, b: number): boolean {
  const [sr, sg, sb] = skin.mean;
  const ss = sr + sg + sb;
  const s = r + g + b;
  if (!(s > 0.3 * ss && s < 1.05 * ss)) return false;
  const red = r / s - sr / ss;
  return red > -0.02 && red < 0.045 && abs(g / s - sg / ss) < 0.02;
}

/** The two models hardly tell their colours apart: the "hair" above the forehead is skin. */
function looksAlike(skin: ColourModel, hair: ColourModel): boolean {
  const [r, g, b] = hair.mean;
  const [sr, sg, sb] = skin.mean;
  return distance2(skin, r, g, b) < 4 && distance2(hair, sr, sg, sb) < 4;
}
