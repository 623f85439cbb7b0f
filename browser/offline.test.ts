// The web app after one visit: with the network off it starts again from its service worker,
// with every category and try-on page whole; and a new version of the app replaces the cached
// one, pictures included.
import assert from 'node:assert/strict';
import { cpSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, it, type TestContext } from 'node:test';
import type { Page } from 'playwright-core';
import { generateSW } from 'workbox-build';

import { offlineWorkerOptions, WORKER_FILE } from '../scripts/web/offlineWorker';
import { launchBrowser, phoneContext } from './harness.mjs';
import { serveStatic } from './server.mjs';
import {
  byTestId,
  distDir,
  layerPicture,
  openApp,
  screenshot,
  scrollAreaTo,
  tap,
  waitForPictures,
  waitForTabs,
} from './support';

/** Waits until the newest offline worker is active and a cached request's URL contains `fragment`. */
async function untilNewWorkerCaches(page: Page, fragment: string): Promise<void> {
  const deadline = Date.now() + 30_000;
  const holds = () =>
    page.evaluate(async (wanted) => {
      const registration = await navigator.serviceWorker.getRegistration();
      if (!registration || registration.installing || registration.waiting) return false;
      for (const name of await caches.keys()) {
        const keys = await (await caches.open(name)).keys();
        if (keys.some((request) => request.url.includes(wanted))) return true;
      }
      return false;
    }, fragment);
  while (!(await holds())) {
    if (Date.now() > deadline) throw new Error('Timed out waiting until the new worker took over');
    await page.waitForTimeout(250);
  }
}

/** A copy of the export, served and opened in a phone context that allows the offline worker. */
async function deployedCopy(t: TestContext) {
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
  return { site, url: server.url, context };
}

/** Every catalogue picture the export ships, as its path below the app's base. */
function shippedPictures(site = distDir): string[] {
  return ['hairs', 'glass'].flatMap((folder) =>
    readdirSync(join(site, 'assets', 'asset', folder)).map(
      (name) => `assets/asset/${folder}/${name}`,
    ),
  );
}

/** The pathnames the offline worker's caches hold. */
async function cachedPaths(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const paths: string[] = [];
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      paths.push(...(await cache.keys()).map((request) => new URL(request.url).pathname));
    }
    return paths;
  });
}

/** Waits until the caches hold every one of `wanted` and none of `gone` (paths below the base). */
async function untilCached(page: Page, wanted: readonly string[], gone: readonly string[] = []) {
  const deadline = Date.now() + 60_000;
  for (;;) {
    const held = new Set(await cachedPaths(page));
    const missing = wanted.filter((path) => !held.has(`/${path}`));
    const left = gone.filter((path) => held.has(`/${path}`));
    if (missing.length === 0 && left.length === 0) return;
    assert.ok(
      Date.now() < deadline,
      `not cached: ${missing.slice(0, 5).join(', ')}; still cached: ${left.join(', ')}`,
    );
    await page.waitForTimeout(500);
  }
}

/**
 * Scrolls through a grid from top to bottom and returns its cards whose picture did not decode,
 * with how many cards there were.
 */
async function brokenCards(page: Page, grid: string, prefix: string) {
  const area = byTestId(page, grid);
  await area.locator(`[data-testid^="${prefix}"]`).first().waitFor();
  const seen = new Set<string>();
  const broken = new Set<string>();
  const step = 300;
  for (let top = 0; ; top += step) {
    const reached = await scrollAreaTo(area, top);
    await page.waitForFunction(
      ([id, start]) =>
        Array.from(
          document.querySelectorAll(`[data-testid="${id}"] [data-testid^="${start}"] img`),
        ).every((img) => (img as HTMLImageElement).complete),
      [grid, prefix] as const,
    );
    const cards = await area.locator(`[data-testid^="${prefix}"]`).evaluateAll((elements) =>
      elements.map((element) => ({
        id: element.getAttribute('data-testid') ?? '',
        shown: Array.from(element.querySelectorAll('img')).some(
          (img) => img.complete && img.naturalWidth > 0,
        ),
      })),
    );
    for (const card of cards) {
      seen.add(card.id);
      if (card.shown) broken.delete(card.id);
      else broken.add(card.id);
    }
    if (reached < top) break;
  }
  return { seen: seen.size, broken: [...broken] };
}

