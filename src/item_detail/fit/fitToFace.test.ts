/*
 * Checks fitTransform by working out where its result puts the anchors. The helpers build eyes in
 * photo pixels and wrap them in an input for hair or glasses; onScreen then carries an anchor
 * through the returned transform, to be compared with the eye positions from onArea. Fits within
 * the limits must match in midpoint and span, and fits beyond them must stop at a scale limit or
 * the boundary. A property test hands random fits to the viewer's own pan and pinch.
 */
import * as fc from 'fast-check';

import { coverRect } from '../../model/compose';
import { fitTransform, GLASSES_WIDEN, onArea, type FitInput, type PointPair } from './fitToFace';
import {
  clampTransform,
  frameInBox,
  MAX_SCALE,
  minScaleFor,
  panBy,
  pinch,
  type Point,
  type Size,
  type ViewerTransform,
} from '../viewer/viewerTransform';

const hairArea: Size = { width: 375, height: 561 };
const glassArea: Size = { width: 375, height: 603 };
const hairBox: Size = { width: 300, height: 300 };
const glassBox: Size = { width: 200, height: 200 };
const picture: Size = { width: 600, height: 600 };
const hairEyes: PointPair = { left: { x: 239, y: 262.5 }, right: { x: 361, y: 262.5 } };
const lenses: PointPair = { left: { x: 208, y: 300 }, right: { x: 392, y: 300 } };
const portraitPhoto: Size = { width: 600, height: 900 };
const landscapePhoto: Size = { width: 1200, height: 800 };

/**
 * A positive tilt lowers the right eye, since y grows downwards. A span of 0 gives two equal
 * points, which the cases without a fit rely on.
 */
const eyesAt = (cx: number, cy: number, span: number, tiltDeg = 0): PointPair => {
  const dx = (Math.cos((tiltDeg * Math.PI) / 180) * span) / 2;
  const dy = (Math.sin((tiltDeg * Math.PI) / 180) * span) / 2;
  return { left: { x: cx - dx, y: cy - dy }, right: { x: cx + dx, y: cy + dy } };
};

/**
 * The order matters: overlay pixels go to box pixels through the cover rectangle, and only then
 * are scaled and translated. For hair, x = 239 becomes 119.5 in the box, then 119.5 × scale +
 * translateX.
 */
const onScreen = (t: ViewerTransform, p: Point, input: FitInput): Point => {
  const rect = coverRect(input.overlay, input.box);
  const x = rect.x + (p.x * rect.width) / input.overlay.width;
  const y = rect.y + (p.y * rect.height) / input.overlay.height;
  return { x: x * t.scale + t.translateX, y: y * t.scale + t.translateY };
};

const span = (pair: PointPair) =>
  Math.hypot(pair.right.x - pair.left.x, pair.right.y - pair.left.y);
const mid = (pair: PointPair): Point => ({
  x: (pair.left.x + pair.right.x) / 2,
  y: (pair.left.y + pair.right.y) / 2,
});

/**
 * The 500 on each side is in unscaled box pixels. The 1e-9 absorbs float rounding when the clamp
 * puts an edge right on the limit.
 */
function expectInside(t: ViewerTransform, area: Size, box: Size) {
  const f = frameInBox(t, area);
  expect(f.left).toBeGreaterThanOrEqual(-500 - 1e-9);
  expect(f.top).toBeGreaterThanOrEqual(-500 - 1e-9);
  expect(f.right).toBeLessThanOrEqual(box.width + 500 + 1e-9);
  expect(f.bottom).toBeLessThanOrEqual(box.height + 500 + 1e-9);
}

const hairFit = (eyes: PointPair, photo: Size): FitInput => ({
  eyes,
  photo,
  area: hairArea,
  box: hairBox,
  overlay: picture,
  anchors: hairEyes,
  widen: 1,
});
const glassFit = (eyes: PointPair, photo: Size): FitInput => ({
  eyes,
  photo,
  area: glassArea,
  box: glassBox,
  overlay: picture,
  anchors: lenses,
  widen: GLASSES_WIDEN,
});

