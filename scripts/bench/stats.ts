/** Small statistics over timings: medians of runs, percentiles of frame times. */

export function median(values: readonly number[]): number {
  if (values.length === 0) return Number.NaN;
  const sorted = [...values].sort((x, y) => x - y);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}

/** The nearest-rank percentile (0 < p ≤ 100). */
export function percentile(values: readonly number[], p: number): number {
  if (values.length === 0) return Number.NaN;
  const sorted = [...values].sort((x, y) => x - y);
  const rank = Math.max(1, Math.ceil((p / 100) * sorted.length));
  return sorted[rank - 1]!;
}

/** One frame budget at 60 Hz. */
export const FRAME_BUDGET_MS = 16.7;
// Frame timestamps come rounded to 0.1 ms, so one 16.67 ms refresh reads as a gap of 16.6 to
// 16.8 ms; a frame that missed its refresh shows a whole refresh later, at about 33 ms.
const ROUNDING_SLACK_MS = 0.15;

export interface FrameStats {
  frames: number;
  p95Ms: number;
  /** Share of frames longer than one 60 Hz budget, 0 to 1. */
  overBudget: number;
}

/** Frame times are the gaps between successive requestAnimationFrame timestamps. */
export function frameStats(timestamps: readonly number[]): FrameStats {
  const gaps: number[] = [];
  for (let i = 1; i < timestamps.length; i++) gaps.push(timestamps[i]! - timestamps[i - 1]!);
  return {
    frames: gaps.length,
    p95Ms: percentile(gaps, 95),
    overBudget:
      gaps.length === 0
        ? 0
        : gaps.filter((gap) => gap > FRAME_BUDGET_MS + ROUNDING_SLACK_MS).length / gaps.length,
  };
}

/** The order in which run `run` visits `count` exports: as given, and reversed every other run. */
export function turnOrder(count: number, run: number): number[] {
  const order = Array.from({ length: count }, (_, index) => index);
  return run % 2 === 0 ? order : order.reverse();
}
