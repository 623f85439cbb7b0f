/**
 * Start-up: from navigation start to the first hairstyle card painted with its picture, against
 * the blank page painting the same picture.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser } from 'playwright-core';

import { appDist } from './exports';
import { assertClean, metricsAfterGc, openBenchPage } from './browserSession';
import { watchFirstPicture } from './pageProbes';

const FIRST_CARD = '[data-testid^="asset/hairs/"]';
const BLANK_PICTURE = '[data-testid="blank-picture"]';
const BLANK_PICTURE_ROUTE = '**/bench-picture.png';

export interface StartupRuns {
  appMs: number[];
  blankMs: number[];
  /** First contentful paint: the app's splash, the blank page's picture. */
  appFirstPaintMs: number[];
  blankFirstPaintMs: number[];
  /** JS heap in use once the picture shows, after a garbage collection. */
  appHeapMB: number[];
  blankHeapMB: number[];
  /** The first card's picture, as the app's export serves it. */
  picture: string;
}

async function timeToPicture(
  browser: Browser,
  origin: string,
  selector: string,
  picture: Buffer | null,
): Promise<{ ms: number; src: string; heapMB: number; firstPaintMs: number }> {
  const bench = await openBenchPage(browser, origin, {
    deviceScaleFactor: 2,
    initScriptWithArg: [watchFirstPicture, selector],
    routes: async (page) => {
      if (picture) {
        await page.route(BLANK_PICTURE_ROUTE, (route) =>
          route.fulfill({ status: 200, contentType: 'image/png', body: picture }),
        );
      }
    },
  });
  try {
    const { page } = bench;
    await page.goto(origin);
    await page.waitForFunction(() => window.__bench.pictureShownAt !== undefined, null, {
      timeout: 60_000,
    });
    const ms = await page.evaluate(() => window.__bench.pictureShownAt ?? Number.NaN);
    const src = (await page.locator(`${selector} img`).first().getAttribute('src')) ?? '';
    const firstPaintMs = await page.evaluate(
      () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? Number.NaN,
    );
    const { JSHeapUsedSize } = await metricsAfterGc(bench.cdp);
    assertClean(bench, 'start-up');
    return { ms, src, firstPaintMs, heapMB: (JSHeapUsedSize ?? Number.NaN) / 1024 / 1024 };
  } finally {
    await bench.close();
  }
}

/** Alternates app and blank loads, each in a fresh context, so both see the same machine state. */
export async function benchStartup(
  browser: Browser,
  origins: { app: string; blank: string },
  runs: number,
): Promise<StartupRuns> {
  const result: StartupRuns = {
    appMs: [],
    blankMs: [],
    appFirstPaintMs: [],
    blankFirstPaintMs: [],
    appHeapMB: [],
    blankHeapMB: [],
    picture: '',
  };
  let picture: Buffer | null = null;
  for (let run = 0; run < runs; run++) {
    const app = await timeToPicture(browser, origins.app, FIRST_CARD, null);
    result.appMs.push(app.ms);
    result.appHeapMB.push(app.heapMB);
    result.appFirstPaintMs.push(app.firstPaintMs);
    if (!picture) {
      result.picture = decodeURIComponent(new URL(app.src, origins.app).pathname);
      picture = readFileSync(join(appDist, result.picture));
    }
    const blank = await timeToPicture(browser, origins.blank, BLANK_PICTURE, picture);
    result.blankMs.push(blank.ms);
    result.blankHeapMB.push(blank.heapMB);
    result.blankFirstPaintMs.push(blank.firstPaintMs);
  }
  return result;
}
