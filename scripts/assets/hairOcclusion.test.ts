/*
 * Checks the two shading passes on small synthetic layers of flat grey, where a pixel's new value
 * divided by the old gives the share of light it kept. The occlusion cases set colour and lift by
 * hand, so height differences alone drive the result; one case draws with the pen instead, to
 * check the heights that pass relies on. Bounds are mostly loose or relative, leaving room to tune
 * the weights.
 */
import { fallIntoShade, occlude } from './hairOcclusion';
import { FRAME, HAIR_SIZE, HEAD } from './head';
import { type Layer, newLayer, StrandPen } from './strandRaster';

const SIZE = 40;
const GREY = 0.3;

/** A layer of opaque grey hair where `cover` says, standing at `lift(x, y)`. */
function hair(cover: (x: number, y: number) => boolean, lift: (x: number, y: number) => number) {
  const layer = newLayer(SIZE, SIZE);
  for (let y = 0; y < SIZE; y++) {
    for (let x = 0; x < SIZE; x++) {
      if (!cover(x, y)) continue;
      const p = y * SIZE + x;
      // With alpha 1, the lift stored below is the height itself, since `occlude` divides lift by
      // alpha.
      layer.rgba.set([GREY, GREY, GREY, 1], p * 4);
      layer.lift[p] = lift(x, y);
    }
  }
  return layer;
}

/** How much of its light each pixel of row `y` kept. */
const kept = (layer: Layer, y = SIZE / 2) =>
  Array.from({ length: SIZE }, (_, x) => (layer.rgba[(y * SIZE + x) * 4] as number) / GREY);

const everywhere = () => true;

describe('hair occlusion', () => {
  it('darkens lower hair seen between strands, and leaves an even top layer as it is', () => {
    const gap = (x: number) => x >= 19 && x <= 20;
    const layer = hair(everywhere, (x) => (gap(x) ? 0.2 : 1));
    occlude(layer, 0.05);
    const row = kept(layer);
    // The strand term is capped at about 1.04 × 0.2 = 0.21 here, so falling below 0.7 also needs
    // the clump term.
    expect(row[19]).toBeLessThan(0.7);
    expect(row[5]).toBeCloseTo(1, 6);
    expect(row[35]).toBeCloseTo(1, 6);
  });

  it('shades the lock under another softly, deepest at the edge of the one above', () => {
    const layer = hair(everywhere, (x) => (x < 20 ? 0.5 : 0.8));
    occlude(layer, 0.05);
    const row = kept(layer);
    expect(row[19]).toBeLessThan(row[17]!);
    expect(row[17]).toBeLessThan(row[14]!);
    // The step is 0.3, so darkening stays within about 0.21 + 0.53 × 0.3 = 0.37.
    expect(row[19]).toBeGreaterThan(0.6);
    expect(row[2]).toBeCloseTo(1, 6);
    // The lock on top keeps its light.
    expect(Math.min(...row.slice(20))).toBeCloseTo(1, 6);
  });

  it('keeps the light along the outline and shades light hair less than dark', () => {
    const disc = (x: number, y: number) => Math.hypot(x - 20, y - 20) < 14;
    // In row 20, x = 7 is the outermost hair pixel (13 from the centre). It lies as low as x = 20,
    // so only the outline easing separates them.
    const edge = hair(disc, (x) => (x === 7 || x === 20 ? 0.2 : 1));
    occlude(edge, 0.05);
    expect(kept(edge)[7]).toBeGreaterThan(0.97);
    expect(kept(edge)[20]).toBeLessThan(0.8);

    const dark = hair(everywhere, (x) => (x === 20 ? 0.2 : 1));
    const light = hair(everywhere, (x) => (x === 20 ? 0.2 : 1));
    occlude(dark, 0.05);
    occlude(light, 0.6);
    expect(kept(light)[20]).toBeGreaterThan(kept(dark)[20]! + 0.1);
  });

  it('gets each pixel its height from the strands over it, as their colour is', () => {
    const layer = newLayer(SIZE, SIZE);
    const pen = new StrandPen(layer);
    const strand = (y: number, x0: number, x1: number) =>
      [x0, x1].map((x) => ({ x, y, width: 3, alpha: 1, colour: [0.2, 0.2, 0.2] as const }));
    pen.draw(strand(20.5, 2, 38), undefined, 0.4);
    // Drawn second and opaque, this strand must replace the lower height where they overlap, not
    // average with it.
    pen.draw(strand(20.5, 20, 38), undefined, 1);
    const height = (x: number) =>
      (layer.lift[20 * SIZE + x] as number) / (layer.rgba[(20 * SIZE + x) * 4 + 3] as number);
    expect(height(10)).toBeCloseTo(0.4, 5);
    expect(height(30)).toBeCloseTo(1, 5);
  });

  it('lets hair below the ears fall softly into the shade of the head', () => {
    const layer = newLayer(1, HAIR_SIZE);
    for (let y = 0; y < HAIR_SIZE; y++) layer.rgba.set([GREY, GREY, GREY, 1], y * 4);
    fallIntoShade(layer);
    const at = (head: number) =>
      (layer.rgba[Math.floor(FRAME.offset[1] + FRAME.scale * head) * 4] as number) / GREY;
    expect(at(HEAD.crownY)).toBeCloseTo(1, 6);
    expect(at(HEAD.earTop - 2)).toBeCloseTo(1, 6);
    expect(at(HEAD.chinY)).toBeLessThan(at(HEAD.earTop + 40));
    expect(at(HEAD.earTop + 40)).toBeLessThan(1);
    // Full shade keeps 1 - 0.3 = 0.7 of the light.
    expect(at(HEAD.shoulderY + 40)).toBeGreaterThan(0.6);
    expect(layer.rgba[(HAIR_SIZE - 1) * 4 + 3]).toBe(1);
  });
});
