/**
 * Start-up: from navigation start to the first hairstyle card painted with its picture, against
 * the blank page painting the same picture. Timed in a Chromium of our own through a bare
 * DevTools connection (see rawCdp.ts), so the figures are the page's alone.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { CPU_SLOWDOWN } from './browserSession';
import { appDist } from './exports';
import { installFrameRecorder, keepPageErrors, watchFirstPicture } from './pageProbes';
import type { CdpSession, RawBrowser } from './rawCdp';
import { turnOrder } from './stats';

const FIRST_CARD = '[data-testid^="asset/hairs/"]';
const BLANK_PICTURE = '[data-testid="blank-picture"]';
const BLANK_PICTURE_URL = '*bench-picture.png';
const WAIT_MS = 60_000;

export interface StartupRuns {
  appMs: number[];
  blankMs: number[];
  /** First contentful paint: the app's splash, the blank page's picture. */
  appFirstPaintMs: number[];
  blankFirstPaintMs: number[];
  /**
   * JS heap in use once the picture shows, after a garbage collection; for the app, with the code
   * it asks for after its start-up scripts still held back (see holdLaterScripts).
   */
  appHeapMB: number[];
  blankHeapMB: number[];
  /** The first card's picture, as the app's export serves it. */
  picture: string;
}

interface PageFigures {
  ms: number;
  firstPaintMs: number;
  src: string;
  errors: string[];
}

/** The init scripts, as source: tsx's esbuild wraps inner function names in `__name(...)`. */
function initSource(selector: string): string {
  return [
    'globalThis.__name ??= (target) => target;',
    `(${installFrameRecorder.toString()})();`,
    `(${keepPageErrors.toString()})();`,
    `(${watchFirstPicture.toString()})(${JSON.stringify(selector)});`,
  ].join('\n');
}

async function phonePage(page: CdpSession, selector: string): Promise<void> {
  await page.send('Page.enable');
  await page.send('Page.addScriptToEvaluateOnNewDocument', { source: initSource(selector) });
  await page.send('Emulation.setDeviceMetricsOverride', {
    width: 375,
    height: 667,
    deviceScaleFactor: 2,
    mobile: false,
  });
  await page.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 1 });
  await page.send('Emulation.setLocaleOverride', { locale: 'en-US' });
  await page.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
}

/** Serves `picture` for the blank page's one picture request. */
async function servePicture(page: CdpSession, picture: Buffer): Promise<void> {
  await page.send('Fetch.enable', {
    patterns: [{ urlPattern: BLANK_PICTURE_URL, requestStage: 'Request' }],
  });
  void page.once('Fetch.requestPaused').then(({ requestId }) =>
    page.send('Fetch.fulfillRequest', {
      requestId,
      responseCode: 200,
      responseHeaders: [{ name: 'Content-Type', value: 'image/png' }],
      body: picture.toString('base64'),
    }),
  );
}

/** The scripts the exported page names itself: all the code it runs before the app asks for more. */
async function pageScripts(origin: string): Promise<Set<string>> {
  const html = await (await fetch(origin)).text();
  const sources = [...html.matchAll(/<script\b[^>]*\bsrc="([^"]+)"/g)].map((match) => match[1]!);
  return new Set(sources.map((source) => new URL(source, origin).href));
}

/**
 * Holds every script the page asks for beyond those its HTML names until the returned release:
 * the app fetches the try-on page's code ahead once the first picture has shown, and the heap is
 * read a moment after the card, so without this it counted that code in some runs and not in
 * others. A script the first card itself needed would stop the card, and the run would fail
 * rather than pass quietly.
 */
async function holdLaterScripts(
  page: CdpSession,
  startScripts: Set<string>,
): Promise<() => Promise<void>> {
  const held: string[] = [];
  let holding = true;
  const stop = page.on('Fetch.requestPaused', (params) => {
    const { requestId, request } = params as { requestId: string; request: { url: string } };
    if (holding && !startScripts.has(request.url)) held.push(requestId);
    else void page.send('Fetch.continueRequest', { requestId });
  });
  await page.send('Fetch.enable', { patterns: [{ urlPattern: '*.js', requestStage: 'Request' }] });
  return async () => {
    holding = false;
    stop();
    await Promise.all(held.map((requestId) => page.send('Fetch.continueRequest', { requestId })));
    await page.send('Fetch.disable');
  };
}

