/**
 * How a photo looks where the face is, so a hairstyle laid on it can look the same: the light's
 * strength and colour (from the face's skin and the neutral areas around the head, never from
 * the person's old hair), the photo's grain and how soft its focus is. The measures are taken in
 * the face engine after a fit; a style picture then takes them on: the light as a gain on its
 * colours, grain and softness at the photo's own level for the size it is shown at.
 */
import {
  applyColourMatrix,
  type ColourMatrix,
  type HairColour,
  matrixForColour,
} from './hairColour';
import type { Steps } from './steps';

export interface PhotoLook {
  /** Gains on the style's red, green and blue (encoded values): the photo's light and its colour. */
  readonly gain: readonly [number, number, number];
  /** The grain: Immerkær's noise estimate on the face's luma (0–255), per photo pixel. */
  readonly noise: number;
  /** How much softer than a sharp photo the face is: a Gaussian σ in photo pixels. */
  readonly blur: number;
  /** The face's eye distance in photo pixels: the scale the grain and softness are in. */
  readonly eyeDistance: number;
  /** How many times the fit's size the style is shown at (a pinch since the fit); 1 unless set. */
  readonly zoom?: number;
}

/**
 * How much a pinch must change the style's size from the size its picture was made for before
 * the picture is made again: less, and its grain and softness still pass for the photo's.
 */
export const REMAKE_ZOOM_STEP = 0.15;

/**
 * The zoom to make the style's picture for once the overlay rests at `now` times the fit's size,
 * when the picture shown was made for `made` times it: `made` itself while the two are close.
 */
export function zoomToMake(made: number, now: number): number {
  if (!(now > 0) || !Number.isFinite(now)) return made;
  return Math.abs(now / made - 1) > REMAKE_ZOOM_STEP ? now : made;
}

/** The look for the style shown at `zoom` times the fit's size. */
export function lookShownAt(look: PhotoLook, zoom: number): PhotoLook {
  return zoom === 1 ? look : { ...look, zoom };
}

export interface LookPixels {
  readonly width: number;
  readonly height: number;
  readonly data: Uint8Array | Uint8ClampedArray;
}

// Skin and neutral areas of a photo lit as our pictures are drawn for, in linear light.
const SKIN_LEVEL = 0.3;
const NEUTRAL_LEVEL = 0.4;
/** The skin colour the pictures are drawn for: linear red and blue over green. */
const SKIN_TINT = { r: 1.6, b: 0.78 } as const;
/** How much of the photo's change in light the style follows. */
const STRENGTH = 0.8;
/** A sharp photo's own softness (its pixels and its lens), in pixels. */
const SHARP = 0.5;

const { exp, log, max, min, sqrt, PI } = Math;

/** Encoded 0–255 to linear light, looked up: a power per pixel is most of a photo's cost. */
const LINEAR = Float32Array.from({ length: 256 }, (_, v) => {
  const c = v / 255;
  return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
});

function clamp(v: number, lo: number, hi: number): number {
  return min(hi, max(lo, v));
}

function medianOf(values: number[]): number {
  if (values.length === 0) return NaN;
  // A typed array sorts numbers natively, far quicker than a comparator.
  return Float64Array.from(values).sort()[values.length >> 1]!;
}

function lumaAt(data: LookPixels['data'], p: number): number {
  return 0.299 * data[p * 4]! + 0.587 * data[p * 4 + 1]! + 0.114 * data[p * 4 + 2]!;
}

/** The smallest box holding every masked pixel at least `margin` inside the picture. */
function maskBox(
  mask: Uint8Array,
  w: number,
  h: number,
  margin: number,
): { x0: number; y0: number; x1: number; y1: number } | null {
  let x0 = w;
  let y0 = h;
  let x1 = -1;
  let y1 = -1;
  for (let y = margin; y < h - margin; y++) {
    for (let x = margin; x < w - margin; x++) {
      if (!mask[y * w + x]) continue;
      if (x < x0) x0 = x;
      if (x > x1) x1 = x;
      if (y < y0) y0 = y;
      y1 = y;
    }
  }
  return x1 < 0 ? null : { x0, y0, x1: x1 + 1, y1: y1 + 1 };
}

