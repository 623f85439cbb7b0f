import { LIVE_TRUE_SIZE, liveTrueSize, type IrisReading } from './liveTrueSize';

// 11.7 mm of iris: a 23.4 px iris makes 2 px a millimetre, so 126 px between the pupils is 63 mm.
const at = (pdMm: number): IrisReading => ({ irisPx: 23.4, pupilsPx: pdMm * 2 });
const LENSES_MM = 66;
const FALLBACK = 1.02;

/** Readings every quarter second from t = 0; then the widening a moment after the last. */
function run(readings: readonly (IrisReading | null)[]) {
  const size = liveTrueSize();
  readings.forEach((reading, i) => size.add(reading, i * LIVE_TRUE_SIZE.every));
  return size;
}

describe('the live mirror’s true size', () => {
  it.each<[string, (IrisReading | null)[], number | null]>([
    ['too few readings yet', [at(63), at(63), at(63)], null],
    ['steady readings', Array.from({ length: 8 }, () => at(63)), 63],
    // A blink, a turn, an edge caught on a lid: the median stays.
    [
      'a few wild ones among them',
      [at(63), at(90), at(62.6), at(63.4), at(40), at(63), at(63.2)],
      63,
    ],
    [
      'mostly no reading (glasses, a turned face)',
      [at(63), null, null, at(63), null, null, at(63), null, at(63), null, at(63), null],
      null,
    ],
    ['a PD no adult has', Array.from({ length: 8 }, () => at(95)), null],
  ])('%s', (_, readings, pd) => {
    const size = run(readings);
    if (pd === null) expect(size.pdMm).toBeNull();
    else expect(size.pdMm).toBeCloseTo(pd, 0);
  });

  it('forgets readings older than its window, and falls back once none are left', () => {
    const size = run(Array.from({ length: 8 }, () => at(63)));
    expect(size.pdMm).not.toBeNull();
    const later = 8 * LIVE_TRUE_SIZE.every + LIVE_TRUE_SIZE.window;
    size.add(null, later);
    expect(size.pdMm).toBeNull();
  });

  it('holds its PD through small changes of the median, and takes a real change', () => {
    const size = run(Array.from({ length: 8 }, () => at(63)));
    const held = size.pdMm!;
    size.add(at(63.5), 2.1);
    size.add(at(63.5), 2.2);
    expect(size.pdMm).toBe(held);
    const moved = run([
      ...Array.from({ length: 6 }, () => at(63)),
      ...Array.from({ length: 12 }, () => at(66)),
    ]);
    expect(moved.pdMm).toBeCloseTo(66, 0);
  });

  it('eases the drawn size to a new figure, a little each display frame', () => {
    const size = liveTrueSize();
    expect(size.widenAt(0, LENSES_MM, FALLBACK)).toBe(FALLBACK);
    for (let i = 0; i < 8; i++) size.add(at(60), i * 0.25);
    // The true size is 66 / 60 = 1.1: the glasses grow to it over a few tenths of a second.
    const frames = Array.from({ length: 120 }, (_, i) =>
      size.widenAt(2 + i / 60, LENSES_MM, FALLBACK),
    );
    const steps = frames.slice(1).map((w, i) => Math.abs(w / frames[i]! - 1));
    expect(Math.max(...steps)).toBeLessThan(0.01);
    expect(frames.at(-1)).toBeCloseTo(1.1, 3);
  });
});
