/*
 * Checks the fit verdict at and just past both limits, and the factor that scales glasses to their
 * true width.
 */
import type { FaceSize } from './faceSize';
import { suitability, trueSizeWiden } from './frameFit';

const measured = (pdMm: number, templeMm: number): FaceSize => ({
  kind: 'measured',
  pdMm,
  templeMm,
  irisPx: 24,
});

describe('whether a frame fits', () => {
  // The limits themselves fit: 131 − 135 is −4, while 130.9 gives −4.1 and is narrow.
  it.each([
    [136, 140, 'fits'],
    [131, 135, 'fits'],
    [130.9, 135, 'narrow'],
    [141, 135, 'fits'],
    [141.1, 135, 'wide'],
    [125, 140, 'narrow'],
    [158, 130, 'wide'],
  ])('a %s mm frame on %s mm at the temples: %s', (frame, temples, verdict) => {
    expect(suitability(frame, temples)).toBe(verdict);
  });

  it('sizes the lens centres by the frame against the PD', () => {
    // 70 / 62.5 = 1.12; the temple width plays no part.
    expect(trueSizeWiden({ frameMm: 140, lensCentresMm: 70 }, measured(62.5, 136))).toBeCloseTo(
      1.12,
    );
  });
});
