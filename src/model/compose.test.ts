/*
 * Checks the geometry that keeps a photo, a part laid over it, the saved picture and the decoded
 * size in agreement. The cover rectangle comes first, since `patchRect` builds on it and
 * `patchPlacement` on that in turn. The size tests then cover rounding to whole pixels and the
 * limits on a decode. Pictures without pixels run through most groups, because each would
 * otherwise lead to a division by zero.
 */
import { captureSize, coverRect, decodeSizeFor, patchPlacement, patchRect } from './compose';

describe('coverRect', () => {
  it.each([
    [
      'a wide picture in a square box is cropped left and right',
      [800, 400],
      [300, 300],
      [-150, 0, 600, 300],
    ],
    [
      'a tall picture in a wide area is cropped top and bottom',
      [600, 1200],
      [375, 561],
      [0, -94.5, 375, 750],
    ],
    ['a small picture is scaled up', [100, 150], [375, 561], [0, -0.75, 375, 562.5]],
    ['same proportions fill exactly', [600, 600], [300, 300], [0, 0, 300, 300]],
    ['a picture without a size draws nothing', [0, 0], [300, 300], [150, 150, 0, 0]],
  ])('%s', (_, [nw, nh], [bw, bh], expected) => {
    // For 600 × 1200 in 375 × 561 the larger ratio, 0.625, wins over 0.4675: the picture becomes
    // 375 × 750 and y is (561 − 750) / 2 = −94.5.
    const r = coverRect({ width: nw!, height: nh! }, { width: bw!, height: bh! });
    [r.x, r.y, r.width, r.height].forEach((v, i) => expect(v).toBeCloseTo(expected[i]!, 9));
  });

  it('always covers the box and keeps the proportions', () => {
    const box = { width: 375, height: 561 };
    for (const natural of [
      { width: 1, height: 999 },
      { width: 4032, height: 3024 },
      { width: 7, height: 7 },
    ]) {
      const r = coverRect(natural, box);
      expect(r.x).toBeLessThanOrEqual(0);
      expect(r.y).toBeLessThanOrEqual(0);
      // The far edge is a sum of rounded floats, so it may fall short by a hair.
      expect(r.x + r.width).toBeGreaterThanOrEqual(box.width - 1e-9);
      expect(r.y + r.height).toBeGreaterThanOrEqual(box.height - 1e-9);
      expect(r.width / r.height).toBeCloseTo(natural.width / natural.height, 9);
      // The scale is the larger of the two ratios, so one axis fits exactly and its offset is 0;
      // 4032 × 3024 becomes 748 × 561 with x −186.5 and y 0.
      expect(Math.min(-r.x, -r.y)).toBeCloseTo(0, 9);
    }
  });
});

describe('patchRect', () => {
  it.each([
    // A tall photo in a wider area: scaled 2×, cut top and bottom.
    [
      { width: 100, height: 200 },
      { width: 200, height: 300 },
      { x: 10, y: 50, width: 30, height: 40 },
      { x: 20, y: 50, width: 60, height: 80 },
    ],
    // A wide photo: scaled 1.5×, centred across.
    [
      { width: 400, height: 200 },
      { width: 300, height: 300 },
      { x: 0, y: 0, width: 400, height: 200 },
      { x: -150, y: 0, width: 600, height: 300 },
    ],
  ])('lays a part of a %j photo in %j where it lines up', (natural, box, at, expected) => {
    // Exact equality works here because the scales, 2 and 1.5, have no float error. In the first
    // row the cover starts at y −50, so the part's y is −50 + 50 × 2 = 50.
    expect(patchRect(natural, box, at)).toEqual(expected);
  });

  it('places nothing over a photo without pixels', () => {
    const at = { x: 1, y: 1, width: 2, height: 2 };
    // The empty cover rectangle makes `patchRect` return before it divides by the natural width of
    // 0.
    expect(patchRect({ width: 0, height: 0 }, { width: 100, height: 100 }, at).width).toBe(0);
  });
});

