/*
 * Checks the readout text end to end: a frame and a face go through sizeReading, and
 * sizeReadoutTextFor words the result in a language. Lengths show as whole millimetres, so 61.6
 * reads 62 and 140.4 reads 140.
 */
import type { FaceSize } from '../model/trueSize/faceSize';
import { sizeReading } from '../model/trueSize/frameFit';
import { sizeReadoutTextFor } from './language';

const measured = (pdMm: number, templeMm: number): FaceSize => ({
  kind: 'measured',
  pdMm,
  templeMm,
  irisPx: 24,
});

describe('the size readout', () => {
  it('says the PD, the frame and the verdict, or that the size is an estimate', () => {
    const frame = { frameMm: 140.4, lensCentresMm: 70 };
    expect(sizeReadoutTextFor('en', sizeReading(frame, measured(61.6, 137), true))).toBe(
      'PD 62 mm · Frame 140 mm · Fits',
    );
    // Only the temple width differs from the case above: the 140.4 mm frame is 3.4 mm wider than
    // 137 but 10.4 mm wider than 130.
    expect(sizeReadoutTextFor('de', sizeReading(frame, measured(61.6, 130), true))).toBe(
      'PD 62 mm · Fassung 140 mm · Breit',
    );
    // Measured, but the viewer's limits kept the pair from its true size.
    expect(sizeReadoutTextFor('en', sizeReading(frame, measured(61.6, 137), false))).toBe(
      'PD 62 mm · Frame 140 mm · Size estimated',
    );
    const guessed: FaceSize = { kind: 'estimated', pdMm: 63, reason: 'small-iris' };
    expect(sizeReadoutTextFor('ja', sizeReading(frame, guessed, true))).toBe(
      'PD 63 mm · フレーム 140 mm · Size estimated',
    );
  });
});
