/**
 * The One-Euro filter: a low-pass filter whose cut-off rises with the signal's speed, so a still
 * face stays still (the landmarks come as whole pixels and flip by one) while a moving one is
 * followed with little lag.
 */

export interface OneEuroSettings {
  /** The cut-off at rest, in Hz: lower holds a still value steadier. */
  readonly minCutoff: number;
  /** How fast the cut-off rises with speed (per unit a second): higher lags less in motion. */
  readonly beta: number;
  /** The cut-off of the speed's own smoothing, in Hz. */
  readonly dCutoff: number;
}

export interface OneEuro {
  /** The filtered value at time `t` (seconds); a time not after the last one keeps the last value. */
  next(value: number, t: number): number;
  /** The filtered speed, in units a second, as of the last value. */
  readonly speed: number;
  reset(): void;
}

const alpha = (cutoff: number, dt: number) => {
  const tau = 1 / (2 * Math.PI * cutoff);
  return 1 / (1 + tau / dt);
};

export function oneEuro({ minCutoff, beta, dCutoff }: OneEuroSettings): OneEuro {
  let last: { t: number; x: number; dx: number } | null = null;
  return {
    next(value, t) {
      if (!last) {
        last = { t, x: value, dx: 0 };
        return value;
      }
      const dt = t - last.t;
      if (!(dt > 0)) return last.x;
      const rawSpeed = (value - last.x) / dt;
      const dx = last.dx + alpha(dCutoff, dt) * (rawSpeed - last.dx);
      const cutoff = minCutoff + beta * Math.abs(dx);
      const x = last.x + alpha(cutoff, dt) * (value - last.x);
      last = { t, x, dx };
      return x;
    },
    get speed() {
      return last?.dx ?? 0;
    },
    reset() {
      last = null;
    },
  };
}
