/*
 * Checks the recolouring of hair pictures, from the list of shades to the changed bytes. A shade
 * and a picture's mean tone give a colour matrix, which is then applied to RGBA bytes in place.
 * Many tests use grey pixels, because the luma of a grey is its own level and the result can be
 * compared directly with the shade. The last tests run the whole path, where the tone is measured
 * from the pixels themselves.
 */
import {
  HAIR_COLOURS,
  IDENTITY_MATRIX,
  applyColourMatrix,
  hairColourFor,
  hairColourMatrix,
  luma,
  matrixForColour,
  meanTone,
  parseHex,
  recolourPixels,
  type Rgb,
} from './hairColour';

/**
 * Leaves out the picture's own colour, whose shade is null, so the `shade!` assertions below hold.
 */
const colours = HAIR_COLOURS.filter((colour) => colour.shade !== null);
const targetOf = (shade: string | null): Rgb => parseHex(shade ?? '')!;

/** One grey pixel at `level` (0–255), recoloured by the matrix. */
function recolourGrey(level: number, matrix: readonly number[]): [number, number, number, number] {
  const pixel = new Uint8ClampedArray([level, level, level, 255]);
  applyColourMatrix(pixel, matrix);
  return [pixel[0]!, pixel[1]!, pixel[2]!, pixel[3]!];
}

const byteLuma = ([r, g, b]: readonly number[]) => luma({ r: r! / 255, g: g! / 255, b: b! / 255 });

describe('the choices', () => {
  it('offer the picture’s own colour first and at least eight shades, each a colour', () => {
    expect(HAIR_COLOURS[0]).toEqual({ key: 'natural', shade: null });
    expect(colours.length).toBeGreaterThanOrEqual(8);
    // A set drops duplicates, so equal sizes prove the keys unique; `hairColourFor` returns the
    // first match, and a repeated key would hide the later entry.
    expect(new Set(HAIR_COLOURS.map((c) => c.key)).size).toBe(HAIR_COLOURS.length);
    for (const colour of colours) expect(parseHex(colour.shade!)).not.toBeNull();
  });

  it('run from black to platinum among the natural shades', () => {
    const tone = (key: Parameters<typeof hairColourFor>[0]) =>
      luma(targetOf(hairColourFor(key).shade));
    expect(tone('black')).toBeLessThan(tone('darkBrown'));
    expect(tone('darkBrown')).toBeLessThan(tone('honey'));
    expect(tone('honey')).toBeLessThan(tone('blonde'));
    expect(tone('blonde')).toBeLessThan(tone('platinum'));
  });
});

