import { inBackground } from '../../platform/idle';

/** Runs work later, once; the returned function cancels it if it has not run yet. */
export type Scheduled = (work: () => void) => () => void;

/**
 * Work that waits for things to stop changing: each `changed()` puts it off until `waitMs` have
 * passed without another change, and it then runs in a task of the lowest priority, once per
 * quiet spell.
 * `stop()` cancels whatever is waiting, for good.
 */
export interface Stillness {
  changed(): void;
  stop(): void;
}

export function stillness(
  waitMs: number,
  work: () => void,
  schedule: Scheduled = inBackground,
): Stillness {
  let timer: ReturnType<typeof setTimeout> | null = null;
  let cancelScheduled: (() => void) | null = null;
  let stopped = false;
  const cancel = () => {
    if (timer !== null) clearTimeout(timer);
    timer = null;
    cancelScheduled?.();
    cancelScheduled = null;
  };
  return {
    changed() {
      if (stopped) return;
      cancel();
      timer = setTimeout(() => {
        timer = null;
        cancelScheduled = schedule(() => {
          cancelScheduled = null;
          work();
        });
      }, waitMs);
    },
    stop() {
      stopped = true;
      cancel();
    },
  };
}