/** Immerkær's noise σ (0–255) over the masked pixels, the 10 % with the strongest edges left out. */
export function noiseLevel(photo: LookPixels, mask: Uint8Array): number {
  const { width: w, height: h, data } = photo;
  const box = maskBox(mask, w, h, 1);
  if (!box) return 0;
  const count = (box.x1 - box.x0) * (box.y1 - box.y0);
  const responses = new Float32Array(count);
  const edges = new Float32Array(count);
  // The luma of the box and a pixel round it, read once.
  const lw = box.x1 - box.x0 + 2;
  const lh = box.y1 - box.y0 + 2;
  const luma = new Float32Array(lw * lh);
  for (let y = 0; y < lh; y++)
    for (let x = 0; x < lw; x++)
      luma[y * lw + x] = lumaAt(data, (y + box.y0 - 1) * w + x + box.x0 - 1);
  let n = 0;
  for (let y = box.y0; y < box.y1; y++) {
    for (let x = box.x0; x < box.x1; x++) {
      if (!mask[y * w + x]) continue;
      const q = (y - box.y0 + 1) * lw + x - box.x0 + 1;
      const up = q - lw;
      const down = q + lw;
      const r =
        luma[up - 1]! +
        luma[up + 1]! +
        luma[down - 1]! +
        luma[down + 1]! -
        2 * (luma[up]! + luma[q - 1]! + luma[q + 1]! + luma[down]!) +
        4 * luma[q]!;
      const gx = luma[q + 1]! - luma[q - 1]!;
      const gy = luma[down]! - luma[up]!;
      responses[n] = r < 0 ? -r : r;
      edges[n] = gx * gx + gy * gy;
      n++;
    }
  }
  if (n < 50) return 0;
  const sorted = edges.slice(0, n).sort();
  const cut = sorted[Math.floor(0.9 * (n - 1))]!;
  let sum = 0;
  let kept = 0;
  for (let i = 0; i < n; i++) {
    if (edges[i]! > cut) continue;
    sum += responses[i]!;
    kept++;
  }
  return kept ? (sqrt(PI / 2) * sum) / (6 * kept) : 0;
}

/**
 * How much of a gradient's energy white noise of σ 1 has after a blur of `sigma`: the energy of
 * the blurred impulse's central differences.
 */
function noiseEnergy(sigma: number): number {
  const n = 15;
  const impulse = new Float32Array(n * n);
  impulse[(n >> 1) * n + (n >> 1)] = 1;
  const k = gaussian(impulse, n, n, sigma);
  let sum = 0;
  for (let y = 1; y < n - 1; y++)
    for (let x = 1; x < n - 1; x++) {
      const gx = k[y * n + x + 1]! - k[y * n + x - 1]!;
      const gy = k[(y + 1) * n + x]! - k[(y - 1) * n + x]!;
      sum += gx * gx + gy * gy;
    }
  return sum;
}
/** The gradient energy of unit white noise as it is, and after the one-pixel blur. */
const NOISE_ENERGY = [4, noiseEnergy(1)] as const;

/**
 * How soft the photo is over the masked pixels: the gradient's energy after a blur of one
 * pixel against before it, each less what its grain (`noise`, σ on 0–255) gives, which would
 * read as fine detail (a grainy copy of a photo is no sharper). For an edge blurred by σ that
 * ratio is σ / √(σ² + 1).
 */
export function softness(photo: LookPixels, mask: Uint8Array, noise = 0): number {
  const { width: pw, height: ph, data } = photo;
  const inner = maskBox(mask, pw, ph, 2);
  if (!inner) return 0;
  // Only the masked pixels' box (and the blur's reach round it) is read.
  const m = 5;
  const bx = max(0, inner.x0 - m);
  const by = max(0, inner.y0 - m);
  const w = min(pw, inner.x1 + m) - bx;
  const h = min(ph, inner.y1 + m) - by;
  const lum = new Float32Array(w * h);
  for (let y = 0; y < h; y++)
    for (let x = 0; x < w; x++) lum[y * w + x] = lumaAt(data, (y + by) * pw + x + bx);
  const soft = gaussian(lum, w, h, 1);
  let before = 0;
  let after = 0;
  let count = 0;
  for (let y = inner.y0 - by; y < inner.y1 - by; y++) {
    for (let x = inner.x0 - bx; x < inner.x1 - bx; x++) {
      const p = y * w + x;
      if (!mask[(y + by) * pw + x + bx]) continue;
      const gx = lum[p + 1]! - lum[p - 1]!;
      const gy = lum[p + w]! - lum[p - w]!;
      const sx = soft[p + 1]! - soft[p - 1]!;
      const sy = soft[p + w]! - soft[p - w]!;
      before += gx * gx + gy * gy;
      after += sx * sx + sy * sy;
      count++;
    }
  }
  const grain = noise * noise * count;
  before -= grain * NOISE_ENERGY[0];
  after = max(0, after - grain * NOISE_ENERGY[1]);
  if (before <= 0) return 0;
  const r = min(0.98, after / before);
  return r / sqrt(1 - r * r);
}

