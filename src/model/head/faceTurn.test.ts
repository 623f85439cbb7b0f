/*
 * Runs noseShare and turnedFar on made-up meshes in which just the two face edges and the nose tip
 * are placed; the other points stay at (150, 150).
 */
import { MESH_POINTS } from './faceMesh';
import { noseShare, turnedFar } from './faceTurn';

/** A mesh with the face's edges at the eye line at x 100 and 200 and the nose tip at `nose`. */
function mesh(nose: { x: number; y: number }, tilt = 0) {
  const points = Array.from({ length: MESH_POINTS }, () => ({ x: 150, y: 150 }));
  const a = (tilt * Math.PI) / 180;
  // Turns about the midpoint of the two edges, so a tilt moves all three points together and
  // leaves the share unchanged.
  const turn = (x: number, y: number) => ({
    x: 150 + (x - 150) * Math.cos(a) - (y - 150) * Math.sin(a),
    y: 150 + (x - 150) * Math.sin(a) + (y - 150) * Math.cos(a),
  });
  points[234] = turn(100, 150);
  points[454] = turn(200, 150);
  points[1] = turn(nose.x, nose.y);
  return points;
}

describe('how far a face is turned', () => {
  it.each([
    ['facing the camera', 150, 0, 0.5, false],
    ['a little turned', 125, 0, 0.25, false],
    ['facing the camera, the head tilted 30°', 150, 30, 0.5, false],
    ['three-quarters past', 110, 0, 0.1, true],
    ['in profile, the nose past the edge', 215, 0, 1.15, true],
  ])('%s', (_, x, tilt, share, far) => {
    // The nose sits 40 below the eye line, which the projection drops: x 215 gives (215 - 100) /
    // 100 = 1.15.
    const points = mesh({ x, y: 190 }, tilt);
    expect(noseShare(points)).toBeCloseTo(share, 5);
    expect(turnedFar(points)).toBe(far);
  });

  it('takes a mesh without the points as turned too far to trust', () => {
    expect(noseShare([])).toBeNull();
    expect(turnedFar([])).toBe(true);
  });
});