/** Read once the picture has shown: the page polls itself, so no request disturbs the start. */
function readFigures(selector: string, waitMs: number): string {
  return `new Promise((resolve, reject) => {
    const started = performance.now();
    const look = () => {
      const shownAt = window.__bench.pictureShownAt;
      if (shownAt !== undefined) {
        resolve({
          ms: shownAt,
          firstPaintMs:
            performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? Number.NaN,
          src: document.querySelector(${JSON.stringify(`${selector} img`)})?.getAttribute('src') ?? '',
          errors: window.__bench.errors ?? [],
        });
      } else if (performance.now() - started > ${waitMs}) {
        reject(new Error('The picture never showed'));
      } else setTimeout(look, 250);
    };
    look();
  })`;
}

async function timeToPicture(
  browser: RawBrowser,
  origin: string,
  selector: string,
  picture: Buffer | null,
): Promise<PageFigures & { heapMB: number }> {
  const { page, close } = await browser.newPage();
  try {
    await phonePage(page, selector);
    if (picture) await servePicture(page, picture);
    const release = picture ? null : await holdLaterScripts(page, await pageScripts(origin));
    const loaded = page.once('Page.loadEventFired');
    await page.send('Page.navigate', { url: origin });
    await loaded;
    const { result, exceptionDetails } = await page.send<{
      result: { value?: PageFigures };
      exceptionDetails?: { text: string };
    }>('Runtime.evaluate', {
      expression: readFigures(selector, WAIT_MS),
      awaitPromise: true,
      returnByValue: true,
    });
    if (exceptionDetails || !result.value) {
      throw new Error(`start-up: ${exceptionDetails?.text ?? 'no figures'}`);
    }
    const figures = result.value;
    if (figures.errors.length > 0) {
      throw new Error(`start-up: the page logged errors:\n${figures.errors.join('\n')}`);
    }
    await page.send('Performance.enable');
    await page.send('HeapProfiler.collectGarbage');
    const { metrics } = await page.send<{ metrics: { name: string; value: number }[] }>(
      'Performance.getMetrics',
    );
    const heap = metrics.find((metric) => metric.name === 'JSHeapUsedSize')?.value ?? Number.NaN;
    await release?.();
    return { ...figures, heapMB: heap / 1024 / 1024 };
  } finally {
    await close();
  }
}

const noRuns = (): StartupRuns => ({
  appMs: [],
  blankMs: [],
  appFirstPaintMs: [],
  blankFirstPaintMs: [],
  appHeapMB: [],
  blankHeapMB: [],
  picture: '',
});

/**
 * Alternates app and blank loads, each in a fresh context, so both see the same machine state.
 * With more than one app origin (an export to compare with), each run loads every app, in the
 * opposite order every other run; the blank page is loaded once a run and shared.
 */
export async function benchStartup(
  browser: RawBrowser,
  origins: { apps: readonly string[]; blank: string },
  runs: number,
): Promise<StartupRuns[]> {
  const results = origins.apps.map(noRuns);
  let picture: Buffer | null = null;
  for (let run = 0; run < runs; run++) {
    let blank: (PageFigures & { heapMB: number }) | null = null;
    // Every other run in the opposite order, so that neither export always goes first.
    for (const index of turnOrder(origins.apps.length, run)) {
      const origin = origins.apps[index]!;
      const result = results[index]!;
      const app = await timeToPicture(browser, origin, FIRST_CARD, null);
      result.appMs.push(app.ms);
      result.appHeapMB.push(app.heapMB);
      result.appFirstPaintMs.push(app.firstPaintMs);
      if (!picture) {
        result.picture = decodeURIComponent(new URL(app.src, origin).pathname);
        picture = readFileSync(join(appDist, result.picture));
      }
      blank ??= await timeToPicture(browser, origins.blank, BLANK_PICTURE, picture);
      result.blankMs.push(blank.ms);
      result.blankHeapMB.push(blank.heapMB);
      result.blankFirstPaintMs.push(blank.firstPaintMs);
    }
  }
  return results;
}
