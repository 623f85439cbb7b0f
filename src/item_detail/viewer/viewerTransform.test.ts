/*
 * Checks the viewer's geometry as plain functions from one transform to the next: drags, pinches,
 * wheel and key zooms, the limits they share and the velocity a drag is released with. Two views
 * of a transform carry most checks. `frameInBox` gives the capture area's edges in the box's own
 * coordinates, which must stay within a margin around the box, and `boxPointUnder` gives the box
 * point below a finger, which a zoom must not shift. Fixed examples come first, with numbers that
 * can be followed by hand; random gesture sequences at the end hold the same limits for other
 * sizes.
 */
import * as fc from 'fast-check';

import {
  BOUNDARY_MARGIN,
  clampTransform,
  fingerPair,
  frameInBox,
  IDENTITY,
  keepSample,
  keyStep,
  MAX_SCALE,
  MIN_SCALE,
  minScaleFor,
  panBy,
  pinch,
  releaseVelocity,
  type DragSample,
  type Point,
  type Size,
  type ViewerTransform,
  zoomAbout,
} from './viewerTransform';

const area: Size = { width: 375, height: 561 };
const box: Size = { width: 300, height: 300 };

/**
 * Undoes the transform, which scales from the top left corner and then translates: with scale 2
 * and translateX 10, the area's x 110 lies over the box's x 50.
 */
function boxPointUnder(t: ViewerTransform, p: Point): Point {
  return { x: (p.x - t.translateX) / t.scale, y: (p.y - t.translateY) / t.scale };
}

/**
 * Each axis is judged by itself, as a frame can fit the boundary in width and still be too tall.
 * `eps` leaves room for rounding where an edge sits right on the boundary.
 */
function expectInsideBoundary(t: ViewerTransform, a: Size, b: Size) {
  const f = frameInBox(t, a);
  const eps = 1e-6;
  const m = BOUNDARY_MARGIN;
  // Where the frame is longer than the boundary it is centred on the box instead.
  if (f.right - f.left <= b.width + 2 * m + eps) {
    expect(f.left).toBeGreaterThanOrEqual(-m - eps);
    expect(f.right).toBeLessThanOrEqual(b.width + m + eps);
  } else {
    expect((f.left + f.right) / 2).toBeCloseTo(b.width / 2, 6);
  }
  if (f.bottom - f.top <= b.height + 2 * m + eps) {
    expect(f.top).toBeGreaterThanOrEqual(-m - eps);
    expect(f.bottom).toBeLessThanOrEqual(b.height + m + eps);
  } else {
    expect((f.top + f.bottom) / 2).toBeCloseTo(b.height / 2, 6);
  }
}

describe('dragging at scale 1', () => {
  // At scale 1 the frame's left edge is −translateX, so 500 to the right puts it at the margin. To
  // the left, 375 − 800 = −425 puts the right edge at 375 + 425 = 800, which is the box's 300 plus
  // 500.
  it.each([
    ['right stops 500 from the start', 2000, 0, 500, 0],
    ['down stops 500 from the start', 0, 2000, 0, 500],
    // frame right = area − translate = box + 500
    ['left stops with the frame 500 past the box’s right edge', -2000, 0, 375 - 800, 0],
    ['up stops with the frame 500 past the box’s bottom edge', 0, -2000, 0, 561 - 800],
    ['within the limits follows the finger', -120, 333, -120, 333],
  ])('%s', (_, dx, dy, x, y) => {
    const t = panBy(IDENTITY, dx, dy, area, box);
    expect(t).toEqual({ scale: 1, translateX: x, translateY: y });
  });

  it('puts the frame edge exactly on the boundary after a long left drag', () => {
    const f = frameInBox(panBy(IDENTITY, -5000, -5000, area, box), area);
    expect([f.right, f.bottom]).toEqual([box.width + 500, box.height + 500]);
  });

  // The margin is counted in the box's own pixels, so on screen it grows with the scale: 500 × 2 =
  // 1000.
  it('scales the margin with the zoom: at scale 2 a drag right stops at 1000', () => {
    expect(panBy({ ...IDENTITY, scale: 2 }, 5000, 0, area, box).translateX).toBe(1000);
  });
});