describe('offline start', () => {
  it('after one visit and an idle moment, shows every category and a try-on page never opened, with the network off', async (t) => {
    const app = await openApp({ serviceWorkers: 'allow' });
    t.after(() => app.close());
    const { page, context } = app;
    await waitForTabs(page);
    // Only the first screen is seen: the rest of the catalogue arrives in the background.
    const wanted = shippedPictures();
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, {
      timeout: 30_000,
    });
    await untilCached(page, wanted);

    await context.setOffline(true);
    await page.reload();
    await waitForTabs(page);
    for (const category of ['Short', 'Medium', 'Long']) {
      for (const gender of ['👩', '👨']) {
        await tap(page, byTestId(page, `hair-category:${category}`));
        await tap(page, byTestId(page, `gender:${gender}`));
        const { seen, broken } = await brokenCards(page, 'hair-grid', 'asset/hairs/');
        assert.ok(seen > 0, `${category} ${gender} shows cards`);
        assert.deepEqual(broken, [], `${category} ${gender} offline`);
      }
    }
    // A long men's style: a try-on page the first visit never opened, its strip whole.
    const hairCard = byTestId(page, 'hair-grid').locator('[data-testid^="asset/hairs/"]').last();
    const hairPath = await hairCard.getAttribute('data-testid');
    await tap(page, hairCard);
    await waitForPictures(page);
    assert.match((await layerPicture(page, 'overlay')) ?? '', /asset\/hairs\/hair\d+\./);
    const strip = page.locator('[data-testid^="strip:"]');
    await strip.first().waitFor();
    await page.waitForFunction(() =>
      Array.from(document.querySelectorAll('[data-testid^="strip:"]')).every((cell) =>
        Array.from(cell.querySelectorAll('img')).some(
          (img) => img.complete && img.naturalWidth > 0,
        ),
      ),
    );
    await screenshot(page, 'offline-try-on-never-opened');
    await page.goBack();
    await waitForTabs(page);

    await tap(page, byTestId(page, 'tab-glass'));
    for (const category of ['🕶', '👓']) {
      await tap(page, byTestId(page, `glass-category:${category}`));
      const { seen, broken } = await brokenCards(page, 'glass-grid', 'asset/glass/');
      assert.ok(seen > 0, `${category} shows cards`);
      assert.deepEqual(broken, [], `${category} offline`);
    }
    await tap(page, byTestId(page, 'glass-grid').locator('[data-testid^="asset/glass/"]').last());
    await waitForPictures(page);
    const portrait = await byTestId(page, 'background').locator('img').getAttribute('src');
    assert.match(portrait ?? '', /asset\/icon\/female2?\./);
    // A shared link to a hairstyle opens offline too.
    const hairId = /hair(\d+)\.png$/.exec(hairPath ?? '')?.[1];
    assert.ok(hairId);
    await app.goto(`/try-on/hair/${hairId}`);
    await waitForPictures(page);
    assert.deepEqual(app.foreignRequests, []);
  });
});

describe('a new version', () => {
  it('replaces the cached app once the browser has fetched it, by the next start', async (t) => {
    // A copy of the export to deploy a new version into.
    const { site, url, context } = await deployedCopy(t);
    await context.route(
      (other) => other.origin !== new URL(url).origin,
      (route) => route.abort('blockedbyclient'),
    );
    const page = await context.newPage();
    await page.goto(url);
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
    await untilNewWorkerCaches(page, `__WB_REVISION__=${revision}`);
    await page.reload();
    await waitForTabs(page);
    assert.equal(await version(), 1, 'the next start runs the new version');
  });

  it('drops a picture it changed from the offline cache and keeps the new one', async (t) => {
    const { site, url, context } = await deployedCopy(t);
    const page = await context.newPage();
    await page.goto(url);
    await waitForTabs(page);
    await untilCached(page, shippedPictures(site));

    // Version 2 changes one hairstyle picture: the bundler gives it a new name, which the start
    // script names, so the script gets a new name too.
    const folder = join(site, 'assets', 'asset', 'hairs');
    const old = readdirSync(folder).find((name) => /^hair\d+\.[0-9a-f]{32}\.png$/.test(name));
    assert.ok(old);
    const [stem = '', hash = ''] = old.split('.');
    const renamed = `${stem}.${[...hash].reverse().join('')}.png`;
    cpSync(join(folder, old), join(folder, renamed));
    rmSync(join(folder, old));
    const scripts = join(site, '_expo', 'static', 'js', 'web');
    const indexFile = join(site, 'index.html');
    const html = readFileSync(indexFile, 'utf8');
    const start = /_expo\/static\/js\/web\/(index-([0-9a-f]{32})\.js)/.exec(html);
    assert.ok(start?.[1] && start[2]);
    const source = readFileSync(join(scripts, start[1]), 'utf8');
    assert.ok(source.includes(`/${old}`), 'the start script names the picture');
    const script = `index-${[...start[2]].reverse().join('')}.js`;
    writeFileSync(join(scripts, script), source.replaceAll(`/${old}`, `/${renamed}`));
    rmSync(join(scripts, start[1]));
    writeFileSync(indexFile, html.replace(start[1], script));
    await generateSW(offlineWorkerOptions(site));

    // The next start finds the new worker; the one after runs version 2, which puts its picture
    // in place of the old one.
    await page.reload();
    await waitForTabs(page);
    await untilNewWorkerCaches(page, script);
    await page.reload();
    await waitForTabs(page);
    await untilCached(page, shippedPictures(site), [`assets/asset/hairs/${old}`]);
  });
});
