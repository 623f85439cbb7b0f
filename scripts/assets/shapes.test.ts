/** The shape helpers the hair and portrait drawings rest on. */
import { normals } from './curves';
import { lobedEdge } from './hairCurls';
import { seededRandom } from './random';
import { type Point } from './svg';
import { spindle, taperedPath } from './taper';

/**
 * Reads back only the straight-line paths that taperedPath writes: "M0 2L5 3Z" loses its Z and its
 * M, then splits at each L into [0, 2] and [5, 3].
 */
function vertices(d: string): Point[] {
  return d
    .replace(/Z$/, '')
    .slice(1)
    .split('L')
    .map((pair) => pair.split(' ').map(Number) as unknown as Point);
}

describe('taperedPath', () => {
  const line: Point[] = [
    [0, 0],
    [50, 10],
    [100, 0],
  ];

  it('runs out along one side and back along the other, the width apart', () => {
    const pts = vertices(taperedPath(line, () => 4, 4));
    // Two segments at 4 samples each plus the end point make 9 points, and each gives one vertex
    // per side.
    expect(pts).toHaveLength(2 * 9);
    const first = pts[0] as Point;
    // The right side is written in reverse, so the last vertex lies opposite the first, each half
    // of 4 from the line's start.
    const back = pts[pts.length - 1] as Point;
    expect(Math.hypot(first[0] - back[0], first[1] - back[1])).toBeCloseTo(4, 2);
  });

  it('closes to a point where the width is zero', () => {
    const pts = vertices(taperedPath(line, (t) => 3 * (1 - t), 4));
    const half = pts.length / 2;
    // The left side ends at index half - 1 and the reversed right side starts at half, so these
    // two share t = 1, where the width is 3 * (1 - 1) = 0.
    const tipLeft = pts[half - 1] as Point;
    const tipRight = pts[half] as Point;
    expect(tipLeft[0]).toBeCloseTo(tipRight[0], 2);
    expect(tipLeft[1]).toBeCloseTo(tipRight[1], 2);
  });

  // The values are both ends and the default peak: 0 gives 2 * 0.35 = 0.7, 0.35 gives the full 2,
  // and 1 gives 0.
  it.each([0, 0.35, 1])('spindle(2) is never negative or above 2 (t = %p)', (t) => {
    const w = spindle(2)(t);
    expect(w).toBeGreaterThanOrEqual(0);
    expect(w).toBeLessThanOrEqual(2);
  });
});

describe('lobedEdge', () => {
  const line: Point[] = Array.from({ length: 121 }, (_, i): Point => [0, i * 2.5]);

  it.each([1, -1] as const)(
    'keeps both ends in place and pushes only outwards, at most the lobe size (side %p)',
    (side) => {
      const size = 6;
      const out = lobedEdge(line, size, 20, side, seededRandom(7));
      // The lock's root and tip edges join the ends, so they must not move.
      expect(out[0]).toEqual(line[0]);
      expect((out[out.length - 1] as Point)[0]).toBeCloseTo(0, 6);
      const ns = normals(line);
      let deepest = 0;
      out.forEach((p, i) => {
        const q = line[i] as Point;
        const nrm = ns[i] as Point;
        // The shift is projected on the normal and multiplied by side, so outward counts as
        // positive for both sides.
        const push = ((p[0] - q[0]) * nrm[0] + (p[1] - q[1]) * nrm[1]) * side;
        expect(push).toBeGreaterThanOrEqual(-1e-9);
        expect(push).toBeLessThanOrEqual(size * 1.2 + 1e-9);
        deepest = Math.max(deepest, push);
      });
      // An edge left unchanged would pass the bounds above; this asks for at least one push deeper
      // than 3.
      expect(deepest).toBeGreaterThan(size * 0.5);
    },
  );
});