describe('scale limits', () => {
  // The boundary is 300 + 2 × 500 = 1300 long. An area 561 high fills it at scale 561 / 1300,
  // about 0.43, which stops the zoom before 0.3 does. An area of 200 would fill it only at 0.15,
  // so there the fixed minimum decides.
  it.each([
    ['pinching out stops at 4', area, 100, MAX_SCALE],
    ['pinching in stops at 0.3 where the frame fits', { width: 200, height: 200 }, 0.01, MIN_SCALE],
    ['pinching in stops where the frame stops fitting', area, 0.01, 561 / 1300],
    ['a pinch within the limits follows the fingers', area, 1.5, 1.5],
  ])('%s', (_, a, ratio, scale) => {
    const centre = { x: a.width / 2, y: a.height / 2 };
    const t = pinch(IDENTITY, centre, 100, centre, 100 * ratio, a, box);
    expect(t.scale).toBeCloseTo(scale, 12);
    expectInsideBoundary(t, a, box);
  });

  it('knows the zoom-out stop for a tall area', () => {
    expect(minScaleFor(area, box)).toBeCloseTo(561 / 1300, 12);
    // The tighter axis decides: 2600 / 1300 = 2 for the width against 100 / 1300 for the height.
    // The stop can thus lie above scale 1.
    expect(minScaleFor({ width: 2600, height: 100 }, box)).toBeCloseTo(2, 12);
  });

  it('centres a frame that is larger than the boundary', () => {
    // At 0.3 the frame is 561 / 0.3 = 1870 high, more than the boundary's 1300, so it can only be
    // centred. Its width of 375 / 0.3 = 1250 still fits and merely has to stay inside.
    const f = frameInBox(clampTransform({ ...IDENTITY, scale: 0.3 }, area, box), area);
    expect((f.top + f.bottom) / 2).toBeCloseTo(150, 9);
    expect(f.left).toBeGreaterThanOrEqual(-500);
  });
});

describe('pinch about the fingers', () => {
  const start: ViewerTransform = { scale: 1.2, translateX: -30, translateY: 40 };
  // The cases stay clear of the scale limits and the boundary, as a clamp there would move the
  // point away from the fingers. The middle one, for example, ends at scale 1.2 × 0.8 = 0.96.
  it.each([
    ['zooming in, fingers still', { x: 150, y: 200 }, { x: 150, y: 200 }, 1.6],
    ['zooming out while the fingers move', { x: 100, y: 300 }, { x: 160, y: 260 }, 0.8],
    ['pure two-finger drag', { x: 200, y: 200 }, { x: 240, y: 150 }, 1],
  ])('%s keeps the box point under the midpoint', (_, from, to, ratio) => {
    const t = pinch(start, from, 120, to, 120 * ratio, area, box);
    expect(t.scale).toBeCloseTo(start.scale * ratio, 12);
    const before = boxPointUnder(start, from);
    const after = boxPointUnder(t, to);
    expect(after.x).toBeCloseTo(before.x, 9);
    expect(after.y).toBeCloseTo(before.y, 9);
  });

  // The translation has to follow from the limited scale, not from the fingers' ratio of 100: 180
  // − 4 × 180 = −540 keeps box point 180 under x 180.
  it('keeps the point fixed when the scale limit cuts the zoom', () => {
    const focal = { x: 180, y: 220 };
    const t = pinch(IDENTITY, focal, 50, focal, 5000, area, box);
    expect(t.scale).toBe(MAX_SCALE);
    expect(boxPointUnder(t, focal).x).toBeCloseTo(180, 9);
    expect(boxPointUnder(t, focal).y).toBeCloseTo(220, 9);
  });

  it('never rotates: turning the fingers about their midpoint changes nothing', () => {
    const fingers = (angle: number) => {
      const r = 60;
      const a = { x: 200 + r * Math.cos(angle), y: 250 + r * Math.sin(angle) };
      const b = { x: 200 - r * Math.cos(angle), y: 250 - r * Math.sin(angle) };
      return {
        focal: { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 },
        spread: Math.hypot(a.x - b.x, a.y - b.y),
      };
    };
    const s = fingers(0);
    // After a quarter turn the midpoint is still (200, 250) and the spread still 120, the only two
    // things a pinch is given, so the transform must come out as it was.
    const e = fingers(Math.PI / 2);
    const t = pinch(start, s.focal, s.spread, e.focal, e.spread, area, box);
    expect(Object.keys(t).sort()).toEqual(['scale', 'translateX', 'translateY']);
    expect(t.scale).toBeCloseTo(start.scale, 12);
    expect(t.translateX).toBeCloseTo(start.translateX, 9);
    expect(t.translateY).toBeCloseTo(start.translateY, 9);
  });

  it('ignores a pinch that started with no spread', () => {
    const focal = { x: 10, y: 10 };
    // With a start spread of 0 the ratio 80 / 0 has no useful value; the start comes back
    // unchanged instead of an endless scale.
    expect(pinch(start, focal, 0, focal, 80, area, box)).toEqual(start);
  });

  it('zooms a wheel step about the pointer', () => {
    const pointer = { x: 90, y: 120 };
    const t = zoomAbout(start, pointer, 1.25, area, box);
    expect(t.scale).toBeCloseTo(1.5, 12);
    expect(boxPointUnder(t, pointer).x).toBeCloseTo(boxPointUnder(start, pointer).x, 9);
  });
});

