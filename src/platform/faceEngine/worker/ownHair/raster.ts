/**
 * Small raster operations over plain typed arrays, row by row: pictures (RGBA bytes), colour
 * planes (three floats a pixel) and masks (one byte or float a pixel).
 */
import type { DrawRect, Point } from '../../../../model/geometry';

// Bound once: global lookups are slow in some sandboxes (a test runner's), and these run per pixel.
const { ceil, floor, max, min } = Math;

/** An RGBA picture, four bytes a pixel, as a canvas gives and takes it. */
export interface Rgba {
  readonly width: number;
  readonly height: number;
  readonly data: Uint8ClampedArray<ArrayBuffer>;
}

/** A picture as three float channels a pixel (0..255), for the work done at the head's size. */
export interface Rgb {
  readonly width: number;
  readonly height: number;
  readonly data: Float32Array;
}

/** `rect` of a picture (photo pixels, may reach past its edges) resampled to w × h: each work pixel the mean of the photo pixels it covers. */
export function sampleRegion(photo: Rgba, rect: DrawRect, w: number, h: number): Rgb {
  const out = new Float32Array(w * h * 3);
  const sx = rect.width / w;
  const sy = rect.height / h;
  // Enough taps that a shrink averages the pixels under a work pixel instead of skipping them.
  const taps = max(1, min(4, ceil(max(sx, sy))));
  const maxX = photo.width - 1;
  const maxY = photo.height - 1;
  const src = photo.data;
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      let r = 0;
      let g = 0;
      let b = 0;
      for (let j = 0; j < taps; j++) {
        const py = min(maxY, max(0, floor(rect.y + (y + (j + 0.5) / taps) * sy)));
        for (let i = 0; i < taps; i++) {
          const px = min(maxX, max(0, floor(rect.x + (x + (i + 0.5) / taps) * sx)));
          const k = (py * photo.width + px) * 4;
          r += src[k]!;
          g += src[k + 1]!;
          b += src[k + 2]!;
        }
      }
      const n = taps * taps;
      const o = (y * w + x) * 3;
      out[o] = r / n;
      out[o + 1] = g / n;
      out[o + 2] = b / n;
    }
  }
  return { width: w, height: h, data: out };
}

/** For each of `n` target cells, the two source cells (of `size`) it reads and the weight of the second. */
export interface Axis {
  readonly i0: Int32Array;
  readonly i1: Int32Array;
  readonly f: Float32Array;
  /** False where the cell's centre lies outside the source. */
  readonly inside: Uint8Array;
}

/** Target cell t's centre lies at source coordinate `offset + (t + 0.5) × step`. */
export function axis(n: number, size: number, offset: number, step: number): Axis {
  const i0 = new Int32Array(n);
  const i1 = new Int32Array(n);
  const f = new Float32Array(n);
  const inside = new Uint8Array(n);
  for (let t = 0; t < n; t++) {
    const at = offset + (t + 0.5) * step;
    inside[t] = at >= 0 && at <= size ? 1 : 0;
    const c = min(size - 1, max(0, at - 0.5));
    const a = floor(c);
    i0[t] = a;
    i1[t] = min(size - 1, a + 1);
    f[t] = c - a;
  }
  return { i0, i1, f, inside };
}

/** A grid's values at the centres of w × h work pixels covering `rect`, the grid covering `gridRect`. */
export function resampleGrid(
  values: Uint8Array,
  gw: number,
  gh: number,
  gridRect: DrawRect,
  rect: DrawRect,
  w: number,
  h: number,
  scale = 1 / 255,
): Float32Array {
  const out = new Float32Array(w * h);
  const ax = axis(
    w,
    gw,
    ((rect.x - gridRect.x) * gw) / gridRect.width,
    (rect.width * gw) / (w * gridRect.width),
  );
  const ay = axis(
    h,
    gh,
    ((rect.y - gridRect.y) * gh) / gridRect.height,
    (rect.height * gh) / (h * gridRect.height),
  );
  for (let y = 0; y < h; y++) {
    if (!ay.inside[y]) continue;
    const r0 = ay.i0[y]! * gw;
    const r1 = ay.i1[y]! * gw;
    const fy = ay.f[y]!;
    for (let x = 0; x < w; x++) {
      if (!ax.inside[x]) continue;
      const x0 = ax.i0[x]!;
      const x1 = ax.i1[x]!;
      const fx = ax.f[x]!;
      const top = values[r0 + x0]! * (1 - fx) + values[r0 + x1]! * fx;
      const bottom = values[r1 + x0]! * (1 - fx) + values[r1 + x1]! * fx;
      out[y * w + x] = (top * (1 - fy) + bottom * fy) * scale;
    }
  }
  return out;
}

