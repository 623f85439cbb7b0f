/*
 * Drives `viewerPointers` with hand-written finger positions and times, with no real events or
 * clock. Each test gets a fresh set-up whose fake motion feeds every written transform back as the
 * current one, so later drags and pinches start from what earlier ones left. Expected transforms
 * mostly come from `panBy` and `pinch` themselves: the tests check which starting points and
 * distances are passed on, not the boundary arithmetic.
 */
import { TAP_MAX_MS, TAP_SLOP, viewerPointers, type ViewerMotion } from './viewerPointers';
import {
  IDENTITY,
  MAX_SCALE,
  panBy,
  pinch,
  type Point,
  type Size,
  type ViewerTransform,
} from '../viewerTransform';

const area: Size = { width: 375, height: 561 };
const box: Size = { width: 300, height: 300 };

/** A motion that draws every write at once and records the releases and glide stops. */
function setUp() {
  // `write` replaces this and `current` returns it, which lets a gesture pick up where the last
  // one ended.
  let drawn: ViewerTransform = IDENTITY;
  const releases: Point[] = [];
  const motion: ViewerMotion = {
    current: () => drawn,
    write: (t) => {
      drawn = t;
    },
    stopGlide: jest.fn(),
    release: (velocity) => {
      releases.push(velocity);
    },
  };
  const onDoubleTap = jest.fn();
  const pointers = viewerPointers(motion, () => ({ area, box }), onDoubleTap);
  return { pointers, drawn: () => drawn, releases, onDoubleTap, motion };
}

describe('one finger', () => {
  it('drags the overlay by the finger’s way from where it came down, within the boundary', () => {
    const { pointers, drawn } = setUp();
    pointers.down(1, { x: 100, y: 100 }, 0);
    pointers.move(1, { x: 130, y: 120 }, 16);
    expect(drawn()).toEqual({ scale: 1, translateX: 30, translateY: 20 });
    // The way is measured from touch-down, so this is (2000, 0) from the identity, not a further
    // step after (30, 20).
    pointers.move(1, { x: 100 + 2000, y: 100 }, 32);
    expect(drawn()).toEqual(panBy(IDENTITY, 2000, 0, area, box));
  });

  it.each([
    ['a finger that rested before lifting stops', 200, { x: 0, y: 0 }],
    ['a fast lift glides on at the finger’s speed', 40, { x: 1000, y: 0 }],
  ])('%s', (_, liftAt, velocity) => {
    const { pointers, releases } = setUp();
    pointers.down(1, { x: 0, y: 0 }, 0);
    // One pixel a millisecond: 40 px in 40 ms gives 1000 px/s when the lift comes at 40, while a
    // lift at 200 follows 160 ms of rest.
    for (let t = 10; t <= 40; t += 10) pointers.move(1, { x: t, y: 0 }, t);
    pointers.up(1, liftAt);
    expect(releases).toEqual([velocity]);
  });

  it('stops a glide when it comes down', () => {
    const { pointers, motion } = setUp();
    pointers.down(1, { x: 0, y: 0 }, 0);
    expect(motion.stopGlide).toHaveBeenCalled();
  });

  it('neither glides nor taps when the platform cancels it', () => {
    const { pointers, releases, onDoubleTap } = setUp();
    pointers.down(1, { x: 0, y: 0 }, 0);
    pointers.up(1, 50);
    pointers.down(1, { x: 0, y: 0 }, 100);
    pointers.move(1, { x: 5, y: 0 }, 110);
    pointers.cancel(1);
    pointers.up(1, 120);
    // The one release is the first tap's, since even a tap ends a drag. After the cancel the
    // finger is no longer known, so the late `up` does nothing.
    expect(releases).toHaveLength(1);
    expect(onDoubleTap).not.toHaveBeenCalled();
  });
});

