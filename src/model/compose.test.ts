import { captureSize, coverRect, decodeSizeFor } from './compose';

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
      expect(r.x + r.width).toBeGreaterThanOrEqual(box.width - 1e-9);
      expect(r.y + r.height).toBeGreaterThanOrEqual(box.height - 1e-9);
      expect(r.width / r.height).toBeCloseTo(natural.width / natural.height, 9);
      expect(Math.min(-r.x, -r.y)).toBeCloseTo(0, 9);
    }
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
    expect(decodeSizeFor({ width: nw!, height: nh! }, area, ratio, max)).toEqual({
      width: w,
      height: h,
    });
  });

  it('never drops below what the area shows nor above the budget', () => {
    const natural = { width: 7777, height: 3333 };
    const size = decodeSizeFor(natural, area, 3, 2_000_000);
    expect(size.width * size.height).toBeLessThanOrEqual(2_000_000);
    const roomy = decodeSizeFor(natural, area, 3, 1e9);
    expect(roomy.height).toBeGreaterThanOrEqual(561 * 3);
  });
});
