/*
 * Checks how a photo is cropped around a face and which picture a fit ends up on, using made-up
 * faces and two viewer settings, one for hair and one for glasses. Each setting carries its area,
 * its box and a `fitOn` that runs the real `fitTransform` with both, so a transform is judged by
 * the limits it was fitted under. The tests go from the pieces (crop, copy size, mapping of
 * points, limits) to whole plans from `planFit`, then to tilted heads and copies cut level with
 * them. Some plans are fed back in as `shown`, to act out the next press while a copy is on
 * screen.
 */
import * as fc from 'fast-check';

import type { DetectedFace, PointPair } from '../../model/face';
import type { Size } from '../../model/geometry';
import { fitTransform, GLASSES_WIDEN, onArea } from './fitToFace';
import {
  EYE_LINE,
  FACE_PER_EYES,
  FACE_SHARE,
  faceInFrame,
  frameSize,
  INSIDE_MARGIN,
  framingRect,
  fromFrame,
  levelAngle,
  needsFill,
  pinned,
  planFit,
  reaches,
  type FitOn,
  type Frame,
  type ViewerSetting,
} from './framing';

interface Setting extends ViewerSetting {
  /**
   * Kept together with the area and box so that a setting can be spread straight into `planFit`'s
   * input.
   */
  fitOn: FitOn;
}

/** The overlay laid on the eyes, as the page fits hair without a face mesh, and glasses. */
function eyeFit(area: Size, box: Size, anchors: PointPair, widen: number): Setting {
  // The anchors below are in these pixels: both pairs have their middle at x = 300, half of 600.
  const overlay = { width: 600, height: 600 };
  return {
    area,
    box,
    // Closes over the same `area` and `box` the setting hands out. If the two differed, `reaches`
    // would test a fit against limits it was never held to.
    fitOn: (f, photo) => fitTransform({ eyes: f.eyes, photo, area, box, overlay, anchors, widen }),
  };
}

const hair = eyeFit(
  { width: 375, height: 561 },
  { width: 300, height: 300 },
  { left: { x: 251.2, y: 214 }, right: { x: 348.8, y: 214 } },
  1,
);
const glasses = eyeFit(
  { width: 375, height: 603 },
  { width: 200, height: 200 },
  { left: { x: 226.4, y: 300 }, right: { x: 373.6, y: 300 } },
  GLASSES_WIDEN,
);

/** A face centred on (x, y), `width` wide, its eyes 0.4 of that apart a little above the centre. */
const face = (x: number, y: number, width: number): DetectedFace => ({
  box: { x: x - width / 2, y: y - width * 0.6, width, height: width * 1.2 },
  eyes: {
    left: { x: x - width * 0.2, y: y - width * 0.15 },
    right: { x: x + width * 0.2, y: y - width * 0.15 },
  },
});

/**
 * `span` and `mid` repeat helpers that framing.ts keeps to itself, so the expected values are
 * worked out here from the eyes.
 */
const span = (p: PointPair) => Math.hypot(p.right.x - p.left.x, p.right.y - p.left.y);
const mid = (p: PointPair) => ({ x: (p.left.x + p.right.x) / 2, y: (p.left.y + p.right.y) / 2 });

// Photos the way a phone takes them: a half-body portrait, a large one, a landscape of two.
const halfBody: Size = { width: 1200, height: 1600 };
const large: Size = { width: 4000, height: 3000 };
const landscape: Size = { width: 1600, height: 900 };

