/**
 * The own hair hidden after a hair fit on a 1024 × 1024 photo (the astronaut scaled up), CPU
 * slowed 4×: from the frame that shows the fitted overlay to the frame that shows the edited
 * part over the photo, and the longest frame meanwhile. The first hiding of a page also
 * loads the person segmenter's model; a later one, on another photo, does the work alone.
 */
import { readFileSync } from 'node:fs';
import type { Browser, Page } from 'playwright-core';

import { astronautPhoto } from '../../browser/fixtures/astronaut';
import { composedPng } from '../../browser/fixtures/pictures';
import { choosePhoto, hintAlreadyShown } from '../../browser/support';
import { assertClean } from './browserSession';
import { goal, type Figure } from './report';
import { median } from './stats';
import { moveOverlay, openTryOnBench } from './tryOnBench';

export interface OwnHairRuns {
  firstMs: number[];
  laterMs: number[];
  longestFrameMs: number[];
  /** From the fitted overlay to the style made for the photo (its look taken on), shown. */
  lookMs: number[];
}

declare global {
  interface Window {
    __hair?: { fittedAt?: number; hiddenAt?: number; lookedAt?: number; longest?: number };
  }
}

/**
 * Init script: from a press of fit, when the overlay moves and when the edit shows: the changed
 * part laid over the photo, decoded (or, in a build from before that, the background's picture
 * swapped for the edited photo, so `BENCH_APP_DIST` can time such a build too).
 */
