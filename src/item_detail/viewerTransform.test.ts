/*
 * Checks the pan, pinch, zoom and fling rules, first on worked numbers and then on random gesture
 * sequences. The fixed cases share one area and one box, and start from IDENTITY or a transform
 * near it. Results are mapped back into box coordinates, where two rules can be checked directly:
 * the frame stays inside the boundary, and a pinched point stays under the fingers. The random
 * part feeds each result into the next gesture, so errors that only build up over several steps
 * would show too.
 */
import * as fc from 'fast-check';

import {
  BOUNDARY_MARGIN,
  clampTransform,
  flingEnd,
  flingStep,
  FLING_STOP_SPEED,
  frameInBox,
  IDENTITY,
  isFling,
  MAX_SCALE,
  MIN_SCALE,
  minScaleFor,
  panBy,
  pinch,
  type Point,
  type Size,
  type ViewerTransform,
  zoomAbout,
} from './viewerTransform';

/**
 * With a 300 box the boundary is 300 + 2 × 500 = 1300 long both ways. The height is the tighter
 * side: 561 / 1300 ≈ 0.43 is the smallest fitting scale, above both 375 / 1300 ≈ 0.29 and
 * MIN_SCALE.
 */
const area: Size = { width: 375, height: 561 };
const box: Size = { width: 300, height: 300 };

/**
 * Inverts screen = box point × scale + translate, so equal results before and after a gesture mean
 * the same spot of the overlay is under the given screen points.
 */
function boxPointUnder(t: ViewerTransform, p: Point): Point {
  return { x: (p.x - t.translateX) / t.scale, y: (p.y - t.translateY) / t.scale };
}

