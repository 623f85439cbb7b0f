/**
 * The shade a hairstyle's strands take from one another and from the head, laid on the picture
 * after they are drawn.
 */
import { blurred } from './blur';
import { FRAME, HEAD } from './head';
import { type Layer } from './strandRaster';

function smoothstep(a: number, b: number, x: number): number {
  const s = Math.min(1, Math.max(0, (x - a) / (b - a)));
  return s * s * (3 - 2 * s);
}

/**
 * Hair shades itself: what lies lower than the hair around it (the under-layers and roots seen
 * between clumps, a lock's edge under the lock over it, the gap between two strands) gets less
 * of the light. Measured on the height each pixel's hair stands at, against its neighbourhood
 * at the scale of a strand and of a clump; only hair counts as neighbour, so the outline keeps
 * its light. Light hair passes more light down to its lower layers and is shaded less.
 */
export function occlude(layer: Layer, baseLuma: number): void {
  const { width, height, rgba, lift } = layer;
  const size = width * height;
  const alpha = new Float32Array(size);
  for (let p = 0; p < size; p++) alpha[p] = rgba[p * 4 + 3] as number;
  // Between strands only a shallow step counts, so a lock's edge over the next is a soft shadow
  // from the clump-wide term rather than a drawn line. Light hair lets light through to the
  // hair beside and under it: the gap between two strands hardly darkens, a clump's less so.
  const light = Math.min(1, baseLuma) ** 0.5;
  const scales = [
    { radius: 1, weight: OCCLUSION.strand, step: 0.2, passes: 0.9 },
    { radius: 5, weight: OCCLUSION.clump, step: 1, passes: 0.5 },
  ].map(({ radius, weight, step, passes }) => ({
    weight: weight * (1 - passes * light),
    step,
    lift: blurred(lift, width, height, radius),
    alpha: blurred(alpha, width, height, radius),
  }));
  const inside = blurred(alpha, width, height, 3);
  for (let p = 0; p < size; p++) {
    const a = alpha[p] as number;
    if (a <= 1e-4) continue;
    const h = (lift[p] as number) / a;
    let dark = 0;
    for (const s of scales) {
      const around = (s.lift[p] as number) / Math.max(1e-4, s.alpha[p] as number);
      dark += s.weight * Math.min(s.step, Math.max(0, around - h));
    }
    // Not along the outline: there the hair is thin and lit from behind as much as from above.
    const keep = 1 - Math.min(OCCLUSION.deepest, dark * smoothstep(0.55, 0.9, inside[p] as number));
    rgba[p * 4] = (rgba[p * 4] as number) * keep;
    rgba[p * 4 + 1] = (rgba[p * 4 + 1] as number) * keep;
    rgba[p * 4 + 2] = (rgba[p * 4 + 2] as number) * keep;
  }
}

export const OCCLUSION = { strand: 1.3, clump: 0.6, deepest: 0.75 };

/** How much darker hair is at the shoulders than above the ears. */
const FALL_SHADE = 0.3;

/**
 * Below the ears hair hangs out of the light from above, in the shadow of the head and beside
 * the neck: it darkens softly towards the shoulders.
 */
export function fallIntoShade(layer: Layer): void {
  const { width, height, rgba } = layer;
  for (let y = 0; y < height; y++) {
    const head = (y + 0.5 - FRAME.offset[1]) / FRAME.scale;
    const keep = 1 - FALL_SHADE * smoothstep(HEAD.earTop, HEAD.shoulderY + 40, head);
    if (keep >= 1) continue;
    for (let o = y * width * 4; o < (y + 1) * width * 4; o += 4) {
      rgba[o] = (rgba[o] as number) * keep;
      rgba[o + 1] = (rgba[o + 1] as number) * keep;
      rgba[o + 2] = (rgba[o + 2] as number) * keep;
    }
  }
}
