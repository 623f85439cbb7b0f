/*
 * Tests the iris reading against drawn eyes whose true sizes are known. The drawing helper gets
 * its area from eyesBox, paints that part of the frame in grey and returns it with the pupils, and
 * the tests hand both to readIrises. A clear pair must measure right and three spoilt pairs must
 * give null, while the last test checks the box alone, at a corner of the frame.
 */
import { eyesBox, readIrises } from './liveIris';
import type { GreyPatch } from './irisEdge';

const FRAME = { width: 640, height: 480 };

/**
 * Two eyes drawn 4× finer and averaged down on skin: dark irises on white, lids over their top
 * and bottom, the nose between; a glasses bridge across it where asked.
 */
function eyes(options: { pupils: number; iris: [number, number]; bridge?: boolean }): {
  patch: GreyPatch;
  pupils: { left: { x: number; y: number }; right: { x: number; y: number } };
} {
  const middle = { x: 320, y: 200 };
  const pupils = {
    left: { x: middle.x - options.pupils / 2, y: middle.y },
    right: { x: middle.x + options.pupils / 2, y: middle.y },
  };
  const box = eyesBox(pupils, FRAME)!;
  const grey = new Float32Array(box.width * box.height);
  const fine = 4;
  const level = (x: number, y: number) => {
    for (const [p, d] of [
      [pupils.left, options.iris[0]],
      [pupils.right, options.iris[1]],
    ] as const) {
      const r = d / 2;
      const dx = x - p.x;
      const dy = y - p.y;
      // An iris 20.4 across has r = 10.2, so it shows only 7.65 pixels above and below the pupil:
      // its top and bottom edges are hidden.
      if (Math.abs(dx) < 1.6 * r && Math.abs(dy) < 0.75 * r) {
        return Math.hypot(dx, dy) < r ? 60 : 220;
      }
    }
    if (options.bridge && Math.abs(y - (middle.y - 4)) < 1.5) return 70;
    return 175 + 0.2 * (y - middle.y);
  };
  for (let y = 0; y < box.height; y++) {
    for (let x = 0; x < box.width; x++) {
      let sum = 0;
      // Samples sit at 0.125 to 0.875 of a pixel, so one half iris, half white averages to 140 and
      // the edge keeps its sub-pixel place.
      for (let j = 0; j < fine; j++)
        for (let i = 0; i < fine; i++)
          sum += level(box.x + x + (i + 0.5) / fine, box.y + y + (j + 0.5) / fine);
      grey[y * box.width + x] = sum / (fine * fine);
    }
  }
  return { patch: { width: box.width, height: box.height, grey, origin: box }, pupils };
}

describe('a live frame’s irises', () => {
  it('measures both irises and the pupils between them', () => {
    const { patch, pupils } = eyes({ pupils: 110, iris: [20.4, 20.4] });
    const reading = readIrises(patch, pupils);
    // Zero digits means within half a pixel.
    expect(reading?.irisPx).toBeCloseTo(20.4, 0);
    expect(reading?.pupilsPx).toBeCloseTo(110, 0);
  });

  it.each([
    ['irises too small to measure', { pupils: 55, iris: [10, 10] as [number, number] }],
    ['eyes that disagree', { pupils: 110, iris: [17, 23] as [number, number] }],
    ['glasses on', { pupils: 110, iris: [20.4, 20.4] as [number, number], bridge: true }],
  ])('gives nothing for %s', (_, options) => {
    const { patch, pupils } = eyes(options);
    expect(readIrises(patch, pupils)).toBeNull();
  });

  it('keeps the part of the frame it reads within the frame', () => {
    // The margin is about 30 pixels here, so the box would start at negative x and y without the
    // clamp.
    const box = eyesBox({ left: { x: 5, y: 10 }, right: { x: 90, y: 12 } }, FRAME)!;
    expect(box.x).toBe(0);
    expect(box.y).toBe(0);
    expect(box.x + box.width).toBeLessThanOrEqual(FRAME.width);
  });
});
