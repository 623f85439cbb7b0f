import { IDENTITY_MATRIX } from './hairColour';
import {
  canvasBlurPlan,
  gaussian,
  litMatrix,
  lookKey,
  lookShownAt,
  measureLook,
  pictureGrain,
  softenAndGrain,
  zoomToMake,
  type LookPixels,
} from './photoLook';

const N = 96;
const encode = (v: number) => 255 * (v <= 0.0031308 ? v * 12.92 : 1.055 * v ** (1 / 2.4) - 0.055);

/**
 * A face of skin (with a few soft-edged freckles, so it has edges to measure) on a grey wall,
 * lit as the pictures are drawn for: the light scaled by `light` per channel, blurred by
 * `blur` pixels and given `grain` noise.
 */
/** Linear colours round a head outside with no grey in sight: leaves, a khaki jacket, a pale sky. */
const COLOURFUL = [
  [0.1, 0.18, 0.05],
  [0.35, 0.3, 0.15],
  [0.3, 0.34, 0.42],
];

function photo({
  light = [1, 1, 1],
  blur = 0,
  grain = 0,
  wall = 0.4,
  scene = 'grey' as 'grey' | 'colourful' | 'neck',
} = {}): {
  pixels: LookPixels;
  skin: Uint8Array;
  around: Uint8Array;
} {
  const skin = new Uint8Array(N * N);
  const around = new Uint8Array(N * N);
  const channels = [0, 1, 2].map(() => new Float32Array(N * N));
  const skinColour = [0.3 * 1.6, 0.3, 0.3 * 0.78];
  for (let y = 0; y < N; y++) {
    for (let x = 0; x < N; x++) {
      const p = y * N + x;
      const inFace = (x - 48) ** 2 / 30 ** 2 + (y - 48) ** 2 / 36 ** 2 < 1;
      const freckle = inFace && x % 16 > 5 && x % 16 < 11 && y % 16 > 5 && y % 16 < 11;
      if (inFace) skin[p] = 1;
      else around[p] = 1;
      for (let c = 0; c < 3; c++) {
        // Bare skin below the face (a neck), a grey shirt beside it; or bands of colour.
        const around =
          scene === 'colourful'
            ? COLOURFUL[Math.floor(y / 8) % 3]![c]!
            : scene === 'neck' && y > 80
              ? skinColour[c]!
              : wall;
        const base = inFace ? skinColour[c]! * (freckle ? 0.6 : 1) : around;
        channels[c]![p] = base * light[c]!;
      }
    }
  }
  let seed = 7;
  const random = () => (seed = (seed * 16807) % 2147483647) / 2147483647 - 0.5;
  const data = new Uint8ClampedArray(N * N * 4);
  const soft = channels.map((ch) => (blur > 0 ? gaussian(ch, N, N, blur) : ch));
  for (let p = 0; p < N * N; p++) {
    const n = random() * grain * 3.4;
    for (let c = 0; c < 3; c++) data[p * 4 + c] = encode(Math.min(1, soft[c]![p]!)) + n;
    data[p * 4 + 3] = 255;
  }
  return { pixels: { width: N, height: N, data }, skin, around };
}

const lookOf = (options?: Parameters<typeof photo>[0]) => {
  const { pixels, skin, around } = photo(options);
  return measureLook(pixels, { skin, around, eyeDistance: 40 });
};

