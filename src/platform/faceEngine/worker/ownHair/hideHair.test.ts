import { syntheticHead, type Rgb3, type SyntheticHead } from '../../../../testing/syntheticHead';
import { noiseLevel } from '../../../../model/photoLook';
import { hairWork, hideOwnHair, type HairEdit } from './hideHair';

/** The photo with the edit laid on it, as the screen shows it. */
function edited(head: SyntheticHead, edit: HairEdit | null): Uint8ClampedArray {
  const out = head.photo.data.slice();
  if (!edit) return out;
  const { rect, pixels } = edit;
  for (let y = 0; y < rect.height; y++) {
    const from = y * rect.width * 4;
    out.set(
      pixels.data.subarray(from, from + rect.width * 4),
      ((rect.y + y) * head.photo.width + rect.x) * 4,
    );
  }
  return out;
}

const colourAt = (data: ArrayLike<number>, i: number): Rgb3 => [
  data[i * 4]!,
  data[i * 4 + 1]!,
  data[i * 4 + 2]!,
];
const gap = (a: Rgb3, b: Rgb3) => Math.hypot(a[0] - b[0], a[1] - b[1], a[2] - b[2]);

/**
 * Of the pixels of a part (above a row, given in the head's units, where one is given), the share
 * that still looks like hair rather than what lies under it.
 */
function hairLeft(head: SyntheticHead, out: ArrayLike<number>, part: number, above = 1e9): number {
  const scale = head.photo.width / 240;
  let total = 0;
  let left = 0;
  head.parts.forEach((p, i) => {
    if (p !== part || Math.floor(i / head.photo.width) + 0.5 > above * scale) return;
    total++;
    const c = colourAt(out, i);
    if (gap(c, head.hairColour) < gap(c, colourAt(head.under.data, i))) left++;
  });
  return left / total;
}

/** The mean change of a part's pixels, in colour levels. */
function meanChange(head: SyntheticHead, out: ArrayLike<number>, part: number): number {
  let total = 0;
  let sum = 0;
  head.parts.forEach((p, i) => {
    if (p !== part) return;
    total++;
    for (let c = 0; c < 3; c++) sum += Math.abs(out[i * 4 + c]! - head.photo.data[i * 4 + c]!) / 3;
  });
  return sum / total;
}

