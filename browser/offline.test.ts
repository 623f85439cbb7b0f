// The web app after one visit: with the network off it starts again from its service worker,
// with both tabs, the pictures the user saw and the try-on page over its portrait.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Locator, Page } from 'playwright-core';

import { byTestId, openApp, screenshot, tap, waitForPictures, waitForTabs } from './support';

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

/** Waits until the worker controls the page and holds every picture in `pictures`. */
async function waitUntilCached(page: Page, pictures: readonly string[]): Promise<void> {
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, {
    timeout: 30_000,
  });
  await page.waitForFunction(
    async (wanted) => {
      const cached: string[] = [];
      for (const name of await caches.keys()) {
        const cache = await caches.open(name);
        cached.push(...(await cache.keys()).map((request) => new URL(request.url).pathname));
      }
      return wanted.every((path) => cached.some((url) => url.includes(`/${path}`)));
    },
    pictures.map((path) => path.replace(/\.png$/, '.')),
    { timeout: 30_000, polling: 250 },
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