describe('pinch from the second finger’s first contact', () => {
  // The fingers come down 100 apart and spread to 200: the pinch's own recogniser only wakes up
  // once they have moved some way, but the zoom counts from where they came down.
  const down = fingerPair({ x: 100, y: 250 }, { x: 200, y: 250 });
  // The three pairs share the midpoint (150, 250) with the first contact, so only the spread
  // differs. On the slant it is the straight distance that counts: √(140² + 120²) is about 184, a
  // scale of 1.84.
  it.each([
    ['spread ×2', { x: 50, y: 250 }, { x: 250, y: 250 }, 2],
    ['spread on a slant', { x: 80, y: 190 }, { x: 220, y: 310 }, Math.hypot(140, 120) / 100],
    ['pinched together to ×0.6', { x: 120, y: 250 }, { x: 180, y: 250 }, 0.6],
  ])(
    '%s: the scale is the spread ratio and the point under the fingers stays',
    (_, a, b, ratio) => {
      const now = fingerPair(a, b);
      const t = pinch(IDENTITY, down.focal, down.spread, now.focal, now.spread, area, box);
      expect(t.scale).toBeCloseTo(ratio, 12);
      const anchor = boxPointUnder(IDENTITY, down.focal);
      expect(boxPointUnder(t, now.focal).x).toBeCloseTo(anchor.x, 9);
      expect(boxPointUnder(t, now.focal).y).toBeCloseTo(anchor.y, 9);
    },
  );

  it('takes the midpoint and the distance of the two fingers', () => {
    expect(fingerPair({ x: 10, y: 20 }, { x: 40, y: 60 })).toEqual({
      focal: { x: 25, y: 40 },
      spread: 50,
    });
  });
});

describe('releasing a drag', () => {
  /** A finger moving at `speed` px/s to the right for 300 ms, a move every 16 ms from t = 0. */
  const moving = (speed: number): DragSample[] => {
    let samples: DragSample[] = [];
    // The last move falls at 18 × 16 = 288 ms, as 304 is past the end. `lastTime` repeats that
    // figure and has to change along with this loop.
    for (let time = 0; time <= 300; time += 16) {
      samples = keepSample(samples, { time, x: (speed * time) / 1000, y: 0 });
    }
    return samples;
  };
  const lastTime = 288;

  // Speed is the way covered in the 100 ms before the lift. After 30 ms of rest that window runs
  // from 218 to 318, in which the finger went from x 218 to 288: 70 px in 100 ms, so 700 px/s. A
  // longer rest, or a speed as low as 30 px/s, counts as standing still.
  it.each([
    ['still moving', 1000, 0, 1000],
    ['resting 30 ms, less fast over the last 100 ms', 1000, 30, 700],
    ['resting 60 ms', 1000, 60, 0],
    ['resting 500 ms', 1000, 500, 0],
    ['drifting slowly', 30, 4, 0],
  ])('%s: glides at %s px/s after %s ms → %s px/s', (_, speed, restMs, glide) => {
    const v = releaseVelocity(moving(speed), lastTime + restMs);
    expect(v.x).toBeCloseTo(glide, 6);
    expect(v.y).toBe(0);
  });

  it('uses the whole drag when it is shorter than the velocity window', () => {
    const samples = [
      { time: 0, x: 0, y: 0 },
      { time: 20, x: 10, y: -20 },
    ];
    // The time up to the lift counts, not just up to the last move: 10 px in 40 ms is 250 px/s,
    // and −20 px is −500.
    expect(releaseVelocity(samples, 40)).toEqual({ x: 250, y: -500 });
  });

  // Neither case has any time to divide by, and the answer must be a plain zero, since a release
  // with zero velocity starts no glide.
  it.each([
    ['no samples', [], 10],
    ['a lift at the moment of the only sample', [{ time: 5, x: 3, y: 3 }], 5],
  ])('stops at once with %s', (_, samples: DragSample[], lift) => {
    expect(releaseVelocity(samples, lift)).toEqual({ x: 0, y: 0 });
  });

  it('keeps only what the velocity window needs', () => {
    const kept = moving(1000);
    // The window before 288 starts at 188. The sample at 176 is kept although it is older, because
    // the position at 188 lies between it and the one at 192.
    expect(kept.map((sample) => sample.time)).toEqual([176, 192, 208, 224, 240, 256, 272, 288]);
  });
});

