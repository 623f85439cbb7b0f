/*
 * Pins down the geometry between a photo and the square regions shown to the detector. Regions are
 * laid over the photo, points found in a region's drawing are mapped back to the picture, faces
 * are scaled on to the photo's natural size, and repeats from overlapping tiles are merged. The
 * expected numbers are worked by hand, so a changed offset or scale shows up here.
 */
import type { DetectedFace } from '../../../model/face';
import {
  aroundFace,
  boxToPhoto,
  distinctFaces,
  MIN_TILE_SIDE,
  scaleFace,
  tileGrids,
  tiles,
  toPhoto,
  wholePhoto,
} from './faceRegions';
import type { Point } from '../../../model/geometry';

/**
 * The eyes sit at different heights, so a swapped axis or eye shows: face(100, 100, 60) has them
 * at (120, 120) and (140, 100).
 */
const face = (x: number, y: number, size: number): DetectedFace => ({
  box: { x, y, width: size, height: size },
  eyes: { left: { x: x + size / 3, y: y + size / 3 }, right: { x: x + (2 * size) / 3, y } },
});

describe('the regions the detector looks at', () => {
  it.each([
    [
      { width: 4000, height: 3000 },
      { x: 0, y: -500, side: 4000 },
    ],
    [
      { width: 600, height: 900 },
      { x: -150, y: 0, side: 900 },
    ],
  ])('sees the whole of a %o photo as one centred square', (size, region) => {
    // The square takes the longer side and overhangs the shorter one evenly: (3000 - 4000) / 2 =
    // -500.
    expect(wholePhoto(size)).toEqual(region);
  });

  it.each([
    { width: 4000, height: 3000 },
    { width: 1080, height: 1920 },
    { width: 1000, height: 1000 },
  ])(
    'tiles a %o photo so that every face of up to a sixth of its side lies whole in one tile',
    (size) => {
      const regions = tiles(size, 3);
      const faceSide = Math.max(size.width, size.height) / 6;
      for (const r of regions) {
        // The small tolerance absorbs floating-point rounding where tiles meet the photo's edges.
        expect(r.x).toBeGreaterThanOrEqual(-1e-9);
        expect(r.y).toBeGreaterThanOrEqual(-1e-9);
        expect(r.x + r.side).toBeLessThanOrEqual(size.width + 1e-9);
        expect(r.y + r.side).toBeLessThanOrEqual(size.height + 1e-9);
      }
      // Slides a face-sized square over the photo in quarter steps: for 4000 by 3000 the face is
      // about 667 wide and moves about 167 at a time. Tiles that overlap too little would leave
      // some position cut by every one of them.
      for (let y = 0; y + faceSide <= size.height; y += faceSide / 4) {
        for (let x = 0; x + faceSide <= size.width; x += faceSide / 4) {
          const inOne = regions.some(
            (r) =>
              x >= r.x && y >= r.y && x + faceSide <= r.x + r.side && y + faceSide <= r.y + r.side,
          );
          expect(inOne).toBe(true);
        }
      }
    },
  );

  it('shows a tile larger than the whole photo does, so a small face is drawn larger', () => {
    const size = { width: 4000, height: 3000 };
    const [tile] = tiles(size, 3);
    // Here the whole photo's square is 4000, so a tile may be at most 2000: drawn at the same
    // input size, a face comes out at least twice as large.
    expect(tile && tile.side).toBeLessThanOrEqual(wholePhoto(size).side / 2);
  });

  it.each([
    [{ width: 4000, height: 3000 }, false, [3]],
    [{ width: 640, height: 480 }, false, [3]],
    [{ width: 4000, height: 3000 }, true, [3, 5, 8]],
    [{ width: 1024, height: 768 }, true, [3, 5]],
    [{ width: 640, height: 480 }, true, [3]],
    [{ width: 320, height: 240 }, true, []],
    // A panorama's tiles are as tall as the photo: too low a strip gives none of them.
    [{ width: 4000, height: 250 }, true, []],
  ])('tiles a %o photo, looking further %p, with grids %p', (size, further, grids) => {
    expect(tileGrids(size, further)).toEqual(grids);
    // The smallest tile side is checked for a further search only.
    if (!further) return;
    for (const n of grids)
      for (const r of tiles(size, n)) expect(r.side).toBeGreaterThanOrEqual(MIN_TILE_SIDE);
  });

  // The longer side of the box counts: 3 * 50 = 150, laid around the centre (120, 225), which
  // starts it at (45, 150).
  it('looks again at a face thrice its box, centred on it', () => {
    expect(aroundFace({ x: 100, y: 200, width: 40, height: 50 })).toEqual({
      x: 45,
      y: 150,
      side: 150,
    });
  });
});

