/**
 * The live face's track: its points (the eyes and the points a hairstyle is fitted by) and the
 * eyes' distance, each through a One-Euro filter, read at any moment: between the last two
 * landmark updates by interpolation, after the last by carrying the filtered track on at its
 * speed for a short while, so the overlay glides at the display's rate instead of stepping at the
 * tracker's.
 */
import type { HeadPoints } from '../face';
import type { Point } from '../geometry';
import { oneEuro, type OneEuro, type OneEuroSettings } from './oneEuro';

export interface TrackedFace {
  readonly head: HeadPoints;
  /** The eyes' distance, filtered on its own: it sets the glasses' size. */
  readonly eyeSpan: number;
}

export interface TrackSettings {
  readonly points: OneEuroSettings;
  readonly span: OneEuroSettings;
  /** How far ahead of its last update, in seconds, the track is carried on at most. */
  readonly maxLead: number;
  /**
   * The speed (units a second) at which a value is carried on at half its speed: much slower,
   * hardly at all, so a resting face's flicker stays put, while a slow move still moves the
   * overlay at every display frame; much faster, at nearly its full speed.
   */
  readonly restSpeed: number;
  /** A face seen again after a gap longer than this (seconds) starts afresh, not glides there. */
  readonly restartAfter: number;
}

/**
 * Landmarks are whole pixels: at rest they flip by one. A cut-off of 1 Hz with a small beta
 * holds a still face to a fraction of a pixel and trails a pan by 2 to 3 px.
 */
export const LIVE_TRACK: TrackSettings = {
  points: { minCutoff: 1, beta: 0.05, dCutoff: 1 },
  span: { minCutoff: 0.5, beta: 0.02, dCutoff: 1 },
  maxLead: 0.1,
  restSpeed: 8,
  restartAfter: 0.5,
};

function flatten(head: HeadPoints): number[] {
  const { eyes, temples, eyeLine, chin, forehead } = head;
  return [
    eyes.left,
    eyes.right,
    temples.left,
    temples.right,
    eyeLine.left,
    eyeLine.right,
    chin,
    forehead,
  ].flatMap((p) => [p.x, p.y]);
}

function unflatten(v: readonly number[]): HeadPoints {
  const p = (i: number): Point => ({ x: v[2 * i] ?? 0, y: v[2 * i + 1] ?? 0 });
  return {
    eyes: { left: p(0), right: p(1) },
    temples: { left: p(2), right: p(3) },
    eyeLine: { left: p(4), right: p(5) },
    chin: p(6),
    forehead: p(7),
  };
}

const span = (head: HeadPoints) =>
  Math.hypot(head.eyes.right.x - head.eyes.left.x, head.eyes.right.y - head.eyes.left.y);

export interface FaceTrack {
  /** A landmark update at time `t` (seconds): the face's points, or null where none was found. */
  update(head: HeadPoints | null, t: number): void;
  /** The track carried on to time `t`; null until a face has been seen. */
  at(t: number): TrackedFace | null;
  /** Whether the last update found no face (the track then rests where it was). */
  readonly lost: boolean;
}

export function faceTrack(settings: TrackSettings = LIVE_TRACK): FaceTrack {
  const filters: OneEuro[] = Array.from({ length: 16 }, () => oneEuro(settings.points));
  const spanFilter = oneEuro(settings.span);
  interface Sample {
    readonly t: number;
    readonly values: number[];
    readonly span: number;
  }
  let last: Sample | null = null;
  // The update before the last, for a moment between the two.
  let previous: Sample | null = null;
  // The filtered track's own speed a second, per value; zero at rest and after a restart.
  let speed: number[] = [];
  let spanSpeed = 0;
  let lost = false;

  return {
    update(head, t) {
      if (!head) {
        lost = true;
        return;
      }
      // An update older than the last one (frames answered out of order) tells nothing new.
      if (last && t <= last.t) return;
      if (last && t - last.t > settings.restartAfter) {
        for (const f of filters) f.reset();
        spanFilter.reset();
        last = null;
        previous = null;
      }
      lost = false;
      const raw = flatten(head);
      const values = raw.map((x, i) => filters[i]!.next(x, t));
      const s = spanFilter.next(span(head), t);
      if (last) {
        // The filtered track's speed, itself smoothed over about two updates.
        const dt = t - last.t;
        const before = last.values;
        speed = values.map((x, i) => 0.5 * (speed[i] ?? 0) + (0.5 * (x - (before[i] ?? x))) / dt);
        spanSpeed = 0.5 * spanSpeed + (0.5 * (s - last.span)) / dt;
      } else {
        speed = values.map(() => 0);
        spanSpeed = 0;
      }
      previous = last;
      last = { t, values, span: s };
    },
    at(t) {
      if (!last) return null;
      // A moment the landmarks have passed already (the frame on screen is older than the
      // last one looked at): between the two updates, so the overlay still moves each frame.
      if (t < last.t && previous && !lost) {
        const before = previous;
        const k = Math.max(0, (t - before.t) / (last.t - before.t));
        const values = last.values.map(
          (x, i) => (before.values[i] ?? x) + (x - (before.values[i] ?? x)) * k,
        );
        return { head: unflatten(values), eyeSpan: before.span + (last.span - before.span) * k };
      }
      const lead = lost ? 0 : Math.min(Math.max(t - last.t, 0), settings.maxLead);
      const r2 = settings.restSpeed * settings.restSpeed;
      const carried = (v: number) => (v * v * v * lead) / (v * v + r2 || 1);
      const values = last.values.map((x, i) => x + carried(speed[i] ?? 0));
      return { head: unflatten(values), eyeSpan: last.span + carried(spanSpeed) };
    },
    get lost() {
      return lost;
    },
  };
}
