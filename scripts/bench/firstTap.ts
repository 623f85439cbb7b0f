/**
 * The first tap on a card: a second after the first hairstyle card has painted, as a user who
 * has just looked at the grid, a tap on that card, timed from the finger's release to the try-on
 * page painted with its portrait and the hairstyle over it. The one-time hint shows, as it does
 * on a first visit.
 */
import type { Browser } from 'playwright-core';

import { assertClean, openBenchPage } from './browserSession';
import { watchFirstPicture, watchFirstTap } from './pageProbes';
import { turnOrder } from './stats';

const FIRST_CARD = '[data-testid^="asset/hairs/"]';
/** How long the user looks at the grid before the tap. */
export const LOOK_MS = 1_000;

async function firstTapOnce(browser: Browser, origin: string): Promise<number> {
  const bench = await openBenchPage(browser, origin, {
    deviceScaleFactor: 2,
    initScripts: [watchFirstTap],
    initScriptWithArg: [watchFirstPicture, FIRST_CARD],
  });
  try {
    const { page } = bench;
    await page.goto(origin);
    await page.waitForFunction(() => window.__bench.pictureShownAt !== undefined, null, {
      timeout: 60_000,
    });
    await page.waitForTimeout(LOOK_MS);
    await page.locator(FIRST_CARD).first().tap();
    await page.waitForFunction(() => window.__bench.tryOnShownAt !== undefined, null, {
      timeout: 60_000,
    });
    const ms = await page.evaluate(
      () => (window.__bench.tryOnShownAt ?? Number.NaN) - (window.__bench.tappedAt ?? Number.NaN),
    );
    assertClean(bench, 'first tap');
    return ms;
  } finally {
    await bench.close();
  }
}

/** One list of times per origin; each run taps once on every origin, turn about. */
export async function benchFirstTap(
  browser: Browser,
  origins: readonly string[],
  runs: number,
): Promise<number[][]> {
  const times = origins.map((): number[] => []);
  for (let run = 0; run < runs; run++) {
    // Every other run in the opposite order, so that neither export always goes first.
    for (const index of turnOrder(origins.length, run)) {
      times[index]!.push(await firstTapOnce(browser, origins[index]!));
    }
  }
  return times;
}