describe('the look of a photo', () => {
  const plain = lookOf();

  it('leaves a style as it is on a photo lit as the pictures are drawn for', () => {
    for (const g of plain.gain) expect(g).toBeCloseTo(1, 1);
    expect(plain.blur).toBeLessThan(0.6);
    expect(plain.noise).toBeLessThan(1.5);
  });

  it('darkens the style on a darker copy and warms it on a warmer one, most of the way', () => {
    const dark = lookOf({ light: [0.55, 0.55, 0.55] });
    // In linear light the face went to 0.55; the style follows at least half of that change.
    const linear = (g: number) => g ** 2.2;
    expect(Math.log(linear(dark.gain[1]) / linear(plain.gain[1])) / Math.log(0.55)).toBeGreaterThan(
      0.5,
    );
    const warm = lookOf({ light: [1.2, 1, 1 / 1.2] });
    const ratio = (l: typeof plain) => linear(l.gain[0]) / linear(l.gain[2]);
    expect(Math.log(ratio(warm) / ratio(plain)) / Math.log(1.44)).toBeGreaterThan(0.5);
  });

  it.each(['grey', 'colourful', 'neck'] as const)(
    'warms the style on a warmer copy of a %s scene, and leaves it as it is on the scene as taken',
    (scene) => {
      const linear = (g: number) => g ** 2.2;
      const ratio = (l: typeof plain) => linear(l.gain[0]) / linear(l.gain[2]);
      const taken = lookOf({ scene });
      const warm = lookOf({ scene, light: [1.2, 1, 1 / 1.2] });
      const cool = lookOf({ scene, light: [1 / 1.2, 1, 1.2] });
      expect(Math.abs(Math.log(ratio(taken)))).toBeLessThan(0.1);
      expect(Math.log(ratio(warm) / ratio(taken)) / Math.log(1.44)).toBeGreaterThan(0.5);
      expect(Math.log(ratio(cool) / ratio(taken)) / Math.log(1 / 1.44)).toBeGreaterThan(0.5);
    },
  );

  it('darkens the style by the skin where the surroundings were blown out', () => {
    // A white shirt or wall at full white: once the photo is darker it reads as a mid grey.
    const bright = lookOf({ wall: 1.6 });
    const dark = lookOf({ wall: 1.6, light: [0.55, 0.55, 0.55] });
    const linear = (g: number) => g ** 2.2;
    expect(
      Math.log(linear(dark.gain[1]) / linear(bright.gain[1])) / Math.log(0.55),
    ).toBeGreaterThan(0.5);
  });

  it('darkens the style on a darker copy of a brightly lit face, most of the way', () => {
    // Skin near white: the style is brightened far, and must come down as far as the face does.
    const bright = lookOf({ light: [2.5, 2.5, 2.5] });
    const dark = lookOf({ light: [2.5 * 0.55, 2.5 * 0.55, 2.5 * 0.55] });
    const linear = (g: number) => g ** 2.2;
    expect(
      Math.log(linear(dark.gain[1]) / linear(bright.gain[1])) / Math.log(0.55),
    ).toBeGreaterThan(0.5);
  });

  it('finds the grain and the softness it is given', () => {
    expect(lookOf({ grain: 6 }).noise).toBeGreaterThan(plain.noise + 4);
    const soft = lookOf({ blur: 2.5 });
    // The edge model reads a wide blur somewhat short; it must still find most of it.
    expect(soft.blur).toBeGreaterThan(1.2);
    expect(soft.blur).toBeLessThan(3.5);
  });

  it('reads a grainy copy as soft as the clean one', () => {
    const clean = lookOf({ blur: 1.5 });
    const grainy = lookOf({ blur: 1.5, grain: 6 });
    expect(grainy.blur).toBeGreaterThan(clean.blur * 0.85);
  });

  it.each([0.3, 0.6, 0.85, 1, 1.4, 2, 3.3, 6])(
    'softens by σ %p on a canvas: its blur steps and three-tap passes add up',
    (sigma) => {
      const { filter, passes, weight } = canvasBlurPlan(sigma);
      // The canvas's three boxes of the width it takes for `filter`.
      const d = filter > 0 ? Math.floor(1.88 * filter + 0.5) : 0;
      const boxes = d >= 2 ? (d * d - 1) / 4 : 0;
      const made = Math.sqrt(boxes + 2 * passes * weight);
      // Exact where passes make up the rest; within 5 % where a wide blur takes the nearest step.
      if (passes > 0) expect(made).toBeCloseTo(sigma, 6);
      else expect(Math.abs(made / sigma - 1)).toBeLessThan(0.05);
      expect(weight).toBeLessThanOrEqual(1 / 3);
      expect(passes).toBeLessThanOrEqual(2);
      // Below the canvas's first step, passes alone.
      if (sigma < 0.866) expect(filter).toBe(0);
    },
  );

  it('folds the light into a colour matrix and scales grain to the picture shown', () => {
    const look = { gain: [1.2, 1, 0.8] as const, noise: 4, blur: 2, eyeDistance: 50 };
    const m = litMatrix(IDENTITY_MATRIX, look);
    expect([m[0], m[6], m[12], m[18]]).toEqual([1.2, 1, 0.8, 1]);
    // Shown at half its size, a picture's grains span two of its pixels and its softness twice as many.
    expect(pictureGrain(look, 100)).toEqual({ noise: 4, blur: 4, cell: 2 });
    expect(pictureGrain(look, 25)).toEqual({ noise: 4, blur: 1, cell: 1 });
    // Pinched to twice the fit's size, the picture shown at half its size is again at its own.
    const doubled = lookShownAt(look, 2);
    expect(pictureGrain(doubled, 100)).toEqual({ noise: 4, blur: 2, cell: 1 });
    expect(lookKey(doubled)).not.toBe(lookKey(look));
    expect(lookShownAt(look, 1)).toBe(look);
  });

  it.each([
    // made for, resting at, made again for
    [1, 1.1, 1],
    [1, 0.9, 1],
    [1, 1.14, 1],
    [1, 1.2, 1.2],
    [1, 0.8, 0.8],
    [2, 1.8, 2],
    [2, 1.6, 1.6],
    [1.2, 1.1, 1.2],
    [1.2, 1, 1],
    [1, 0, 1],
    [1, Number.NaN, 1],
    [1, Number.POSITIVE_INFINITY, 1],
  ])('a style made for %p times the fit resting at %p is made for %p', (made, now, next) => {
    expect(zoomToMake(made, now)).toBe(next);
  });

  it('softens a picture with its outline and grains only what shows', () => {
    const w = 20;
    const data = new Uint8ClampedArray(w * w * 4);
    for (let p = 0; p < w * w; p++) {
      const inside = p % w < 10;
      data.set(inside ? [200, 100, 50, 255] : [0, 0, 0, 0], p * 4);
    }
    const picture = { width: w, height: w, data };
    softenAndGrain(picture, 1.5, 5);
    const at = (x: number, y: number) =>
      Array.from(data.subarray((y * w + x) * 4, (y * w + x) * 4 + 4));
    // Half covered at the edge, its colour kept (not darkened by the clear pixels beside it).
    expect(at(10, 10)[3]).toBeGreaterThan(40);
    expect(at(10, 10)[3]).toBeLessThan(215);
    expect(at(10, 10)[0]).toBeGreaterThan(180);
    expect(at(19, 10)).toEqual([0, 0, 0, 0]);
    const reds = Array.from({ length: 8 }, (_, y) => at(2, y)[0]);
    expect(new Set(reds).size).toBeGreaterThan(2);
  });
});
