/*
 * Checks the search for faces in parts of a large photo, and the geometry that cuts those parts,
 * with a made-up engine in place of a real one. The fake is given boxes in photo pixels and
 * answers each look by plain arithmetic, so no picture is decoded. It logs the looks and ties each
 * face object to the part it came from. The tests read that log to judge which parts were searched
 * and which find was kept.
 */
import type { DetectedFace } from '../../model/face';
import type { DrawRect } from '../../model/geometry';
import { partOf, partScale, pixelCrop, searchInParts } from './partSearch';
import { FURTHER_MS, tileGrids, tiles } from './worker/faceRegions';

const PHOTO = { width: 4000, height: 3000 };
const ENGINE_SIDE = 1024;

/** A face of `width` px whose box's corner is at (x, y). */
const person = (x: number, y: number, width: number): DrawRect => ({
  x,
  y,
  width,
  height: width * 1.2,
});

/**
 * An engine that finds each of the photo's faces lying wholly in the part it is shown, where the
 * face shows the detector (its input 256 px a side) at least 12 px wide; it remembers the part
 * each find came from.
 */
function fakeEngine(people: readonly DrawRect[]) {
  const looks: { part: DrawRect; further: boolean }[] = [];
  // Keyed by object identity, so a test can look up a returned face only if the search hands back
  // the very object the engine gave it.
  const from = new Map<DetectedFace, DrawRect>();
  const inside = (box: DrawRect, part: DrawRect) =>
    box.x >= part.x &&
    box.y >= part.y &&
    box.x + box.width <= part.x + part.width &&
    box.y + box.height <= part.y + part.height;
  const look = async (part: DrawRect, further: boolean) => {
    looks.push({ part, further });
    // On the whole 4000 px photo this is 0.064, so a 270 px face shows at about 17 px and is
    // found, while a 145 px one shows at about 9 px and is missed until a smaller part is looked
    // at.
    const seen = 256 / Math.max(part.width, part.height);
    return people
      .filter((box) => inside(box, part) && box.width * seen >= 12)
      .map((box) => {
        // A new object on each look: one face seen in two overlapping parts arrives as two finds,
        // which the search has to merge.
        const face: DetectedFace = {
          box,
          eyes: {
            left: { x: box.x + box.width * 0.3, y: box.y + box.width * 0.4 },
            right: { x: box.x + box.width * 0.7, y: box.y + box.width * 0.4 },
          },
        };
        from.set(face, part);
        return face;
      });
  };
  return { look, looks, from };
}

describe('the parts of a photo cut for the engine', () => {
  it('keeps a region to the photo and says how much its copy is shrunk', () => {
    const part = partOf({ x: -500, y: 2600, side: 1000 }, PHOTO);
    expect(part).toEqual({ x: 0, y: 2600, width: 500, height: 400 });
    // The 500 px part already fits in 1024, so its scale stays at 1 and is not raised to fill the
    // copy.
    expect(partScale(part, ENGINE_SIDE)).toBe(1);
    expect(partScale({ x: 0, y: 0, width: 2048, height: 1000 }, ENGINE_SIDE)).toBe(0.5);
  });

  // Each row gives a name, the part in photo pixels, the scale the picture was read at, and the
  // crop in that picture's pixels. In the fractional row, 10.6 to 15.6 widens to 10 to 16, hence a
  // width of 6.
  it.each([
    [
      'whole pixels at full size',
      { x: 10, y: 20, width: 30, height: 40 },
      1,
      { originX: 10, originY: 20, width: 30, height: 40 },
    ],
    [
      'a fractional part widened to whole pixels',
      { x: 10.6, y: 0.2, width: 5, height: 5 },
      1,
      { originX: 10, originY: 0, width: 6, height: 6 },
    ],
    [
      'on a picture read at half size',
      { x: 1000, y: 500, width: 2000, height: 1000 },
      0.5,
      { originX: 500, originY: 250, width: 1000, height: 500 },
    ],
    [
      'cut at the picture’s edges',
      { x: 3900, y: 2900, width: 400, height: 400 },
      1,
      { originX: 3900, originY: 2900, width: 100, height: 100 },
    ],
    ['nothing outside the picture', { x: 4100, y: 0, width: 50, height: 50 }, 1, null],
  ])('crops %s', (_, part, scale, crop) => {
    const picture = { width: PHOTO.width * scale, height: PHOTO.height * scale };
    expect(pixelCrop(part, scale, picture)).toEqual(crop);
  });
});

