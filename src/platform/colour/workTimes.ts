/**
 * Work named in the browser's performance timeline with the time it held the thread (its
 * `detail.busy`, in ms), apart from the frames drawn between its slices, so a benchmark can tell
 * the cost of each part of making a picture.
 */
import type { Steps } from '../../model/steps';

function note(name: string, start: number, busy: number): void {
  if (typeof performance === 'undefined' || typeof performance.measure !== 'function') return;
  performance.measure(name, { start, end: performance.now(), detail: { busy } });
}

/** `steps` as they run, their busy time noted as `name` once they are done. */
export function* timedSteps<T>(name: string, steps: Steps<T>): Steps<T> {
  const start = performance.now();
  let busy = 0;
  for (;;) {
    const began = performance.now();
    const step = steps.next();
    busy += performance.now() - began;
    if (step.done) {
      note(name, start, busy);
      return step.value;
    }
    yield;
  }
}

/** `work` done at once, its time noted as `name`. */
export function timed<T>(name: string, work: () => T): T {
  const start = performance.now();
  try {
    return work();
  } finally {
    note(name, start, performance.now() - start);
  }
}