describe('hiding the own hair', () => {
  const head = syntheticHead({ scale: 1.2, darkPatch: true });
  const out = edited(head, hideOwnHair(head));

  // The jaw's corners are at row 166; the hiding fades out over the rows just above them.
  const ABOVE_JAW = 150;
  const BELOW_JAW = 168;

  it('leaves almost none of the hair around the face down to the jaw, and none of the fringe', () => {
    expect(hairLeft(head, out, 1, ABOVE_JAW)).toBeLessThan(0.03);
    expect(hairLeft(head, out, 2)).toBeLessThan(0.03);
  });

  it('leaves the hair below the jaw, on the neck and the shoulders, as it was', () => {
    let changed = 0;
    let total = 0;
    head.parts.forEach((p, i) => {
      if (p !== 1 || Math.floor(i / head.photo.width) < BELOW_JAW * 1.2) return;
      total++;
      if ([0, 1, 2].some((c) => out[i * 4 + c] !== head.photo.data[i * 4 + c])) changed++;
    });
    expect(total).toBeGreaterThan(500);
    expect(changed).toBe(0);
  });

  it.each([
    ['the face below the brows', 3, 0],
    ['the neck', 4, 0.5],
    ['the shirt beside the hair', 5, 0.5],
  ])('leaves %s as it was', (_, part, most) => {
    expect(meanChange(head, out, part)).toBeLessThanOrEqual(most);
  });

  it('leaves a neck in the shadow of the chin, near the hair in colour, as it was', () => {
    const shadowed = syntheticHead({ scale: 1.2, shadowedNeck: true });
    const result = edited(shadowed, hideOwnHair(shadowed));
    // Only the feathered edge of the hair beside it reaches onto it.
    expect(meanChange(shadowed, result, 4)).toBeLessThanOrEqual(2);
    expect(hairLeft(shadowed, result, 1, ABOVE_JAW)).toBeLessThan(0.03);
  });

  it('fills beside the face from the wall, and under the fringe from the forehead', () => {
    const work = hairWork(head)!;
    expect(work).not.toBeNull();
    // A pixel of hair just outside the cheek and one of the fringe, in photo pixels.
    const beside = Math.round(135 * 1.2) * head.photo.width + Math.round(164 * 1.2);
    const fringe = Math.round(96 * 1.2) * head.photo.width + Math.round(120 * 1.2);
    const wall = colourAt(head.under.data, beside);
    expect(gap(colourAt(out, beside), wall)).toBeLessThan(
      gap(colourAt(out, beside), head.skinColour),
    );
    expect(gap(colourAt(out, fringe), head.skinColour)).toBeLessThan(15);
  });

  it("leaves the neck in the jaw's shadow as it was, and fills the hair beside it from the wall", () => {
    const shadowed = syntheticHead({ scale: 1.2, jawShadow: true });
    const result = edited(shadowed, hideOwnHair(shadowed));
    expect(meanChange(shadowed, result, 7)).toBeLessThanOrEqual(2);
    // Taken for a source, the shadow lent the fill beside it its dark colour.
    expect(hairLeft(shadowed, result, 1, ABOVE_JAW)).toBeLessThan(0.03);
  });

  it("relights the forehead in the fringe's shadow, so no dark band is left where it was", () => {
    const shaded = syntheticHead({ scale: 1.2, fringeShadow: true });
    const result = edited(shaded, hideOwnHair(shaded));
    // The part's pixels, mean distance from what lies under them (the skin, lit).
    const offSkin = (data: ArrayLike<number>) => {
      let sum = 0;
      let count = 0;
      shaded.parts.forEach((p, i) => {
        if (p !== 6) return;
        sum += gap(colourAt(data, i), colourAt(shaded.under.data, i));
        count++;
      });
      return sum / count;
    };
    expect(offSkin(shaded.photo.data)).toBeGreaterThan(50);
    expect(offSkin(result)).toBeLessThan(12);
    expect(meanChange(shaded, result, 3)).toBe(0);
  });

  it('fades the bare forehead into the wall above it instead of ending it in a line', () => {
    // Down the middle of the head, from the hair above the forehead into the fringe, each row's
    // colour averaged across (the grain aside): no step between neighbouring rows is more than
    // a small part of the whole change of colour.
    const w = head.photo.width;
    const centre = Math.round(120 * 1.2);
    const column: Rgb3[] = [];
    for (let y = Math.round(60 * 1.2); y < Math.round(100 * 1.2); y++) {
      const sum = [0, 0, 0];
      for (let x = centre - 8; x <= centre + 8; x++) {
        colourAt(out, y * w + x).forEach((v, c) => (sum[c]! += v / 17));
      }
      column.push([sum[0]!, sum[1]!, sum[2]!]);
    }
    const steps = column.slice(1).map((c, i) => gap(c, column[i]!));
    const whole = gap(column[0]!, column[column.length - 1]!);
    expect(Math.max(...steps)).toBeLessThan(0.13 * whole);
  });

  it('keeps a hair-coloured patch on the shirt that does not touch the hair', () => {
    const patch = Math.round(266 * 1.2) * head.photo.width + Math.round(106 * 1.2);
    expect(colourAt(out, patch)).toEqual(colourAt(head.photo.data, patch));
  });

  it('matches the grain of the wall instead of leaving a smooth patch', () => {
    // Immerkær's noise on the filled hair and on the bare wall (whose grain is the skin's here),
    // the strongest edges left out: the fill's rim, where the last strands fade, is no grain.
    const w = head.photo.width;
    const grainOf = (part: (x: number, y: number) => boolean) => {
      const mask = new Uint8Array(w * head.photo.height);
      for (let y = 0; y < head.photo.height; y++)
        for (let x = 1; x < w; x++) if (part(x, y)) mask[y * w + x] = 1;
      return noiseLevel({ width: w, height: head.photo.height, data: out }, mask);
    };
    const onHair = (x: number, y: number) =>
      head.parts[y * w + x] === 1 && head.parts[y * w + x - 1] === 1 && y < ABOVE_JAW * 1.2;
    const onWall = (x: number, y: number) => x < 40 && y < 120;
    expect(grainOf(onHair)).toBeGreaterThan(grainOf(onWall) * 0.7);
    expect(grainOf(onHair)).toBeLessThan(grainOf(onWall) * 1.4);
  });

  it('does the same work for the same head in a photo twice the size', () => {
    const big = syntheticHead({ scale: 2.4, darkPatch: true });
    const a = hairWork(head)!;
    const b = hairWork(big)!;
    expect(Math.abs(a.frame.width - b.frame.width)).toBeLessThanOrEqual(1);
    expect(Math.abs(a.frame.height - b.frame.height)).toBeLessThanOrEqual(1);
    const bigOut = edited(big, hideOwnHair(big));
    expect(hairLeft(big, bigOut, 1, ABOVE_JAW)).toBeLessThan(0.03);
    expect(meanChange(big, bigOut, 3)).toBe(0);
  });

  it('gives the same bytes for the same photo', () => {
    const [a, b] = [hideOwnHair(head)!, hideOwnHair(head)!];
    expect(Buffer.from(a.pixels.data).equals(Buffer.from(b.pixels.data))).toBe(true);
  });

  it.each([
    ['a bald head', { bald: true }],
    ['a cap in the colour of hair, the ears bare beside the face', { cap: true }],
  ])('finds nothing to hide on %s', (_, options) => {
    expect(hideOwnHair(syntheticHead(options))).toBeNull();
  });
});
