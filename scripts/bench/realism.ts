/**
 * How real the hairstyles look on a real photo: each picture laid on the astronaut portrait
 * where its eyes go, then its outline rise and tonal depth measured as the try-on page would
 * show it, beside the same measures of her own hair.
 *
 *   npx tsx scripts/bench/realism.ts [--hairs DIR] [--ids 1,12,23] [--out DIR]
 *
 * --hairs reads the pictures from another folder (the pictures of an earlier version, say);
 * --out writes each composite there as a PNG, to be looked at.
 */
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { PNG } from 'pngjs';
import { ASTRONAUT_EYES, astronautPhoto } from '../../browser/fixtures/astronaut';
import { ASTRONAUT_HAIR, insidePolygon } from '../../browser/fixtures/astronautHair';
import { hairAnchors } from '../assets/anchors';
import { fitTo } from '../assets/sheet';
import { insideMask, luminance, median, outlineRise, tonalDepth } from './realismStats';

const root = join(__dirname, '..', '..');

/** A picture drawn over a photo at `scale` and `offset`, and how much of each pixel it covers. */
export function laidOn(
  photo: PNG,
  picture: PNG,
  scale: number,
  offset: readonly [number, number],
): { image: PNG; cover: Float32Array } {
  // Starts as a copy of the photo, so its alpha bytes stay as they were; the loops below rewrite
  // only red, green and blue.
  const image = new PNG({ width: photo.width, height: photo.height });
  photo.data.copy(image.data);
  const cover = new Float32Array(photo.width * photo.height);
  // Each photo pixel is sampled on a 4 × 4 grid, so a picture edge crossing it gives partial cover
  // in steps of a sixteenth for opaque pixels, instead of a jagged outline.
  const n = 4;
  for (let y = 0; y < photo.height; y++) {
    for (let x = 0; x < photo.width; x++) {
      let r = 0;
      let g = 0;
      let b = 0;
      let a = 0;
      for (let sy = 0; sy < n; sy++) {
        for (let sx = 0; sx < n; sx++) {
          // Maps the sample back from photo to picture. With scale 0.5 and offset 100, photo
          // column 110 samples from (110.125 − 100) / 0.5 = 20.25 to 21.75, so it blends picture
          // columns 20 and 21.
          const u = Math.floor((x + (sx + 0.5) / n - offset[0]) / scale);
          const v = Math.floor((y + (sy + 0.5) / n - offset[1]) / scale);
          // A sample beyond the picture adds nothing but still counts among the 16, so it acts as
          // fully transparent.
          if (u < 0 || v < 0 || u >= picture.width || v >= picture.height) continue;
          const o = (v * picture.width + u) * 4;
          const al = (picture.data[o + 3] as number) / 255;
          // Colours are weighted by alpha as they are summed, which keeps the hidden colour of
          // transparent pixels from tinting the edge.
          r += (picture.data[o] as number) * al;
          g += (picture.data[o + 1] as number) * al;
          b += (picture.data[o + 2] as number) * al;
          a += al;
        }
      }
      const k = n * n;
      const p = y * photo.width + x;
      const al = a / k;
      cover[p] = al;
      const o = p * 4;
      // The sum is already alpha-weighted, so only the photo's share is multiplied. Eight opaque
      // samples of 40 over a photo value of 200 give al = 0.5 and 320 / 16 + 200 × 0.5 = 120.
      image.data[o] = Math.round(r / k + (photo.data[o] as number) * (1 - al));
      image.data[o + 1] = Math.round(g / k + (photo.data[o + 1] as number) * (1 - al));
      image.data[o + 2] = Math.round(b / k + (photo.data[o + 2] as number) * (1 - al));
    }
  }
  return { image, cover };
}

/**
 * One line of the printed table. The rise is in eye distances and is NaN when no column gives a
 * usable outline; spread and ratio are NaN when fewer than ten pixels lie inside the mask.
 */