describe('mapping what the detector found back to the photo', () => {
  // A point is multiplied by region side over input side, then moved by the region's corner. In
  // the first case the factor is 4000 / 1024 = 3.90625, so y is 390.625 - 500 = -109.375: a point
  // in the padding maps outside the photo and is not clamped.
  it.each<[string, Point, { x: number; y: number; side: number }, number, Point]>([
    [
      'the whole photo, padded above and below',
      { x: 512, y: 100 },
      { x: 0, y: -500, side: 4000 },
      1024,
      { x: 2000, y: -109.375 },
    ],
    [
      'a tile drawn at its own size',
      { x: 10, y: 20 },
      { x: 1300, y: 900, side: 800 },
      800,
      { x: 1310, y: 920 },
    ],
    [
      'a tile drawn smaller',
      { x: 100, y: 50 },
      { x: 2000, y: 1000, side: 2000 },
      1000,
      { x: 2200, y: 1100 },
    ],
  ])('maps a point of %s', (_, point, region, input, expected) => {
    const mapped = toPhoto(point, region, input);
    expect(mapped.x).toBeCloseTo(expected.x);
    expect(mapped.y).toBeCloseTo(expected.y);
  });

  it('maps a box by its corner and its size', () => {
    // The factor is 2 here; the corner is also shifted by the region's origin, the width and
    // height are not.
    expect(boxToPhoto([100, 50, 30, 40], { x: 2000, y: 1000, side: 2000 }, 1000)).toEqual({
      x: 2200,
      y: 1100,
      width: 60,
      height: 80,
    });
  });

  it('scales every point of a face from the decoded picture to the photo', () => {
    const found: DetectedFace = {
      ...face(100, 100, 60),
      mesh: [{ x: 10, y: 20 }],
      irises: { left: { x: 110, y: 120 }, right: { x: 140, y: 121 } },
    };
    // The two axes scale apart, by 3 across and 4 down, so a square box of 60 becomes 180 by 240.
    const scaled = scaleFace(found, { width: 1000, height: 500 }, { width: 3000, height: 2000 });
    expect(scaled.box).toEqual({ x: 300, y: 400, width: 180, height: 240 });
    expect(scaled.mesh).toEqual([{ x: 30, y: 80 }]);
    expect(scaled.irises).toEqual({ left: { x: 330, y: 480 }, right: { x: 420, y: 484 } });
    expect(scaled.eyes.left).toEqual({ x: 360, y: 480 });
  });
});

describe('the faces of overlapping tiles', () => {
  it('keeps one face where two tiles found the same, and every other face', () => {
    const a = face(100, 100, 80);
    const same = face(104, 98, 78);
    const other = face(400, 120, 80);
    // Two thirds of this small box lies inside the first face, though it covers little of it; it
    // is expected to be dropped all the same.
    const small = face(160, 150, 30);
    expect(distinctFaces([a, same, other, small])).toEqual([a, other]);
    // These two boxes do not touch, the first ending at 180 and the second starting at 300, so
    // both stay.
    expect(distinctFaces([a, face(300, 100, 80)])).toHaveLength(2);
  });
});
