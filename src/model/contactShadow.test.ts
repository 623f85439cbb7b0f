/*
 * Checks the hair shadow on a small synthetic picture: a straight fringe gives an alpha whose
 * shadow can be worked out by hand. One mask, built once and only read, serves the position tests,
 * while the compositing test fills its own pixels because the steps change them in place.
 */
import { contactShadowSteps, shadowMask, shadowStrength } from './contactShadow';
import { runSteps } from './steps';

// A 90 × 90 picture with its eyes 30 px apart at row 40: the face reaches from about row 0 to
// past row 90, 33 px either side of the middle.
const W = 90;
const EYES = { left: { x: 30, y: 40 }, right: { x: 60, y: 40 } };

/** Hair over rows 0–`fringe` across the whole picture, nothing below. */
function fringe(rows: number): Uint8Array {
  const alpha = new Uint8Array(W * W);
  for (let y = 0; y < rows; y++) alpha.fill(255, y * W, (y + 1) * W);
  return alpha;
}

describe('the shadow hair casts on the face', () => {
  // Thirty rows fill exactly ten of the mask's 3-pixel cells, so the hair's edge falls on a cell
  // boundary.
  const mask = shadowMask(fringe(30), W, W, EYES);
  const at = (x: number, y: number) => mask[y * W + x]!;

  it('lies just below the hair on the face and fades with distance from it', () => {
    // Row 31 reads blurred cell row round(31 / 3 − 0.7) = 10, the first below the hair; rows 36
    // and 42 read 11 and 13.
    expect(at(45, 31)).toBeGreaterThan(0.2);
    expect(at(45, 31)).toBeGreaterThan(at(45, 36));
    expect(at(45, 36)).toBeGreaterThan(at(45, 42));
    expect(at(45, 55)).toBeLessThan(0.01);
  });

  it.each([
    ['under opaque hair', 45, 20],
    ['outside the face, beside the head', 2, 32],
    ['outside the face, far to the other side', 88, 32],
  ])('is nothing %s', (_, x, y) => {
    // Exactly 0, since these pixels are skipped: at x = 2 the face term is 1 − (43 / 33)² − …,
    // below zero.
    expect(at(x, y)).toBe(0);
  });

  it('is nothing where the picture has no hair', () => {
    expect(shadowMask(new Uint8Array(W * W), W, W, EYES).every((v) => v === 0)).toBe(true);
  });

  it('darkens only beneath the hair: opaque hair keeps its colour', () => {
    const data = new Uint8ClampedArray(W * W * 4);
    const alpha = fringe(30);
    // Clear pixels get the hair's colour too, so black below the fringe proves it was weighted
    // out.
    for (let p = 0; p < W * W; p++) data.set([120, 80, 40, alpha[p]!], p * 4);
    runSteps(contactShadowSteps({ width: W, height: W, data }, EYES, 0.3));
    const px = (x: number, y: number) =>
      Array.from(data.subarray((y * W + x) * 4, (y * W + x) * 4 + 4));
    expect(px(45, 20)).toEqual([120, 80, 40, 255]);
    // Below the fringe: a translucent black, no colour of the hair's.
    const [r, g, b, a] = px(45, 31);
    expect([r, g, b]).toEqual([0, 0, 0]);
    expect(a).toBeGreaterThan(10);
    expect(a).toBeLessThanOrEqual(0.3 * 255);
  });

  it('is deeper in a bright light than in a dim one', () => {
    const look = (gain: number) => ({
      gain: [gain, gain, gain] as const,
      noise: 0,
      blur: 0,
      eyeDistance: 60,
    });
    // These gains stay inside the 0.5–1.25 clamp, giving 0.36, 0.3 and 0.18; beyond it strengths
    // would tie.
    expect(shadowStrength(look(1.2))).toBeGreaterThan(shadowStrength(look(1)));
    expect(shadowStrength(look(1))).toBeGreaterThan(shadowStrength(look(0.6)));
  });
});