function watchHiding(): void {
  const state: NonNullable<Window['__hair']> = {};
  window.__hair = state;
  const overlayAt = () => {
    const rect = document
      .querySelector('[data-testid="overlay"]')
      ?.parentElement?.getBoundingClientRect();
    return rect ? `${rect.x},${rect.y},${rect.width}` : '';
  };
  const shownPicture = () => {
    const patch = document.querySelector('[data-testid="own-hair-patch"] img');
    return patch ?? document.querySelector('[data-testid="background"] img');
  };
  document.addEventListener(
    'pointerup',
    (event) => {
      const target = event.target instanceof Element ? event.target : null;
      if (!target?.closest('[data-testid="fit"]')) return;
      delete state.fittedAt;
      delete state.hiddenAt;
      delete state.lookedAt;
      state.longest = 0;
      const placed = overlayAt();
      const shown = shownPicture()?.getAttribute('src');
      const styleShown = () => document.querySelector('[data-testid="overlay"] img');
      const style = styleShown()?.getAttribute('src');
      let last = performance.now();
      const frame = (now: number) => {
        // Frames count from the fitted overlay on: what the hiding itself holds up.
        if (state.fittedAt !== undefined) state.longest = Math.max(state.longest ?? 0, now - last);
        last = now;
        if (state.fittedAt === undefined && overlayAt() !== placed) state.fittedAt = now;
        const changed = (img: Element | null | undefined, was: string | null | undefined) =>
          img instanceof HTMLImageElement &&
          img.getAttribute('src') !== was &&
          img.complete &&
          img.naturalWidth > 0;
        if (state.hiddenAt === undefined && changed(shownPicture(), shown)) state.hiddenAt = now;
        // The style made again for the photo: its picture replaced once the look is back.
        if (
          state.lookedAt === undefined &&
          state.fittedAt !== undefined &&
          changed(styleShown(), style)
        ) {
          state.lookedAt = now;
        }
        // Both shown, or the edit shown and no look after three seconds (a build without looks).
        const done =
          state.hiddenAt !== undefined &&
          (state.lookedAt !== undefined || now - state.hiddenAt > 3000);
        if (!done) requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
    },
    true,
  );
}

/** Chooses a photo and waits until the background shows it (a new picture, decoded). */
async function showPhoto(page: Page, name: string, buffer: Buffer): Promise<void> {
  const before = await page.evaluate(
    () => document.querySelector('[data-testid="background"] img')?.getAttribute('src') ?? '',
  );
  await choosePhoto(page, { name, mimeType: 'image/png', buffer });
  await page.waitForFunction(
    (old) => {
      const img = document.querySelector('[data-testid="background"] img');
      return (
        img instanceof HTMLImageElement &&
        img.getAttribute('src') !== old &&
        img.complete &&
        img.naturalWidth > 0
      );
    },
    before,
    { timeout: 60_000 },
  );
  await page.waitForTimeout(500);
}

async function timedHiding(
  page: Page,
  said: readonly string[],
): Promise<{ ms: number; look: number; longest: number }> {
  const before = said.length;
  await page.getByTestId('fit').tap();
  try {
    // Longer than the app gives the engine (60 s), so a request it gave up on is in the log.
    await page.waitForFunction(
      () => {
        const h = window.__hair;
        return (
          h?.hiddenAt !== undefined &&
          (h.lookedAt !== undefined || performance.now() - h.hiddenAt > 3000)
        );
      },
      undefined,
      { timeout: 75_000 },
    );
  } catch (error) {
    // What the page said meanwhile, and how far it got, tells a lost edit from a lost fit.
    const state = await page.evaluate(() => JSON.stringify(window.__hair ?? {}));
    const lines = said.slice(before).join('\n') || 'nothing';
    throw new Error(`The hidden hair never showed (${state}); the page said: ${lines}`, {
      cause: error,
    });
  }
  const { fittedAt, hiddenAt, lookedAt, longest } = await page.evaluate(() => window.__hair ?? {});
  if (fittedAt === undefined || hiddenAt === undefined) throw new Error('The hiding went unseen');
  return {
    ms: hiddenAt - fittedAt,
    look: lookedAt === undefined ? NaN : lookedAt - fittedAt,
    longest: longest ?? 0,
  };
}

export async function benchOwnHair(
  browser: Browser,
  origin: string,
  runs: number,
): Promise<OwnHairRuns> {
  const photo = composedPng(readFileSync(astronautPhoto()), {
    width: 1024,
    height: 1024,
    at: { x: 0, y: 0 },
    size: 1024,
  });
  const result: OwnHairRuns = { firstMs: [], laterMs: [], longestFrameMs: [], lookMs: [] };
  for (let run = 0; run < runs; run++) {
    const bench = await openTryOnBench(browser, origin, 'hair', {
      deviceScaleFactor: 2,
      initScripts: [hintAlreadyShown, watchHiding],
    });
    try {
      const { page } = bench;
      const said: string[] = [];
      page.on('console', (message) => {
        if (['warning', 'error'].includes(message.type())) said.push(message.text());
      });
      await showPhoto(page, 'astronaut-1.png', photo);
      const first = await timedHiding(page, said);
      result.firstMs.push(first.ms);
      // The same picture in a new file: found and edited again, the models already loaded.
      await moveOverlay(page);
      await showPhoto(page, 'astronaut-2.png', photo);
      const later = await timedHiding(page, said);
      result.laterMs.push(later.ms);
      result.lookMs.push(later.look);
      result.longestFrameMs.push(later.longest);
      assertClean(bench, 'own hair');
    } finally {
      await bench.close();
    }
  }
  return result;
}

export function ownHairFigures(runs: OwnHairRuns): Figure[] {
  const section = 'own hair hidden after a hair fit (a 1024 × 1024 photo, CPU 4× slower)';
  const n = runs.firstMs.length;
  const first = median(runs.firstMs);
  const later = median(runs.laterMs);
  const longest = median(runs.longestFrameMs);
  return [
    {
      section,
      name: 'first hiding of a page: the person model loaded, then the edit',
      app: `${first.toFixed(0)} ms`,
      floor: '–',
      ratio: '–',
      runs: n,
    },
    {
      section,
      name: 'hiding on another photo: person mask, edit, PNG of the changed part (floor: goal)',
      app: `${later.toFixed(0)} ms`,
      floor: '300 ms',
      ratio: goal(later, 300),
      runs: n,
    },
    {
      section,
      name: 'the style made for the photo (its light, grain and softness measured), from the fitted overlay to its picture shown',
      app: `${median(runs.lookMs).toFixed(0)} ms`,
      floor: '–',
      ratio: '–',
      runs: n,
    },
    {
      section,
      name: 'longest frame while the photo is edited and the style made for it, until both show (floor: goal)',
      app: `${longest.toFixed(0)} ms`,
      floor: '50 ms',
      ratio: goal(longest, 50),
      runs: n,
    },
  ];
}
