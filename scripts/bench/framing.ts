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
import { byTestId, choosePhoto, hintAlreadyShown, tap } from '../../browser/support';
import { assertClean } from './browserSession';
import { goal, seconds, type Figure } from './report';
import { median } from './stats';
import { moveOverlay, openTryOnBench, timedFit, watchFit } from './tryOnBench';

export interface FramingRuns {
  framedMs: number[];
  framedLongestMs: number[];
  againMs: number[];
  againLongestMs: number[];
}

/** A fit timed, then the new background let settle before anything else is timed. */
async function settledFit(page: Page): Promise<{ ms: number; longest: number }> {
  const fit = await timedFit(page, () => tap(page, byTestId(page, 'fit')));
  await page.waitForTimeout(500);
  return fit;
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
    const bench = await openTryOnBench(browser, origin, 'glass', {
      deviceScaleFactor: 2,
      initScripts: [hintAlreadyShown, watchFit],
    });
    try {
      const { page } = bench;
      await choosePhoto(page, warmUp);
      await settledFit(page);

      await moveOverlay(page);
      await choosePhoto(page, {
        name: `half-body-${run}.png`,
        mimeType: 'image/png',
        buffer: halfBody.buffer,
      });
      await page.waitForTimeout(500);
      const framed = await settledFit(page);
      result.framedMs.push(framed.ms);
      result.framedLongestMs.push(framed.longest);

      await tap(page, byTestId(page, 'add-photo'));
      await tap(page, byTestId(page, 'photo-source:whole'));
      await byTestId(page, 'photo-source:whole').waitFor({ state: 'detached' });
      await moveOverlay(page);
      await page.waitForTimeout(500);
      const again = await settledFit(page);
      result.againMs.push(again.ms);
      result.againLongestMs.push(again.longest);
      assertClean(bench, 'framing');
    } finally {
      await bench.close();
    }
  }
  return result;
}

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
