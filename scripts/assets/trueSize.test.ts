/**
 * The glasses' measurements are read off the frame models the pictures are drawn from: they must
 * be what a maker would state for such a pair, and hold together as a front does.
 */
import { glassSizes, portraitMmPerPx } from './trueSize';

describe('the glasses measurements', () => {
  const sizes = glassSizes();

  it('run from narrow to wide frames among both sunglasses and glasses', () => {
    for (const kind of ['sunglasses', 'glasses'] as const) {
      const widths = sizes.filter((s) => s.kind === kind).map((s) => s.frameWidth);
      expect(Math.min(...widths)).toBeGreaterThanOrEqual(120);
      expect(Math.max(...widths)).toBeLessThanOrEqual(160);
      expect(widths.filter((w) => w < 130).length).toBeGreaterThanOrEqual(2);
      expect(widths.filter((w) => w > 145).length).toBeGreaterThanOrEqual(2);
    }
  });

  it('hold together as a front: two lenses and the bridge inside the frame width', () => {
    for (const s of sizes) {
      expect(2 * s.lensWidth + s.bridge).toBeLessThan(s.frameWidth);
      expect(s.lensWidth).toBeGreaterThanOrEqual(40);
      expect(s.lensHeight).toBeGreaterThanOrEqual(25);
      expect(s.lensHeight).toBeLessThanOrEqual(s.lensWidth + 1);
      // One drawing scale for every pair, whole millimetres aside.
      expect(Math.abs(s.pxPerMm / 2.1 - 1)).toBeLessThan(0.01);
    }
  });

  it('gives the portraits the scale of their drawn 11.7 mm iris', () => {
    // The portraits' irises are drawn 19.52 px across.
    expect(portraitMmPerPx() * 19.52).toBeCloseTo(11.7, 6);
  });
});
