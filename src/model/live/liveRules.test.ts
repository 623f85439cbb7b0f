/*
 * Checks the live view's per-frame rules with made-up input: smoothing of landmarks, frame
 * hand-over, detector and iris timing, and the item's transform. Times are passed in as arguments,
 * so apart from the scheduler's tests, which let pending promises run, nothing here waits. The
 * smoothing and placement tests share one synthetic face, moved or scaled to order, so expected
 * positions follow by plain arithmetic. Several limits are read from the modules' own settings,
 * and retuning those can move the outcome of a test here.
 */
import type { HeadPoints } from '../face';
import {
  changeAllowed,
  detectorDue,
  DETECT_EVERY_MS,
  irisDue,
  IRIS_EVERY,
  REDETECT_ON_CHANGE,
} from './detectorPolicy';
import { faceTrack, LIVE_TRACK } from './faceTrack';
import { frameScheduler } from './frameScheduler';
import { applyAffine, livePlacement, type LiveItem } from './livePlacement';
import { oneEuro } from './oneEuro';

/** A face drawn as the hairstyles' template is, moved by (dx, dy) and scaled by k about the origin. */
function head(dx = 0, dy = 0, k = 1): HeadPoints {
  // Scaling comes before the move, so dx and dy are in final pixels: the chin (300, 373.6) under
  // head(100, 40, 0.5) lands at (250, 226.8). With k = 0 every point falls on (dx, dy).
  const p = (x: number, y: number) => ({ x: x * k + dx, y: y * k + dy });
  return {
    eyes: { left: p(251.2, 214), right: p(348.8, 214) },
    temples: { left: p(192.8, 191.2), right: p(407.2, 191.2) },
    eyeLine: { left: p(188.4, 214), right: p(411.6, 214) },
    chin: p(300, 373.6),
    forehead: p(300, 132.32),
  };
}

/**
 * The eyes' midpoint, (300, 214) for an unmoved head, stands for the whole face's position in the
 * track tests.
 */
const centre = (h: HeadPoints) => ({
  x: (h.eyes.left.x + h.eyes.right.x) / 2,
  y: (h.eyes.left.y + h.eyes.right.y) / 2,
});

describe('the One-Euro filter', () => {
  // These are the settings the face track uses for its points, so the pixel limits below hold for
  // that tuning only.
  const settings = LIVE_TRACK.points;

  it('holds a value that flips by a whole pixel to a fraction of one', () => {
    const filter = oneEuro(settings);
    const out: number[] = [];
    for (let i = 0; i < 300; i++) out.push(filter.next(100 + (i % 2), i / 30));
    // The first 100 outputs are dropped because the filter starts at exactly 100 and first has to
    // drift towards the middle of the 100/101 flicker.
    const settled = out.slice(100);
    expect(Math.max(...settled) - Math.min(...settled)).toBeLessThan(0.3);
  });

  it('follows a pan with a lag of a few pixels, not a growing one', () => {
    const filter = oneEuro(settings);
    let last = 0;
    for (let i = 0; i <= 90; i++) last = filter.next(60 * (i / 30), i / 30);
    // The pan ends at 180 px after three seconds. The output must still be behind it, as a
    // low-pass filter is on a steady ramp, but by less than 4 px.
    expect(60 * 3 - last).toBeGreaterThan(0);
    expect(60 * 3 - last).toBeLessThan(4);
  });

  it('keeps its value for a time that does not move on', () => {
    const filter = oneEuro(settings);
    filter.next(10, 1);
    // An equal time gives a step of zero and an earlier one a negative step; both return the last
    // value before the speed is divided by that step.
    expect(filter.next(50, 1)).toBe(10);
    expect(filter.next(50, 0.5)).toBe(10);
  });
});

