/*
 * Checks the strand lighting mostly by comparisons between results, with exact values only at the
 * ends of a range. The lighting cases take a normal from the head ellipsoid, lift a 2D direction
 * into a tangent on that surface, and pass both to the highlight or colour function. The sheen
 * case needs no geometry and draws its hairs from fixed seeds.
 */
import {
  depthShade,
  highlight,
  hexToLinear,
  rootShade,
  strandColour,
  strandSheen,
  surfaceNormal,
  surfaceTangent,
  tipTaper,
  toLinear,
  toSrgb,
} from './strandShading';
import { seededRandom } from './random';

const head = { cx: 300, cy: 248, rx: 180, ry: 216 };
/**
 * With these values the root, depth and clump factors multiply to 1, so each override shows one
 * darkening alone; t = 0.5 is past the root shade, which ends at 0.3.
 */
const lit = (over: Partial<Parameters<typeof strandColour>[0]> = {}) => ({
  albedo: hexToLinear('#5a3b24'),
  t: 0.5,
  depth: 1,
  clump: 1,
  inClump: 1,
  gloss: 1,
  ...over,
});
const luma = ([r, g, b]: readonly number[]) => 0.2126 * r! + 0.7152 * g! + 0.0722 * b!;

describe('strand shading', () => {
  it('darkens roots, under-layers and clump edges, and fades tips to nothing', () => {
    expect(rootShade(0)).toBeLessThan(rootShade(0.15));
    expect(rootShade(0.5)).toBe(1);
    expect(depthShade(0)).toBeLessThan(0.3);
    expect(depthShade(1)).toBe(1);
    expect(tipTaper(200, 0)).toEqual({ width: 0, alpha: 0 });
    expect(tipTaper(100, 100)).toEqual({ width: 1, alpha: 1 });
    // Opacity fades over the last 9 units: 4 / 9 is about 0.44.
    expect(tipTaper(100, 4).alpha).toBeLessThan(0.5);
    const n = surfaceNormal(head, 300, 120);
    const t = surfaceTangent(0, 1, n);
    const top = luma(strandColour(lit(), t, n));
    expect(luma(strandColour(lit({ depth: 0.1 }), t, n))).toBeLessThan(top * 0.5);
    expect(luma(strandColour(lit({ t: 0 }), t, n))).toBeLessThan(top * 0.6);
    expect(luma(strandColour(lit({ inClump: 0 }), t, n))).toBeLessThan(top);
  });

  it('puts the whitish highlight nearer the root than the coloured one along a hair over the crown', () => {
    // A hair from the top of the head down the front: its tangent turns from up-and-back to down.
    const along = Array.from({ length: 60 }, (_, i) => {
      const y = 60 + i * 4;
      const n = surfaceNormal(head, 300, y);
      return { y, t: surfaceTangent(0, 1, n), n };
    });
    const peak = (shift: number, exponent: number) =>
      along.reduce((best, p) =>
        highlight(p.t, p.n, shift, exponent) > highlight(best.t, best.n, shift, exponent)
          ? p
          : best,
      ).y;
    // These shifts and exponents repeat the literals in strandColour, so a change there must be
    // copied here. Smaller y is nearer the root.
    expect(peak(-0.14, 110)).toBeLessThan(peak(0.22, 10));
  });

  it('keeps the hair hue in its coloured light and the light colour in its surface light', () => {
    const n = surfaceNormal(head, 300, 150);
    const t = surfaceTangent(1, 0, n);
    const [r, , b] = strandColour(lit({ albedo: hexToLinear('#a4481f') }), t, n);
    expect(r).toBeGreaterThan(b * 3);
    expect(toSrgb(toLinear(0.4))).toBeCloseTo(0.4, 6);
  });

  it('gives each hair its own brightness, changing slowly along it, the same for the same seed', () => {
    // The slowest wave is 120 units long, so 121 samples span a full cycle of each hair. The
    // steepest changes by about 0.3 × 2π / 40 = 0.047 a unit, just inside the 0.05 step limit.
    const along = Array.from({ length: 121 }, (_, i) => i);
    const hairs = Array.from({ length: 40 }, (_, k) => strandSheen(seededRandom(k + 1)));
    const levels = hairs.map((h) => h(0));
    expect(Math.max(...levels) / Math.min(...levels)).toBeGreaterThan(1.5);
    for (const hair of hairs) {
      const run = along.map(hair);
      expect(Math.max(...run) / Math.min(...run)).toBeGreaterThan(1.1);
      // No speckle: a step of a head unit changes it by a few per cent at most.
      for (let i = 1; i < run.length; i++)
        expect(Math.abs(run[i]! / run[i - 1]! - 1)).toBeLessThan(0.05);
      expect(Math.min(...run)).toBeGreaterThan(0.25);
      expect(Math.max(...run)).toBeLessThan(4);
    }
    const again = strandSheen(seededRandom(7));
    // Seeds start at 1, so index 6 holds seed 7.
    expect(along.map(again)).toEqual(along.map(hairs[6]!));
  });
});