/**
 * A Gaussian blur of σ pixels: a true kernel when small, three box passes each way (the same
 * variance, far quicker) when wide.
 */
export function gaussian(values: Float32Array, w: number, h: number, sigma: number): Float32Array {
  if (sigma < 0.2) return Float32Array.from(values);
  if (sigma < 2) {
    const r = Math.ceil(sigma * 3);
    const kernel = Array.from({ length: 2 * r + 1 }, (_, i) =>
      exp(-((i - r) ** 2) / (2 * sigma * sigma)),
    );
    const total = kernel.reduce((a, b) => a + b, 0);
    const k = kernel.map((v) => v / total);
    const across = new Float32Array(values.length);
    for (let y = 0; y < h; y++) {
      for (let x = 0; x < w; x++) {
        let sum = 0;
        for (let i = -r; i <= r; i++) sum += k[i + r]! * values[y * w + clamp(x + i, 0, w - 1)]!;
        across[y * w + x] = sum;
      }
    }
    const out = new Float32Array(values.length);
    for (let y = 0; y < h; y++) {
      for (let x = 0; x < w; x++) {
        let sum = 0;
        for (let i = -r; i <= r; i++) sum += k[i + r]! * across[clamp(y + i, 0, h - 1) * w + x]!;
        out[y * w + x] = sum;
      }
    }
    return out;
  }
  // Three boxes of width b = 2r + 1 have the variance 3 (b² − 1) / 12 = σ².
  const r = max(1, Math.round((sqrt(4 * sigma * sigma + 1) - 1) / 2));
  let src = Float32Array.from(values);
  let dst = new Float32Array(values.length);
  const n = 2 * r + 1;
  for (let pass = 0; pass < 3; pass++) {
    for (let y = 0; y < h; y++) {
      const row = y * w;
      let sum = 0;
      for (let k = -r; k <= r; k++) sum += src[row + clamp(k, 0, w - 1)]!;
      for (let x = 0; x < w; x++) {
        dst[row + x] = sum / n;
        sum += src[row + min(w - 1, x + r + 1)]! - src[row + max(0, x - r)]!;
      }
    }
    [src, dst] = [dst, src];
    for (let x = 0; x < w; x++) {
      let sum = 0;
      for (let k = -r; k <= r; k++) sum += src[clamp(k, 0, h - 1) * w + x]!;
      for (let y = 0; y < h; y++) {
        dst[y * w + x] = sum / n;
        sum += src[min(h - 1, y + r + 1) * w + x]! - src[max(0, y - r) * w + x]!;
      }
    }
    [src, dst] = [dst, src];
  }
  return src;
}

export interface LookAreas {
  /** 1 on the face's bare skin (cheeks, forehead, nose). */
  readonly skin: Uint8Array;
  /** 1 around the head, off the person's hair and face: wall and clothes. */
  readonly around: Uint8Array;
  readonly eyeDistance: number;
}