/**
 * Each axis is judged on its own, since a frame can fit the boundary across and be too long for it
 * down. The small eps absorbs rounding from dividing by the scale.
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
  // At scale 1 the allowed translations are -425 to 500 across and -239 to 500 down, so only the
  // last row's -120 and 333 pass unclamped.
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

  it('scales the margin with the zoom: at scale 2 a drag right stops at 1000', () => {
    expect(panBy({ ...IDENTITY, scale: 2 }, 5000, 0, area, box).translateX).toBe(1000);
  });
});

describe('scale limits', () => {
  // A spread ratio of 0.01 asks for scale 0.01. The 200 area would fit down to 200 / 1300 ≈ 0.15,
  // so MIN_SCALE decides there; on the taller area the fit decides first.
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
    // Here the width decides: 2600 / 1300 = 2, so this area may not even be shown at scale 1.
    expect(minScaleFor({ width: 2600, height: 100 }, box)).toBeCloseTo(2, 12);
  });

  it('centres a frame that is larger than the boundary', () => {
    // clampTransform keeps the scale it is given, so 0.3 gets through although it is below the
    // fitting scale. The frame is then 561 / 0.3 = 1870 high and is centred, while its width of
    // 1250 still fits and is only shifted.
    const f = frameInBox(clampTransform({ ...IDENTITY, scale: 0.3 }, area, box), area);
    expect((f.top + f.bottom) / 2).toBeCloseTo(150, 9);
    expect(f.left).toBeGreaterThanOrEqual(-500);
  });
});

describe('pinch about the fingers', () => {
  const start: ViewerTransform = { scale: 1.2, translateX: -30, translateY: 40 };
  // The scales and moves stay well inside the limits. A clamp on the translation would shift the
  // box point away from the fingers, and the check would not hold.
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

  it('keeps the point fixed when the scale limit cuts the zoom', () => {
    const focal = { x: 180, y: 220 };
    // The spread ratio of 100 is cut to scale 4. The translation has to be worked out from the cut
    // scale: 180 − 180 × 4 = -540; using the requested 100 would move the point.
    const t = pinch(IDENTITY, focal, 50, focal, 5000, area, box);
    expect(t.scale).toBe(MAX_SCALE);
    expect(boxPointUnder(t, focal).x).toBeCloseTo(180, 9);
    expect(boxPointUnder(t, focal).y).toBeCloseTo(220, 9);
  });

  it('never rotates: turning the fingers about their midpoint changes nothing', () => {
    // Two fingers on opposite sides of a circle of radius 60: the midpoint stays at (200, 250) and
    // the spread at 120 whatever the angle.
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
    const e = fingers(Math.PI / 2);
    const t = pinch(start, s.focal, s.spread, e.focal, e.spread, area, box);
    expect(Object.keys(t).sort()).toEqual(['scale', 'translateX', 'translateY']);
    expect(t.scale).toBeCloseTo(start.scale, 12);
    expect(t.translateX).toBeCloseTo(start.translateX, 9);
    expect(t.translateY).toBeCloseTo(start.translateY, 9);
  });

  it('ignores a pinch that started with no spread', () => {
    const focal = { x: 10, y: 10 };
    // A zero starting spread would make the ratio infinite, so pinch takes it as 1; with the
    // midpoint still, nothing moves.
    expect(pinch(start, focal, 0, focal, 80, area, box)).toEqual(start);
  });

  it('zooms a wheel step about the pointer', () => {
    const pointer = { x: 90, y: 120 };
    const t = zoomAbout(start, pointer, 1.25, area, box);
    expect(t.scale).toBeCloseTo(1.5, 12);
    expect(boxPointUnder(t, pointer).x).toBeCloseTo(boxPointUnder(start, pointer).x, 9);
  });
});

describe('fling', () => {
  // Runs a glide to its end as a frame loop would, passing each step's velocity into the next. The
  // frame cap keeps a velocity that never decays from hanging the test.
  function glide(t: ViewerTransform, v: Point, dtMs = 16) {
    let state = { transform: t, velocity: v };
    let frames = 0;
    while (Math.hypot(state.velocity.x, state.velocity.y) >= FLING_STOP_SPEED && frames < 10_000) {
      state = flingStep(state.transform, state.velocity, dtMs, area, box);
      frames += 1;
    }
    return state.transform;
  }

  // τ is 0.325 s, so 400 px/s travels 130 px. At 9000 px/s the free travel would be 2925 px, and
  // the boundary cuts it.
  it.each([
    ['a slow glide travels v·τ', { x: 400, y: -300 }, { x: 130, y: -97.5 }],
    ['a fast glide stops at the right/bottom boundary', { x: 9000, y: 9000 }, { x: 500, y: 500 }],
    ['a fast glide stops at the left/top boundary', { x: -9000, y: -9000 }, { x: -425, y: -239 }],
  ])('%s', (_, v, rest) => {
    const end = flingEnd(IDENTITY, v, area, box);
    expect(end.translateX).toBeCloseTo(rest.x, 9);
    expect(end.translateY).toBeCloseTo(rest.y, 9);
    expectInsideBoundary(end, area, box);
    // stepping frame by frame ends where flingEnd says, within the stop speed's leftover travel
    const stepped = glide(IDENTITY, v);
    // Stepping stops below 5 px/s, which leaves less than 5 × 0.325 ≈ 1.6 px per axis untravelled.
    expect(Math.abs(stepped.translateX - end.translateX)).toBeLessThan(2);
    expect(Math.abs(stepped.translateY - end.translateY)).toBeLessThan(2);
  });

  it('does not depend on the frame rate', () => {
    const v = { x: 800, y: 0 };
    const one = flingStep(IDENTITY, v, 32, area, box);
    const half = flingStep(IDENTITY, v, 16, area, box);
    // The second half must start from the decayed velocity of the first; the two travels then add
    // up to that of a single 32 ms step.
    const two = flingStep(half.transform, half.velocity, 16, area, box);
    expect(two.transform.translateX).toBeCloseTo(one.transform.translateX, 9);
    expect(two.velocity.x).toBeCloseTo(one.velocity.x, 9);
  });

  it('drops the velocity of a side that hits the boundary and keeps the other', () => {
    // The step wants about 47 px to the right but has 1 px of room, so x is clamped and stops
    // while y keeps decaying.
    const s = flingStep({ ...IDENTITY, translateX: 499 }, { x: 3000, y: 200 }, 16, area, box);
    expect(s.transform.translateX).toBe(500);
    expect(s.velocity.x).toBe(0);
    expect(s.velocity.y).toBeGreaterThan(0);
  });

  // The combined speed counts: 40 on each axis is below 50 alone but makes about 56.6 together,
  // while 30 and 30 make about 42.4.
  it.each([
    [{ x: 30, y: 30 }, false],
    [{ x: 40, y: 40 }, true],
  ])('a release at %o counts as a fling: %s', (v, fling) => {
    expect(isFling(v)).toBe(fling);
  });
});

describe('any gesture sequence', () => {
  const size = (min: number, max: number) =>
    fc.record({
      width: fc.double({ min, max, noNaN: true }),
      height: fc.double({ min, max, noNaN: true }),
    });
  const coord = fc.double({ min: -3000, max: 3000, noNaN: true });
  const point = fc.record({ x: coord, y: coord });
  // The literal kinds let the loop below narrow each operation to its own fields. A pinch may
  // close to spread 0, which asks for scale 0 and is raised to the lower limit.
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
      kind: fc.constant('fling' as const),
      v: fc.record({
        x: fc.double({ min: -20000, max: 20000, noNaN: true }),
        y: fc.double({ min: -20000, max: 20000, noNaN: true }),
      }),
      dt: fc.double({ min: 0, max: 100, noNaN: true }),
    }),
  );

  it('keeps the frame inside the boundary and the scale within limits', () => {
    fc.assert(
      fc.property(size(50, 2000), size(50, 800), fc.array(op, { maxLength: 30 }), (a, b, ops) => {
        let t = clampTransform(IDENTITY, a, b);
        // Only a pinch changes the scale. Until one happens it stays 1, which may be below
        // minScaleFor: a 2000 wide area over a 50 wide box needs about 1.9.
        let pinched = false;
        for (const o of ops) {
          if (o.kind === 'pan') t = panBy(t, o.dx, o.dy, a, b);
          else if (o.kind === 'pinch') {
            t = pinch(t, o.from, o.startSpread, o.to, o.spread, a, b);
            pinched = true;
          } else t = flingStep(t, o.v, o.dt, a, b).transform;
          expectInsideBoundary(t, a, b);
          expect(t.scale).toBeGreaterThanOrEqual(pinched ? minScaleFor(a, b) - 1e-12 : MIN_SCALE);
          expect(t.scale).toBeLessThanOrEqual(MAX_SCALE);
        }
      }),
    );
  });
});
