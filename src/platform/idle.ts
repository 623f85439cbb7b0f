// The longest a prefetch waits for an idle moment before it runs anyway.
const IDLE_TIMEOUT_MS = 3000;
// A start that never shows a grid picture (an opened web address, a failed catalogue) still gets
// its deferred work this long after the first piece of it was queued.
const FIRST_SCREEN_FALLBACK_MS = 4000;

/** Runs `work` once the main thread is idle; the returned function cancels it. */
export function whenIdle(work: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(work, { timeout: IDLE_TIMEOUT_MS });
    return () => cancelIdleCallback(handle);
  }
  const timer = setTimeout(work, 0);
  return () => clearTimeout(timer);
}

interface BackgroundScheduler {
  postTask(
    work: () => void,
    options: { priority: 'background'; signal: AbortSignal },
  ): Promise<void>;
}

/**
 * Runs `work` in a task of the lowest priority, after whatever else is queued; the returned
 * function cancels it. Unlike an idle callback it does not wait for the browser to start an idle
 * period, which a page that draws no frames may not do for seconds.
 */
export function inBackground(work: () => void): () => void {
  const scheduler = (globalThis as { scheduler?: Partial<BackgroundScheduler> }).scheduler;
  if (typeof scheduler?.postTask === 'function') {
    const cancelled = new AbortController();
    scheduler.postTask(work, { priority: 'background', signal: cancelled.signal }).catch(() => {});
    return () => cancelled.abort();
  }
  const timer = setTimeout(work, 0);
  return () => clearTimeout(timer);
}

/**
 * What start-up defers, in the order it then runs: the try-on page's code (so the first tap on a
 * card finds it), the hidden tab's grid, and last the offline worker, which fetches every file.
 */
export type DeferredStage = 'code' | 'pictures' | 'offline';
const STAGE_ORDER: readonly DeferredStage[] = ['code', 'pictures', 'offline'];

/** Deferred work; when it returns a promise, the next piece waits until that has settled. */
export type DeferredWork = () => void | Promise<unknown>;

export interface FirstScreen {
  /** Says the first screen has shown its pictures; later calls change nothing. */
  markShown(): void;
  /**
   * Runs `work` in idle time once the first screen has shown (at the latest some seconds after
   * the first call), after all work of earlier stages; the returned function cancels it.
   */
  afterShown(work: DeferredWork, stage: DeferredStage): () => void;
}

interface Queued {
  work: DeferredWork;
  stage: number;
}

/**
 * Work that start-up can do without waits here, so it never competes with the first screen for
 * the main thread, and then runs one piece per idle moment.
 */
export function createFirstScreen(fallbackMs = FIRST_SCREEN_FALLBACK_MS): FirstScreen {
  let shown = false;
  let running = false;
  let fallback: ReturnType<typeof setTimeout> | null = null;
  const queue: Queued[] = [];

  const runNext = () => {
    const next = queue.shift();
    if (!next) {
      running = false;
      return;
    }
    running = true;
    whenIdle(() => {
      let settled: Promise<unknown>;
      try {
        settled = Promise.resolve(next.work());
      } catch (error) {
        settled = Promise.reject(error);
      }
      settled.catch(() => {}).finally(runNext);
    });
  };

  const markShown = () => {
    if (shown) return;
    shown = true;
    if (fallback !== null) clearTimeout(fallback);
    if (!running) runNext();
  };

  const afterShown = (work: DeferredWork, stage: DeferredStage) => {
    const queued = { work, stage: STAGE_ORDER.indexOf(stage) };
    const at = queue.findIndex((other) => other.stage > queued.stage);
    queue.splice(at < 0 ? queue.length : at, 0, queued);
    if (shown && !running) runNext();
    else if (!shown) fallback ??= setTimeout(markShown, fallbackMs);
    return () => {
      const index = queue.indexOf(queued);
      if (index >= 0) queue.splice(index, 1);
    };
  };

  return { markShown, afterShown };
}

/** The app's one first screen. */
export const firstScreen = createFirstScreen();