/** The look of a photo, from its skin and the areas around the head. */
export function measureLook(photo: LookPixels, areas: LookAreas): PhotoLook {
  const { data, width, height } = photo;
  const skin: [number[], number[], number[]] = [[], [], []];
  const box = maskBox(areas.skin, width, height, 0);
  if (box) {
    for (let y = box.y0; y < box.y1; y++) {
      for (let p = y * width + box.x0; p < y * width + box.x1; p++) {
        if (!areas.skin[p]) continue;
        skin[0].push(LINEAR[data[p * 4]!]!);
        skin[1].push(LINEAR[data[p * 4 + 1]!]!);
        skin[2].push(LINEAR[data[p * 4 + 2]!]!);
      }
    }
  }
  // The areas around the head are large and their colour even: a sparse grid of them tells it.
  const stride = max(1, Math.floor(areas.eyeDistance / 20));
  const seen: number[] = [];
  for (let y = 0; y < height; y += stride) {
    for (let p = y * width; p < (y + 1) * width; p += stride) {
      if (!areas.around[p] || areas.skin[p]) continue;
      const r = LINEAR[data[p * 4]!]!;
      const g = LINEAR[data[p * 4 + 1]!]!;
      const b = LINEAR[data[p * 4 + 2]!]!;
      // Neither black nor blown out: a colour that still tells the light's.
      const hi = max(r, g, b);
      if (hi > 0.02 && hi < 0.95) seen.push(r, g, b);
    }
  }
  const sr = medianOf(skin[0]);
  const sg = medianOf(skin[1]);
  const sb = medianOf(skin[2]);
  const onSkin = skin[0].length >= 30 && sg > 0;
  const skinTint = onSkin ? { r: sr / sg / SKIN_TINT.r, b: sb / sg / SKIN_TINT.b } : null;
  const neutral = neutralOf(seen, skinTint, 200 / (stride * stride));
  const fromSkin = onSkin
    ? log(max(1e-3, 0.2126 * sr + 0.7152 * sg + 0.0722 * sb) / SKIN_LEVEL)
    : null;
  // A grey's brightness is its own as much as the light's (a white shirt, blown out in one photo,
  // reads as a mid grey once the photo is darker): the skin the style sits by tells the light's
  // strength; the greys only where no skin is seen.
  const exposureLog = fromSkin ?? (neutral ? log(max(1e-3, neutral.level) / NEUTRAL_LEVEL) : 0);
  const exposure = clamp(exp(STRENGTH * exposureLog), 0.5, 2);
  const tintR: number[] = [];
  const tintB: number[] = [];
  if (skinTint) {
    tintR.push(log(skinTint.r));
    tintB.push(log(skinTint.b));
  }
  if (neutral) {
    tintR.push(log(neutral.r));
    tintB.push(log(neutral.b));
  }
  const mean = (v: number[]) => (v.length ? v.reduce((a, b) => a + b, 0) / v.length : 0);
  // Grey things tell the light's colour better than skin, whose own colour varies from person
  // to person (and is grey in a black-and-white photo): where both are seen, grey counts thrice.
  const tint = (v: number[]) => (v.length === 2 ? (v[0]! + 3 * v[1]!) / 4 : mean(v));
  const red = clamp(exp(STRENGTH * tint(tintR)), 0.75, 1.33);
  const blue = clamp(exp(STRENGTH * tint(tintB)), 0.75, 1.33);
  // The tint keeps the light's brightness: its gains are weighed to one by luminance.
  const norm = 0.2126 * red + 0.7152 + 0.0722 * blue;
  const encoded = (gain: number) => gain ** (1 / 2.2);
  const noise = noiseLevel(photo, areas.skin);
  const blur = softness(photo, areas.skin, noise);
  return {
    gain: [
      encoded((exposure * red) / norm),
      encoded(exposure / norm),
      encoded((exposure * blue) / norm),
    ],
    noise,
    blur: sqrt(max(0, blur * blur - SHARP * SHARP)),
    eyeDistance: areas.eyeDistance,
  };
}

/** How far apart a grey's log red, green and blue may lie under its light: a quarter of its brightest. */
const GREY_SPREAD = -log(0.75);
/** The lights tried, as log red and blue over green: steps of this over ±`LIGHT_REACH`. */
const LIGHT_STEP = 0.04;
const LIGHT_REACH = 0.6;
/**
 * How far a light may stray from the line from warm to cool (log red + log blue): lights are
 * orange or blue, seldom green or purple, which a field of leaves or a purple wall would suggest.
 */
const LIGHT_OFF_LINE = 0.25;
/**
 * How far from the light the skin suggests (log red or blue over green) the light may be: skin's
 * own colour varies from person to person and is grey in a black-and-white photo, so only loosely.
 */
const NEAR_SKIN = 0.45;
/** Lights whose greys are at least this share of the most any finds count as about as good. */
const CLOSE_COUNT = 0.85;
/** How near the face's skin in log red and blue over green a colour is taken for skin. */
const SKIN_LIKE = 0.15;