describe('the crop that frames a face', () => {
  // Both faces have room for the whole crop, so nothing is moved or shrunk. For the first, eyes 80
  // apart give a crop of 624 × 933.5, its left at 2000 - 312 = 1688 and its top at 1370 - 0.42 ×
  // 933.5, about 978. The ratios hold to two decimals because the crop is rounded to whole pixels.
  it.each([
    ['a face in the open', face(2000, 1400, 200), large],
    ['a small face in a half-body photo', face(600, 700, 160), halfBody],
  ])(
    '%s: the area proportions, the face a third across, the eyes above the middle',
    (_, f, photo) => {
      const rect = framingRect(f, photo, hair.area)!;
      expect(rect.width / rect.height).toBeCloseTo(hair.area.width / hair.area.height, 2);
      expect((span(f.eyes) * FACE_PER_EYES) / rect.width).toBeCloseTo(FACE_SHARE, 2);
      const eyes = mid(f.eyes);
      expect((eyes.x - rect.x) / rect.width).toBeCloseTo(0.5, 2);
      expect((eyes.y - rect.y) / rect.height).toBeCloseTo(EYE_LINE, 2);
    },
  );

  // At the top left the eyes' middle is (150, 90), so the crop would start at (-162, -302) and is
  // clamped to 0 on both axes. At the bottom right it would start at (3588, 2528) and is pulled
  // back to (3376, 2066).
  it.each([
    ['the top-left corner', face(150, 120, 200), { x: 0, y: 0 }],
    ['the top of the photo', face(2000, 80, 200), { x: 2000 - 312, y: 0 }],
    ['the bottom-right corner', face(3900, 2950, 200), { x: 4000 - 624, y: 3000 - 934 }],
  ])('a face at %s: the crop is moved back onto the photo, its size kept', (_, f, corner) => {
    // Eyes 80 apart make a face 208 wide, a third of 624; 624 × 561 / 375 = 933.5.
    const rect = framingRect(f, large, hair.area)!;
    expect(rect).toEqual({ ...corner, width: 624, height: 934 });
  });

  it('a face too big for the photo: the crop shrinks to the photo, its proportions kept', () => {
    const rect = framingRect(face(800, 450, 700), landscape, hair.area)!;
    // Eyes 280 apart ask for a crop of 2184 × 3267. The height is the tighter limit, 900 / 3267
    // against 1600 / 2184, so both sides shrink by about 0.275, to 602 × 900.
    expect(rect.height).toBe(900);
    expect(rect.width).toBe(Math.round((900 * 375) / 561));
    expect(rect.x).toBeGreaterThanOrEqual(0);
    expect(rect.x + rect.width).toBeLessThanOrEqual(1600);
  });

  // The first face asks for 780 × 1167, which shrinks to the full 600 × 898, so a copy would gain
  // nothing. The last one has no eye distance, falls back on the box's width, and that is 0 too.
  it.each([
    ['the crop would be the whole photo', face(300, 450, 250), { width: 600, height: 898 }],
    ['the photo has no size', face(300, 450, 100), { width: 0, height: 0 }],
    ['the face has no width nor eye distance', { ...face(300, 450, 0) }, large],
  ])('none when %s', (_, f, photo) => {
    expect(framingRect(f, photo, hair.area)).toBeNull();
  });

  // The first crop is under the pixel limit, so its factor stays at 1: a copy is never enlarged.
  // The second is scaled by about 0.512 on both sides.
  it.each([
    [
      'keeps its own pixels',
      { x: 10, y: 20, width: 600, height: 898 },
      { width: 600, height: 898 },
    ],
    [
      'stays within one layer',
      { x: 0, y: 0, width: 8000, height: 8000 },
      { width: 4096, height: 4096 },
    ],
  ])('the copy %s', (_, rect, size) => {
    expect(frameSize(rect)).toEqual(size);
  });

  it('carries a face into the copy, every point of it, resampled copies too', () => {
    // The copy is half the crop's size, so each point loses the crop's corner and is then halved:
    // x = 300 becomes (300 - 100) / 2 = 100. The last mesh point is the crop's far corner and must
    // land on the copy's.
    const frame: Frame = {
      rect: { x: 100, y: 200, width: 800, height: 1200 },
      size: { width: 400, height: 600 },
    };
    const pair = { left: { x: 300, y: 500 }, right: { x: 500, y: 500 } };
    const inCopy = { left: { x: 100, y: 150 }, right: { x: 200, y: 150 } };
    const box = { x: 260, y: 400, width: 280, height: 320 };
    const boxInCopy = { x: 80, y: 100, width: 140, height: 160 };
    const mesh = [pair.left, { x: 900, y: 1400 }];
    expect(faceInFrame({ box, eyes: pair, irises: pair, mesh }, frame)).toEqual({
      box: boxInCopy,
      eyes: inCopy,
      irises: inCopy,
      mesh: [inCopy.left, { x: 400, y: 600 }],
    });
    // Irises and mesh are optional: a face without them still maps, and gets none.
    expect(faceInFrame({ box, eyes: pair }, frame)).toEqual({ box: boxInCopy, eyes: inCopy });
  });
});

