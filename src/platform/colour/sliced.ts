import type { Steps } from '../../model/steps';

/** Longest stretch the app's thread spends on the work before it draws and takes touches again. */
const SLICE_MS = 12;

const nextTurn = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * Runs work on the app's one thread in slices of a few milliseconds, giving the thread back
 * between them, so a long computation does not hold up a frame or a touch.
 */
export async function sliced<T>(
  steps: Steps<T>,
  now: () => number = Date.now,
  pause: () => Promise<void> = nextTurn,
): Promise<T> {
  let start = now();
  for (;;) {
    const step = steps.next();
    if (step.done) return step.value;
    if (now() - start >= SLICE_MS) {
      await pause();
      start = now();
    }
  }
}