/**
 * The colour of the light from the grey things among `seen` (linear r, g, b in a row): of the
 * lights from warm to cool near the one the skin suggests, those under which about the most of
 * them are near grey, and of those the nearest the skin's (a pale blue sky is grey under a
 * slightly blue light as under a deep blue one: the least cast that explains it is taken). A
 * colour cast only shifts each pixel's log colour, so the light found shifts with it, whatever
 * else the scene holds; a test for grey under white light alone loses every grey a warm light
 * tints, and takes pale colours for grey in their stead.
 */
function neutralOf(
  seen: readonly number[],
  skinTint: { r: number; b: number } | null,
  fewest: number,
): { r: number; b: number; level: number } | null {
  const n = Math.floor(seen.length / 3);
  if (n < fewest) return null;
  // Each pixel's log red and blue over green, binned: the lights' counts are read from the bins.
  const bins = Math.round((2 * (LIGHT_REACH + GREY_SPREAD)) / LIGHT_STEP) + 1;
  const centre = (bins - 1) / 2;
  const histogram = new Uint32Array(bins * bins);
  // Each pixel's bin as (its blue's bin) × bins + its red's; -1 for none.
  const binOf = new Int32Array(n);
  // The skin's own colour: bare skin round the face (a neck, a chest) and hair of about its
  // colour would pass for grey under a warm light; the skin is counted on its own.
  const su = skinTint ? log(skinTint.r) : 0;
  const sv = skinTint ? log(skinTint.b) : 0;
  const skinU = su + log(SKIN_TINT.r);
  const skinV = sv + log(SKIN_TINT.b);
  for (let i = 0; i < n; i++) {
    const g = max(1e-4, seen[i * 3 + 1]!);
    const u = log(max(1e-4, seen[i * 3]!) / g);
    const v = log(max(1e-4, seen[i * 3 + 2]!) / g);
    const bu = Math.round(u / LIGHT_STEP + centre);
    const bv = Math.round(v / LIGHT_STEP + centre);
    const skinLike = skinTint && Math.abs(u - skinU) < SKIN_LIKE && Math.abs(v - skinV) < SKIN_LIKE;
    binOf[i] = !skinLike && bu >= 0 && bu < bins && bv >= 0 && bv < bins ? bv * bins + bu : -1;
    if (binOf[i]! >= 0) histogram[binOf[i]!]!++;
  }
  // Grey under the light (lr, lb): the log colour less the light's has its red, green (0) and
  // blue within GREY_SPREAD of each other, told by bins, for the lights' counts as for the
  // greys then taken (so a light finds the greys it counted).
  const reach = Math.round(GREY_SPREAD / LIGHT_STEP);
  const steps = Math.round(LIGHT_REACH / LIGHT_STEP);
  const lights: { i: number; j: number; count: number; off: number }[] = [];
  for (let i = -steps; i <= steps; i++) {
    for (let j = -steps; j <= steps; j++) {
      if (Math.abs(i + j) * LIGHT_STEP > LIGHT_OFF_LINE) continue;
      const [lr, lb] = [i * LIGHT_STEP, j * LIGHT_STEP];
      const off = max(Math.abs(lr - su), Math.abs(lb - sv));
      if (off > NEAR_SKIN) continue;
      let count = 0;
      for (let dv = -reach; dv <= reach; dv++) {
        const row = (j + dv + centre) * bins + i + centre;
        const hi = min(reach, dv + reach);
        for (let du = max(-reach, dv - reach); du <= hi; du++) count += histogram[row + du]!;
      }
      lights.push({ i, j, count, off });
    }
  }
  // Of the lights that find about as many greys as the best, the one nearest the skin's.
  const most = lights.reduce((m, l) => max(m, l.count), 0);
  const best = lights
    .filter((l) => l.count >= CLOSE_COUNT * most)
    .reduce<(typeof lights)[number] | null>((a, l) => (!a || l.off < a.off ? l : a), null);
  if (!best) return null;
  const levels: number[] = [];
  for (let i = 0; i < n; i++) {
    const at = binOf[i]!;
    if (at < 0) continue;
    const du = (at % bins) - centre - best.i;
    const dv = Math.floor(at / bins) - centre - best.j;
    if (Math.abs(du) > reach || Math.abs(dv) > reach || Math.abs(du - dv) > reach) continue;
    levels.push(0.2126 * seen[i * 3]! + 0.7152 * seen[i * 3 + 1]! + 0.0722 * seen[i * 3 + 2]!);
  }
  if (levels.length < fewest) return null;
  return { r: exp(best.i * LIGHT_STEP), b: exp(best.j * LIGHT_STEP), level: medianOf(levels) };
}