describe('reaching a face', () => {
  // The box is a filler, as both `fitOn` and `reaches` go by the eyes here. The eyes must lie
  // apart, or there is no transform to test.
  const fitted = (eyes: PointPair, photo: Size, setting = hair) =>
    reaches(
      setting.fitOn({ box: { x: 0, y: 0, width: 1, height: 1 }, eyes }, photo)!,
      eyes,
      photo,
      setting,
    );

  // The small face's eyes are 24 apart in the photo, and at 561 / 3000 only about 4.5 on the area.
  // In the landscape, the photo covers the area at 561 / 900 and is about 997 wide there, so a
  // face near its left side falls outside the 375 that show.
  it.each([
    [
      'a close-up portrait, the face a third across',
      face(392, 560, 260).eyes,
      { width: 784, height: 1120 },
      true,
    ],
    ['a face too small for the smallest scale', face(2000, 1500, 60).eyes, large, false],
    ['a face at the top of a half-body photo', face(600, 200, 240).eyes, halfBody, false],
    ['a face cropped off by the cover', face(150, 450, 200).eyes, landscape, false],
    [
      'a face at the very edge of the area',
      face(780, 300, 600).eyes,
      { width: 784, height: 1120 },
      false,
    ],
  ])('%s: %s', (_, eyes, photo, expected) => {
    expect(fitted(eyes, photo)).toBe(expected);
  });

  // A scale on its limit settles the answer before the place is looked at, so the translations of
  // those two rows don't matter. The last two rows have a free scale and are held by one side
  // alone.
  it.each([
    ['free', { scale: 1, translateX: 40, translateY: 100 }, false],
    ['at the smallest scale', { scale: 561 / 1300, translateX: 40, translateY: 100 }, true],
    ['at the largest scale', { scale: 4, translateX: -500, translateY: -500 }, true],
    ['against the left of the boundary', { scale: 1, translateX: 500, translateY: 100 }, true],
    [
      'against the bottom of the boundary',
      { scale: 1, translateX: 40, translateY: 561 - 800 },
      true,
    ],
  ])('a transform %s is held back: %s', (_, t, expected) => {
    expect(pinned(t, hair)).toBe(expected);
  });
});