describe('hairColourMatrix', () => {
  // A dark, a middle and a light picture, so that both branches of `room` run. Black has a luma of
  // about 0.11: from 0.08 the tone moves up, from 0.35 and 0.75 it moves down.
  const sourceTones = [0.08, 0.35, 0.75];

  it.each(colours.flatMap((c) => sourceTones.map((tone) => [c.key, tone, c.shade!] as const)))(
    '%s: a pixel of the picture’s own mean tone (%f) becomes the shade itself',
    (_, tone, shade) => {
      // The tone is rounded to a byte first, 0.35 × 255 = 89.25 to 89, because a pixel can hold
      // only whole levels. The matrix is then centred on exactly that grey, leaving one level of
      // tolerance for rounding.
      const target = targetOf(shade);
      // A grey exactly at the mean tone, in bytes.
      const matrix = hairColourMatrix(target, Math.round(tone * 255) / 255);
      const [r, g, b] = recolourGrey(Math.round(tone * 255), matrix);
      expect(Math.abs(r - target.r * 255)).toBeLessThanOrEqual(1);
      expect(Math.abs(g - target.g * 255)).toBeLessThanOrEqual(1);
      expect(Math.abs(b - target.b * 255)).toBeLessThanOrEqual(1);
    },
  );

  it.each(colours.flatMap((c) => sourceTones.map((tone) => [c.key, tone, c.shade!] as const)))(
    '%s on a picture of tone %f keeps shading: lighter greys stay lighter, in the shade’s hue',
    (_, tone, shade) => {
      const target = targetOf(shade);
      const matrix = hairColourMatrix(target, tone);
      const greys = [0, 30, 60, 100, 140, 180, 220, 255];
      const outputs = greys.map((level) => recolourGrey(level, matrix));
      const lumas = outputs.map(byteLuma);
      // Neighbours may be equal, since several levels can clip to the same byte; the check after
      // the loop makes sure the whole range is not flat.
      for (let i = 1; i < lumas.length; i += 1)
        expect(lumas[i]!).toBeGreaterThanOrEqual(lumas[i - 1]!);
      expect(lumas.at(-1)!).toBeGreaterThan(lumas[0]!);
      // Where no channel clips, the pixel is the shade made lighter or darker: the same hue.
      const brightest = Math.max(target.r, target.g, target.b);
      for (const [r, g, b] of outputs) {
        const top = Math.max(r, g, b);
        // A clipped channel no longer follows the shade's proportions, and below 40 the rounding
        // to whole bytes weighs too much in the ratios.
        if (top >= 255 || Math.min(r, g, b) <= 0 || top < 40) continue;
        expect(r / top).toBeCloseTo(target.r / brightest, 1);
        expect(g / top).toBeCloseTo(target.g / brightest, 1);
        expect(b / top).toBeCloseTo(target.b / brightest, 1);
      }
    },
  );

  it.each([
    ['a dark style turned platinum', 0.1, 'platinum', [15, 80]],
    ['a light style turned black', 0.75, 'black', [150, 240]],
    ['a mid style turned blue', 0.35, 'blue', [50, 140]],
  ] as const)(
    '%s keeps its strands apart instead of flattening or burning out',
    (_, tone, key, [dark, light]) => {
      // For platinum, of luma about 0.83, on tone 0.1, the contrast is the square root of 0.17 /
      // 0.9, about 0.44. Levels 15 and 80 come out near 0.81 and 0.92: closer together than
      // before, but still distinct and below white.
      const matrix = matrixForColour(hairColourFor(key), tone);
      const shadow = byteLuma(recolourGrey(dark, matrix));
      const highlight = byteLuma(recolourGrey(light, matrix));
      expect(highlight - shadow).toBeGreaterThan(0.05);
      expect(highlight).toBeLessThan(1);
      expect(shadow).toBeGreaterThanOrEqual(0);
    },
  );

  it('leaves alpha exactly as it was', () => {
    const matrix = matrixForColour(hairColourFor('copper'), 0.3);
    for (const alpha of [1, 64, 200, 255]) {
      const pixel = new Uint8ClampedArray([120, 90, 60, alpha]);
      applyColourMatrix(pixel, matrix);
      expect(pixel[3]).toBe(alpha);
    }
  });

  it('never touches a fully transparent pixel', () => {
    // The first pixel hides a colour under zero alpha. The matrix has constant terms that would
    // change it, so this holds only because such pixels are skipped.
    const pixels = new Uint8ClampedArray([12, 200, 99, 0, 0, 0, 0, 0]);
    applyColourMatrix(pixels, matrixForColour(hairColourFor('rose'), 0.2));
    expect(Array.from(pixels)).toEqual([12, 200, 99, 0, 0, 0, 0, 0]);
  });

  it('is the identity for the picture’s own colour', () => {
    // The natural choice is checked twice, as `recolourPixels` returns before it asks for a
    // matrix.
    expect(matrixForColour(hairColourFor('natural'), 0.4)).toEqual(IDENTITY_MATRIX);
    const pixels = new Uint8ClampedArray([10, 20, 30, 255, 200, 150, 100, 128]);
    recolourPixels(pixels, hairColourFor('natural'));
    expect(Array.from(pixels)).toEqual([10, 20, 30, 255, 200, 150, 100, 128]);
  });

  // Tones are clamped to between 1/255 and 254/255, so 0 and 1 cause no division by zero and
  // values outside the range act like the nearest limit.
  it.each([0, 1, -0.2, 1.4])('stays finite for a picture of extreme tone %f', (tone) => {
    for (const colour of colours) {
      const matrix = matrixForColour(colour, tone);
      expect(matrix).toHaveLength(20);
      expect(matrix.every(Number.isFinite)).toBe(true);
    }
  });
});

describe('meanTone', () => {
  it.each([
    ['no pixels', [], null],
    ['only transparent pixels', [255, 255, 255, 0], null],
    ['one white pixel', [255, 255, 255, 255], 1],
    ['transparent pixels do not count', [255, 255, 255, 255, 0, 0, 0, 0], 1],
    ['weighted by alpha', [255, 255, 255, 255, 0, 0, 0, 85], 0.75],
  ])('%s', (_, pixels, expected) => {
    // In the last row white weighs 255 and black 85, so the mean is 255 / 340 = 0.75.
    const tone = meanTone(pixels);
    if (expected === null) expect(tone).toBeNull();
    else expect(tone).toBeCloseTo(expected, 6);
  });
});

describe('recolourPixels', () => {
  it('turns a picture’s mean colour into the shade and keeps its darker and lighter parts so', () => {
    // A brown lock: dark roots, body, highlight; plus one transparent pixel.
    const pixels = new Uint8ClampedArray([
      42, 24, 13, 255, 90, 59, 36, 255, 155, 113, 80, 255, 7, 7, 7, 0,
    ]);
    // The three visible pixels have a mean tone of about 0.28. The body lies slightly below it and
    // so lands near platinum's own luma, at about 0.82.
    recolourPixels(pixels, hairColourFor('platinum'));
    // Pixels start at every fourth byte, and the slice of three leaves out alpha.
    const [roots, body, highlight] = [0, 4, 8].map((i) =>
      byteLuma(Array.from(pixels.slice(i, i + 3))),
    );
    expect(roots!).toBeLessThan(body!);
    expect(body!).toBeLessThan(highlight!);
    expect(body!).toBeGreaterThan(0.6);
    expect(Array.from(pixels.slice(12))).toEqual([7, 7, 7, 0]);
  });
});
