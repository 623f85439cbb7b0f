/**
 * The live mirror's glasses at their true size: the face's PD in millimetres from the irises of
 * recent frames (the median of the last few seconds' readings, so a blink, a turn or a missed
 * edge does not move it), and the pair's size from it; today's fit on the eyes (its widening)
 * until enough readings agree, or where they stop. The size moves to a new figure smoothly, so
 * the glasses never pump.
 */
import { IRIS_MM } from '../trueSize/iris';

/** One frame's irises, measured in its pixels: their diameter and the pupils' distance. */
export interface IrisReading {
  readonly irisPx: number;
  readonly pupilsPx: number;
}

export interface TrueSizeSettings {
  /** Seconds between two readings: the edge fit needs no more than a few a second. */
  readonly every: number;
  /** Readings older than this (seconds) no longer count. */
  readonly window: number;
  /** At least this many usable readings, and this share of those tried, give a scale. */
  readonly least: number;
  readonly share: number;
  /** A median this close (a ratio) to the PD in use leaves it where it is. */
  readonly hold: number;
  /** The time (seconds) in which the size goes most of the way to a new figure. */
  readonly ease: number;
  /** An adult's pupils lie this far apart (mm); a median outside is no scale. */
  readonly pdRange: readonly [number, number];
}

export const LIVE_TRUE_SIZE: TrueSizeSettings = {
  every: 0.25,
  window: 3,
  least: 5,
  share: 0.5,
  hold: 0.015,
  ease: 0.4,
  pdRange: [45, 80],
};

export interface LiveTrueSize {
  /** Whether a reading is wanted for a frame captured at `t` (seconds). */
  due(t: number): boolean;
  /** A frame's reading at `t`: its irises, or null where they gave none (lost, small, glasses). */
  add(reading: IrisReading | null, t: number): void;
  /**
   * How many times the pupils' distance the pair's lens centres are drawn apart at `t`: its lens
   * centres' distance in mm over the PD, or `fallback` while no PD holds.
   */
  widenAt(t: number, lensCentresMm: number | null, fallback: number): number;
  /** The PD in use, in mm; null while the fit falls back. */
  readonly pdMm: number | null;
}

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

export function liveTrueSize(settings: TrueSizeSettings = LIVE_TRUE_SIZE): LiveTrueSize {
  let tried: { t: number; pd: number | null }[] = [];
  let lastTry = -Infinity;
  let pd: number | null = null;
  // The widening drawn at the last moment asked, eased towards the one wanted.
  let shown: { t: number; widen: number } | null = null;

  const settle = (now: number) => {
    tried = tried.filter((r) => now - r.t <= settings.window);
    const usable = tried.flatMap((r) => (r.pd === null ? [] : [r.pd]));
    if (usable.length < settings.least || usable.length < settings.share * tried.length) {
      pd = null;
      return;
    }
    const m = median(usable);
    if (m < settings.pdRange[0] || m > settings.pdRange[1]) pd = null;
    else if (pd === null || Math.abs(m / pd - 1) > settings.hold) pd = m;
  };

  return {
    due: (t) => t - lastTry >= settings.every || t < lastTry,
    add(reading, t) {
      lastTry = t;
      const read =
        reading && reading.irisPx > 0 ? (reading.pupilsPx * IRIS_MM) / reading.irisPx : null;
      tried.push({ t, pd: read !== null && Number.isFinite(read) ? read : null });
      settle(t);
    },
    widenAt(t, lensCentresMm, fallback) {
      const wanted = pd !== null && lensCentresMm !== null ? lensCentresMm / pd : fallback;
      if (!shown || t < shown.t) {
        shown = { t, widen: wanted };
        return wanted;
      }
      const k = 1 - Math.exp(-(t - shown.t) / settings.ease);
      shown = { t, widen: shown.widen + (wanted - shown.widen) * k };
      return shown.widen;
    },
    get pdMm() {
      return pd;
    },
  };
}
