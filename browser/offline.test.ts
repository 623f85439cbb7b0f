// The web app after one visit: with the network off it starts again from its service worker,
// with both tabs, the pictures the user saw and the try-on page over its portrait; and a new
// version of the app replaces the cached one.
import assert from 'node:assert/strict';
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, it } from 'node:test';
import type { Locator, Page } from 'playwright-core';
import { generateSW } from 'workbox-build';

import { offlineWorkerOptions, WORKER_FILE } from '../scripts/web/offlineWorker';
import { launchBrowser, phoneContext } from './harness.mjs';
import { serveStatic } from './server.mjs';
import {
  byTestId,
  distDir,
  openApp,
  screenshot,
  tap,
  waitForPictures,
  waitForTabs,
} from './support';

const PORTRAITS = ['asset/icon/female.', 'asset/icon/female2.'];

/** Whether the card's picture has decoded from whatever served it. */
async function pictureShown(card: Locator): Promise<boolean> {
  return card
    .locator('img')
    .first()
    .evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0);
}

/** The paths of the cards in a grid, first ones first. */
async function firstCards(page: Page, grid: string, prefix: string, count: number) {
  const cards = byTestId(page, grid).locator(`[data-testid^="${prefix}"]`);
  await cards.first().waitFor();
  const ids = await cards.evaluateAll((elements) =>
    elements.map((element) => element.getAttribute('data-testid') ?? ''),
  );
  return ids.slice(0, count);
}

/** Evaluates `check` in the page until it holds (waitForFunction would not await it). */
async function until(
  page: Page,
  what: string,
  check: (arg: string[]) => Promise<boolean>,
  arg: string[],
): Promise<void> {
  const deadline = Date.now() + 30_000;
  while (!(await page.evaluate(check, arg))) {
    if (Date.now() > deadline) throw new Error(`Timed out waiting until ${what}`);
    await page.waitForTimeout(250);
  }
}

/** Waits until the worker controls the page and holds every picture in `pictures`. */
async function waitUntilCached(page: Page, pictures: readonly string[]): Promise<void> {
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, {
    timeout: 30_000,
  });
  await until(
    page,
    'the worker holds the pictures',
    async (wanted) => {
      const cached: string[] = [];
      for (const name of await caches.keys()) {
        const cache = await caches.open(name);
        cached.push(...(await cache.keys()).map((request) => new URL(request.url).pathname));
      }
      return wanted.every((path) => cached.some((url) => url.includes(`/${path}`)));
    },
    pictures.map((path) => path.replace(/\.png$/, '.')),
  );
}

describe('offline start', () => {
  it('starts with the network off after one visit: both tabs, seen pictures, a try-on page', async (t) => {
    const app = await openApp({ serviceWorkers: 'allow' });
    t.after(() => app.close());
    const { page, context } = app;
    await waitForTabs(page);
    const hairs = await firstCards(page, 'hair-grid', 'asset/hairs/', 4);
    await tap(page, byTestId(page, 'tab-glass'));
    const glasses = await firstCards(page, 'glass-grid', 'asset/glass/', 4);
    await waitUntilCached(page, [...hairs, ...glasses, ...PORTRAITS.map((p) => `${p}png`)]);

    await context.setOffline(true);
    await page.reload();
    await waitForTabs(page);
    for (const path of hairs) {
      const card = byTestId(page, 'hair-grid').getByTestId(path);
      await card.waitFor();
      await page.waitForFunction(
        (element) => {
          const img = element?.querySelector('img');
          return !!img && img.complete && img.naturalWidth > 0;
        },
        await card.elementHandle(),
      );
      assert.ok(await pictureShown(card), `${path} offline`);
    }
    await tap(page, byTestId(page, 'tab-glass'));
    const [firstGlasses] = glasses;
    assert.ok(firstGlasses);
    await tap(page, byTestId(page, 'glass-grid').getByTestId(firstGlasses));
    await waitForPictures(page);
    const portrait = await byTestId(page, 'background').locator('img').getAttribute('src');
    assert.match(portrait ?? '', /asset\/icon\/female2?\./);
    await screenshot(page, 'offline-try-on');
    // A shared link to a hairstyle the user has seen opens offline too.
    const hairId = /hair(\d+)\.png$/.exec(hairs[0] ?? '')?.[1];
    await app.goto(`/try-on/hair/${hairId}`);
    await waitForPictures(page);
    assert.deepEqual(app.foreignRequests, []);
  });
});

describe('a new version', () => {
  it('replaces the cached app once the browser has fetched it, by the next start', async (t) => {
    // A copy of the export to deploy a new version into.
    const site = mkdtempSync(join(tmpdir(), 'app-update-'));
    t.after(() => rmSync(site, { recursive: true, force: true }));
    cpSync(distDir, site, { recursive: true });
    const server = await serveStatic(site);
    const browser = await launchBrowser();
    t.after(async () => {
      await browser.close();
      await server.close();
    });
    const context = await phoneContext(browser, { serviceWorkers: 'allow' });
    await context.route(
      (url) => url.origin !== new URL(server.url).origin,
      (route) => route.abort('blockedbyclient'),
    );
    const page = await context.newPage();
    await page.goto(server.url);
    await waitForTabs(page);
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null);

    const indexFile = join(site, 'index.html');
    const marked = readFileSync(indexFile, 'utf8').replace(
      '<title>',
      '<meta name="app-version" content="2" /><title>',
    );
    writeFileSync(indexFile, marked);
    await generateSW(offlineWorkerOptions(site));
    const revision = /url:"index\.html",revision:"([0-9a-f]+)"/.exec(
      readFileSync(join(site, WORKER_FILE), 'utf8'),
    )?.[1];
    assert.ok(revision, 'the new worker precaches the new page');

    const version = () => page.locator('meta[name="app-version"]').count();
    // This start still runs the cached app; the browser finds the new worker on the way.
    await page.reload();
    await waitForTabs(page);
    await until(
      page,
      'the new worker has taken over',
      async ([wanted]) => {
        const registration = await navigator.serviceWorker.getRegistration();
        if (!registration || registration.installing || registration.waiting) return false;
        for (const name of await caches.keys()) {
          const keys = await (await caches.open(name)).keys();
          if (keys.some((request) => request.url.includes(`__WB_REVISION__=${wanted}`)))
            return true;
        }
        return false;
      },
      [revision],
    );
    await page.reload();
    await waitForTabs(page);
    assert.equal(await version(), 1, 'the next start runs the new version');
  });
});