export interface RealismRow {
  readonly name: string;
  readonly rise: number;
  readonly spread: number;
  readonly ratio: number;
}

function measure(
  name: string,
  image: PNG,
  cover: Float32Array,
  eyeDistance: number,
  mid: number,
): RealismRow {
  const lum = luminance(image);
  // Only columns within 1.2 eye distances of the midpoint between the eyes count, which ties the
  // measured stretch of outline to the size of the face.
  const rise = outlineRise(lum, cover, image.width, image.height, eyeDistance, {
    from: Math.round(mid - 1.2 * eyeDistance),
    to: Math.round(mid + 1.2 * eyeDistance),
  });
  // Tones are read only where cover is at least 200/255, three pixels in from the edge, so wall
  // showing through the blended outline does not pass for depth in the hair.
  const { spread, ratio } = tonalDepth(
    lum,
    insideMask(cover, image.width, image.height, 200 / 255, 3),
  );
  return { name, rise, spread, ratio };
}

function main(argv: readonly string[]): void {
  const option = (name: string): string | undefined => {
    const i = argv.indexOf(name);
    return i >= 0 ? argv[i + 1] : undefined;
  };
  const hairs = option('--hairs') ?? join(root, 'asset', 'hairs');
  const out = option('--out');
  const ids = (option('--ids') ?? '1,3,8,12,15,23,26,34,38,45,49,56').split(',').map(Number);
  const photo = PNG.sync.read(readFileSync(astronautPhoto()));
  const eyes: [[number, number], [number, number]] = [
    [ASTRONAUT_EYES.left.x, ASTRONAUT_EYES.left.y],
    [ASTRONAUT_EYES.right.x, ASTRONAUT_EYES.right.y],
  ];
  const eyeDistance = Math.hypot(eyes[1][0] - eyes[0][0], eyes[1][1] - eyes[0][1]);
  const mid = (eyes[0][0] + eyes[1][0]) / 2;
  // Her own hair gets a cover of 0 or 1 from the polygon, so the untouched photo goes through the
  // same measures as the composites.
  const own = new Float32Array(photo.width * photo.height);
  for (let y = 0; y < photo.height; y++) {
    for (let x = 0; x < photo.width; x++)
      own[y * photo.width + x] = insidePolygon(ASTRONAUT_HAIR, x, y) ? 1 : 0;
  }
  const rows: RealismRow[] = [measure('her own hair', photo, own, eyeDistance, mid)];
  // One scale and offset serve every picture, since the anchors do not depend on the id.
  const { scale, offset } = fitTo(hairAnchors(), eyes);
  if (out) mkdirSync(out, { recursive: true });
  for (const id of ids) {
    const picture = PNG.sync.read(readFileSync(join(hairs, `hair${id}.png`)));
    const { image, cover } = laidOn(photo, picture, scale, offset);
    if (out) writeFileSync(join(out, `hair${id}.png`), PNG.sync.write(image));
    rows.push(measure(`hair${id}`, image, cover, eyeDistance, mid));
  }
  const f = (v: number, d = 3): string => (Number.isFinite(v) ? v.toFixed(d) : '—');
  console.log('picture          rise/eye  ln-spread  p95/p5');
  for (const r of rows)
    console.log(
      `${r.name.padEnd(16)} ${f(r.rise).padStart(8)} ${f(r.spread).padStart(10)} ${f(r.ratio, 2).padStart(7)}`,
    );
  // Leaves out her own hair, which must stay the first row for this slice to hold.
  const styles = rows.slice(1);
  console.log(
    `median of the styles: rise ${f(median(styles.map((r) => r.rise)))}, spread ${f(
      median(styles.map((r) => r.spread)),
    )}, p95/p5 ${f(median(styles.map((r) => r.ratio)), 2)}`,
  );
}

// Runs only when started as a script, so importing laidOn measures nothing.
if (require.main === module) main(process.argv.slice(2));
