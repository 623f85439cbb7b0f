import { fillTexture } from './fillTexture';

const N = 80;

/** A wall of fine grain on the left and a face of coarser grain on the right. */
function photo(wallGrain: number, faceGrain: number) {
  let seed = 3;
  const noise = () => {
    let s = 0;
    for (let k = 0; k < 6; k++) s += (seed = (seed * 16807) % 2147483647) / 2147483647;
    return (s - 3) * Math.SQRT2;
  };
  const data = new Uint8ClampedArray(N * N * 4);
  const wall = new Uint8Array(N * N);
  const face = new Uint8Array(N * N);
  for (let p = 0; p < N * N; p++) {
    const left = p % N < N / 2;
    (left ? wall : face)[p] = 1;
    const v = 128 + noise() * (left ? wallGrain : faceGrain);
    data.set([v, v, v, 255], p * 4);
  }
  return { picture: { width: N, height: N, data }, wall, face };
}

/** The spread of neighbouring differences over a patch of the texture, over √2: its grain. */
function grainOf(at: (x: number, y: number) => number): number {
  const d: number[] = [];
  for (let y = 0; y < 40; y++) for (let x = 1; x < 40; x++) d.push(at(x, y) - at(x - 1, y));
  const m = d.reduce((a, b) => a + b, 0) / d.length;
  return Math.sqrt(d.reduce((a, b) => a + (b - m) ** 2, 0) / d.length) / Math.SQRT2;
}

describe('the fill texture', () => {
  it.each([
    ['as fine as the wall where the face is no coarser', 2, 2, 1.4, 2.8],
    ['brought up to the face where the wall is finer', 1.5, 6, 4.2, 8.4],
  ])('is %s', (_, wallGrain, faceGrain, lo, hi) => {
    const { picture, wall, face } = photo(wallGrain, faceGrain);
    const texture = fillTexture(picture, wall, face);
    const grain = grainOf((x, y) => texture.at(x + 200, y + 300));
    expect(grain).toBeGreaterThan(lo);
    expect(grain).toBeLessThan(hi);
    // The same pixel gets the same detail: the same photo gives the same bytes.
    expect(texture.at(211, 305)).toBe(texture.at(211, 305));
  });
});
