/**
 * Hands camera frames to a tracker one at a time. While one is being looked at, only the newest
 * frame that came meanwhile waits; older ones are let go at once, so the overlay never falls
 * behind the camera however slow the tracker is.
 */

export interface FrameScheduler<F> {
  /** A new frame: looked at now if the tracker is idle, else kept in place of any waiting one. */
  offer(frame: F): void;
  /** No more frames: the waiting one is let go, and a result still to come is not passed on. */
  stop(): void;
  /** Whether a frame is being looked at. */
  readonly busy: boolean;
}

export interface SchedulerParts<F, R> {
  /** Looks at a frame; the frame is the tracker's from then on. */
  readonly track: (frame: F) => Promise<R>;
  readonly onResult: (result: R, frame: F) => void;
  readonly onError: (error: unknown, frame: F) => void;
  /** Lets go of a frame that will never be looked at. */
  readonly release: (frame: F) => void;
}

export function frameScheduler<F, R>(parts: SchedulerParts<F, R>): FrameScheduler<F> {
  let busy = false;
  let waiting: F | null = null;
  let stopped = false;

  const start = (frame: F) => {
    busy = true;
    let done: Promise<R>;
    try {
      done = parts.track(frame);
    } catch (error) {
      done = Promise.reject(error);
    }
    done
      .then(
        (result) => {
          if (!stopped) parts.onResult(result, frame);
        },
        (error: unknown) => {
          if (!stopped) parts.onError(error, frame);
        },
      )
      .finally(() => {
        busy = false;
        const next = waiting;
        waiting = null;
        if (next !== null && !stopped) start(next);
      });
  };

  return {
    offer(frame) {
      if (stopped) {
        parts.release(frame);
        return;
      }
      if (!busy) {
        start(frame);
        return;
      }
      if (waiting !== null) parts.release(waiting);
      waiting = frame;
    },
    stop() {
      stopped = true;
      if (waiting !== null) parts.release(waiting);
      waiting = null;
    },
    get busy() {
      return busy;
    },
  };
}
