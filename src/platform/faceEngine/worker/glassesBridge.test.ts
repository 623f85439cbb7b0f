/*
 * Checks bridgeLine on drawn noses, where a thin band must score and smooth shading or a shadow's
 * edge must not. A level function gives the grey at each distance below the pupils' line, and nose
 * paints it into the box bridgeBox asks for. The pupils stand 100 pixels apart, so bridgeLine's
 * step of 0.01 is one pixel here.
 */
import { bridgeBox, bridgeLine } from './glassesBridge';
import type { GreyPatch } from './irisEdge';

const PUPILS = { left: { x: 60, y: 100 }, right: { x: 160, y: 100 } };

/** The nose between the pupils, its grey level by the distance below their line (in pixels). */
function nose(level: (below: number) => number, tilt = 0): GreyPatch {
  const box = bridgeBox(PUPILS);
  const grey = new Float32Array(box.width * box.height);
  const middle = { x: 110, y: 100 };
  for (let y = 0; y < box.height; y++) {
    for (let x = 0; x < box.width; x++) {
      const dx = box.x + x + 0.5 - middle.x;
      const dy = box.y + y + 0.5 - middle.y;
      // Seen down the face's own axis, which a tilted head turns.
      grey[y * box.width + x] = level(dy * Math.cos(tilt) - dx * Math.sin(tilt));
    }
  }
  return { width: box.width, height: box.height, grey, origin: { x: box.x, y: box.y } };
}

/**
 * Turns the pupils about the same middle that nose draws around, so the span and the box stay the
 * same.
 */
const tilted = (t: number) => {
  const c = { x: 110, y: 100 };
  const turn = (p: { x: number; y: number }) => ({
    x: c.x + (p.x - c.x) * Math.cos(t) - (p.y - c.y) * Math.sin(t),
    y: c.y + (p.x - c.x) * Math.sin(t) + (p.y - c.y) * Math.cos(t),
  });
  return { left: turn(PUPILS.left), right: turn(PUPILS.right) };
};

const smooth = (below: number) => 170 + 0.4 * below;
/**
 * With at -4, width 2 and by -60 the band reads 108.4 against 167.2 and 169.6 three pixels off, so
 * bridgeLine gives 58.8 / 168.4, about 0.35.
 */
const band = (at: number, width: number, by: number) => (below: number) =>
  smooth(below) + (Math.abs(below - at) < width / 2 ? by : 0);

describe('a glasses frame’s bridge across the nose', () => {
  it.each<[string, (below: number) => number, number, number]>([
    ['a bare nose shading down its length', smooth, 0, 0.02],
    ['a shadow’s edge, dark above and light below', (v) => (v < -10 ? 120 : 180), 0, 0.06],
    ['a dark wire', band(-4, 2, -60), 0.2, 1],
    ['a wire catching the light', band(-2, 2, 70), 0.2, 1],
    ['a thick plastic bridge', band(2, 8, -45), 0.15, 1],
  ])('%s', (_, level, least, most) => {
    const line = bridgeLine(nose(level), PUPILS);
    expect(line).toBeGreaterThanOrEqual(least);
    expect(line).toBeLessThanOrEqual(most);
  });

  it('follows a tilted head', () => {
    const t = (20 * Math.PI) / 180;
    const wire = nose(band(-4, 2, -60), t);
    const along = bridgeLine(wire, tilted(t)) ?? 0;
    expect(along).toBeGreaterThan(0.2);
    // Read across the level line instead, the tilted wire smears.
    expect(bridgeLine(wire, PUPILS)).toBeLessThan(along / 2);
  });

  it('says nothing where the photo ends above the nose', () => {
    // The patch starts at y = 57, so 20 rows end at 77, while the look runs from 65 to 115.
    const patch = nose(smooth);
    expect(bridgeLine({ ...patch, height: 20 }, PUPILS)).toBeNull();
  });
});
