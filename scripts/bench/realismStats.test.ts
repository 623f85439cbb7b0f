/*
 * Checks the measures on made-up luminance whose answers can be worked out by hand: a horizontal
 * edge, a flat tone, two alternating tones and seeded noise. The edge takes luminance and cover
 * from one ramp, so half cover falls at row 30, midway through the tone change.
 */
import { insideMask, noiseSigma, outlineRise, tonalDepth } from './realismStats';

const W = 40;
const H = 60;

/** A wall of 0.8 above row 30 and hair of 0.2 below, the change spread over `ramp` rows. */
function edge(ramp: number): { lum: Float32Array; cover: Float32Array } {
  const lum = new Float32Array(W * H);
  const cover = new Float32Array(W * H);
  for (let y = 0; y < H; y++) {
    // With a ramp of 10, row 27 gives k = (27 − 30 + 5) / 10 = 0.2 and luminance 0.68. A ramp of 0
    // needs its own branch, as row 30 would divide 0 by 0.
    const k = ramp === 0 ? (y >= 30 ? 1 : 0) : Math.min(1, Math.max(0, (y - 30 + ramp / 2) / ramp));
    for (let x = 0; x < W; x++) {
      lum[y * W + x] = 0.8 - 0.6 * k;
      cover[y * W + x] = k;
    }
  }
  return { lum, cover };
}

describe('realism measures', () => {
  // A 10-row ramp takes 8 rows from 10 % to 90 %, and 8 / 80 = 0.1; a hard step interpolates to
  // 0.8 rows, or 0.01.
  it.each([
    [0, 0, 0.02],
    [10, 0.06, 0.12],
  ])('measures an outline rising over %i px of a 80 px eye distance', (ramp, lo, hi) => {
    const { lum, cover } = edge(ramp);
    const rise = outlineRise(lum, cover, W, H, 80, { from: 0, to: W });
    expect(rise).toBeGreaterThanOrEqual(lo);
    expect(rise).toBeLessThanOrEqual(hi);
  });

  it('finds no depth in a flat tone and a ratio of 4 in a tone from 0.1 to 0.4', () => {
    const flat = new Float32Array(400).fill(0.3);
    const all = new Uint8Array(400).fill(1);
    expect(tonalDepth(flat, all).spread).toBeCloseTo(0, 6);
    const spread = Float32Array.from({ length: 400 }, (_, i) => (i % 2 ? 0.1 : 0.4));
    expect(tonalDepth(spread, all).ratio).toBeCloseTo(4, 1);
  });

  it('estimates the noise it is given and keeps its mask inside the edge', () => {
    let seed = 1;
    const gauss = () => {
      // Twelve uniform draws less 6 have mean 0 and variance 1, so the noise below has a sigma of
      // about 0.04.
      let s = 0;
      for (let k = 0; k < 12; k++) {
        seed = (seed * 1103515245 + 12345) % 2147483648;
        s += seed / 2147483648;
      }
      return s - 6;
    };
    const n = 120;
    const lum = Float32Array.from({ length: n * n }, () => 0.5 + 0.04 * gauss());
    const mask = insideMask(new Float32Array(n * n).fill(1), n, n, 0.5, 3);
    expect(mask[0]).toBe(0);
    expect(mask[60 * n + 60]).toBe(1);
    expect(noiseSigma(lum, n, n, mask)).toBeGreaterThan(0.03);
    expect(noiseSigma(lum, n, n, mask)).toBeLessThan(0.045);
  });
});
