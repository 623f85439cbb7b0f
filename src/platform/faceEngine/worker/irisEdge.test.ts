/*
 * Checks irisEdge and fitCircle against circles whose centre and radius are known. The eye
 * function draws an eye into a grey patch, irisEdge gets that patch with a guess put wrong on
 * purpose, and the fit is compared with what was drawn. Drawn positions count from the patch's
 * corner, while guesses and fits are in photo pixels, so the patch's origin has to be added.
 */
import { fitCircle, irisEdge, type GreyPatch } from './irisEdge';

/** An eye drawn 8× finer and averaged down: a dark iris on white, lids over its top and bottom. */
function eye(options: {
  cx: number;
  cy: number;
  radius: number;
  size?: number;
  noise?: number;
  lids?: boolean;
  blur?: boolean;
}): GreyPatch {
  const size = options.size ?? 40;
  const fine = 8;
  const grey = new Float32Array(size * size);
  // A fixed seed gives the same noise on every run.
  let seed = 7;
  const random = () => ((seed = (seed * 16807) % 2147483647) / 2147483647) * 2 - 1;
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      let sum = 0;
      for (let j = 0; j < fine; j++) {
        for (let i = 0; i < fine; i++) {
          // Averaging 64 points leaves the edge's place in the grey: a pixel half iris, half white
          // reads about 142.
          const px = x + (i + 0.5) / fine;
          const py = y + (j + 0.5) / fine;
          const r = Math.hypot(px - options.cx, py - options.cy);
          // The upper lid, 0.7 of the radius above the centre, hides the edge from rays steeper
          // than about 44°, and irisEdge sends them up to 50°.
          const lid =
            options.lids !== false &&
            (py < options.cy - 0.7 * options.radius || py > options.cy + 0.85 * options.radius);
          sum += lid ? 140 : r < options.radius ? (r < options.radius * 0.35 ? 15 : 70) : 215;
        }
      }
      grey[y * size + x] = sum / (fine * fine) + (options.noise ?? 0) * random();
    }
  }
  if (options.blur) {
    // Averages are read from an untouched copy, or pixels already blurred would feed into the next
    // ones.
    const copy = grey.slice();
    for (let y = 1; y < size - 1; y++) {
      for (let x = 1; x < size - 1; x++) {
        let s = 0;
        for (let j = -1; j <= 1; j++)
          for (let i = -1; i <= 1; i++) s += copy[(y + j) * size + x + i]!;
        grey[y * size + x] = s / 9;
      }
    }
  }
  return { width: size, height: size, grey, origin: { x: 100, y: 50 } };
}

describe('the iris edge', () => {
  it.each([
    ['a 12 px iris, lids over it', { cx: 20.3, cy: 19.6, radius: 6.1 }],
    ['a 9 px iris', { cx: 20.7, cy: 20.2, radius: 4.45 }],
    ['a 24 px iris with noise', { cx: 30.4, cy: 29.9, radius: 12.3, size: 60, noise: 12 }],
    ['a soft 16 px iris', { cx: 20.5, cy: 20.5, radius: 8.2, blur: true }],
    ['an open eye, no lids', { cx: 19.8, cy: 20.1, radius: 7, lids: false }],
  ])('finds %s to a fraction of a pixel from a rough guess', (_, drawn) => {
    const patch = eye(drawn);
    const truth = { x: drawn.cx + 100, y: drawn.cy + 50, radius: drawn.radius };
    // The face model's guess: a whole pixel off in place and 15 % off in size.
    const fit = irisEdge(patch, { x: truth.x + 1, y: truth.y - 0.8, radius: truth.radius * 0.85 });
    // The true radius is 1 / 0.85, about 1.18 times the guess, within the 0.3 that irisEdge
    // allows.
    expect(fit).not.toBeNull();
    // The blur of a 3 × 3 box keeps the edge where it was; a third of a pixel at most either way.
    expect(Math.abs(fit!.radius - truth.radius)).toBeLessThan(drawn.radius < 5 ? 0.35 : 0.25);
    expect(Math.hypot(fit!.x - truth.x, fit!.y - truth.y)).toBeLessThan(0.5);
  });

  it('finds nothing on a closed eye or a bare patch', () => {
    const skin = {
      width: 40,
      height: 40,
      grey: new Float32Array(1600).fill(140),
      origin: { x: 0, y: 0 },
    };
    // Even grey shows no rise of 6 levels, the least edgeOnRay accepts, so no ray gives a point.
    expect(irisEdge(skin, { x: 20, y: 20, radius: 6 })).toBeNull();
    // A guess so near the patch's edge that the rays leave it.
    expect(irisEdge(eye({ cx: 20, cy: 20, radius: 6 }), { x: 102, y: 70, radius: 6 })).toBeNull();
  });

  it('fits a circle through points of two short arcs', () => {
    // Two arcs facing sideways, as the lids leave them, on a circle of radius 3 about (5, -2).
    const points = [-0.6, -0.3, 0, 0.3, 0.6].flatMap((a) => [
      { x: 5 + 3 * Math.cos(a), y: -2 + 3 * Math.sin(a) },
      { x: 5 - 3 * Math.cos(a), y: -2 + 3 * Math.sin(a) },
    ]);
    const circle = fitCircle(points)!;
    expect(circle.x).toBeCloseTo(5, 6);
    expect(circle.y).toBeCloseTo(-2, 6);
    expect(circle.radius).toBeCloseTo(3, 6);
    expect(fitCircle(points.slice(0, 2))).toBeNull();
  });
});
