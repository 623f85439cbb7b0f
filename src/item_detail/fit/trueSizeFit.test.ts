/*
 * Checks when glasses are drawn at their true size and when they fall back to the pupils. A
 * frame's millimetres are looked up by picture path, then glassesFit is compared with fitTransform
 * called with the widening each case should use.
 */
import type { FaceSize } from '../../model/trueSize/faceSize';
import { GLASSES_WIDEN, fitTransform } from './fitToFace';
import { frameSizeFor, glassesFit } from './trueSizeFit';

const measured: FaceSize = { kind: 'measured', pdMm: 63, templeMm: 135, irisPx: 24 };
const base = {
  photo: { width: 1000, height: 1000 },
  area: { width: 375, height: 560 },
  box: { width: 200, height: 200 },
  overlay: { width: 600, height: 600 },
  anchors: { left: { x: 226.4, y: 300 }, right: { x: 373.6, y: 300 } },
};
/**
 * The eyes stay level and centred on x 500, so their distance alone drives the scale asked for.
 */
const eyesApart = (px: number) => ({
  left: { x: 500 - px / 2, y: 420 },
  right: { x: 500 + px / 2, y: 420 },
});

describe('glasses fitted at their true size', () => {
  const frame = frameSizeFor('asset/glass/glasses4.png')!;

  it('knows each pair by its picture', () => {
    expect(frame.frameMm).toBe(157);
    // The lens centres are 147.2 picture pixels apart at 2.098 pixels per mm, about 70.16 mm.
    expect(frame.lensCentresMm).toBeCloseTo(147.2 / 2.098, 6);
    expect(frameSizeFor('asset/glass/glasses99.png')).toBeUndefined();
    expect(frameSizeFor('asset/hairs/hair3.png')).toBeUndefined();
  });

  it('draws the lens centres as far apart as they are in mm, against the PD', () => {
    const input = { ...base, eyes: eyesApart(150) };
    const fit = glassesFit(input, measured, frame)!;
    expect(fit.trueSize).toBe(true);
    // For a 63 mm PD the widening is about 70.16 / 63 = 1.114, so the lens centres sit slightly
    // wider than the pupils.
    expect(fit.transform).toEqual(fitTransform({ ...input, widen: frame.lensCentresMm / 63 }));
  });

  it.each([
    ['an estimated face', { kind: 'estimated', pdMm: 63, reason: 'small-iris' } as FaceSize, 150],
    ['a true size past the largest zoom', measured, 1000],
    ['a true size past the smallest zoom', measured, 12],
  ])('goes on the pupils for %s', (_, face, eyes) => {
    const input = { ...base, eyes: eyesApart(eyes) };
    // Eyes 1000 px or 12 px apart ask for a scale the viewer's limits change, so the fit is made
    // again with GLASSES_WIDEN; the estimated face never tries the true size, though its PD is
    // also 63.
    const fit = glassesFit(input, face, frame)!;
    expect(fit.trueSize).toBe(false);
    expect(fit.transform).toEqual(fitTransform({ ...input, widen: GLASSES_WIDEN }));
  });
});
