/**
 * Start-up on a repeat visit: the app's service worker, installed by a first visit, serves the
 * page, its script, the catalogue and the pictures. Timed like the first visit (navigation start
 * to the first hairstyle card painted with its picture), in a fresh tab each time, and once more
 * with the network off.
 */
import type { Browser, BrowserContext, Page } from 'playwright-core';

import { phoneContext } from '../../browser/harness.mjs';
import { CPU_SLOWDOWN } from './browserSession';
import { installFrameRecorder, watchFirstPicture } from './pageProbes';

const FIRST_CARD = '[data-testid^="asset/hairs/"]';

export interface RepeatVisitRuns {
  /** The first visit, from the network, while the worker is not installed yet. */
  firstMs: number[];
  /** A later visit in a new tab, served by the worker. */
  repeatMs: number[];
  /** The same with the network off. */
  offlineMs: number[];
}

async function timedVisit(
  context: BrowserContext,
  origin: string,
): Promise<{ ms: number; page: Page }> {
  const page = await context.newPage();
  await page.addInitScript({ content: 'globalThis.__name ??= (target) => target;' });
  await page.addInitScript(installFrameRecorder);
  await page.addInitScript(watchFirstPicture, FIRST_CARD);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await page.goto(origin);
  await page.waitForFunction(() => window.__bench.pictureShownAt !== undefined, null, {
    timeout: 60_000,
  });
  const ms = await page.evaluate(() => window.__bench.pictureShownAt ?? Number.NaN);
  await cdp.detach();
  return { ms, page };
}

/** Whether the page itself came from the worker rather than the network. */
async function servedByWorker(page: Page): Promise<boolean> {
  return page.evaluate(() => {
    const [entry] = performance.getEntriesByType('navigation') as PerformanceNavigationTiming[];
    return (entry?.workerStart ?? 0) > 0 && navigator.serviceWorker.controller !== null;
  });
}

export async function benchRepeatVisit(
  browser: Browser,
  origin: string,
  runs: number,
): Promise<RepeatVisitRuns> {
  const result: RepeatVisitRuns = { firstMs: [], repeatMs: [], offlineMs: [] };
  for (let run = 0; run < runs; run++) {
    const context = await phoneContext(browser, { deviceScaleFactor: 2, serviceWorkers: 'allow' });
    try {
      await context.route(
        (url) => url.origin !== new URL(origin).origin,
        (route) => route.abort('blockedbyclient'),
      );
      const first = await timedVisit(context, origin);
      result.firstMs.push(first.ms);
      // The worker has taken over once it controls the page, its precache complete.
      await first.page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, {
        timeout: 60_000,
      });
      await first.page.close();

      const repeat = await timedVisit(context, origin);
      if (!(await servedByWorker(repeat.page)))
        throw new Error('The repeat visit missed the worker');
      result.repeatMs.push(repeat.ms);
      await repeat.page.close();

      await context.setOffline(true);
      const offline = await timedVisit(context, origin);
      result.offlineMs.push(offline.ms);
    } finally {
      await context.close();
    }
  }
  return result;
}
