/*
 * Checks outlineFuzz on a synthetic disc whose outline, and so where hairs may grow, is known by
 * arithmetic. Hairs come back in head coordinates, so each measurement first maps them to picture
 * pixels. Fixed seeds keep the counts and bounds repeatable.
 */
import { outlineFuzz } from './hairFuzz';
import { FRAME } from './head';
import { seededRandom } from './random';

const SIZE = 80;
const centre = [40, 40] as const;

/** A disc of hair of radius 25 about the centre, eased over two pixels, fuzzing where `where` says. */
function disc(where: (x: number, y: number) => boolean) {
  const soft = new Float32Array(SIZE * SIZE);
  const mask = new Float32Array(SIZE * SIZE);
  for (let y = 0; y < SIZE; y++) {
    for (let x = 0; x < SIZE; x++) {
      const r = Math.hypot(x + 0.5 - centre[0], y + 0.5 - centre[1]);
      // Coverage passes one half exactly at r = 25, where outlineFuzz looks for the outline: r =
      // 24 gives 1, r = 26 gives 0.
      soft[y * SIZE + x] = Math.min(1, Math.max(0, (25 - r) / 2 + 0.5));
      mask[y * SIZE + x] = where(x, y) ? 1 : 0;
    }
  }
  return { size: SIZE, soft, where: mask, centre };
}

const inPixels = ([x, y]: readonly [number, number]) =>
  [FRAME.offset[0] + FRAME.scale * x, FRAME.offset[1] + FRAME.scale * y] as const;
const distance = (p: readonly [number, number]) => {
  const [x, y] = inPixels(p);
  return Math.hypot(x - centre[0], y - centre[1]);
};

describe('outline fuzz', () => {
  it('grows short hairs out of the outline, away from the head, tapering by their tips', () => {
    const hairs = outlineFuzz(
      disc(() => true),
      seededRandom(3),
    );
    // About one and a half hairs for each outline pixel (2π × 25 ≈ 157 pixels).
    expect(hairs.length).toBeGreaterThan(150);
    expect(hairs.length).toBeLessThan(400);
    for (const hair of hairs) {
      const root = distance(hair.points[0]!);
      const tip = distance(hair.points[hair.points.length - 1]!);
      // Roots start 1.5 pixels back from the outline pixel's centre, along the hair's own turned
      // direction, hence the slack below 25.
      expect(root).toBeGreaterThan(21);
      expect(root).toBeLessThan(26);
      expect(tip).toBeGreaterThan(root);
      expect(tip).toBeLessThan(26 + 10);
      expect(hair.ts[hair.ts.length - 1]).toBe(1);
    }
    // A fresh generator is needed, since drawing numbers advances its state.
    expect(
      outlineFuzz(
        disc(() => true),
        seededRandom(3),
      ),
    ).toEqual(hairs);
  });

  it('only where the locks that grow it lie, and not on the side facing the head', () => {
    const top = outlineFuzz(
      disc((_, y) => y < 30),
      seededRandom(3),
    );
    expect(top.length).toBeGreaterThan(20);
    // The last masked row is 29, centred at 29.5; setting the root back adds at most 1.5, giving
    // 31.
    expect(top.every((h) => inPixels(h.points[0]!)[1] < 31)).toBe(true);
    // The head's centre far to the disc's right: only its left half faces away from it.
    const away = outlineFuzz({ ...disc(() => true), centre: [400, 40] }, seededRandom(3));
    expect(away.length).toBeGreaterThan(40);
    expect(away.every((h) => inPixels(h.points[0]!)[0] < 43)).toBe(true);
    // The left half spans 180° of outline against roughly 133° above row 30, so the expected ratio
    // is near 1.4.
    expect(away.length).toBeLessThan(top.length * 4);
  });
});