describe('looking for faces in parts of a large photo', () => {
  it('stops at the whole photo where it shows a face large enough to draw sharply', async () => {
    const engine = fakeEngine([person(1000, 800, 1200)]);
    const faces = await searchInParts(PHOTO, false, ENGINE_SIDE, engine.look);
    expect(faces.map((face) => face.box)).toEqual([person(1000, 800, 1200)]);
    expect(engine.looks).toEqual([{ part: { x: 0, y: 0, ...PHOTO }, further: false }]);
  });

  it('finds a 100 px face in tiles, and takes it from a closer look at the photo’s own pixels', async () => {
    const small = person(2700, 1000, 100);
    const engine = fakeEngine([small]);
    const faces = await searchInParts(PHOTO, false, ENGINE_SIDE, engine.look);
    expect(faces).toHaveLength(1);
    const [face] = faces;
    expect(face?.box).toEqual(small);
    // The whole photo, the first grid's tiles, and a look around the face (thrice its size)
    // from each tile that found it.
    const closer = { x: 2570, y: 880, width: 360, height: 360 };
    // Width tells the looks apart: the closer ones are 360 px wide, three times the face's 120 px
    // height, centred on the face at (2750, 1060).
    const aside = engine.looks.filter((look) => look.part.width < 2000);
    expect(engine.looks.length - aside.length).toBe(1 + tiles(PHOTO, 3).length);
    // Without this, the comparison below would pass on an empty list.
    expect(aside.length).toBeGreaterThan(0);
    expect(aside.map((look) => look.part)).toEqual(aside.map(() => closer));
    expect(engine.from.get(face!)).toEqual(closer);
    expect(engine.looks.every((look) => !look.further)).toBe(true);
  });

  it('finds each face of a group once when looking further, the tiles with the further sureness', async () => {
    // Faces of about 270, 145, 110 and 85 px, as the web's group photo has.
    const group = [
      person(400, 500, 270),
      person(2300, 450, 145),
      person(3100, 2100, 110),
      person(1850, 2250, 85),
    ];
    const engine = fakeEngine(group);
    const faces = await searchInParts(PHOTO, true, ENGINE_SIDE, engine.look);
    expect(faces.map((face) => face.box).sort((a, b) => a.x - b.x)).toEqual(
      [...group].sort((a, b) => a.x - b.x),
    );
    expect(engine.looks[0]).toEqual({ part: { x: 0, y: 0, ...PHOTO }, further: false });
    const tileLooks = engine.looks.filter((look) => look.further);
    const regions = tileGrids(PHOTO, true).flatMap((n) => tiles(PHOTO, n));
    // Every tile, and no more than a closer look per find besides.
    expect(tileLooks.length).toBeGreaterThanOrEqual(regions.length);
    expect(engine.looks.length).toBeLessThan(1 + regions.length * 2);
    // Scale 1 means each kept face came from a part at most 1024 px a side, even the 270 px one
    // that the whole photo already shows.
    expect(faces.every((face) => partScale(engine.from.get(face)!, ENGINE_SIDE) === 1)).toBe(true);
  });

  it('stops tiling once its time is up, having gone through the coarse grids first', async () => {
    // With no faces there are no closer looks, so just the whole photo and the tiles use up the
    // clock.
    const engine = fakeEngine([]);
    let clock = 0;
    const look = async (part: DrawRect, further: boolean) => {
      // Time moves only here, 500 ms a look, so the result does not depend on the machine's speed.
      clock += 500;
      return engine.look(part, further);
    };
    await searchInParts(PHOTO, true, ENGINE_SIDE, look, () => clock);
    const [coarse] = tileGrids(PHOTO, true);
    // The whole photo, the looks that fill the time allowed, and one more before the search stops.
    expect(engine.looks.length).toBe(1 + FURTHER_MS / 500 + 1);
    expect(engine.looks.length).toBeGreaterThan(1 + tiles(PHOTO, coarse!).length);
  });
});
