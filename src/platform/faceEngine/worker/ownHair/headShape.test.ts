/*
 * Checks the region, keep-out and ear maps of `headShape` by reading them at points on a drawn
 * head. Points are given in the drawing's units, scaled by `k` to photo pixels and then mapped to
 * the work grid. The frame is built from the same mesh as the shape, so a turned head brings its
 * own grid along.
 */
import type { Point } from '../../../../model/geometry';
import { syntheticHead } from '../../../../testing/syntheticHead';
import { headFrame, toWork } from './headFrame';
import { headShape } from './headShape';

// The drawn head (units at scale 1): eyes at row 131, brows at 118, the jaw's corners at 166,
// the face 80 wide round column 120, the forehead's top at row 88.
const head = syntheticHead({ scale: 1.5 });
const size = { width: head.photo.width, height: head.photo.height };
const k = 1.5;

/** The mesh turned by `degrees` about the face's middle. */
function turned(mesh: readonly Point[], degrees: number): Point[] {
  // With y running down, a positive angle turns the head clockwise as seen, so the cheek on the
  // left rises.
  const c = { x: 120 * k, y: 140 * k };
  const a = (degrees * Math.PI) / 180;
  return mesh.map((p) => ({
    x: c.x + (p.x - c.x) * Math.cos(a) - (p.y - c.y) * Math.sin(a),
    y: c.y + (p.x - c.x) * Math.sin(a) + (p.y - c.y) * Math.cos(a),
  }));
}

function shapeOf(mesh: readonly Point[], reach: 'jaw' | 'ears' = 'jaw') {
  const frame = headFrame(mesh, size)!;
  const shape = headShape(mesh, frame, reach)!;
  // Reads the pixel the point falls in, with no bounds check: a point must lie inside the head's
  // crop, or the index runs into another row or off the map.
  const at = (map: Float32Array, x: number, y: number) => {
    const p = toWork(frame, { x: x * k, y: y * k });
    return map[Math.floor(p.y) * frame.width + Math.floor(p.x)]!;
  };
  return { frame, shape, region: (x: number, y: number) => at(shape.region, x, y), at };
}

describe('the head region hair is hidden in', () => {
  const { shape, region, at } = shapeOf(head.mesh);

  // The point at 176, 62 is 0.7 face widths across and 0.86 up; over reaches of 1 and about 1.24
  // the cubic norm is 0.88, deeper inside than the 0.06 soft edge. An ellipse would give 0.99,
  // within that edge.
  it.each([
    ['over the crown', 120, 60, 1],
    ['between the crown and the side, where a full head of hair stands out', 176, 62, 1],
    ['beside the temple', 75, 120, 1],
    ['beside the cheek, above the jaw', 72, 145, 1],
    ['the neck under the chin', 120, 200, 0],
    ['the shoulder, beside the neck', 70, 200, 0],
    ['the wall far beside the head', 10, 120, 0],
    ['the wall far above the head', 120, 5, 0],
  ])('takes in %s, or not', (_, x, y, expected) => {
    expect(region(x, y)).toBeCloseTo(expected, 5);
  });

  it.each([
    ['the left eye', 102, 131],
    ['the right eye', 138, 131],
    ['the left brow', 102, 118],
    ['just above the right brow', 138, 115],
  ])('keeps %s out', (_, x, y) => {
    expect(at(shape.keepOut, x, y)).toBeCloseTo(1, 5);
  });

  it('keeps the places of the ears apart, and not the crown or the forehead', () => {
    expect(at(shape.ears, 78, 140)).toBeGreaterThan(0.99);
    expect(at(shape.ears, 162, 140)).toBeGreaterThan(0.99);
    expect(at(shape.ears, 120, 60)).toBe(0);
    expect(at(shape.keepOut, 120, 95)).toBe(0);
  });

  it('ends softly: no step between neighbouring work pixels, up from the neck or out from the side', () => {
    const { frame } = shapeOf(head.mesh);
    const steps = (values: number[]) =>
      Math.max(...values.slice(1).map((v, i) => Math.abs(v - values[i]!)));
    const down: number[] = [];
    const across: number[] = [];
    const c = toWork(frame, { x: 74 * k, y: 120 * k });
    for (let y = Math.floor(c.y); y < frame.height; y++)
      down.push(shape.region[y * frame.width + Math.floor(c.x)]!);
    for (let x = Math.floor(c.x); x >= 0; x--)
      across.push(shape.region[Math.floor(c.y) * frame.width + x]!);
    // Reaching both 1 and 0 proves that each line crosses a whole edge; a flat line would pass the
    // step limit trivially. A work pixel is 1/80 of a face width, so the 0.06 edge climbs at most
    // about 1.5 × 0.0125 / 0.06 = 0.31 a pixel.
    for (const line of [down, across]) {
      expect(Math.max(...line)).toBe(1);
      expect(Math.min(...line)).toBe(0);
      expect(steps(line)).toBeLessThan(0.35);
    }
  });

  it('turns with a tilted head: what lies below its jaw stays out', () => {
    const tilted = shapeOf(turned(head.mesh, 20));
    // The point beside the cheek above the jaw, turned with the head, is still inside...
    const [inside] = turned([{ x: 72 * k, y: 145 * k }], 20);
    const [belowJaw] = turned([{ x: 90 * k, y: 185 * k }], 20);
    expect(tilted.region(inside!.x / k, inside!.y / k)).toBeCloseTo(1, 5);
    // ...and a point under the turned jaw stays out, though level with the untilted cheek.
    expect(tilted.region(belowJaw!.x / k, belowJaw!.y / k)).toBe(0);
  });

  it('reaches only to the ears beside the face where it is told to hide less', () => {
    // The jaw lies about 0.44 face widths below the eyes, so this reach ends near 0.45 × 0.44 =
    // 0.2; row 160, at 0.36, falls outside.
    const less = shapeOf(head.mesh, 'ears');
    expect(less.region(75, 120)).toBeCloseTo(1, 5);
    expect(less.region(72, 160)).toBe(0);
  });
});
