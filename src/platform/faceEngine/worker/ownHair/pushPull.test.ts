/*
 * Checks that pushPullFill closes holes in small grey pictures using only the known pixels around
 * them. Each case builds a picture and its matching known mask, runs the fill, then reads single
 * pixels back. The cases cover flat colour, a ramp, two unequal sides and a picture with nothing
 * known.
 */
import { pushPullFill } from './pushPull';
import type { Rgb } from './raster';

/** A w × h grey picture from a function of x and y, with a hole where `hole` says so. */
function picture(
  w: number,
  h: number,
  value: (x: number, y: number) => number,
  hole: (x: number, y: number) => boolean,
) {
  const data = new Float32Array(w * h * 3);
  const known = new Float32Array(w * h);
  for (let y = 0; y < h; y++)
    for (let x = 0; x < w; x++) {
      const i = y * w + x;
      // Hole pixels hold 999, far above any known value here, so a fill that let them leak in
      // would miss the expected colours.
      const v = hole(x, y) ? 999 : value(x, y);
      data.fill(v, i * 3, i * 3 + 3);
      known[i] = hole(x, y) ? 0 : 1;
    }
  const rgb: Rgb = { width: w, height: h, data };
  return { rgb, known };
}

/**
 * Reading the first channel is enough, since the picture has the same value in all three.
 */
const grey = (p: Rgb, x: number, y: number) => p.data[(y * p.width + x) * 3]!;

describe('push-pull fill', () => {
  it.each([
    [
      'a square hole in a flat colour',
      37,
      23,
      (x: number, y: number) => x >= 10 && x < 20 && y >= 5 && y < 17,
    ],
    ['a hole touching the picture edge', 16, 40, (x: number) => x < 7],
  ])('fills %s with that colour and keeps every known pixel', (_, w, h, hole) => {
    const { rgb, known } = picture(w, h, () => 120, hole);
    const out = pushPullFill(rgb, known);
    for (let y = 0; y < h; y++)
      for (let x = 0; x < w; x++) expect(grey(out, x, y)).toBeCloseTo(120, 3);
  });

  it('fills a hole across a ramp between the colours at its rims, rising smoothly', () => {
    const { rgb, known } = picture(
      64,
      32,
      (x) => 40 + x * 2,
      (x) => x >= 20 && x < 44,
    );
    const out = pushPullFill(rgb, known);
    const row = Array.from({ length: 64 }, (_, x) => grey(out, x, 16));
    expect(row[10]).toBe(60);
    expect(row[50]).toBe(140);
    // The last known columns are 19 (40 + 19 * 2 = 78) and 44 (128), which bound the fill; each
    // column may dip by up to 1.5 from the one before.
    for (let x = 20; x < 44; x++) {
      expect(row[x]!).toBeGreaterThan(78 - 1);
      expect(row[x]!).toBeLessThan(128 + 1);
      expect(row[x]!).toBeGreaterThanOrEqual(row[x - 1]! - 1.5);
    }
    // No step at the rims.
    expect(Math.abs(row[20]! - row[19]!)).toBeLessThan(8);
    expect(Math.abs(row[44]! - row[43]!)).toBeLessThan(8);
  });

  it('takes a hole’s colour from the nearer side more', () => {
    // Black left of the hole, white right of it.
    const { rgb, known } = picture(
      80,
      20,
      (x) => (x < 14 ? 0 : 255),
      (x) => x >= 14 && x < 30,
    );
    const out = pushPullFill(rgb, known);
    // Column 16 is three columns from the last black one, column 28 two from the first white one.
    expect(grey(out, 16, 10)).toBeLessThan(grey(out, 28, 10));
    expect(grey(out, 16, 10)).toBeLessThan(128);
  });

  it('gives the picture back as it was when nothing is known', () => {
    const { rgb, known } = picture(
      9,
      7,
      () => 50,
      () => true,
    );
    // The hole covers everything, so the data expected back is 999 throughout, not 50.
    expect(pushPullFill(rgb, known).data).toEqual(rgb.data);
  });
});