describe('patchPlacement', () => {
  // Left, top, right and bottom after the transform: scaling works from the top-left corner, so
  // the far edges are the translation plus the scaled size.
  const corners = (p: ReturnType<typeof patchPlacement>) => [
    p.translateX,
    p.translateY,
    p.translateX + p.width * p.scaleX,
    p.translateY + p.height * p.scaleY,
  ];

  it.each([
    // A 512 px portrait in a 375 × 553 area: fractional places and sizes, kept as they are.
    [
      { width: 512, height: 512 },
      { x: 146, y: 7, width: 164, height: 178 },
      { width: 164, height: 178 },
    ],
    // A photo decoded at a third of its size: the part has fewer pixels than its place spans.
    [
      { width: 3000, height: 2400 },
      { x: 900.6, y: 300.3, width: 600.9, height: 660 },
      { width: 200, height: 220 },
    ],
  ])('puts a part of a %j photo exactly on its rectangle', (natural, at, pixels) => {
    const area = { width: 375, height: 553 };
    const rect = patchRect(natural, area, at);
    // In the second row the photo is scaled by 553 / 2400, about 0.2304, so the part spans about
    // 138.46 across; its 200 pixels then need a scaleX of about 0.692.
    const placement = patchPlacement(natural, area, at, pixels);
    expect([placement.width, placement.height]).toEqual([pixels.width, pixels.height]);
    const expected = [rect.x, rect.y, rect.x + rect.width, rect.y + rect.height];
    corners(placement).forEach((value, i) => expect(value).toBeCloseTo(expected[i]!, 9));
  });

  it.each([
    ['a photo without pixels', { width: 0, height: 0 }, { width: 2, height: 2 }],
    ['a part without pixels', { width: 100, height: 100 }, { width: 0, height: 0 }],
  ])('draws nothing for %s', (_, natural, pixels) => {
    const at = { x: 1, y: 1, width: 2, height: 2 };
    const placement = patchPlacement(natural, { width: 100, height: 100 }, at, pixels);
    // The scales must be 0, not the infinity or NaN that dividing by a part without pixels would
    // give.
    expect([placement.scaleX, placement.scaleY]).toEqual([0, 0]);
  });
});

describe('captureSize', () => {
  it.each([
    [375, 537, 3, 1125, 1611],
    [375, 561, 2, 750, 1122],
    // float products just above a whole number must not round up one more pixel
    [536.6666666666667, 100, 3, 1610, 300],
    [0.1, 0.7, 3, 1, 3],
    // a real fraction still rounds up
    [360.5, 640.25, 2.625, 947, 1681],
    [0, 0, 3, 0, 0],
  ])('%d × %d at ratio %d is %d × %d pixels', (w, h, ratio, pw, ph) => {
    // In the fractional row 360.5 × 2.625 is 946.3125 and 640.25 × 2.625 is 1680.65625, so both
    // sides gain a pixel.
    expect(captureSize({ width: w, height: h }, ratio)).toEqual({ width: pw, height: ph });
  });
});

describe('decodeSizeFor', () => {
  const area = { width: 375, height: 561 };
  it.each([
    [
      'a huge photo decodes at the device pixels it covers',
      [8000, 8000],
      3,
      undefined,
      [1683, 1683],
    ],
    ['proportions are kept for a landscape photo', [8000, 6000], 2, undefined, [1496, 1122]],
    [
      'a photo smaller than the screen needs keeps its size',
      [1024, 768],
      3,
      undefined,
      [1024, 768],
    ],
    ['the pixel budget caps the decode', [8000, 8000], 3, 1000 * 1000, [1000, 1000]],
    ['a photo without a size has nothing to decode', [0, 0], 3, undefined, [0, 0]],
  ])('%s', (_, [nw, nh], ratio, max, [w, h]) => {
    // An undefined limit selects the default budget. In the capped row the screen asks for a
    // factor of 0.210375 but the budget allows √(1,000,000 / 64,000,000) = 0.125, which gives 1000
    // a side.
    expect(decodeSizeFor({ width: nw!, height: nh! }, area, ratio, max)).toEqual({
      width: w,
      height: h,
    });
  });

  it('never drops below what the area shows nor above the budget', () => {
    const natural = { width: 7777, height: 3333 };
    // The budget decides here: a factor of about 0.2778 against 0.505 for the screen. Rounding
    // down gives 2160 × 925, or 1,998,000 pixels; rounding up could pass the limit.
    const size = decodeSizeFor(natural, area, 3, 2_000_000);
    expect(size.width * size.height).toBeLessThanOrEqual(2_000_000);
    // With room to spare the screen decides, and the height must reach all 1683 device pixels.
    const roomy = decodeSizeFor(natural, area, 3, 1e9);
    expect(roomy.height).toBeGreaterThanOrEqual(561 * 3);
  });
});
