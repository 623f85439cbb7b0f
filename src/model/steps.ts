/**
 * Long work done in steps: each `yield` is a point where the app may draw and take touches
 * before the next step. `runSteps` does them all at once; the platform's `sliced` spreads them
 * over the app's frames.
 */
export type Steps<T> = Generator<void, T, void>;

/** Runs every step at once. */
export function runSteps<T>(steps: Steps<T>): T {
  for (;;) {
    const step = steps.next();
    if (step.done) return step.value;
  }
}