/** A closed polygon filled (even-odd, pixel centres), 1 inside. */
export function fillPolygon(points: readonly Point[], w: number, h: number): Uint8Array {
  const out = new Uint8Array(w * h);
  const xs: number[] = [];
  for (let y = 0; y < h; y++) {
    const cy = y + 0.5;
    xs.length = 0;
    for (let i = 0; i < points.length; i++) {
      const a = points[i]!;
      const b = points[(i + 1) % points.length]!;
      if (a.y <= cy === b.y <= cy) continue;
      xs.push(a.x + ((cy - a.y) * (b.x - a.x)) / (b.y - a.y));
    }
    xs.sort((p, q) => p - q);
    for (let k = 0; k + 1 < xs.length; k += 2) {
      const from = max(0, ceil(xs[k]! - 0.5));
      const to = min(w - 1, floor(xs[k + 1]! - 0.5));
      for (let x = from; x <= to; x++) out[y * w + x] = 1;
    }
  }
  return out;
}

/** Each pixel the largest (grow) or smallest (shrink) value within `r` along one axis. */
function extremeLine(
  src: Uint8Array,
  w: number,
  h: number,
  r: number,
  grow: boolean,
  horizontal: boolean,
): Uint8Array {
  const out = new Uint8Array(w * h);
  const lines = horizontal ? h : w;
  const len = horizontal ? w : h;
  const stride = horizontal ? 1 : w;
  const lineStep = horizontal ? w : 1;
  for (let line = 0; line < lines; line++) {
    const base = line * lineStep;
    // A running count of set pixels in the window [i − r, i + r].
    let count = 0;
    for (let i = 0; i < min(len, r); i++) count += src[base + i * stride]!;
    for (let i = 0; i < len; i++) {
      if (i + r < len) count += src[base + (i + r) * stride]!;
      if (i - r - 1 >= 0) count -= src[base + (i - r - 1) * stride]!;
      const size = min(len - 1, i + r) - max(0, i - r) + 1;
      out[base + i * stride] = grow ? (count > 0 ? 1 : 0) : count === size ? 1 : 0;
    }
  }
  return out;
}

/** A 0/1 mask grown by `r` pixels (a square). */
export function dilate(mask: Uint8Array, w: number, h: number, r: number): Uint8Array {
  if (r <= 0) return mask.slice();
  return extremeLine(extremeLine(mask, w, h, r, true, true), w, h, r, true, false);
}

/** A 0/1 mask shrunk by `r` pixels (a square); the picture's edges do not eat into it. */
export function erode(mask: Uint8Array, w: number, h: number, r: number): Uint8Array {
  if (r <= 0) return mask.slice();
  return extremeLine(extremeLine(mask, w, h, r, false, true), w, h, r, false, false);
}

/** A float plane blurred by a box of radius `r`, twice (close to a Gaussian), edges clamped. */
export function blur(src: Float32Array, w: number, h: number, r: number): Float32Array {
  let a = src;
  for (let pass = 0; pass < 2; pass++) {
    a = boxLine(boxLine(a, w, h, r, true), w, h, r, false);
  }
  return a;
}

/** The same smoothing as `blur`, down the columns only: edges across them stay as sharp. */
export function blurDown(src: Float32Array, w: number, h: number, r: number): Float32Array {
  let a = src;
  for (let pass = 0; pass < 2; pass++) a = boxLine(a, w, h, r, false);
  return a;
}

function boxLine(
  src: Float32Array,
  w: number,
  h: number,
  r: number,
  horizontal: boolean,
): Float32Array {
  const out = new Float32Array(w * h);
  const lines = horizontal ? h : w;
  const len = horizontal ? w : h;
  const stride = horizontal ? 1 : w;
  const lineStep = horizontal ? w : 1;
  const n = 2 * r + 1;
  for (let line = 0; line < lines; line++) {
    const base = line * lineStep;
    let sum = 0;
    for (let i = -r; i <= r; i++) sum += src[base + min(len - 1, max(0, i)) * stride]!;
    for (let i = 0; i < len; i++) {
      out[base + i * stride] = sum / n;
      sum += src[base + min(len - 1, i + r + 1) * stride]! - src[base + max(0, i - r) * stride]!;
    }
  }
  return out;
}

/** The set pixels reached from the seeds through set pixels, 4-connected. */
export function connectedTo(mask: Uint8Array, seeds: Uint8Array, w: number, h: number): Uint8Array {
  const out = new Uint8Array(w * h);
  const stack = new Int32Array(w * h);
  let top = 0;
  for (let i = 0; i < w * h; i++) {
    if (seeds[i] && mask[i] && !out[i]) {
      out[i] = 1;
      stack[top++] = i;
    }
  }
  const last = w * (h - 1);
  while (top > 0) {
    const i = stack[--top]!;
    const x = i % w;
    let j = i - 1;
    if (x > 0 && mask[j] && !out[j]) {
      out[j] = 1;
      stack[top++] = j;
    }
    j = i + 1;
    if (x < w - 1 && mask[j] && !out[j]) {
      out[j] = 1;
      stack[top++] = j;
    }
    j = i - w;
    if (i >= w && mask[j] && !out[j]) {
      out[j] = 1;
      stack[top++] = j;
    }
    j = i + w;
    if (i < last && mask[j] && !out[j]) {
      out[j] = 1;
      stack[top++] = j;
    }
  }
  return out;
}
