/*
 * Checks the arithmetic behind the scaling root: the ratios against the 375 × 667 design, which
 * size object is kept after a change, and the area chosen for a window.
 */
import { isEmptySize, keptSizeAfter, layoutAreaFor, scalerFor } from './scale';

describe('scalerFor', () => {
  // In the third row the width ratio is 2 and the height ratio 1: the radius takes the smaller and
  // stays 10, the font follows the width to 20.
  it.each([
    // window, x, width, height, radius, font
    [{ width: 375, height: 667 }, 10, 10, 10, 10, 10],
    [{ width: 750, height: 1334 }, 10, 20, 20, 20, 20],
    [{ width: 750, height: 667 }, 10, 20, 10, 10, 20],
    [{ width: 375, height: 1334 }, 3, 3, 6, 3, 3],
  ])('on %o scales %d to w %d, h %d, r %d, f %d', (size, x, w, h, r, f) => {
    const s = scalerFor(size);
    expect([s.scaleWidth(x), s.scaleHeight(x), s.scaleRadius(x), s.scaleFont(x)]).toEqual([
      w,
      h,
      r,
      f,
    ]);
  });
});

describe('the rebuild rule', () => {
  const kept = { width: 375, height: 667 };
  it.each([
    ['the same logical size keeps the old metrics', { width: 375, height: 667 }, true],
    ['a new width replaces them', { width: 667, height: 375 }, false],
    ['a new height replaces them', { width: 375, height: 600 }, false],
  ])('%s', (_, next, keepsOld) => {
    // Compares identity, not numbers, since the root skips a render only when it gets the same
    // object back.
    expect(keptSizeAfter(kept, next) === kept).toBe(keepsOld);
  });

  // Both sides must be zero; 0 × 10 does not count as empty.
  it('knows the empty window', () => {
    expect([isEmptySize({ width: 0, height: 0 }), isEmptySize({ width: 0, height: 10 })]).toEqual([
      true,
      false,
    ]);
  });
});

describe('layoutAreaFor', () => {
  it.each([
    ['a phone held upright', { width: 375, height: 667 }, { width: 375, height: 667 }],
    ['a tall phone', { width: 430, height: 932 }, { width: 430, height: 932 }],
    // A phone browser's bars leave a window wider than the design; it still is the whole window.
    ['a phone browser under its bars', { width: 375, height: 548 }, { width: 375, height: 548 }],
    ['a phone on its side', { width: 667, height: 375 }, { width: 211, height: 375 }],
    ['a desktop window', { width: 1280, height: 800 }, { width: 450, height: 800 }],
    ['a tablet held upright', { width: 768, height: 1024 }, { width: 576, height: 1024 }],
    [
      'an upright window narrower than the column',
      { width: 560, height: 1200 },
      { width: 560, height: 1200 },
    ],
  ])('%s', (_, window, area) => {
    // For 1280 × 800 the column is 800 × 375 / 667, rounded to 450; for 560 × 1200 it would be
    // 675, wider than the window, so the window itself is used.
    expect(layoutAreaFor(window)).toEqual(area);
  });
});