describe('two fingers', () => {
  it('zoom from the second finger’s first contact, about the fingers’ midpoint', () => {
    const { pointers, drawn } = setUp();
    pointers.down(1, { x: 100, y: 200 }, 0);
    pointers.move(1, { x: 110, y: 200 }, 10);
    pointers.down(2, { x: 210, y: 200 }, 20);
    // The fingers go from 110 and 210 to 110 and 310: the midpoint moves from 160 to 210 and the
    // spread doubles from 100 to 200, hence scale 2.
    pointers.move(2, { x: 310, y: 200 }, 30);
    const afterDrag = { scale: 1, translateX: 10, translateY: 0 };
    expect(drawn()).toEqual(
      pinch(afterDrag, { x: 160, y: 200 }, 100, { x: 210, y: 200 }, 200, area, box),
    );
    expect(drawn().scale).toBeCloseTo(2);
  });

  it('hold the scale within its limits', () => {
    const { pointers, drawn } = setUp();
    pointers.down(1, { x: 180, y: 200 }, 0);
    pointers.down(2, { x: 190, y: 200 }, 0);
    // The spread grows from 10 to 1010, a ratio of 101, so the limit decides the scale.
    pointers.move(2, { x: 1190, y: 200 }, 10);
    expect(drawn().scale).toBe(MAX_SCALE);
  });

  it('cut a drag short without a glide; the finger that stays drags on from the pinch', () => {
    const { pointers, drawn, releases } = setUp();
    pointers.down(1, { x: 100, y: 200 }, 0);
    pointers.move(1, { x: 150, y: 200 }, 10);
    pointers.down(2, { x: 250, y: 200 }, 20);
    pointers.move(2, { x: 350, y: 200 }, 30);
    pointers.up(2, 40);
    const pinched = drawn();
    // The remaining finger drags from its last known place, (150, 200), so this move counts as
    // (20, 30) on top of the pinched transform.
    pointers.move(1, { x: 170, y: 230 }, 50);
    expect(drawn()).toEqual(panBy(pinched, 20, 30, area, box));
    pointers.up(1, 400);
    // Lifting the second finger ended a pinch and released nothing; the only release is the last
    // finger's, still after 350 ms of rest.
    expect(releases).toEqual([{ x: 0, y: 0 }]);
  });

  it('go on with the two that stay when one of three lifts', () => {
    const { pointers, drawn } = setUp();
    pointers.down(1, { x: 100, y: 200 }, 0);
    pointers.down(2, { x: 200, y: 200 }, 0);
    pointers.down(3, { x: 300, y: 300 }, 0);
    // Fingers 2 and 3 become the pair, measured afresh from (200, 200) and (300, 300), so the lift
    // itself causes no jump.
    pointers.up(1, 10);
    const before = drawn();
    pointers.move(3, { x: 300, y: 400 }, 20);
    expect(drawn()).toEqual(
      pinch(
        before,
        { x: 250, y: 250 },
        Math.hypot(100, 100),
        { x: 250, y: 300 },
        Math.hypot(100, 200),
        area,
        box,
      ),
    );
  });
});

describe('double tap', () => {
  // Kind, finger id, time in ms and, for a `down`, the place.
  type Step = ['down' | 'up', number, number, Point?];
  const at: Point = { x: 150, y: 150 };
  const tap = (time: number, lift = time + 50, where = at): Step[] => [
    ['down', 1, time, where],
    ['up', 1, lift],
  ];
  // Both fingers lift at once, within the tap time, so only the second finger's contact tells this
  // from a tap.
  const pinchAt = (time: number): Step[] => [
    ['down', 1, time, at],
    ['down', 2, time + 10, { x: 250, y: 150 }],
    ['up', 1, time + 60],
    ['up', 2, time + 60],
  ];

  // The limits are inclusive and each losing case passes one by 1 ms: the pause runs from the lift
  // at 50 to 551, which is 501 ms. A fit clears the count, so four taps make two pairs, not three.
  it.each<[string, Step[], number]>([
    ['two quick taps fit', [...tap(0), ...tap(150)], 1],
    ['four quick taps fit twice', [...tap(0), ...tap(150), ...tap(300), ...tap(450)], 2],
    ['a pause over the limit between taps', [...tap(0), ...tap(50 + TAP_MAX_MS + 1)], 0],
    ['a press held over the limit', [...tap(0, TAP_MAX_MS + 1), ...tap(TAP_MAX_MS + 100)], 0],
    ['two pinches in a row', [...pinchAt(0), ...pinchAt(150)], 0],
    ['a pinch between two taps', [...tap(0), ...pinchAt(100), ...tap(250)], 0],
    ['a tap then a pinch', [...tap(0), ...pinchAt(100)], 0],
  ])('%s', (_, steps, fits) => {
    const { pointers, onDoubleTap } = setUp();
    for (const [kind, id, time, where] of steps) {
      if (kind === 'down') pointers.down(id, where ?? at, time);
      else pointers.up(id, time);
    }
    expect(onDoubleTap).toHaveBeenCalledTimes(fits);
  });

  it('a finger that strays beyond the slop is dragging, not tapping', () => {
    const { pointers, onDoubleTap } = setUp();
    pointers.down(1, at, 0);
    pointers.up(1, 50);
    pointers.down(1, at, 100);
    // Eleven pixels against a slop of 10; exactly 10 would still count as a tap.
    pointers.move(1, { x: at.x + TAP_SLOP + 1, y: at.y }, 120);
    pointers.up(1, 150);
    expect(onDoubleTap).not.toHaveBeenCalled();
  });
});
