import { turnedCanvas, turnedCrop } from './turnedCrop';

type P = { x: number; y: number };
const rad = (degrees: number) => (degrees * Math.PI) / 180;

/**
 * The manipulator's turn done directly: each photo point turned by `degrees` (clockwise on
 * screen) about the photo's middle, then moved so the turned photo's bounding box starts at 0.
 */
function turnDirectly(natural: { width: number; height: number }, degrees: number) {
  const a = rad(degrees);
  const turn = (p: P) => ({
    x: p.x * Math.cos(a) - p.y * Math.sin(a),
    y: p.x * Math.sin(a) + p.y * Math.cos(a),
  });
  const { width: w, height: h } = natural;
  const corners = [
    { x: 0, y: 0 },
    { x: w, y: 0 },
    { x: 0, y: h },
    { x: w, y: h },
  ].map(turn);
  const left = Math.min(...corners.map((p) => p.x));
  const top = Math.min(...corners.map((p) => p.y));
  const box = {
    width: Math.max(...corners.map((p) => p.x)) - left,
    height: Math.max(...corners.map((p) => p.y)) - top,
  };
  // Back from the canvas to the photo: the inverse turn.
  const back = (q: P) => {
    const u = { x: q.x + left, y: q.y + top };
    return {
      x: u.x * Math.cos(a) + u.y * Math.sin(a),
      y: -u.x * Math.sin(a) + u.y * Math.cos(a),
    };
  };
  return { box, back };
}

describe('a crop of a photo turned by the image manipulator', () => {
  it.each([
    [{ width: 4000, height: 3000 }, 15],
    [{ width: 3000, height: 4000 }, -15],
    [{ width: 1000, height: 1000 }, 45],
    [{ width: 640, height: 480 }, 90],
    [{ width: 1203, height: 777 }, -3.5],
  ])('a %o photo turned by %s° grows to its bounding box', (natural, degrees) => {
    const { box } = turnDirectly(natural, degrees);
    const canvas = turnedCanvas(natural, degrees);
    expect(canvas.width).toBe(Math.floor(box.width + 1e-6));
    expect(canvas.height).toBe(Math.floor(box.height + 1e-6));
  });

  it.each([
    // photo, crop (the photo's pixels), tilt of the head (degrees)
    [{ width: 4000, height: 3000 }, { x: 1500, y: 1000, width: 900, height: 1200 }, 15],
    [{ width: 4000, height: 3000 }, { x: 1500, y: 1000, width: 900, height: 1200 }, -15],
    [{ width: 3000, height: 4000 }, { x: 200.4, y: 300.7, width: 600, height: 800 }, 8],
    [{ width: 3000, height: 4000 }, { x: 1800, y: 2600, width: 700, height: 900 }, -25],
    [{ width: 1200, height: 1600 }, { x: 400, y: 500, width: 300, height: 400 }, 4],
    [{ width: 1080, height: 1920 }, { x: 300, y: 600, width: 480, height: 640 }, 30],
  ])('a %o photo: %o turned level with a head tilted %s°', (natural, rect, tilt) => {
    const angle = rad(tilt);
    const turned = turnedCrop(natural, rect, angle);
    expect(turned).not.toBeNull();
    if (!turned) return;
    expect(turned.degrees).toBeCloseTo(-tilt, 9);
    const { crop } = turned;
    expect([crop.width, crop.height]).toEqual([rect.width, rect.height]);
    for (const v of [crop.originX, crop.originY]) expect(Number.isInteger(v)).toBe(true);
    // Each corner of the crop, on the directly turned photo, shows the photo point that the
    // framed copy's corner shows (the crop turned by the tilt about its middle), to within the
    // rounding to whole pixels and the canvas's rounding (iOS centres the photo on the
    // rounded-down canvas, as here; Android on the unrounded box); and lies on the photo.
    const { back, box } = turnDirectly(natural, turned.degrees);
    const canvas = turnedCanvas(natural, turned.degrees);
    const shift = { x: (box.width - canvas.width) / 2, y: (box.height - canvas.height) / 2 };
    const middle = { x: rect.x + rect.width / 2, y: rect.y + rect.height / 2 };
    for (const [i, j] of [
      [0, 0],
      [1, 0],
      [0, 1],
      [1, 1],
    ] as const) {
      const onPhoto = back({
        x: crop.originX + i * crop.width + shift.x,
        y: crop.originY + j * crop.height + shift.y,
      });
      const [u, v] = [(i - 0.5) * rect.width, (j - 0.5) * rect.height];
      const wanted = {
        x: middle.x + u * Math.cos(angle) - v * Math.sin(angle),
        y: middle.y + u * Math.sin(angle) + v * Math.cos(angle),
      };
      expect(Math.hypot(onPhoto.x - wanted.x, onPhoto.y - wanted.y)).toBeLessThan(1.5);
      expect(onPhoto.x).toBeGreaterThanOrEqual(0);
      expect(onPhoto.y).toBeGreaterThanOrEqual(0);
      expect(onPhoto.x).toBeLessThanOrEqual(natural.width);
      expect(onPhoto.y).toBeLessThanOrEqual(natural.height);
    }
  });

  it.each([
    [
      'a crop as large as the photo',
      { width: 1000, height: 1400 },
      { x: 0, y: 0, width: 1000, height: 1400 },
      15,
    ],
    [
      'a crop at the photo’s corner',
      { width: 4000, height: 3000 },
      { x: 0, y: 0, width: 900, height: 1200 },
      10,
    ],
    [
      'a crop at its far edge',
      { width: 4000, height: 3000 },
      { x: 3100, y: 900, width: 900, height: 1200 },
      -6,
    ],
    [
      'a crop wider than the turned canvas',
      { width: 400, height: 3000 },
      { x: 0, y: 1000, width: 400, height: 300 },
      20,
    ],
  ])('refuses %s, which would show blank corners', (_, natural, rect, tilt) => {
    expect(turnedCrop(natural, rect, rad(tilt))).toBeNull();
  });
});
