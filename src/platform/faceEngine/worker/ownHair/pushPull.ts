/**
 * Fills the unknown pixels of a picture from the known ones around them, smoothly at every
 * scale: the known pixels are averaged down a pyramid until each level is covered, and the
 * coarse levels are pulled back up into the holes of the finer ones. Known pixels keep their
 * values; a hole takes a blend of the colours at its rims, nearer rims weighing more.
 */
import type { Rgb } from './raster';

// Bound once: global lookups are slow in some sandboxes (a test runner's), and these run per pixel.
const { ceil, floor, max, min } = Math;

interface Level {
  readonly w: number;
  readonly h: number;
  /** Colour × weight, three a pixel. */
  readonly c: Float32Array;
  /** Weight, 0 (unknown) to 1 (known). */
  readonly a: Float32Array;
}

function down(level: Level): Level {
  const w = max(1, ceil(level.w / 2));
  const h = max(1, ceil(level.h / 2));
  const c = new Float32Array(w * h * 3);
  const a = new Float32Array(w * h);
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      let sa = 0;
      let sr = 0;
      let sg = 0;
      let sb = 0;
      for (let j = 0; j < 2; j++) {
        const fy = 2 * y + j;
        if (fy >= level.h) continue;
        for (let i = 0; i < 2; i++) {
          const fx = 2 * x + i;
          if (fx >= level.w) continue;
          const k = fy * level.w + fx;
          sa += level.a[k]!;
          sr += level.c[k * 3]!;
          sg += level.c[k * 3 + 1]!;
          sb += level.c[k * 3 + 2]!;
        }
      }
      const k = y * w + x;
      // Stored as premultiplied colour; the weight saturates at 1 once the cell is covered.
      const norm = sa > 1 ? 1 / sa : 1;
      a[k] = sa * norm;
      c[k * 3] = sr * norm;
      c[k * 3 + 1] = sg * norm;
      c[k * 3 + 2] = sb * norm;
    }
  }
  return { w, h, c, a };
}

/** The coarse level read bilinearly under a fine pixel's centre. */
function up(coarse: Level, fine: Level): void {
  const { w, h } = coarse;
  for (let y = 0; y < fine.h; y++) {
    const cy = min(h - 1, max(0, (y + 0.5) / 2 - 0.5));
    const y0 = floor(cy);
    const y1 = min(h - 1, y0 + 1);
    const fy = cy - y0;
    for (let x = 0; x < fine.w; x++) {
      const k = y * fine.w + x;
      const missing = 1 - fine.a[k]!;
      if (missing <= 0) continue;
      const cx = min(w - 1, max(0, (x + 0.5) / 2 - 0.5));
      const x0 = floor(cx);
      const x1 = min(w - 1, x0 + 1);
      const fx = cx - x0;
      const k00 = y0 * w + x0;
      const k10 = y0 * w + x1;
      const k01 = y1 * w + x0;
      const k11 = y1 * w + x1;
      const w00 = (1 - fx) * (1 - fy);
      const w10 = fx * (1 - fy);
      const w01 = (1 - fx) * fy;
      const w11 = fx * fy;
      const ca =
        coarse.a[k00]! * w00 + coarse.a[k10]! * w10 + coarse.a[k01]! * w01 + coarse.a[k11]! * w11;
      if (ca <= 0) continue;
      // The coarse colour, unpremultiplied, fills what the fine pixel lacks.
      for (let ch = 0; ch < 3; ch++) {
        const cc =
          coarse.c[k00 * 3 + ch]! * w00 +
          coarse.c[k10 * 3 + ch]! * w10 +
          coarse.c[k01 * 3 + ch]! * w01 +
          coarse.c[k11 * 3 + ch]! * w11;
        fine.c[k * 3 + ch] = fine.c[k * 3 + ch]! + (missing * cc) / ca;
      }
      fine.a[k] = 1;
    }
  }
}

/**
 * The picture with every pixel whose `known` weight is below 1 filled in from the known ones.
 * Where nothing at all is known the picture comes back as it was.
 */
export function pushPullFill(picture: Rgb, known: Float32Array): Rgb {
  const { width: w, height: h, data } = picture;
  const c = new Float32Array(w * h * 3);
  const a = new Float32Array(w * h);
  for (let k = 0; k < w * h; k++) {
    const weight = min(1, max(0, known[k]!));
    a[k] = weight;
    c[k * 3] = data[k * 3]! * weight;
    c[k * 3 + 1] = data[k * 3 + 1]! * weight;
    c[k * 3 + 2] = data[k * 3 + 2]! * weight;
  }
  const levels: Level[] = [{ w, h, c, a }];
  while (true) {
    const last = levels[levels.length - 1]!;
    if (last.w === 1 && last.h === 1) break;
    levels.push(down(last));
  }
  if (levels[levels.length - 1]!.a[0]! <= 0) return { width: w, height: h, data: data.slice() };
  for (let i = levels.length - 2; i >= 0; i--) up(levels[i + 1]!, levels[i]!);
  return { width: w, height: h, data: c };
}
