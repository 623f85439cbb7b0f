// The browser's history on the web app: each try-on page has its own address, Back and Forward
// move between it and the grid as it was, and a reload or a shared link opens the page again.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import {
  byTestId,
  distDir,
  hintAlreadyShown,
  layerPicture,
  mountedCells,
  openApp,
  savePictures,
  scrollAreaTo,
  scrollTopOf,
  settled,
  tap,
  waitForPictures,
  waitForTabs,
} from './support';

/**
 * The fields of a catalogue record that these tests read. The parsed JSON is cast to this shape
 * without a check at run time, so a renamed field would show up as an empty `longMen`.
 */
interface ShippedRecord {
  hairstyleId: number;
  type: number | null;
  gender: number | null;
}

/**
 * Read once, when the module loads, so an absent or malformed file fails the whole run of these
 * tests before a browser opens.
 */
const shipped = JSON.parse(
  readFileSync(join(distDir, 'asset/data/hairs.json'), 'utf8'),
) as ShippedRecord[];
/**
 * Selects the records that the tests reach by tapping the Long category and the 👨 filter. The
 * file's order is kept, because the strip is compared with this list position by position. The
 * tests take up to three ids from the front.
 */
const longMen = shipped.filter((r) => r.type === 3 && r.gender === 2).map((r) => r.hairstyleId);

/**
 * The query string is included, so a leftover `?x=1` would fail a comparison with `/`. A hash is
 * not part of the result.
 */
const pathOf = (page: Page) => new URL(page.url()).pathname + new URL(page.url()).search;

/** The strip's hairstyle ids, in order. */
async function stripIds(page: Page): Promise<number[]> {
  // `evaluateAll` does not wait for elements and would return an empty list on a strip still
  // loading. Waiting for the first long men's card makes this helper fit only for a strip that
  // contains it.
  await byTestId(page, 'strip:asset/hairs/hair' + String(longMen[0]) + '.png').waitFor();
  const ids = await page
    .locator('[data-testid^="strip:asset/hairs/"]')
    .evaluateAll((cards) => cards.map((card) => card.getAttribute('data-testid') ?? ''));
  // For example, `strip:asset/hairs/hair12.png` gives 12. An id without that ending becomes NaN,
  // which equals no real id in the comparisons.
  return ids.map((id) => Number(/hair(\d+)\.png$/.exec(id)?.[1]));
}