describe('planning a fit', () => {
  // With `shown` null the whole photo is already on screen, so staying on it is reported as
  // 'shown', and 'whole' cannot come out of this helper.
  const whole = (f: DetectedFace, photo: Size, setting: Setting = hair) =>
    planFit({ face: f, whole: photo, shown: null, ...setting });

  it.each([
    ['hair on a close-up', face(392, 560, 260), { width: 784, height: 1120 }, hair, 'shown'],
    ['glasses on a close-up', face(392, 560, 260), { width: 784, height: 1120 }, glasses, 'shown'],
    ['hair on a half-body photo', face(600, 200, 240), halfBody, hair, 'framed'],
    ['glasses on a half-body photo', face(600, 200, 240), halfBody, glasses, 'framed'],
    ['hair on a small face', face(2500, 1200, 70), large, hair, 'framed'],
    ['glasses on the left one of two', face(250, 400, 220), landscape, glasses, 'framed'],
  ] as const)('%s: on the %s picture, reaching the face', (_, f, photo, setting, picture) => {
    const plan = whole(f, photo, setting)!;
    expect(plan.picture).toBe(picture);
    // The plan's face is in the pixels of the picture it names, so `reaches` needs that picture's
    // size: the copy's for 'framed', else the photo's.
    const size = plan.picture === 'framed' ? plan.frame.size : photo;
    expect(reaches(plan.transform, plan.face.eyes, size, setting)).toBe(true);
  });

  it('a framed face shows a third of the area wide, the eyes a little above the middle', () => {
    const plan = whole(face(2500, 1200, 70), large)!;
    // Fails with the picture's name, and narrows the type so that `frame` can be read below.
    if (plan.picture !== 'framed') throw new Error(plan.picture);
    const eyes = onArea(plan.face.eyes, plan.frame.size, hair.area);
    expect(mid(eyes).x).toBeCloseTo(hair.area.width / 2, 0);
    expect(mid(eyes).y / hair.area.height).toBeCloseTo(EYE_LINE, 2);
    const spanOnArea = eyes.right.x - eyes.left.x;
    expect((spanOnArea * FACE_PER_EYES) / hair.area.width).toBeCloseTo(FACE_SHARE, 2);
  });

  describe('while a framed copy shows', () => {
    const left = face(450, 450, 220);
    const right = face(1150, 450, 220);
    // Made while the tests are collected, so both cases below start from the same copy. The crop
    // is 602 × 900 from x = 149, which puts the right face's middle at about 1001, well off the
    // copy.
    const copy = whole(left, landscape)!;
    if (copy.picture !== 'framed') throw new Error('the left face was not framed');
    const shown = copy.frame;

    it.each([
      ['the face it was framed on stays on it', left, 'shown'],
      ['a face outside it gets a copy of its own', right, 'framed'],
    ] as const)('%s', (_, f, picture) => {
      expect(planFit({ face: f, whole: landscape, shown, ...hair })?.picture).toBe(picture);
    });

    it('a face the whole photo reaches brings the whole photo back', () => {
      const portrait = { width: 784, height: 1120 };
      const closeUp = face(392, 560, 260);
      // The photo's top-left corner, which leaves out the close-up's eyes around (392, 521). The
      // copy on screen therefore fails first, and the whole photo is tried next.
      const small: Frame = {
        rect: { x: 0, y: 0, width: 300, height: 449 },
        size: { width: 300, height: 449 },
      };
      expect(planFit({ face: closeUp, whole: portrait, shown: small, ...hair })?.picture).toBe(
        'whole',
      );
    });
  });

  it('a face far too big for the largest scale stays on the photo, as near as the viewer allows', () => {
    // The copy would be 602 × 900, as high as the photo, so it brings the face no further within
    // the limits. The eyes' middle still shows on the area, so the plan keeps the whole photo.
    const plan = whole(face(800, 450, 1500), landscape)!;
    expect(plan.picture).toBe('shown');
    expect(plan.transform.scale).toBe(4);
  });

  it('gives nothing for eyes on one point', () => {
    const f = face(600, 200, 240);
    // The box is still 240 wide, so a crop can be framed. The null comes from `fitOn`, which has
    // no transform for eyes without a distance, on the photo or on the copy.
    expect(whole({ ...f, eyes: { left: f.eyes.left, right: f.eyes.left } }, halfBody)).toBeNull();
  });

  it('reaches any face with room around it in a large photo, for hair and for glasses', () => {
    fc.assert(
      fc.property(
        fc.double({ min: 24, max: 900, noNaN: true }),
        fc.double({ min: 0, max: 1, noNaN: true }),
        fc.double({ min: 0, max: 1, noNaN: true }),
        fc.boolean(),
        (width, u, v, isGlasses) => {
          const setting = isGlasses ? glasses : hair;
          // The centre at least two face widths from each edge, so a whole crop fits around it.
          const x = 2 * width + u * (large.width - 4 * width);
          const y = 2 * width + v * (large.height - 4 * width);
          const plan = whole(face(x, y, width), large, setting)!;
          const size = plan.picture === 'framed' ? plan.frame.size : large;
          expect(reaches(plan.transform, plan.face.eyes, size, setting)).toBe(true);
        },
      ),
      { numRuns: 300 },
    );
  });
});

