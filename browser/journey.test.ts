/*
 * Walks one page through the app from end to end: it marks a hairstyle and a pair of glasses as
 * favourites, opens each from its favourites view, moves the overlay, puts an album photo behind
 * the glasses and saves. The steps build on each other, since the id read when a heart is tapped
 * is what the try-on steps then open and look for. Errors are checked twice, after the glasses
 * part and after the save, each time once the network is idle, so late requests count too.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { gradientPng } from './fixtures/pictures';
import {
  byTestId,
  choosePhoto,
  drag,
  heartFilled,
  inArea,
  layerPicture,
  openApp,
  openTryOn,
  overlayTransform,
  pinch,
  savePictures,
  tap,
  waitForTabs,
  type App,
  photoShown,
} from './support';

/**
 * The second code point is invisible in most editors, yet the category test ids have to match
 * both.
 */
const HEART = '\u2764\uFE0F';
const HINT_EN = 'One-finger drag, two-finger zoom and rotate';

/** Taps a heart and returns the id of the card it belongs to. */
async function markFavourite(app: App, prefix: string): Promise<string> {
  const heart = app.page.locator(`[data-testid^="favourite:${prefix}"]`).first();
  await heart.waitFor({ timeout: 15_000 });
  // The id is the test id without its prefix: "favourite:asset/hairs/a.png" gives
  // "asset/hairs/a.png".
  const id = ((await heart.getAttribute('data-testid')) ?? '').slice('favourite:'.length);
  await tap(app.page, heart);
  assert.equal(await heartFilled(heart), true, `${id} is not marked`);
  return id;
}

describe('a whole journey on an English phone at pixel ratio 2', () => {
  it('stays on its own origin and logs no error', async (t) => {
    const app = await openApp({ deviceScaleFactor: 2, locale: 'en-US' });
    t.after(() => app.close());
    const { page } = app;
    await waitForTabs(page);

    // Hairstyles: a favourite, then the favourites view and its try-on page.
    const hair = await markFavourite(app, 'asset/hairs/');
    await tap(page, byTestId(page, 'hair-category:Long'));
    await tap(page, byTestId(page, 'gender:👨'));
    await tap(page, byTestId(page, `hair-category:${HEART}`));
    await openTryOn(page, 'hair', hair);
    await page.getByText(HINT_EN, { exact: true }).waitFor();
    // Exactly one card: the strip holds what the favourites view held, not the whole category.
    assert.deepEqual(
      await page
        .locator('[data-testid^="strip:"]')
        .evaluateAll((cards) => cards.map((card) => card.getAttribute('data-testid'))),
      [`strip:${hair}`],
    );
    await drag(page, await inArea(page, { x: 80, y: 80 }), await inArea(page, { x: 140, y: 120 }), {
      pointer: 'touch',
    });
    await pinch(page, await inArea(page, { x: 180, y: 200 }), 1.5);
    await tap(page, byTestId(page, 'back'));

    // Glasses: a favourite, its view, its try-on page with a photo from the album.
    await tap(page, byTestId(page, 'tab-glass'));
    const glasses = await markFavourite(app, 'asset/glass/');
    await tap(page, byTestId(page, `glass-category:${HEART}`));
    await openTryOn(page, 'glass', glasses);
    // Matching up to the dot accepts whatever follows the name, while "glasses1." still does not
    // match "glasses10.".
    assert.ok((await layerPicture(page, 'overlay'))?.includes(glasses.replace(/\.png$/, '.')));
    await choosePhoto(page, {
      name: 'holiday.png',
      mimeType: 'image/png',
      buffer: gradientPng(480, 640),
    });
    await photoShown(page);
    // From (50, 50) to (90, 150) is 40 right and 100 down; the exact match also needs the overlay
    // to start unshifted.
    await drag(page, await inArea(page, { x: 50, y: 50 }), await inArea(page, { x: 90, y: 150 }));
    assert.deepEqual(
      await overlayTransform(page).then(({ translateX, translateY }) => [translateX, translateY]),
      [40, 100],
    );
    await page.waitForLoadState('networkidle');
    app.expectClean();

    // Awaited, because a subtest still running when its parent ends is cancelled.
    await t.test('and a save at the end', async () => {
      const [saved] = await savePictures(page);
      assert.ok(saved);
      await tap(page, byTestId(page, 'back'));
      await tap(page, byTestId(page, 'tab-hair'));
      await page.waitForLoadState('networkidle');
      app.expectClean();
    });
  });
});
