/**
 * What the shipped pictures show, measured on their pixels: hair lengths that match each
 * catalogue class, a soft face opening, and clear lenses that let the eye through.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { PNG } from 'pngjs';
import { lensCentres } from './glassDraw';
import { GLASSES } from './glassModels';
import { FRAME, HEAD, toPicture } from './head';
import { HAIR_STYLES } from './hairStyles';
import { fitTo } from './sheet';

const root = join(__dirname, '..', '..');
const png = (path: string): PNG => PNG.sync.read(readFileSync(join(root, path)));
/**
 * Alpha runs from 0 to 255. pngjs stores four bytes per pixel, row by row, with alpha as the
 * fourth. Rounding lets callers pass fractional positions, and an index outside the data reads as
 * transparent.
 */
const alphaAt = (image: PNG, x: number, y: number): number =>
  image.data[(Math.round(y) * image.width + Math.round(x)) * 4 + 3] ?? 0;

/** The lowest row with mostly opaque hair, in head units. */
function lowestHair(image: PNG): number {
  // Scanning from the bottom row up makes the first hit the lowest one. The threshold of 128
  // passes over faint strand ends, and undoing the frame's offset and scale makes the row
  // comparable with the HEAD measures.
  for (let y = image.height - 1; y >= 0; y--) {
    for (let x = 0; x < image.width; x++) {
      if (alphaAt(image, x, y) >= 128) return (y - FRAME.offset[1]) / FRAME.scale;
    }
  }
  // An empty picture falls below every lower bound in LENGTHS, even 0, so it cannot pass as short
  // hair.
  return -Infinity;
}

const { chinY, earBottom, shoulderY } = HEAD;
// Each class ends in its own band, with a clear step to the next one.
const LENGTHS: Record<string, readonly [number, number]> = {
  'women short': [0, chinY + 10],
  'women medium': [chinY + 20, shoulderY],
  'women long': [shoulderY + 120, Infinity],
  'men short': [0, earBottom],
  'men medium': [earBottom + 20, chinY + 10],
  'men long': [shoulderY + 40, Infinity],
};
/**
 * Joined with the gender word this forms a key of LENGTHS: gender 1 with type 2 gives 'women
 * medium'.
 */
const CLASS = { 1: 'short', 2: 'medium', 3: 'long' } as const;

describe('hairstyle pictures', () => {
  it.each(HAIR_STYLES.map((s) => [s.id, `${s.gender === 1 ? 'women' : 'men'} ${CLASS[s.type]}`]))(
    'hair%i ends where its class, %s, says',
    (id, kind) => {
      // A kind missing from LENGTHS gets NaN bounds, and comparisons with NaN fail, so the test
      // cannot pass unnoticed.
      const [from, to] = LENGTHS[kind] ?? [NaN, NaN];
      const lowest = lowestHair(png(`asset/hairs/hair${id}.png`));
      expect(lowest).toBeGreaterThanOrEqual(from);
      expect(lowest).toBeLessThanOrEqual(to);
    },
  );

  it.each(HAIR_STYLES.map((s) => [s.id]))(
    'hair%i fades in over a few pixels where it meets the forehead',
    (id) => {
      const image = png(`asset/hairs/hair${id}.png`);
      const [x, eyeY] = toPicture([HEAD.cx, HEAD.eyeY]);
      const column: number[] = [];
      // Runs upwards from eye level on the face's centre line, so an index counts pixels above the
      // eyes.
      for (let y = Math.round(eyeY); y >= 0; y--) column.push(alphaAt(image, x, y));
      // Index 0 would mean hair already at eye level, and -1 a column without hair; the check
      // below refuses both.
      const first = column.findIndex((a) => a > 0);
      // Measured against the column's own peak, not 255: with a peak of 240 the fade ends at 216
      // or more.
      const full = column.findIndex((a) => a >= Math.max(...column) * 0.9);
      expect(first).toBeGreaterThan(0);
      expect(full - first).toBeGreaterThanOrEqual(4);
    },
  );
});

describe('clear lenses', () => {
  // The index is taken before the other lenses are dropped, because it is also the number in the
  // file name.
  const clear = GLASSES.flatMap((g, i) => (g.lens.kind === 'clear' ? [[i, g] as const] : []));

  it.each(clear)('glasses%i are nearly transparent over the eyes', (i, g) => {
    const image = png(`asset/glass/glasses${i}.png`);
    const r = Math.min(g.a, g.b) * 0.5 * FRAME.scale;
    const alphas: number[] = [];
    for (const [cx, cy] of lensCentres(g)) {
      for (let y = cy - r; y <= cy + r; y++) {
        for (let x = cx - r; x <= cx + r; x++) {
          if ((x - cx) ** 2 + (y - cy) ** 2 <= r * r) alphas.push(alphaAt(image, x, y));
        }
      }
    }
    // One mean over the discs of all lens centres, as a share of full opacity; the limit of 0.06
    // is about 15 of 255.
    const mean = alphas.reduce((sum, a) => sum + a, 0) / alphas.length / 255;
    expect(mean).toBeLessThan(0.06);
  });
});

describe('fitting a picture by two points', () => {
  it.each([
    [
      'the same points',
      [
        [0, 0],
        [10, 0],
      ],
      [
        [0, 0],
        [10, 0],
      ],
      1,
      [0, 0],
    ],
    [
      'twice as far apart, moved',
      [
        [0, 0],
        [10, 0],
      ],
      [
        [5, 5],
        [25, 5],
      ],
      2,
      [5, 5],
    ],
    [
      'half as far, about the middle',
      [
        [40, 20],
        [60, 20],
      ],
      [
        [45, 10],
        [55, 10],
      ],
      0.5,
      [25, 0],
    ],
  ] as const)('%s', (_, anchors, targets, scale, offset) => {
    // The expected numbers satisfy target = anchor × scale + offset: in the last case 45 = 40 ×
    // 0.5 + 25 and 10 = 20 × 0.5 + 0.
    const fit = fitTo(anchors, targets);
    expect(fit.scale).toBeCloseTo(scale);
    expect(fit.offset[0]).toBeCloseTo(offset[0]);
    expect(fit.offset[1]).toBeCloseTo(offset[1]);
  });
});
