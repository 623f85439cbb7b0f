// Favourites the device cannot keep, and favourites kept from two tabs at once: what the hearts
// show is what the device holds, in every tab, without a reload.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import {
  byTestId,
  distDir,
  heartFilled,
  openApp,
  screenshot,
  storedList,
  tap,
  waitForTabs,
} from './support';

const NOT_KEPT = "This favourite could not be kept: the device's storage is full.";
const NOT_KEPT_DE = 'Dieser Favorit konnte nicht gespeichert werden: Der Gerätespeicher ist voll.';

declare global {
  interface Window {
    __diskFull?: boolean;
  }
}

/** Init script: while `window.__diskFull` is set, localStorage refuses every write as a full disk. */
function fullDisk(): void {
  const setItem = Storage.prototype.setItem;
  Storage.prototype.setItem = function (this: Storage, key: string, value: string) {
    if (window.__diskFull) {
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    }
    setItem.call(this, key, value);
  };
}

function shortWomensPaths(count: number): { path: string; id: string }[] {
  const catalogue = JSON.parse(readFileSync(join(distDir, 'asset/data/hairs.json'), 'utf8')) as {
    hairstyleId: number;
    type: number;
    gender: number;
  }[];
  return catalogue
    .filter((r) => r.type === 1 && r.gender === 1)
    .slice(0, count)
    .map(({ hairstyleId }) => ({
      path: `asset/hairs/hair${hairstyleId}.png`,
      id: String(hairstyleId),
    }));
}

const heart = (page: Page, path: string) => byTestId(page, `favourite:${path}`);

/** A tap in one of two tabs: that tab comes to the front first, as a user's tap brings it. */
async function tapIn(page: Page, testId: string): Promise<void> {
  await page.bringToFront();
  await tap(page, byTestId(page, testId));
}

/** Waits until the heart of `path` shows `filled`. */
async function heartBecomes(page: Page, path: string, filled: boolean): Promise<void> {
  const deadline = Date.now() + 10_000;
  while ((await heartFilled(heart(page, path))) !== filled) {
    if (Date.now() > deadline)
      throw new Error(`The heart of ${path} is not ${filled ? 'filled' : 'outlined'}`);
    await page.waitForTimeout(50);
  }
}

describe('favourites the device cannot keep', () => {
  for (const [tab, path, locale, told] of [
    ['tab-glass', 'asset/glass/glasses0.png', 'en-US', NOT_KEPT],
    ['tab-hair', null, 'de-DE', NOT_KEPT_DE],
  ] as const) {
    it(`on ${tab}: the heart goes back, a toast says why, and nothing is lost after a reload (${locale})`, async (t) => {
      const app = await openApp({ locale, initScripts: [fullDisk] });
      t.after(() => app.close());
      const { page } = app;
      await waitForTabs(page);
      await tap(page, byTestId(page, tab));
      const key = tab === 'tab-hair' ? 'favorHairs' : 'favorGlass';
      const tile = path ?? shortWomensPaths(1)[0]!.path;
      const entry = path ?? shortWomensPaths(1)[0]!.id;

      await page.evaluate(() => (window.__diskFull = true));
      await tap(page, heart(page, tile));
      await page.getByText(told, { exact: true }).waitFor({ timeout: 10_000 });
      await screenshot(page, `favourite-not-kept-${tab}`);
      await heartBecomes(page, tile, false);
      assert.equal(await storedList(page, key), null);

      // Room again: the same press keeps it, with the hairstyles' first entry as ever.
      await page.evaluate(() => (window.__diskFull = false));
      await tap(page, heart(page, tile));
      await heartBecomes(page, tile, true);
      const expected = key === 'favorHairs' ? ['9999', entry] : [entry];
      assert.deepEqual(await storedList(page, key), expected);
      await page.reload();
      await waitForTabs(page);
      await tap(page, byTestId(page, tab));
      await heartBecomes(page, tile, true);
      app.expectClean();
    });
  }
});

describe('favourites in two tabs', () => {
  it('each toggle adds to what the other tab kept, and each tab shows every favourite at once', async (t) => {
    const app = await openApp();
    t.after(() => app.close());
    const a = app.page;
    const b = await app.context.newPage();
    await b.goto(app.origin);
    await Promise.all([waitForTabs(a), waitForTabs(b)]);
    const [one, two, three] = shortWomensPaths(3);
    assert.ok(one && two && three);

    await tapIn(a, `favourite:${one.path}`);
    await heartBecomes(b, one.path, true);
    await tapIn(b, `favourite:${two.path}`);
    await heartBecomes(a, two.path, true);
    await tapIn(a, `favourite:${three.path}`);
    await heartBecomes(b, three.path, true);
    assert.deepEqual(await storedList(a, 'favorHairs'), ['9999', one.id, two.id, three.id]);
    for (const page of [a, b]) {
      const hearts: boolean[] = [];
      for (const tile of [one, two, three]) hearts.push(await heartFilled(heart(page, tile.path)));
      assert.deepEqual(hearts, [true, true, true]);
    }

    // The favourites view follows too: one taken off in tab B leaves tab A's view.
    await tapIn(a, 'hair-category:❤️');
    await byTestId(a, two.path).waitFor();
    await tapIn(b, `favourite:${two.path}`);
    await byTestId(a, two.path).waitFor({ state: 'detached' });
    assert.deepEqual(await storedList(b, 'favorHairs'), ['9999', one.id, three.id]);
    app.expectClean();
  });
});
