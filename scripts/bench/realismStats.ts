/**
 * Measures of how much a hairstyle laid on a photo looks like hair in that photo: how softly
 * its outline rises from the wall, how deep its tones go, and how grainy a region is.
 * Pictures are plain RGBA rows; luminance is Rec. 601 luma of the stored values, 0–1.
 */

export interface Rgba {
  readonly width: number;
  readonly height: number;
  readonly data: Uint8Array | Uint8ClampedArray;
}

export function luminance(img: Rgba): Float32Array {
  const out = new Float32Array(img.width * img.height);
  for (let p = 0; p < out.length; p++) {
    const o = p * 4;
    out[p] =
      (0.299 * (img.data[o] as number) +
        0.587 * (img.data[o + 1] as number) +
        0.114 * (img.data[o + 2] as number)) /
      255;
  }
  return out;
}

export function percentile(values: readonly number[] | Float32Array, q: number): number {
  const sorted = Array.from(values).sort((a, b) => a - b);
  if (sorted.length === 0) return NaN;
  const f = Math.min(sorted.length - 1, Math.max(0, q * (sorted.length - 1)));
  const i = Math.floor(f);
  const next = sorted[Math.min(sorted.length - 1, i + 1)] as number;
  return (sorted[i] as number) + (next - (sorted[i] as number)) * (f - i);
}

export function median(values: readonly number[]): number {
  return percentile(values, 0.5);
}

/**
 * The outline's rise: down each column across the top of the style, where it first covers
 * half a pixel, the distance over which luminance goes from 10 % to 90 % of the way from the
 * wall's level above to the hair's below (each level averaged 0.15–0.25 eye distances away),
 * in eye distances; the median over the columns. `cover` is the style's coverage per pixel.
 */
export function outlineRise(
  lum: Float32Array,
  cover: Float32Array,
  width: number,
  height: number,
  eyeDistance: number,
  columns: { readonly from: number; readonly to: number },
): number {
  const near = Math.max(1, Math.round(0.15 * eyeDistance));
  const far = Math.max(near + 1, Math.round(0.25 * eyeDistance));
  const rises: number[] = [];
  for (let x = Math.max(0, columns.from); x < Math.min(width, columns.to); x++) {
    let edge = -1;
    for (let y = 0; y < height; y++) {
      if ((cover[y * width + x] as number) >= 0.5) {
        edge = y;
        break;
      }
    }
    if (edge - far < 0 || edge + far >= height) continue;
    let wall = 0;
    let hair = 0;
    for (let d = near; d <= far; d++) {
      wall += lum[(edge - d) * width + x] as number;
      hair += lum[(edge + d) * width + x] as number;
    }
    wall /= far - near + 1;
    hair /= far - near + 1;
    const span = hair - wall;
    if (Math.abs(span) < 0.04) continue;
    const f = (y: number): number => ((lum[y * width + x] as number) - wall) / span;
    // From the outline up to where the wall's level is first reached, and down to the hair's,
    // each to a fraction of a pixel; noise in the wall or in the hair further away is left out.
    let top = NaN;
    for (let y = edge; y > edge - far; y--) {
      if (f(y - 1) <= 0.1) {
        top = y - 1 + (f(y) - f(y - 1) > 0 ? (0.1 - f(y - 1)) / (f(y) - f(y - 1)) : 0);
        break;
      }
    }
    let bottom = NaN;
    for (let y = edge - 1; y < edge + far; y++) {
      if (f(y + 1) >= 0.9) {
        bottom = y + (f(y + 1) - f(y) > 0 ? Math.max(0, 0.9 - f(y)) / (f(y + 1) - f(y)) : 1);
        break;
      }
    }
    const rise = bottom - top;
    if (Number.isFinite(rise)) rises.push(Math.max(0, rise));
  }
  return rises.length ? median(rises) / eyeDistance : NaN;
}

/** Pixels whose value is at least `min`, shrunk by `inset` pixels from every edge. */
export function insideMask(
  values: Float32Array,
  width: number,
  height: number,
  min: number,
  inset: number,
): Uint8Array {
  let mask = new Uint8Array(values.length);
  for (let p = 0; p < values.length; p++) mask[p] = (values[p] as number) >= min ? 1 : 0;
  for (let k = 0; k < inset; k++) {
    const next = new Uint8Array(mask.length);
    for (let y = 1; y < height - 1; y++) {
      for (let x = 1; x < width - 1; x++) {
        const p = y * width + x;
        next[p] =
          mask[p] && mask[p - 1] && mask[p + 1] && mask[p - width] && mask[p + width] ? 1 : 0;
      }
    }
    mask = next;
  }
  return mask;
}

/** Tonal depth inside a region: the spread of ln(0.02 + L), and the 95th over the 5th percentile. */
export function tonalDepth(lum: Float32Array, mask: Uint8Array): { spread: number; ratio: number } {
  const values: number[] = [];
  for (let p = 0; p < lum.length; p++) if (mask[p]) values.push(lum[p] as number);
  if (values.length < 10) return { spread: NaN, ratio: NaN };
  const logs = values.map((v) => Math.log(0.02 + v));
  const mean = logs.reduce((a, b) => a + b, 0) / logs.length;
  const spread = Math.sqrt(logs.reduce((a, b) => a + (b - mean) ** 2, 0) / logs.length);
  return { spread, ratio: percentile(values, 0.95) / Math.max(1e-4, percentile(values, 0.05)) };
}

/**
 * Immerkær's fast noise estimate (σ of the Laplacian-difference kernel) over the region, on
 * 0–1 luminance, leaving out the 10 % of its pixels with the strongest edges.
 */
export function noiseSigma(
  lum: Float32Array,
  width: number,
  height: number,
  mask: Uint8Array,
): number {
  const responses: { r: number; edge: number }[] = [];
  for (let y = 1; y < height - 1; y++) {
    for (let x = 1; x < width - 1; x++) {
      const p = y * width + x;
      if (!mask[p]) continue;
      const v = (dx: number, dy: number): number => lum[p + dy * width + dx] as number;
      const r =
        v(-1, -1) +
        v(1, -1) +
        v(-1, 1) +
        v(1, 1) -
        2 * (v(0, -1) + v(-1, 0) + v(1, 0) + v(0, 1)) +
        4 * v(0, 0);
      const gx = v(1, -1) + 2 * v(1, 0) + v(1, 1) - v(-1, -1) - 2 * v(-1, 0) - v(-1, 1);
      const gy = v(-1, 1) + 2 * v(0, 1) + v(1, 1) - v(-1, -1) - 2 * v(0, -1) - v(1, -1);
      responses.push({ r: Math.abs(r), edge: Math.hypot(gx, gy) });
    }
  }
  if (responses.length === 0) return NaN;
  const cut = percentile(
    responses.map((e) => e.edge),
    0.9,
  );
  const kept = responses.filter((e) => e.edge <= cut);
  const sum = kept.reduce((a, e) => a + e.r, 0);
  return (Math.sqrt(Math.PI / 2) * sum) / (6 * kept.length);
}