describe('history', () => {
  it('Back returns to the grid as it was, Forward opens the try-on page again', async (t) => {
    const app = await openApp({ initScripts: [hintAlreadyShown] });
    t.after(() => app.close());
    const { page } = app;
    await waitForTabs(page);
    await tap(page, byTestId(page, 'hair-category:Long'));
    await tap(page, byTestId(page, 'gender:👨'));
    const grid = byTestId(page, 'hair-grid');
    await grid.getByTestId(`asset/hairs/hair${longMen[0]}.png`).waitFor();
    // The returned offset, not the requested 250, is what the grid must come back to. Asking for
    // more than 100 keeps a grid that was reset to the top from passing the later check.
    const offset = await scrollAreaTo(grid, 250);
    assert.ok(offset > 100, `scrolled to ${offset}`);
    // Takes a mounted card whose top edge lies less than 200 pixels below the scroll offset: at
    // offset 250, a top from 250 up to but not including 450.
    const card = (await mountedCells(grid, 'asset/hairs/')).find(
      (cell) => cell.top >= offset && cell.top < offset + 200,
    );
    assert.ok(card, 'a card in view');
    const id = /hair(\d+)\.png$/.exec(card.id)?.[1];

    await tap(page, grid.getByTestId(card.id).first());
    await waitForPictures(page);
    assert.equal(pathOf(page), `/try-on/hair/${id}`);
    // The home page stays alive under the try-on page, out of sight and out of the reading order.
    assert.equal(await page.getByRole('tab', { name: 'Hairstyles' }).count(), 0, 'home page shown');
    assert.equal(await grid.getByTestId(card.id).first().isVisible(), false, 'grid shown');
    // The two checks above would also pass if the grid had been removed. This count proves that it
    // is still in the document, under an `aria-hidden` ancestor.
    assert.equal(await page.locator('[aria-hidden="true"] [data-testid="hair-grid"]').count(), 1);

    await page.goBack();
    // The try-on page has to be gone before the address and scroll position are read, since
    // `goBack` may resolve before the app has redrawn.
    await byTestId(page, 'capture-area').waitFor({ state: 'detached' });
    assert.equal(pathOf(page), '/');
    await settled(grid);
    assert.equal(await scrollTopOf(grid), offset, 'scroll kept');
    assert.equal(
      await byTestId(page, 'hair-category:Long').getAttribute('aria-selected'),
      'true',
      'category kept',
    );
    // The gender is kept: the grid still shows the long men's hairstyles.
    assert.ok(await grid.getByTestId(card.id).first().isVisible(), 'the same cards shown');

    await page.goForward();
    await waitForPictures(page);
    assert.equal(pathOf(page), `/try-on/hair/${id}`);
    // The escaped dot ends the id, so 12 does not match `hair123.png`, while the file's extension
    // is left open.
    assert.match((await layerPicture(page, 'overlay')) ?? '', new RegExp(`/hair${id}\\.`));
    app.expectClean();
  });

  it('a reload on a hairstyle path shows its try-on page with the strip of its category', async (t) => {
    const [first, second] = longMen;
    const app = await openApp({ initScripts: [hintAlreadyShown], path: `/try-on/hair/${second}` });
    t.after(() => app.close());
    const { page } = app;
    await waitForPictures(page);
    assert.match((await layerPicture(page, 'overlay')) ?? '', new RegExp(`/hair${second}\\.`));
    // Opening the second style and still finding the first in front shows that the strip keeps the
    // catalogue's order and does not start from the opened style.
    assert.deepEqual((await stripIds(page)).slice(0, 2), [first, second]);
    await page.reload();
    await waitForPictures(page);
    assert.equal(pathOf(page), `/try-on/hair/${second}`);
    // The app's own back arrow leads home from a page opened by its address.
    await tap(page, byTestId(page, 'back'));
    await waitForTabs(page);
    assert.equal(pathOf(page), '/');
    app.expectClean();
  });

  it('a strip tap replaces the address with the hairstyle shown, so a reload opens it', async (t) => {
    const [first, , third] = longMen;
    const app = await openApp({ initScripts: [hintAlreadyShown] });
    t.after(() => app.close());
    const { page } = app;
    await waitForTabs(page);
    await tap(page, byTestId(page, 'hair-category:Long'));
    await tap(page, byTestId(page, 'gender:👨'));
    await tap(page, byTestId(page, 'hair-grid').getByTestId(`asset/hairs/hair${first}.png`));
    await waitForPictures(page);
    // Counted after the try-on page has opened, so its own entry is included. A strip tap that
    // pushed an entry would raise the number by one, and a single Back would no longer reach the
    // grid.
    const entries = await page.evaluate(() => history.length);
    const titleBefore = await page.title();

    await tap(page, byTestId(page, `strip:asset/hairs/hair${third}.png`));
    await page.waitForURL((url) => url.pathname === `/try-on/hair/${third}`);
    assert.equal(await page.evaluate(() => history.length), entries, 'no new history entry');
    // The address can change before the title does, so the title is awaited separately before its
    // ending is checked.
    await page.waitForFunction((before) => document.title !== before, titleBefore);
    assert.match(await page.title(), / – Hair Try-On$/);

    await page.reload();
    await waitForPictures(page);
    assert.equal(pathOf(page), `/try-on/hair/${third}`);
    assert.match((await layerPicture(page, 'overlay')) ?? '', new RegExp(`/hair${third}\\.`));
    assert.deepEqual((await stripIds(page)).slice(0, 3), longMen.slice(0, 3), 'the same strip');
    // One step back still leads to the grid the page was opened from.
    await page.goBack();
    await waitForTabs(page);
    assert.equal(pathOf(page), '/');
    app.expectClean();
  });

  it('a reload on a glasses path shows that pair', async (t) => {
    const app = await openApp({ initScripts: [hintAlreadyShown], path: '/try-on/glasses/30' });
    t.after(() => app.close());
    await waitForPictures(app.page);
    assert.match((await layerPicture(app.page, 'overlay')) ?? '', /\/glasses30\./);
    app.expectClean();
  });

  it('a try-on page opened first by its address has its toast, colours and save', async (t) => {
    const id = longMen[0];
    // A first visit: the page's code and its facilities load before any other screen's.
    const app = await openApp({ path: `/try-on/hair/${id}` });
    t.after(() => app.close());
    const { page } = app;
    await waitForPictures(page);
    // The toast can be expected because this test opens the app without `hintAlreadyShown`, unlike
    // the others that open a try-on page.
    await page
      .getByRole('alert')
      .getByText('One-finger drag, two-finger zoom and rotate', { exact: true })
      .waitFor();
    assert.equal(await page.evaluate(() => localStorage.getItem('dialogHasShown')), 'true');

    await tap(page, byTestId(page, 'hair-colours'));
    await tap(page, byTestId(page, 'hair-colour:blue'));
    // The overlay's source turns into a `blob:` address when the recoloured picture is in place,
    // so the save below covers the coloured look.
    await page.waitForFunction(() =>
      document
        .querySelector('[data-testid="overlay"] img')
        ?.getAttribute('src')
        ?.startsWith('blob:'),
    );
    const [saved] = await savePictures(page);
    assert.ok(saved && saved.png.width > 0 && saved.png.height > 0, 'a PNG was saved');
    app.expectClean();
  });

  // Each address gets a test and an app of its own: a hairstyle id, a glasses id, and a path of
  // neither form.
  for (const path of ['/try-on/hair/987654321', '/try-on/glasses/47', '/some/deep/path']) {
    it(`an address that names nothing (${path}) opens the home page`, async (t) => {
      const app = await openApp({ path });
      t.after(() => app.close());
      const { page } = app;
      await waitForTabs(page);
      await byTestId(page, 'hair-grid').locator('[data-testid^="asset/hairs/"]').first().waitFor();
      // Seeing the grid is not enough: the address itself must also become `/`, so that a later
      // reload starts from home.
      await page.waitForURL((url) => url.pathname === '/');
      assert.equal(await byTestId(page, 'capture-area').count(), 0);
      app.expectClean();
    });
  }
});
