/*
 * Checks the timing arithmetic against small inputs worked out by hand, from medians and nearest
 * ranks to frame gaps and the order in which exports take turns.
 */
import { frameStats, median, percentile, turnOrder } from './stats';

describe('bench statistics', () => {
  it.each([
    [[5], 5],
    [[3, 1, 2], 2],
    [[4, 1, 3, 2], 2.5],
  ])('median of %j is %d', (values, expected) => {
    expect(median(values)).toBe(expected);
  });

  it('takes the nearest-rank percentile', () => {
    const values = Array.from({ length: 100 }, (_, i) => i + 1);
    // A single value answers for any rank: for [7], 0.95 rounds up to rank 1.
    expect([percentile(values, 95), percentile(values, 100), percentile([7], 95)]).toEqual([
      95, 100, 7,
    ]);
  });

  it('turns frame timestamps into gaps, counting the ones over budget', () => {
    // Five frames: two on time (16.8 ms is one refresh read from rounded timestamps), one
    // dropped (33.4 ms), one on time.
    const stats = frameStats([0, 16.7, 33.5, 66.9, 83.5]);
    // Five timestamps leave four gaps; 33.4 ms alone passes 16.7 + 0.15, hence 1/4.
    expect(stats.frames).toBe(4);
    expect(stats.overBudget).toBe(0.25);
    expect(stats.p95Ms).toBeCloseTo(33.4);
  });

  it.each([
    [1, 0, [0]],
    [2, 0, [0, 1]],
    [2, 1, [1, 0]],
    [2, 2, [0, 1]],
    [3, 1, [2, 1, 0]],
  ])('visits %d exports in run %d in the order %j', (count, run, expected) => {
    expect(turnOrder(count, run)).toEqual(expected);
  });
});