/** `face` turned by `degrees` about its box's middle, as a tilted head is. */
function tilted(f: DetectedFace, degrees: number): DetectedFace {
  const a = (degrees * Math.PI) / 180;
  const c = { x: f.box.x + f.box.width / 2, y: f.box.y + f.box.height / 2 };
  const turn = (p: { x: number; y: number }) => ({
    x: c.x + (p.x - c.x) * Math.cos(a) - (p.y - c.y) * Math.sin(a),
    y: c.y + (p.x - c.x) * Math.sin(a) + (p.y - c.y) * Math.cos(a),
  });
  // The box stays as it was: the crop takes its size and place from the eyes while they lie apart,
  // and the tilt is read from them as well.
  return { ...f, eyes: { left: turn(f.eyes.left), right: turn(f.eyes.right) } };
}

describe('a tilted head, framed level', () => {
  const photo = { width: 3000, height: 4000 };
  const plan = (f: DetectedFace, level = true, shown: Frame | null = null) =>
    planFit({ ...hair, face: f, whole: photo, shown, level });

  // 4° is just past the 3° where levelling starts, and -15° checks that the sign of the turn is
  // kept.
  it.each([15, -15, 8, 4])('cuts the copy level with eyes tilted by %s°', (degrees) => {
    const head = tilted(face(1500, 1800, 400), degrees);
    const p = plan(head);
    expect(p?.picture).toBe('framed');
    if (p?.picture !== 'framed') return;
    expect((p.frame.angle! * 180) / Math.PI).toBeCloseTo(degrees, 6);
    // On the copy the eyes are level and keep their distance, where the framing puts them.
    const { left, right } = p.face.eyes;
    expect(right.y - left.y).toBeCloseTo(0, 6);
    expect(span(p.face.eyes) * (p.frame.rect.width / p.frame.size.width)).toBeCloseTo(
      span(head.eyes),
      6,
    );
    expect(mid(p.face.eyes).x / p.frame.size.width).toBeCloseTo(0.5, 2);
    // Each point of the copy shows the photo's point it was mapped from.
    for (const eye of [head.eyes.left, head.eyes.right]) {
      // Both eyes are set to one point to send it through `faceInFrame`, since the mapping of a
      // single point is not exported. `fromFrame` must then undo it, turn included.
      const back = fromFrame(
        faceInFrame({ ...head, eyes: { left: eye, right: eye } }, p.frame).eyes.left,
        p.frame,
      );
      expect(back.x).toBeCloseTo(eye.x, 6);
      expect(back.y).toBeCloseTo(eye.y, 6);
    }
  });

  it.each([
    ['eyes tilted by under 3°', tilted(face(1500, 1800, 400), 2.5), true],
    ['a device that cannot turn a copy', tilted(face(1500, 1800, 400), 15), false],
  ])('leaves the copy unturned for %s', (_, head, level) => {
    const p = plan(head, level);
    // A plan without a copy counts as unturned too.
    expect(p?.picture === 'framed' ? (p.frame.angle ?? 0) : 0).toBe(0);
  });

  it('keeps a level copy on screen for the next press on that face, and not an unturned one', () => {
    const head = tilted(face(1500, 1800, 400), 15);
    const first = plan(head);
    if (first?.picture !== 'framed') throw new Error('not framed');
    // A copy on screen is kept if its angle is within 1.5° of the one wanted, half of
    // `LEVEL_FROM`. The same crop at angle 0 is 15° off, so a new copy is planned.
    expect(plan(head, true, first.frame)?.picture).toBe('shown');
    expect(plan(head, true, { ...first.frame, angle: 0 })?.picture).toBe('framed');
  });

  it('fills the corners only where the turned copy cannot be held inside the photo', () => {
    // Near a corner of a large photo the turned crop moves back inside; a close-up's crop is as
    // large as the photo, and turned, its corners reach past it.
    const nearCorner = plan(tilted(face(260, 300, 400), 15));
    // The crop here is 936 × 1400, and turned by 15° it spans about 1266 × 1594, more than the
    // photo on both axes. The one near the corner spans about 1689 × 2127 and fits in 3000 × 4000
    // once moved.
    const closeUp = { width: 1000, height: 1400 };
    const close = planFit({
      ...hair,
      face: tilted(face(500, 650, 400), 15),
      whole: closeUp,
      shown: null,
      level: true,
    });
    if (nearCorner?.picture !== 'framed' || close?.picture !== 'framed')
      throw new Error('not framed');
    expect(needsFill(nearCorner.frame, photo)).toBe(false);
    expect(needsFill(close.frame, closeUp)).toBe(true);
    expect(needsFill({ ...close.frame, angle: 0 }, closeUp)).toBe(false);
  });

  describe('on a device that cannot fill corners', () => {
    const inside = (f: DetectedFace, whole: Size, shown: Frame | null = null) =>
      planFit({ ...hair, face: f, whole, shown, level: true, levelInside: true });

    it.each([
      ['in a large photo', tilted(face(1500, 1800, 400), 15), photo],
      ['near a corner of one, the crop moved back in', tilted(face(260, 300, 400), 15), photo],
    ])('levels a head %s, its copy wholly inside the photo', (_, head, whole) => {
      const p = inside(head, whole);
      if (p?.picture !== 'framed') throw new Error('not framed');
      expect((p.frame.angle! * 180) / Math.PI).toBeCloseTo(15, 6);
      // A negative slack asks each corner to lie at least 2 pixels inside. The plan moves the crop
      // in by 3, so float noise cannot fail this.
      expect(needsFill(p.frame, whole, -INSIDE_MARGIN)).toBe(false);
    });

    it('keeps a copy unturned, as before, where the photo cannot hold the turned crop', () => {
      // A small face at the top of a narrow photo: the web's turned copy would need its corners
      // filled.
      const head = tilted(face(165, 60, 100), 15);
      // The crop is 312 × 467 and fits upright, but turned by 15° it spans about 422 across, more
      // than 330.
      const narrow = { width: 330, height: 1000 };
      const filled = planFit({ ...hair, face: head, whole: narrow, shown: null, level: true });
      if (filled?.picture !== 'framed') throw new Error('not framed');
      expect(needsFill(filled.frame, narrow)).toBe(true);
      const p = inside(head, narrow);
      expect(p).toEqual(planFit({ ...hair, face: head, whole: narrow, shown: null }));
      if (p?.picture !== 'framed') throw new Error('not framed');
      expect(p.frame.angle ?? 0).toBe(0);
      // And that unturned copy on screen serves the next press.
      expect(inside(head, narrow, p.frame)?.picture).toBe('shown');
    });
  });

  it('goes by the mesh where there is one: the eye corners and face edges, not the irises alone', () => {
    const level = face(1500, 1800, 400);
    // Filler points at the face's middle; those that the tilt is read from are set next.
    const mesh = Array.from({ length: 468 }, () => ({ x: 1500, y: 1800 }));
    [mesh[33], mesh[263], mesh[234], mesh[454]] = [
      { x: 1400, y: 1740 },
      { x: 1600, y: 1740 },
      { x: 1300, y: 1740 },
      { x: 1700, y: 1740 },
    ];
    // Tilted by 5°, past the 3° threshold, so the irises alone would level the face; the mesh's
    // two level lines must win.
    const irises = tilted(level, 5).eyes;
    expect(levelAngle({ ...level, irises })).not.toBe(0);
    expect(levelAngle({ ...level, irises, mesh })).toBe(0);
    // A profile (the nose past the face's edge): its mesh's tilt is not to be trusted.
    const profile = [...mesh];
    // The eye line now tilts by about 21.8° and the edges by 0, an average of 10.9° that would be
    // levelled. The 0 expected below thus comes from the check for a face turned far, not from the
    // angle's limits.
    [profile[33], profile[263], profile[1]] = [
      { x: 1400, y: 1700 },
      { x: 1600, y: 1780 },
      { x: 1750, y: 1800 },
    ];
    expect(levelAngle({ ...level, mesh: profile })).toBe(0);
  });

  it('does not take a head on its side (a photo turned a quarter) for a tilt', () => {
    // 80° is past `LEVEL_UP_TO`, 30°, so the answer is 0 and not a turn cut down to the limit.
    expect(levelAngle(tilted(face(1500, 1800, 400), 80))).toBe(0);
  });
});