describe('fitting the overlay to two eyes', () => {
  // These cases must stay clear of the limits, or the clamp would break the match. In the first,
  // 130 photo pixels show as 81.25 and the anchors lie 61 apart in the box, so the scale is about
  // 1.33.
  it.each([
    ['a hairstyle on a portrait photo', hairFit(eyesAt(300, 380, 130), portraitPhoto)],
    ['a hairstyle on a landscape photo', hairFit(eyesAt(640, 330, 90), landscapePhoto)],
    ['glasses on a portrait photo', glassFit(eyesAt(280, 420, 110), portraitPhoto)],
    ['glasses on a landscape photo', glassFit(eyesAt(560, 300, 70), landscapePhoto)],
    ['a face tilted by 20°, fitted upright', hairFit(eyesAt(300, 400, 140, 20), portraitPhoto)],
  ])('%s: the midpoints meet and the spans match', (_, input) => {
    const t = fitTransform(input);
    if (!t) throw new Error('no fit');
    const eyes = onArea(input.eyes, input.photo, input.area);
    const left = onScreen(t, input.anchors.left, input);
    const right = onScreen(t, input.anchors.right, input);
    expect(mid({ left, right }).x).toBeCloseTo(mid(eyes).x, 9);
    expect(mid({ left, right }).y).toBeCloseTo(mid(eyes).y, 9);
    expect(span({ left, right })).toBeCloseTo(span(eyes) * input.widen, 9);
    // Upright: the anchors stay level however the eyes lean.
    expect(right.y).toBeCloseTo(left.y, 9);
  });

  // A span of 2 asks for a scale of about 0.02 where the smallest is 561 / 1300, about 0.43; a
  // span of 2000 asks for about 20.
  it.each([
    [
      'a tiny eye distance zooms out only as far as the frame fits',
      2,
      () => minScaleFor(hairArea, hairBox),
    ],
    ['a huge eye distance stops at the largest scale', 2000, () => MAX_SCALE],
  ])('%s', (_, eyeSpan, scale) => {
    const t = fitTransform(hairFit(eyesAt(300, 450, eyeSpan), portraitPhoto));
    expect(t?.scale).toBeCloseTo(scale(), 12);
    expectInside(t!, hairArea, hairBox);
  });

  // In the first case the eyes show at x = 368.75, which at the smallest scale asks for a
  // translateX near 304; the boundary allows about 216.
  it.each([
    ['at the right edge, zoomed far out', eyesAt(590, 450, 4), portraitPhoto, 'x'],
    ['cropped off the left of a landscape photo', eyesAt(20, 400, 60), landscapePhoto, 'x'],
    ['at the bottom, zoomed far out', eyesAt(300, 895, 4), portraitPhoto, 'y'],
  ] as const)('a face %s is held inside the boundary', (_, eyes, photo, axis) => {
    const input = hairFit(eyes, photo);
    const t = fitTransform(input)!;
    expectInside(t, hairArea, hairBox);
    // The clamp moved it: the midpoints no longer meet along the clamped axis.
    const target = mid(onArea(eyes, photo, hairArea));
    const anchor = mid({
      left: onScreen(t, hairEyes.left, input),
      right: onScreen(t, hairEyes.right, input),
    });
    expect(Math.abs(anchor[axis] - target[axis])).toBeGreaterThan(1);
  });

  // Without a span on both sides there is no ratio to scale by.
  it.each([
    ['both eyes on one point', hairFit(eyesAt(300, 400, 0), portraitPhoto)],
    ['a photo without a size', hairFit(eyesAt(300, 400, 100), { width: 0, height: 0 })],
    [
      'anchors on one point',
      { ...hairFit(eyesAt(300, 400, 100), portraitPhoto), anchors: eyesAt(1, 1, 0) },
    ],
  ])('gives no fit for %s', (_, input) => {
    expect(fitTransform(input)).toBeNull();
  });

  it('leaves a state the gestures keep: a still drag or pinch changes nothing, and both stay inside', () => {
    const coordinate = fc.double({ min: -200, max: 1400, noNaN: true });
    fc.assert(
      fc.property(
        coordinate,
        coordinate,
        fc.double({ min: 0.5, max: 3000, noNaN: true }),
        fc.double({ min: -40, max: 40, noNaN: true }),
        fc.boolean(),
        fc.double({ min: 0.2, max: 5, noNaN: true }),
        (x, y, eyeSpan, tilt, glasses, ratio) => {
          const input = (glasses ? glassFit : hairFit)(eyesAt(x, y, eyeSpan, tilt), landscapePhoto);
          const t = fitTransform(input);
          if (!t) throw new Error('no fit');
          const { area, box } = input;
          // Compared without tolerance: clamping a fit again must give the very same numbers, or
          // the overlay would shift at the first touch.
          expect(clampTransform(t, area, box)).toEqual(t);
          expect(panBy(t, 0, 0, area, box)).toEqual(t);
          const centre = { x: area.width / 2, y: area.height / 2 };
          // The fingers' midpoint stays put while their distance goes from 100 to 100 × ratio, a
          // zoom of a fifth to five times before the limits apply.
          const zoomed = pinch(t, centre, 100, centre, 100 * ratio, area, box);
          expectInside(zoomed, area, box);
          expectInside(panBy(zoomed, x - 600, y - 400, area, box), area, box);
        },
      ),
      { numRuns: 300 },
    );
  });
});
