/**
 * Fit to face on a half-body photo, CPU slowed 4×: the face is too small and too high for the
 * viewer's limits, so the fit frames the photo on it. Timed from the press of the fit button to
 * the frame that shows the overlay moved: the first fit on the photo (detection, the copy cut
 * and decoded), and, after "Whole photo", a fit again on the same photo (its detection and its
 * copy reused, so the copy shown again), each with the longest frame while it ran. The engine is warmed up on
 * another photo first, so its cold start (timed in the fit section) is not counted here.
 */
import { readFileSync } from 'node:fs';
import type { Browser, Page } from 'playwright-core';

import { astronautPhoto } from '../../browser/fixtures/astronaut';
import { composedPhoto } from '../../browser/fixtures/everydayPhotos';
import {
  byTestId,
  choosePhoto,
  drag,
  hintAlreadyShown,
  inArea,
  openTryOn,
  tap,
  waitForTabs,
} from '../../browser/support';
import { assertClean, openBenchPage } from './browserSession';
import { type Figure } from './report';
import { median } from './stats';

export interface FramingRuns {
  framedMs: number[];
  framedLongestMs: number[];
  againMs: number[];
  againLongestMs: number[];
}

declare global {
  interface Window {
    __framing?: { pressedAt?: number; movedAt?: number; longest?: number };
  }
}

/** Init script: times each press of the fit button to the first frame the overlay has moved. */
function watchPresses(): void {
  const state: NonNullable<Window['__framing']> = {};
  window.__framing = state;
  const where = () => {
    const box = document.querySelector('[data-testid="overlay"]')?.parentElement;
    const rect = box?.getBoundingClientRect();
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

async function timedFit(page: Page): Promise<{ ms: number; longest: number }> {
  await tap(page, byTestId(page, 'fit'));
  await page.waitForFunction(() => window.__framing?.movedAt !== undefined, undefined, {
    timeout: 60_000,
  });
  const { pressedAt, movedAt, longest } = await page.evaluate(() => window.__framing ?? {});
  if (pressedAt === undefined || movedAt === undefined) throw new Error('The fit went unseen');
  // Let the new background settle before anything else is timed.
  await page.waitForTimeout(500);
  return { ms: movedAt - pressedAt, longest: longest ?? 0 };
}

async function moveOverlay(page: Page): Promise<void> {
  const from = await inArea(page, { x: 60, y: 500 });
  await drag(page, from, { x: from.x + 40, y: from.y + 30 }, { pointer: 'touch' });
}

export async function benchFraming(
  browser: Browser,
  origin: string,
  runs: number,
): Promise<FramingRuns> {
  const warmUp = {
    name: 'astronaut.png',
    mimeType: 'image/png',
    buffer: readFileSync(astronautPhoto()),
  };
  const halfBody = composedPhoto(1024, 1536, [{ x: 0, y: 0, size: 1024 }]);
  const result: FramingRuns = {
    framedMs: [],
    framedLongestMs: [],
    againMs: [],
    againLongestMs: [],
  };
  for (let run = 0; run < runs; run++) {
    const bench = await openBenchPage(browser, origin, {
      deviceScaleFactor: 2,
      initScripts: [hintAlreadyShown, watchPresses],
    });
    try {
      const { page } = bench;
      await page.goto(origin);
      await waitForTabs(page, 60_000);
      await openTryOn(page, 'glass');
      await choosePhoto(page, warmUp);
      await timedFit(page);

      await moveOverlay(page);
      await choosePhoto(page, {
        name: `half-body-${run}.png`,
        mimeType: 'image/png',
        buffer: halfBody.buffer,
      });
      await page.waitForTimeout(500);
      const framed = await timedFit(page);
      result.framedMs.push(framed.ms);
      result.framedLongestMs.push(framed.longest);

      await tap(page, byTestId(page, 'add-photo'));
      await tap(page, byTestId(page, 'photo-source:whole'));
      await byTestId(page, 'photo-source:whole').waitFor({ state: 'detached' });
      await moveOverlay(page);
      await page.waitForTimeout(500);
      const again = await timedFit(page);
      result.againMs.push(again.ms);
      result.againLongestMs.push(again.longest);
      assertClean(bench, 'framing');
    } finally {
      await bench.close();
    }
  }
  return result;
}

const seconds = (ms: number) => `${(ms / 1000).toFixed(2)} s`;
const goal = (value: number, limit: number) => (value <= limit ? 'goal met' : 'goal missed');

export function framingFigures(runs: FramingRuns): Figure[] {
  const section = 'fit to face framed on a half-body photo (1024 × 1536, CPU 4× slower)';
  const n = runs.framedMs.length;
  const longest = Math.max(median(runs.framedLongestMs), median(runs.againLongestMs));
  return [
    {
      section,
      name: 'first fit on the photo: detection, the framed copy cut and decoded',
      app: seconds(median(runs.framedMs)),
      floor: '–',
      ratio: '–',
      runs: n,
    },
    {
      section,
      name: 'fit again after "Whole photo": the same copy shown again (floor: goal)',
      app: seconds(median(runs.againMs)),
      floor: '0.60 s',
      ratio: goal(median(runs.againMs), 600),
      runs: n,
    },
    {
      section,
      name: 'longest frame while a framing fit runs (floor: goal)',
      app: `${longest.toFixed(0)} ms`,
      floor: '50 ms',
      ratio: goal(longest, 50),
      runs: n,
    },
  ];
}