describe('the face track', () => {
  it('holds a still face with whole-pixel jitter well within 1 % of the eye distance', () => {
    const track = faceTrack();
    const eyeSpan = 97.6;
    let worst = 0;
    let previous: { x: number; y: number } | null = null;
    // The landmarks flip by a pixel at random; the display reads the track twice a landmark.
    let seed = 7;
    // A seeded generator gives the same jitter on every run. The product stays below 2^53, so the
    // arithmetic is exact.
    const flip = () => ((seed = (seed * 16807) % 2147483647) % 2 === 0 ? 0 : 1);
    for (let i = 0; i < 600; i++) {
      const t = i / 60;
      if (i % 2 === 0) track.update(head(flip(), flip()), t);
      const shown = track.at(t)!;
      const c = centre(shown.head);
      // The first two seconds are left out while the filter settles. What is measured is the
      // largest jump between neighbouring display frames, which must stay under 0.976 px for this
      // eye distance.
      if (previous && i > 120)
        worst = Math.max(worst, Math.hypot(c.x - previous.x, c.y - previous.y));
      previous = c;
    }
    expect(worst / eyeSpan).toBeLessThan(0.01);
  });

  it('glides between updates of a moving face, carried on no further than its lead', () => {
    const track = faceTrack();
    // Four pixels every thirtieth of a second is 120 px a second, with the last update at t = 1.
    for (let i = 0; i <= 30; i++) track.update(head(4 * i), i / 30);
    const atUpdate = centre(track.at(1)!.head).x;
    const between = centre(track.at(1 + 1 / 60)!.head).x;
    const late = centre(track.at(2)!.head).x;
    expect(between).toBeGreaterThan(atUpdate + 1);
    const speed = 120; // px a second
    // Carried on without a limit, the face would be 120 px further by t = 2. The lower bound below
    // makes sure it is carried on at all.
    expect(late - atUpdate).toBeLessThanOrEqual(speed * LIVE_TRACK.maxLead + 1);
    expect(late - atUpdate).toBeGreaterThan(speed * LIVE_TRACK.maxLead * 0.7);
  });

  it('moves a slowly moving face at every display frame after its last update', () => {
    const track = faceTrack();
    // 3 px a second, well below the speed carried on at half.
    for (let i = 0; i <= 60; i++) track.update(head(0.1 * i), i / 30);
    const at = (t: number) => centre(track.at(t)!.head).x;
    expect(at(2 + 1 / 60)).toBeGreaterThan(at(2));
    expect(at(2 + 2 / 60)).toBeGreaterThan(at(2 + 1 / 60));
  });

  it('reads a moment between the last two updates between them', () => {
    const track = faceTrack();
    for (let i = 0; i <= 30; i++) track.update(head(4 * i), i / 30);
    const at = (t: number) => centre(track.at(t)!.head).x;
    expect(at(29.5 / 30)).toBeGreaterThan(at(29 / 30));
    expect(at(29.5 / 30)).toBeLessThan(at(1));
    // A time before the last two updates reads as the earlier of the two.
    expect(at(0)).toBeCloseTo(at(29 / 30), 6);
  });

  it('rests where it was while the face is lost, and starts afresh when it comes back later', () => {
    const track = faceTrack();
    for (let i = 0; i <= 30; i++) track.update(head(4 * i), i / 30);
    track.update(null, 31 / 30);
    expect(track.lost).toBe(true);
    const resting = centre(track.at(1.2)!.head).x;
    expect(centre(track.at(1.5)!.head).x).toBe(resting);
    track.update(head(-200), 2.5);
    expect(track.lost).toBe(false);
    // The face returns at the new place at once, with its eye midpoint at x = 100, instead of
    // gliding there from where it rested.
    expect(centre(track.at(2.5)!.head).x).toBeCloseTo(centre(head(-200)).x, 6);
  });

  it('has nothing to show before a face is seen, and ignores an update older than the last', () => {
    const track = faceTrack();
    expect(track.at(0)).toBeNull();
    track.update(head(), 1);
    track.update(head(500), 0.5);
    expect(centre(track.at(1)!.head).x).toBeCloseTo(300, 6);
  });
});

