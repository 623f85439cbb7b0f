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
import { choosePhoto, hintAlreadyShown, tap } from '../../browser/support';
import { assertClean, CPU_SLOWDOWN } from './browserSession';
import { released, watchLook } from './look';
import { goal, ms, ratio, type Figure } from './report';
import { median } from './stats';
import { moveOverlay, openTryOnBench } from './tryOnBench';

export interface OwnHairRuns {
  firstMs: number[];
  laterMs: number[];
  longestFrameMs: number[];
  /** From the fitted overlay to the style made for the photo (its look taken on), shown. */
  lookMs: number[];
  /** The look measured in the face engine's worker (not slowed: the slow-down is the page's). */
  measureMs: number[];
  /** The thread's busy time making the style for the photo, over the same work for a plain recolour. */
  extraPixelMs: number[];
  /** The contact shadow's busy time. */
  shadowMs: number[];
  /** A swatch released → the style shown in it: on the photo's style, and on a plain one. */
  lookedColourMs: number[];
  plainColourMs: number[];
  /** The thread's busy time for that picture: on the photo's style, and on a plain one. */
  lookedColourBusyMs: number[];
  plainColourBusyMs: number[];
}

/** The page's named work (src/platform/colour/workTimes) since it was last cleared: busy ms by name. */
async function workTimes(page: Page): Promise<Map<string, number>> {
  const entries = await page.evaluate(() =>
    performance.getEntriesByType('measure').map((e) => {
      const detail: unknown = (e as PerformanceMeasure).detail;
      const busy =
        detail && typeof detail === 'object' && 'busy' in detail ? Number(detail.busy) : e.duration;
      return [e.name, busy] as const;
    }),
  );
  const times = new Map<string, number>();
  for (const [name, busy] of entries) times.set(name, (times.get(name) ?? 0) + busy);
  return times;
}

async function clearWorkTimes(page: Page): Promise<void> {
  await page.evaluate(() => performance.clearMeasures());
  for (const worker of page.workers()) await worker.evaluate(() => performance.clearMeasures());
}

/** The face engine's time on the photo's look, from its worker's timeline. */
async function lookMeasureMs(page: Page): Promise<number> {
  for (const worker of page.workers()) {
    const found = await worker.evaluate(() =>
      performance.getEntriesByName('photo look').map((e) => e.duration),
    );
    if (found.length) return found.reduce((a, b) => a + b, 0);
  }
  return NaN;
}

const sum = (times: Map<string, number>, names: readonly string[]) =>
  names.reduce((total, name) => total + (times.get(name) ?? 0), 0);

/** The busy time of the pixel work of one picture, without its decode and PNG (alike for both). */
const pictureWork = (times: Map<string, number>) =>
  sum(times, [
    'hair picture: read',
    'hair picture: read, softened',
    'hair picture: colour',
    'hair picture: colour, light and grain',
    'hair picture: contact shadow mask',
    'hair picture: contact shadow',
    'hair picture: write',
  ]);