describe('keyboard', () => {
  const start: ViewerTransform = { scale: 1.5, translateX: 20, translateY: -10 };
  // A plain arrow moves 10 px and one with shift 1 px, on screen and whatever the scale: at 1.5
  // the step is still 10.
  it.each([
    ['ArrowLeft', false, { translateX: 10, translateY: -10 }],
    ['ArrowRight', false, { translateX: 30, translateY: -10 }],
    ['ArrowUp', false, { translateX: 20, translateY: -20 }],
    ['ArrowDown', true, { translateX: 20, translateY: -9 }],
  ])('%s (fine: %s) moves the overlay', (key, fine, moved) => {
    expect(keyStep(start, key, fine, area, box)).toEqual({ scale: 1.5, ...moved });
  });

  // Zooming out divides by the 1.1 that zooming in multiplies by, so `+` and then `-` lead back to
  // the same scale.
  it.each([
    ['+', 1.65],
    ['=', 1.65],
    ['-', 1.5 / 1.1],
  ])('%s zooms about the area’s centre', (key, scale) => {
    const t = keyStep(start, key, false, area, box);
    const centre = { x: area.width / 2, y: area.height / 2 };
    expect(t?.scale).toBeCloseTo(scale, 12);
    expect(t && boxPointUnder(t, centre).x).toBeCloseTo(boxPointUnder(start, centre).x, 9);
  });

  // The step is cut short, 495 + 10 to 500, but a key at the limit still returns a transform and
  // not null. The caller therefore counts it as used, and the page does not scroll.
  it('keeps to the limits of the fingers', () => {
    expect(keyStep({ ...IDENTITY, translateX: 495 }, 'ArrowRight', false, area, box)).toEqual({
      ...IDENTITY,
      translateX: 500,
    });
    expect(keyStep({ ...IDENTITY, scale: MAX_SCALE }, '+', false, area, box)?.scale).toBe(
      MAX_SCALE,
    );
  });

  it('ignores other keys', () => {
    // Null tells the caller the key was not used, which leaves it to the browser.
    expect(keyStep(start, 'a', false, area, box)).toBeNull();
  });
});

describe('any gesture sequence', () => {
  const size = (min: number, max: number) =>
    fc.record({
      width: fc.double({ min, max, noNaN: true }),
      height: fc.double({ min, max, noNaN: true }),
    });
  // Far wider than the boundary in many of the sizes, so that drags often run into it.
  const coord = fc.double({ min: -3000, max: 3000, noNaN: true });
  const point = fc.record({ x: coord, y: coord });
  const op = fc.oneof(
    fc.record({ kind: fc.constant('pan' as const), dx: coord, dy: coord }),
    fc.record({
      kind: fc.constant('pinch' as const),
      from: point,
      to: point,
      startSpread: fc.double({ min: 1, max: 500, noNaN: true }),
      spread: fc.double({ min: 0, max: 5000, noNaN: true }),
    }),
    fc.record({
      kind: fc.constant('key' as const),
      key: fc.constantFrom('ArrowLeft', 'ArrowRight', 'ArrowUp', 'ArrowDown', '+', '-'),
      fine: fc.boolean(),
    }),
  );

  it('keeps the frame inside the boundary and the scale within limits', () => {
    fc.assert(
      fc.property(size(50, 2000), size(50, 800), fc.array(op, { maxLength: 30 }), (a, b, ops) => {
        // Scale 1 without a shift can already break the boundary: an area 2000 wide over a box of
        // 50 reaches far past 550. The sequence has to start from a valid transform.
        let t = clampTransform(IDENTITY, a, b);
        // Whether a pinch or `-` has happened yet. Until then the scale may lie below the zoom-out
        // stop, as with area 2000 and box 50, where the stop is 2000 / 1050, about 1.9, and the
        // start is 1.
        let pinched = false;
        for (const o of ops) {
          if (o.kind === 'pan') t = panBy(t, o.dx, o.dy, a, b);
          else if (o.kind === 'pinch') {
            t = pinch(t, o.from, o.startSpread, o.to, o.spread, a, b);
            pinched = true;
          } else {
            t = keyStep(t, o.key, o.fine, a, b) ?? t;
            pinched ||= o.key === '-';
          }
          // Checked after each step and not just at the end, as a later gesture could bring a
          // stray frame back inside and hide the failure.
          expectInsideBoundary(t, a, b);
          expect(t.scale).toBeGreaterThanOrEqual(pinched ? minScaleFor(a, b) - 1e-12 : MIN_SCALE);
          expect(t.scale).toBeLessThanOrEqual(MAX_SCALE);
        }
      }),
    );
  });
});
