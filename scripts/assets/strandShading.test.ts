import {
  depthShade,
  highlight,
  hexToLinear,
  rootShade,
  strandColour,
  surfaceNormal,
  surfaceTangent,
  tipTaper,
  toLinear,
  toSrgb,
} from './strandShading';

const head = { cx: 300, cy: 248, rx: 180, ry: 216 };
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
    expect(peak(-0.14, 110)).toBeLessThan(peak(0.22, 10));
  });

  it('keeps the hair hue in its coloured light and the light colour in its surface light', () => {
    const n = surfaceNormal(head, 300, 150);
    const t = surfaceTangent(1, 0, n);
    const [r, , b] = strandColour(lit({ albedo: hexToLinear('#a4481f') }), t, n);
    expect(r).toBeGreaterThan(b * 3);
    expect(toSrgb(toLinear(0.4))).toBeCloseTo(0.4, 6);
  });
});