/** Times a swatch: released → shown, and the thread's busy time on that picture. */
async function timedColour(
  page: Page,
  colour: string,
): Promise<{ ms: number; busy: number; times: Map<string, number> }> {
  await clearWorkTimes(page);
  const shown = await released(page, `hair-colour:${colour}`, 'shownAt');
  const times = await workTimes(page);
  await page.waitForTimeout(300);
  return { ms: shown, busy: times.has('hair picture') ? pictureWork(times) : NaN, times };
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

// A colour not shown before in each page, on each style.
const PLAIN_COLOURS = ['copper', 'rose', 'silver', 'honey', 'auburn'];
const LOOKED_COLOURS = ['black', 'platinum', 'blue', 'auburn', 'copper'];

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
  // The same photo a hair smaller: edited again and its look measured anew, not a kept one.
  const again = composedPng(readFileSync(astronautPhoto()), {
    width: 1024,
    height: 1024,
    at: { x: 2, y: 2 },
    size: 1020,
  });
  const result: OwnHairRuns = {
    firstMs: [],
    laterMs: [],
    longestFrameMs: [],
    lookMs: [],
    measureMs: [],
    extraPixelMs: [],
    shadowMs: [],
    lookedColourMs: [],
    plainColourMs: [],
    lookedColourBusyMs: [],
    plainColourBusyMs: [],
  };
  for (let run = 0; run < runs; run++) {
    const bench = await openTryOnBench(browser, origin, 'hair', {
      deviceScaleFactor: 2,
      initScripts: [hintAlreadyShown, watchHiding, watchLook],
    });
    try {
      const { page } = bench;
      const said: string[] = [];
      page.on('console', (message) => {
        if (['warning', 'error'].includes(message.type())) said.push(message.text());
      });
      // A colour change on the portrait's plain style, the floor for one on the photo's style.
      await page.waitForTimeout(500);
      await tap(page, page.getByTestId('hair-colours'));
      const plain = await timedColour(page, PLAIN_COLOURS[run % PLAIN_COLOURS.length]!);
      result.plainColourMs.push(plain.ms);
      result.plainColourBusyMs.push(plain.busy);
      await tap(page, page.getByTestId('hair-colours'));
      await showPhoto(page, 'astronaut-1.png', photo);
      const first = await timedHiding(page, said);
      result.firstMs.push(first.ms);
      // Much the same picture in a new file: found and edited again, the models already loaded.
      await moveOverlay(page);
      await showPhoto(page, 'astronaut-2.png', again);
      await clearWorkTimes(page);
      const later = await timedHiding(page, said);
      result.laterMs.push(later.ms);
      result.lookMs.push(later.look);
      result.longestFrameMs.push(later.longest);
      result.measureMs.push(await lookMeasureMs(page));
      // The style's first picture for this photo: what it costs the thread over a plain one.
      const times = await workTimes(page);
      const shadow = sum(times, [
        'hair picture: contact shadow mask',
        'hair picture: contact shadow',
      ]);
      result.shadowMs.push(times.has('hair picture') ? shadow : NaN);
      result.extraPixelMs.push(
        times.has('hair picture') ? pictureWork(times) - shadow - plain.busy : NaN,
      );
      // A colour not made before on the photo's style.
      await tap(page, page.getByTestId('hair-colours'));
      const looked = await timedColour(page, LOOKED_COLOURS[run % LOOKED_COLOURS.length]!);
      result.lookedColourMs.push(looked.ms);
      result.lookedColourBusyMs.push(looked.busy);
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
    ...compositeFigures(runs, section),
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

/** The composite's own work: its look measured, its pixel work over a plain recolour, its shadow. */
function compositeFigures(runs: OwnHairRuns, section: string): Figure[] {
  const n = runs.measureMs.length;
  const measure = median(runs.measureMs);
  const pixels = median(runs.extraPixelMs);
  const shadow = median(runs.shadowMs);
  // The worker runs on a core of its own, which the page's slow-down does not reach.
  const slowMeasure = CPU_SLOWDOWN * measure;
  const extra = slowMeasure + pixels + shadow;
  const looked = median(runs.lookedColourMs);
  const plain = median(runs.plainColourMs);
  const row = (name: string, app: string, floor = '–', against = '–'): Figure => ({
    section,
    name,
    app,
    floor,
    ratio: against,
    runs: n,
  });
  return [
    row(
      `the look measured in the face engine (its worker, not slowed: ${ms(measure)}; shown × ${CPU_SLOWDOWN})`,
      ms(slowMeasure),
    ),
    row(
      "the style's softness, light and grain: the thread's time over a plain recolour of it",
      ms(pixels),
    ),
    row("the contact shadow: the thread's time", ms(shadow)),
    row(
      "the composite's own extra work: the three above (floor: goal)",
      ms(extra),
      '100 ms',
      goal(extra, 100),
    ),
    row(
      "swatch released → the photo's style shown in that colour (floor: the same on a plain style)",
      ms(looked),
      ms(plain),
      ratio(looked, plain),
    ),
    row(
      "the thread's time on that picture, without decode and PNG (floor: the same on a plain style)",
      ms(median(runs.lookedColourBusyMs)),
      ms(median(runs.plainColourBusyMs)),
      ratio(median(runs.lookedColourBusyMs), median(runs.plainColourBusyMs)),
    ),
  ];
}