/** The colour matrix `m` followed by the photo's light: each output row scaled by its gain. */
export function litMatrix(m: ColourMatrix, look: PhotoLook): ColourMatrix {
  return m.map((v, i) => {
    const row = Math.floor(i / 5);
    return row < 3 ? v * look.gain[row]! : v;
  });
}

/**
 * The grain and softness to give a picture shown at `pictureEyeDistance` picture pixels between
 * the eyes over this photo, in the picture's pixels: softness scaled to them, and grain of the
 * photo's strength in grains the size of a photo pixel (`cell` picture pixels), so it matches
 * the photo's at whatever size both are shown.
 */
export function pictureGrain(
  look: PhotoLook,
  pictureEyeDistance: number,
): { readonly noise: number; readonly blur: number; readonly cell: number } {
  // Shown larger, each picture pixel covers more of the photo.
  const scale = (look.eyeDistance * (look.zoom ?? 1)) / pictureEyeDistance;
  if (!(scale > 0)) return { noise: 0, blur: 0, cell: 1 };
  return { noise: min(24, look.noise), blur: min(6, look.blur / scale), cell: max(1, 1 / scale) };
}

/**
 * How a canvas can soften a picture by a Gaussian σ (in pixels). A canvas's blur filter is made
 * of three box blurs of a whole width d = ⌊1.88 s + 0.5⌋ for the s asked (as the filter rules
 * allow), so it softens in steps, and not at all below 0.8: the largest step within σ is asked
 * for (`filter`, the s that gives it, 0 for none), and what is left of σ's variance is made up
 * by `passes` passes each way of a three-tap kernel [w, 1 − 2w, w] (variance 2w, w ≤ 1/3);
 * where that would take more than two, the nearest step alone.
 */
export function canvasBlurPlan(sigma: number): {
  readonly filter: number;
  readonly passes: number;
  readonly weight: number;
} {
  if (!(sigma > 0)) return { filter: 0, passes: 0, weight: 0 };
  let d = 1;
  while (((d + 1) ** 2 - 1) / 4 <= sigma * sigma) d++;
  const boxes = d >= 2 ? (d * d - 1) / 4 : 0;
  const rest = max(0, sigma * sigma - boxes);
  const passes = rest > 1e-3 ? Math.ceil(rest / (2 / 3)) : 0;
  if (passes > 2) {
    // Wide: the steps are close enough that the nearest will do, and passes would cost more.
    const next = sqrt(((d + 1) ** 2 - 1) / 4);
    const width = next - sigma < sigma - sqrt(boxes) ? d + 1 : d;
    return { filter: width / 1.88, passes: 0, weight: 0 };
  }
  return {
    // The middle of the range of s that gives width d.
    filter: d >= 2 ? d / 1.88 : 0,
    passes,
    weight: passes ? rest / (2 * passes) : 0,
  };
}

/** A repeatable noise value in [-1, 1] for a pixel (triangular: σ = 1/√6). */
function grain(x: number, y: number): number {
  let s = Math.imul(x, 0x27d4eb2d) ^ Math.imul(y, 0x165667b1);
  s = Math.imul(s ^ (s >>> 15), 0x85ebca6b);
  s = Math.imul(s ^ (s >>> 13), 0xc2b2ae35);
  s ^= s >>> 16;
  return (s & 0xffff) / 0xffff + ((s >>> 16) & 0xffff) / 0xffff - 1;
}

/**
 * A style picture given the photo's softness (`blur`, σ in its pixels, over colour and alpha
 * alike, so its outline softens too) and grain (`noise`, σ on 0–255), in place.
 */
export function softenAndGrain(
  picture: {
    readonly width: number;
    readonly height: number;
    readonly data: Uint8ClampedArray | Uint8Array;
  },
  blur: number,
  noise: number,
  cell = 1,
): void {
  const { width: w, height: h, data } = picture;
  if (blur >= 0.3) {
    // Blurred premultiplied, so no colour leaks in from the clear pixels around the hair.
    const channels = [0, 1, 2, 3].map((c) => {
      const v = new Float32Array(w * h);
      for (let p = 0; p < w * h; p++) {
        v[p] = c === 3 ? data[p * 4 + 3]! : (data[p * 4 + c]! * data[p * 4 + 3]!) / 255;
      }
      return gaussian(v, w, h, blur);
    });
    for (let p = 0; p < w * h; p++) {
      const a = channels[3]![p]!;
      data[p * 4 + 3] = Math.round(a);
      for (let c = 0; c < 3; c++)
        data[p * 4 + c] = a > 0 ? Math.round((channels[c]![p]! * 255) / a) : 0;
    }
  }
  if (noise > 0.2) grainRows(picture, noise, cell, 0, h);
}

