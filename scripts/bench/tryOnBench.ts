/** What the try-on benchmarks share: a bench page open on a try-on page, and fit timings. */
import type { Browser, Page } from 'playwright-core';

import { drag, inArea, openTryOn, waitForTabs, type TryOnMode } from '../../browser/support';
import { openBenchPage, type BenchPage, type BenchPageOptions } from './browserSession';

/** A new bench page, past the splash, on the try-on page of the first card of `mode`'s tab. */
export async function openTryOnBench(
  browser: Browser,
  origin: string,
  mode: TryOnMode,
  options: BenchPageOptions,
): Promise<BenchPage> {
  const bench = await openBenchPage(browser, origin, options);
  try {
    await bench.page.goto(origin);
    await waitForTabs(bench.page, 60_000);
    await openTryOn(bench.page, mode);
    return bench;
  } catch (error) {
    await bench.close();
    throw error;
  }
}

/** Drags the overlay off where it is, so the next fit visibly moves it. */
export async function moveOverlay(page: Page): Promise<void> {
  const from = await inArea(page, { x: 60, y: 500 });
  await drag(page, from, { x: from.x + 40, y: from.y + 30 }, { pointer: 'touch' });
}

declare global {
  interface Window {
    __fit?: { pressedAt?: number; movedAt?: number; longest?: number };
  }
}

/** Init script: times each press of the fit button to the first frame the overlay has moved. */
export function watchFit(): void {
  const state: NonNullable<Window['__fit']> = {};
  window.__fit = state;
  const where = () => {
    const rect = document
      .querySelector('[data-testid="overlay"]')
      ?.parentElement?.getBoundingClientRect();
    return rect ? `${rect.x},${rect.y},${rect.width}` : '';
  };
  document.addEventListener(
    'pointerup',
    (event) => {
      const target = event.target instanceof Element ? event.target : null;
      if (!target?.closest('[data-testid="fit"]')) return;
      delete state.movedAt;
      state.pressedAt = event.timeStamp;
      state.longest = 0;
      const before = where();
      let last = performance.now();
      const frame = (now: number) => {
        state.longest = Math.max(state.longest ?? 0, now - last);
        last = now;
        if (where() !== before) state.movedAt = now;
        else requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
    },
    true,
  );
}

/**
 * Runs `press` (a press of the fit button) under `watchFit` and returns the time to the moved
 * overlay and the longest frame meanwhile.
 */
export async function timedFit(
  page: Page,
  press: () => Promise<void>,
): Promise<{ ms: number; longest: number }> {
  await page.evaluate(() => {
    if (window.__fit) delete window.__fit.movedAt;
  });
  await press();
  await page.waitForFunction(() => window.__fit?.movedAt !== undefined, undefined, {
    timeout: 60_000,
  });
  const { pressedAt, movedAt, longest } = await page.evaluate(() => window.__fit ?? {});
  if (pressedAt === undefined || movedAt === undefined) throw new Error('The fit went unseen');
  return { ms: movedAt - pressedAt, longest: longest ?? 0 };
}