describe('the frame scheduler', () => {
  function harness() {
    const started: number[] = [];
    const released: number[] = [];
    const results: number[] = [];
    // Each tracked frame adds one entry to both finish and fail, so settle and reject must shift
    // both lists to keep them paired.
    const finish: ((value: number) => void)[] = [];
    const fail: ((error: Error) => void)[] = [];
    const errors: number[] = [];
    const scheduler = frameScheduler<number, number>({
      track: (frame) => {
        started.push(frame);
        return new Promise((resolve, reject) => {
          finish.push(resolve);
          fail.push(reject);
        });
      },
      onResult: (result) => results.push(result),
      onError: (_, frame) => errors.push(frame),
      release: (frame) => released.push(frame),
    });
    const settle = async (value: number) => {
      finish.shift()?.(value);
      fail.shift();
      // A zero timeout runs after the pending promise callbacks, so the scheduler has already
      // reported the result and started any waiting frame when the test goes on.
      await new Promise((resolve) => setTimeout(resolve, 0));
    };
    const reject = async () => {
      finish.shift();
      fail.shift()?.(new Error('engine failed'));
      await new Promise((resolve) => setTimeout(resolve, 0));
    };
    return { scheduler, started, released, results, errors, settle, reject };
  }

  it('looks at the newest frame next and lets go of those it passed over', async () => {
    const h = harness();
    h.scheduler.offer(1);
    h.scheduler.offer(2);
    h.scheduler.offer(3);
    h.scheduler.offer(4);
    expect(h.started).toEqual([1]);
    // Frame 2 waits, 3 replaces it and 4 replaces 3, so only 4 is left to start when 1 is done.
    expect(h.released).toEqual([2, 3]);
    await h.settle(10);
    expect(h.results).toEqual([10]);
    expect(h.started).toEqual([1, 4]);
    await h.settle(40);
    expect(h.scheduler.busy).toBe(false);
    h.scheduler.offer(5);
    expect(h.started).toEqual([1, 4, 5]);
  });

  it('goes on after a failed frame', async () => {
    const h = harness();
    h.scheduler.offer(1);
    h.scheduler.offer(2);
    await h.reject();
    expect(h.errors).toEqual([1]);
    expect(h.started).toEqual([1, 2]);
  });

  it('once stopped, lets go of the waiting frame and of new ones and passes no result on', async () => {
    const h = harness();
    h.scheduler.offer(1);
    h.scheduler.offer(2);
    h.scheduler.stop();
    expect(h.released).toEqual([2]);
    h.scheduler.offer(3);
    expect(h.released).toEqual([2, 3]);
    await h.settle(10);
    expect(h.results).toEqual([]);
    // Frame 1 was already with the tracker when the stop came, so it is neither released by the
    // scheduler nor reported.
    expect(h.started).toEqual([1]);
  });
});

describe('when the detector runs again', () => {
  // The fourth row sits exactly on the interval, so the limit itself counts as due.
  it.each([
    ['never run yet', { lastDetectAt: null, tracking: true }, 0, true],
    ['the face lost', { lastDetectAt: 1000, tracking: false }, 1010, true],
    ['a tracked face, just detected', { lastDetectAt: 1000, tracking: true }, 1100, false],
    [
      'a tracked face, half a second on',
      { lastDetectAt: 1000, tracking: true },
      1000 + DETECT_EVERY_MS,
      true,
    ],
    ['a clock that went back', { lastDetectAt: 1000, tracking: true }, 900, true],
  ])('%s', (_, state, now, due) => {
    expect(detectorDue(state, now)).toBe(due);
  });
});

describe('when the iris model runs', () => {
  // The columns are the frames since the last iris frame (null for a new face), whether the
  // detector is running, the last frame's milliseconds, and the expected answer.
  it.each([
    ['a tracker that keeps up', 0, false, 20, true],
    ['the detector running', 0, true, 120, true],
    ['a new face', null, false, 120, true],
    ['a slow tracker, just after an iris frame', 0, false, 120, false],
    ['a slow tracker, every few frames', IRIS_EVERY - 1, false, 120, true],
  ])('%s', (_, since, detecting, lastMs, due) => {
    expect(irisDue(since, detecting, lastMs)).toBe(due);
  });
});