/** Grain (σ `noise` on 0–255, in grains `cell` pixels wide) on the rows from `y0` to `y1`. */
function grainRows(
  picture: {
    readonly width: number;
    readonly height: number;
    readonly data: Uint8ClampedArray | Uint8Array;
  },
  noise: number,
  cell: number,
  y0: number,
  y1: number,
): void {
  const { width: w, data } = picture;
  // Grains `cell` pixels wide, eased from one to the next; easing takes a third of their
  // spread, which the amplitude gives back.
  const amplitude = noise * sqrt(6) * (cell > 1 ? 1.5 : 1);
  for (let y = y0; y < y1; y++) {
    const gy = y / cell;
    const r0 = Math.floor(gy);
    const fy = cell > 1 ? gy - r0 : 0;
    for (let x = 0; x < w; x++) {
      const o = (y * w + x) * 4;
      if (data[o + 3] === 0) continue;
      const gx = x / cell;
      const c0 = Math.floor(gx);
      const fx = cell > 1 ? gx - c0 : 0;
      const g =
        fx === 0 && fy === 0
          ? grain(c0, r0)
          : (grain(c0, r0) * (1 - fx) + grain(c0 + 1, r0) * fx) * (1 - fy) +
            (grain(c0, r0 + 1) * (1 - fx) + grain(c0 + 1, r0 + 1) * fx) * fy;
      const d = g * amplitude;
      data[o] = clamp(Math.round(data[o]! + d), 0, 255);
      data[o + 1] = clamp(Math.round(data[o + 1]! + d), 0, 255);
      data[o + 2] = clamp(Math.round(data[o + 2]! + d), 0, 255);
    }
  }
}

/**
 * A hairstyle picture's pixels recoloured to `colour` and given the photo's look, in place, in
 * steps: its light through the colour matrix, then its softness (unless `softened` says the
 * picture was already drawn soft) and its grain, for a picture with `pictureEyeDistance` pixels
 * between its eyes.
 */
export function* recolourForPhotoSteps(
  picture: {
    readonly width: number;
    readonly height: number;
    readonly data: Uint8ClampedArray | Uint8Array;
  },
  colour: HairColour,
  look: PhotoLook,
  pictureEyeDistance: number,
  softened = false,
): Steps<void> {
  const { width: w, height: h, data } = picture;
  // A few dozen rows a step: each a small part of a frame, even on a slow phone.
  const rows = 40;
  const part = (y: number) => data.subarray(y * w * 4, min(h, y + rows) * w * 4);
  let weighted = 0;
  let weight = 0;
  for (let y = 0; y < h; y += rows) {
    const chunk = part(y);
    for (let i = 0; i + 3 < chunk.length; i += 4) {
      const a = chunk[i + 3]!;
      if (a === 0) continue;
      weighted += a * (0.299 * chunk[i]! + 0.587 * chunk[i + 1]! + 0.114 * chunk[i + 2]!);
      weight += a;
    }
    yield;
  }
  if (weight === 0) return;
  const matrix = litMatrix(matrixForColour(colour, weighted / weight / 255), look);
  for (let y = 0; y < h; y += rows) {
    applyColourMatrix(part(y), matrix);
    yield;
  }
  const { blur, noise, cell } = pictureGrain(look, pictureEyeDistance);
  if (!softened && blur >= 0.3) {
    softenAndGrain(picture, blur, 0);
    yield;
  }
  if (noise <= 0.2) return;
  for (let y = 0; y < h; y += rows) {
    grainRows(picture, noise, cell, y, min(h, y + rows));
    yield;
  }
}

/** A short text that tells one look from another, for keeping made pictures by it. */
export function lookKey(look: PhotoLook): string {
  return [...look.gain, look.noise, look.blur, look.eyeDistance, look.zoom ?? 1]
    .map((v) => v.toFixed(3))
    .join(',');
}