describe('when a changed picture brings the detector back', () => {
  // Number.MAX_VALUE serves as a threshold that a picture change does not reach, which turns the
  // early return off.
  it.each([
    ['not before the detector has been timed', null, Number.MAX_VALUE],
    ['where a detector frame fits in the camera interval', 20, REDETECT_ON_CHANGE],
    ['not where a detector frame takes longer', 110, Number.MAX_VALUE],
  ])('%s', (_, ms, change) => {
    expect(changeAllowed(ms)).toBe(change);
  });
});

describe('the live placement', () => {
  const lenses = { left: { x: 226.4, y: 300 }, right: { x: 373.6, y: 300 } };
  const glasses: LiveItem = {
    kind: 'glasses',
    natural: { width: 600, height: 600 },
    anchors: lenses,
    widen: 1.02,
  };
  const hair: LiveItem = {
    kind: 'hair',
    natural: { width: 600, height: 600 },
    template: head(),
  };
  // A 640 × 480 frame in a 320 × 480 view: it covers it at scale 1, 160 px cut off each side.
  const view = { frame: { width: 640, height: 480 }, area: { width: 320, height: 480 } };
  // The midpoint (320, 210) shows at (160, 210), the view's middle column, so mirroring leaves it
  // in place and changes only the tilt.
  const eyes = { left: { x: 280, y: 200 }, right: { x: 360, y: 220 } };
  const face = { head: { ...head(), eyes }, eyeSpan: Math.hypot(80, 20) };

  // Mirrored, the eyes show at (200, 200) and (120, 220). The pair must be reordered by where it
  // is seen, giving a slope of -20 over 80; otherwise the glasses would lie upside down.
  it.each([
    ['as the camera sees it', false, { x: 160, y: 210 }, Math.atan2(20, 80)],
    ['mirrored', true, { x: 160, y: 210 }, Math.atan2(-20, 80)],
  ])('lays the lens centres on the eyes, turned with the head, %s', (_, mirrored, mid, angle) => {
    const m = livePlacement(face, { ...view, mirrored }, glasses)!;
    const a = applyAffine(m, lenses.left);
    const b = applyAffine(m, lenses.right);
    expect((a.x + b.x) / 2).toBeCloseTo(mid.x, 6);
    expect((a.y + b.y) / 2).toBeCloseTo(mid.y, 6);
    expect(Math.atan2(b.y - a.y, b.x - a.x)).toBeCloseTo(angle, 6);
    expect(Math.hypot(b.x - a.x, b.y - a.y)).toBeCloseTo(face.eyeSpan * 1.02, 6);
  });

  it('fits a hairstyle upright and unmirrored to a head drawn as its template', () => {
    // The template's head, half size, at (100, 40) of the frame: seen mirrored in the view.
    const m = livePlacement(
      { head: head(100, 40, 0.5), eyeSpan: 48.8 },
      { ...view, mirrored: true },
      hair,
    )!;
    expect(m.b).toBe(0);
    expect(m.c).toBe(0);
    expect(m.a).toBeCloseTo(0.5, 6);
    const eyeMid = applyAffine(m, { x: 300, y: 214 });
    // The template's eye midpoint (300, 214) becomes (250, 147) in the frame, x = 90 after the 160
    // px cut, and 230 once mirrored. The scale stays positive, so only the position is mirrored.
    expect(eyeMid.x).toBeCloseTo(320 - (100 + 150 - 160), 6);
    expect(eyeMid.y).toBeCloseTo(40 + 107, 6);
  });

  it('gives nothing for a face of no size', () => {
    // A zero eye span makes the glasses' scale 0, which is refused; the hairstyle gets no match
    // from points that all coincide.
    const flat = { head: head(0, 0, 0), eyeSpan: 0 };
    expect(livePlacement(flat, { ...view, mirrored: true }, glasses)).toBeNull();
    expect(livePlacement(flat, { ...view, mirrored: true }, hair)).toBeNull();
  });
});
