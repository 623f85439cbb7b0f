/*
 * Checks the try-on look by its pixels: recolouring a hairstyle, holding compare to hide it, and
 * sharing the result. Most tests open a phone through `openPhone`, take a picture before and after
 * an action, and pass both to `difference`, sometimes with a mask from `itemMask` that separates
 * the item from the face. The share tests swap the browser's share functions through init scripts,
 * which must be in place before the app's code runs. Saved and shared pictures are also measured
 * against the capture area's size.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { describe, it, type TestContext } from 'node:test';
import type { Download, Page } from 'playwright-core';
import { PNG } from 'pngjs';

import {
  byTestId,
  captureScreenshot,
  openTryOn,
  openTryOnPhone,
  overlayTransform,
  savePictures,
  tap,
  waitForPictures,
  hintAlreadyShown,
  holdingCompare,
  type App,
} from './support';

/**
 * Device pixels per CSS pixel in the saved picture. It has to agree with the ratio
 * `openTryOnPhone` gives the page, or `expectedSize` is wrong.
 */
const RATIO = 3;

const openPhone = (t: TestContext, initScripts: (() => void)[] = []) =>
  openTryOnPhone(t, [hintAlreadyShown, ...initScripts]);

/** Opens the colours, picks one, and waits until the overlay shows it, decoded. */
async function chooseColour(page: Page, key: string): Promise<void> {
  const swatch = byTestId(page, `hair-colour:${key}`);
  // The swatches exist only while the colours are open. The button is tapped only when the swatch
  // is absent, so a second choice does not toggle an open panel.
  if ((await swatch.count()) === 0) await tap(page, byTestId(page, 'hair-colours'));
  await tap(page, swatch);
  // For `blue`, `natural` is false and the source must be a blob; for `natural` it must not be
  // one. This tells coloured from uncoloured, not one colour from another, and the callers here
  // switch only between those two states.
  await page.waitForFunction((natural) => {
    const img = document.querySelector('[data-testid="overlay"] img');
    return (
      img instanceof HTMLImageElement &&
      img.src.startsWith('blob:') !== natural &&
      img.complete &&
      img.naturalWidth > 0
    );
  }, key === 'natural');
  await waitForPictures(page);
}

/** The overlay picture's pixels as the page decoded them, RGBA at its natural size. */
async function overlayPixels(page: Page): Promise<{ width: number; data: number[] }> {
  return byTestId(page, 'overlay')
    .locator('img')
    .evaluate(async (img: HTMLImageElement) => {
      // A fresh image is decoded and drawn at its natural size, so the overlay's scale and
      // position on screen do not affect the pixels.
      const source = new Image();
      source.src = img.src;
      await source.decode();
      const canvas = document.createElement('canvas');
      canvas.width = source.naturalWidth;
      canvas.height = source.naturalHeight;
      const ctx = canvas.getContext('2d')!;
      ctx.drawImage(source, 0, 0);
      const { data } = ctx.getImageData(0, 0, canvas.width, canvas.height);
      // A plain array of numbers is returned because the result is serialised on its way from the
      // page to the test.
      return { width: canvas.width, data: Array.from(data) };
    });
}

interface Difference {
  /** Pixels that differ by more than the tolerance in some channel. */
  changed: number;
  /** Pixels of `mask` (true where the item is drawn) among them, and the mask's size. */
  changedInMask: number;
  /**
   * Size of the whole mask, changed or not; 0 when no mask is given.
   */
  mask: number;
}

/**
 * `i` is a byte offset, so callers pass the pixel index times 4. Alpha counts like the colours,
 * and a gap equal to the tolerance is no difference: with 8, values 100 and 108 match while 100
 * and 109 differ.
 */
function differ(a: PNG, b: PNG, i: number, tolerance: number): boolean {
  for (let c = 0; c < 4; c += 1) {
    if (Math.abs((a.data[i + c] ?? 0) - (b.data[i + c] ?? 0)) > tolerance) return true;
  }
  return false;
}

function difference(a: PNG, b: PNG, mask: boolean[] | null, tolerance = 8): Difference {
  // One index walks both pictures, so with unequal widths it would compare pixels from different
  // places.
  assert.deepEqual([a.width, a.height], [b.width, b.height], 'the pictures differ in size');
  let changed = 0;
  let changedInMask = 0;
  let maskSize = 0;
  for (let p = 0; p < a.width * a.height; p += 1) {
    const inMask = mask?.[p] === true;
    if (inMask) maskSize += 1;
    if (!differ(a, b, p * 4, tolerance)) continue;
    changed += 1;
    if (inMask) changedInMask += 1;
  }
  return { changed, changedInMask, mask: maskSize };
}

/** Where two pictures differ, grown by `grow` pixels: the item and its antialiased rim. */
function itemMask(withItem: PNG, without: PNG, grow = 3): boolean[] {
  const { width, height } = withItem;
  const core: boolean[] = [];
  // The tolerance of 2 is stricter than the default 8 in `difference`, so faint edge pixels join
  // the mask as well.
  for (let p = 0; p < width * height; p += 1) core.push(differ(withItem, without, p * 4, 2));
  // Growth is written to a copy while `core` is read. Growing in place would let each new pixel
  // grow again and flood the picture to the right and downwards.
  const grown = core.slice();
  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < width; x += 1) {
      if (!core[y * width + x]) continue;
      for (let dy = -grow; dy <= grow; dy += 1) {
        for (let dx = -grow; dx <= grow; dx += 1) {
          const yy = y + dy;
          const xx = x + dx;
          // With `grow` at 3, one differing pixel becomes a square of 7 × 7. The bounds on `xx`
          // matter because a column past the edge would land on a neighbouring row.
          if (yy >= 0 && yy < height && xx >= 0 && xx < width) grown[yy * width + xx] = true;
        }
      }
    }
  }
  return grown;
}

async function expectedSize(app: App): Promise<[number, number]> {
  const box = await byTestId(app.page, 'capture-area').boundingBox();
  assert.ok(box);
  // Each side is rounded up by itself: a height of 333.5 gives 1000.5 and so 1001 pixels.
  return [Math.ceil(box.width * RATIO), Math.ceil(box.height * RATIO)];
}

describe('hair colour', () => {
  it('recolours the style on screen and in the saved picture, and its transparent parts stay so', async (t) => {
    const app = await openPhone(t);
    await openTryOn(app.page, 'hair');
    const own = await overlayPixels(app.page);
    const shotOwn = await captureScreenshot(app.page);
    // Holding compare hides the item, so this shot against `shotOwn` shows where the item is. Both
    // are taken before the colour changes.
    const without = await holdingCompare(app.page, 'mouse', () => captureScreenshot(app.page));
    const [savedOwn] = await savePictures(app.page);
    assert.ok(savedOwn);

    await chooseColour(app.page, 'blue');
    assert.equal(
      await byTestId(app.page, 'hair-colour:blue').getAttribute('aria-selected'),
      'true',
    );
    const blue = await overlayPixels(app.page);
    const shotBlue = await captureScreenshot(app.page, 'look-blue-screen');
    const [savedBlue] = await savePictures(app.page);
    assert.ok(savedBlue);
    assert.deepEqual([savedBlue.png.width, savedBlue.png.height], await expectedSize(app));

    // The picture itself: every pixel keeps its alpha; the visible ones turn blue.
    assert.equal(blue.data.length, own.data.length);
    let visible = 0;
    let bluer = 0;
    for (let i = 0; i < own.data.length; i += 4) {
      assert.equal(blue.data[i + 3], own.data[i + 3], `alpha changed at pixel ${i / 4}`);
      // Nearly transparent pixels are left out of the colour count, though their alpha has already
      // been compared.
      if ((own.data[i + 3] ?? 0) < 128) continue;
      visible += 1;
      // Blue must exceed red by more than 20: red 60 with blue 81 counts, with blue 80 it does
      // not.
      if ((blue.data[i + 2] ?? 0) > (blue.data[i] ?? 0) + 20) bluer += 1;
    }
    assert.ok(visible > 1000 && bluer / visible > 0.9, `${bluer} of ${visible} pixels blue`);

    // On screen and saved: what changed is the item; where it is transparent, nothing did.
    const mask = itemMask(shotOwn, without);
    // The mask comes from the screen shots but serves the saved pair too, so screen and saved
    // pictures must share one pixel grid.
    for (const [name, before, after] of [
      ['screen', shotOwn, shotBlue],
      ['saved', savedOwn.png, savedBlue.png],
    ] as const) {
      const change = difference(before, after, mask);
      t.diagnostic(`${name}: ${change.changed} pixels changed, item ${change.mask}`);
      // Half is enough because the mask includes the grown rim, where nothing need change. A mask
      // of 10,000 pixels asks for more than 5,000.
      assert.ok(change.changed > 0.5 * change.mask, `${name}: the item did not change colour`);
      assert.equal(change.changed, change.changedInMask, `${name}: pixels off the item changed`);
    }
    app.expectClean();
  });

  it('stays through a switch of style on the strip and goes back to the picture’s own colour', async (t) => {
    const app = await openPhone(t);
    await openTryOn(app.page, 'hair');
    await chooseColour(app.page, 'copper');
    const overlay = byTestId(app.page, 'overlay').locator('img');
    const first = await overlay.getAttribute('src');
    const cards = app.page.locator('[data-testid^="strip:"]');
    await cards.nth(1).waitFor();
    await tap(app.page, cards.nth(1));
    // A changed source alone could be the new style in its own colour, and a blob alone could be
    // the old style. Both conditions together mean the new style is shown recoloured.
    await app.page.waitForFunction((shown) => {
      const img = document.querySelector('[data-testid="overlay"] img');
      return (
        img instanceof HTMLImageElement &&
        img.src !== shown &&
        img.src.startsWith('blob:') &&
        img.complete &&
        img.naturalWidth > 0
      );
    }, first);
    const next = await overlayPixels(app.page);
    let visible = 0;
    let copper = 0;
    for (let i = 0; i < next.data.length; i += 4) {
      if ((next.data[i + 3] ?? 0) < 128) continue;
      visible += 1;
      // Red has to lead blue by more than 30, and over nine tenths of the visible pixels must do
      // so.
      if ((next.data[i] ?? 0) > (next.data[i + 2] ?? 0) + 30) copper += 1;
    }
    assert.ok(visible > 1000 && copper / visible > 0.9, `${copper} of ${visible} pixels copper`);
    assert.equal(
      await byTestId(app.page, 'hair-colour:copper').getAttribute('aria-selected'),
      'true',
    );
    await chooseColour(app.page, 'natural');
    const src = await byTestId(app.page, 'overlay').locator('img').getAttribute('src');
    assert.ok(src && !src.startsWith('blob:'), `the picture's own file shows: ${src}`);
    app.expectClean();
  });

  it('is gone when the page is opened again', async (t) => {
    const app = await openPhone(t);
    await openTryOn(app.page, 'hair');
    await chooseColour(app.page, 'rose');
    await tap(app.page, byTestId(app.page, 'back'));
    await openTryOn(app.page, 'hair');
    const src = await byTestId(app.page, 'overlay').locator('img').getAttribute('src');
    assert.ok(src && !src.startsWith('blob:'), `a colour stayed: ${src}`);
    app.expectClean();
  });
});

describe('compare', () => {
  for (const how of ['mouse', 'touch', 'key'] as const) {
    it(`held by ${how}, shows the face without the item and restores it pixel for pixel`, async (t) => {
      const app = await openPhone(t);
      await openTryOn(app.page, 'hair');
      const before = await captureScreenshot(app.page);
      const placed = await overlayTransform(app.page);
      const held = await holdingCompare(app.page, how, () => captureScreenshot(app.page));
      const after = await captureScreenshot(app.page);

      const hidden = difference(before, held, null);
      assert.ok(hidden.changed > 2000, `holding hid nothing: ${hidden.changed} pixels`);
      // Tolerance 0 demands exact equality, unlike the check above, which only needs a clear
      // change.
      assert.equal(difference(before, after, null, 0).changed, 0, 'the look came back changed');
      assert.deepEqual(await overlayTransform(app.page), placed, 'compare moved the overlay');
      app.expectClean();
    });
  }
});

/**
 * This file is a module, so `Window` can be extended only inside `declare global`. The bytes are
 * plain numbers so that `evaluate` can hand them to the test.
 */
declare global {
  interface Window {
    __sharedFiles?: { name: string; type: string; bytes: number[] }[];
  }
}

/** Init script: a share sheet that takes PNG files and records what it was handed. */
function stubShareSheet(): void {
  window.__sharedFiles = [];
  // The length test is needed because `every` is true for an empty list.
  const takes = (data?: ShareData) =>
    !!data?.files?.length && data.files.every((file) => file.type === 'image/png');
  Object.defineProperty(navigator, 'canShare', { configurable: true, value: takes });
  Object.defineProperty(navigator, 'share', {
    configurable: true,
    // Bytes are read before the entry is pushed, so a test that sees an entry can rely on its
    // content being complete.
    value: async (data: ShareData) => {
      if (!takes(data)) throw new TypeError('Unsupported share');
      for (const file of data.files ?? []) {
        const bytes = Array.from(new Uint8Array(await file.arrayBuffer()));
        window.__sharedFiles?.push({ name: file.name, type: file.type, bytes });
      }
    },
  });
}

/** Init script: a share sheet that the user closes without choosing anything. */
function stubCancelledShareSheet(): void {
  // `canShare` says yes so that the app goes on to call `share`, which then rejects with the
  // `AbortError` browsers use for a dismissed sheet.
  Object.defineProperty(navigator, 'canShare', { configurable: true, value: () => true });
  Object.defineProperty(navigator, 'share', {
    configurable: true,
    value: () => Promise.reject(new DOMException('Share canceled', 'AbortError')),
  });
}

/** Init script: a browser without the Web Share API. */
function noShareSheet(): void {
  Object.defineProperty(navigator, 'share', { configurable: true, value: undefined });
  Object.defineProperty(navigator, 'canShare', { configurable: true, value: undefined });
}

/**
 * Call it before the action under test, as earlier downloads are not recorded. The returned array
 * is live and keeps filling afterwards.
 */
function downloadsOf(page: Page): Download[] {
  const seen: Download[] = [];
  page.on('download', (download) => seen.push(download));
  return seen;
}

describe('share', () => {
  it('hands the share sheet one PNG, the same picture the save makes', async (t) => {
    const app = await openPhone(t, [stubShareSheet]);
    const downloads = downloadsOf(app.page);
    await openTryOn(app.page, 'hair');
    await chooseColour(app.page, 'violet');
    await tap(app.page, byTestId(app.page, 'share'));
    await app.page.waitForFunction(() => (window.__sharedFiles?.length ?? 0) > 0);
    // Leaves time for a second share or an unwanted download to appear before both are counted.
    await app.page.waitForTimeout(300);
    const shared = await app.page.evaluate(() => window.__sharedFiles ?? []);
    assert.equal(shared.length, 1);
    const [file] = shared;
    assert.ok(file);
    assert.equal(file.type, 'image/png');
    assert.match(file.name, /\.png$/);
    assert.equal(downloads.length, 0, 'the share also downloaded');

    const png = PNG.sync.read(Buffer.from(file.bytes));
    assert.deepEqual([png.width, png.height], await expectedSize(app));
    const [saved] = await savePictures(app.page);
    assert.ok(saved);
    // Compares decoded pixels, not file bytes, and allows no deviation.
    assert.equal(difference(png, saved.png, null, 0).changed, 0, 'share and save differ');
    app.expectClean();
  });

  it('without the Web Share API, downloads the picture as the save does', async (t) => {
    const app = await openPhone(t, [noShareSheet]);
    await openTryOn(app.page, 'hair');
    // The wait for the download starts together with the tap, because a listener added afterwards
    // could miss the event.
    const [download] = await Promise.all([
      app.page.waitForEvent('download'),
      tap(app.page, byTestId(app.page, 'share')),
    ]);
    assert.match(download.suggestedFilename(), /\.png$/);
    const png = PNG.sync.read(readFileSync(await download.path()));
    assert.deepEqual([png.width, png.height], await expectedSize(app));
    app.expectClean();
  });

  it('takes a closed share sheet as no error', async (t) => {
    const app = await openPhone(t, [stubCancelledShareSheet]);
    const downloads = downloadsOf(app.page);
    await openTryOn(app.page, 'hair');
    await tap(app.page, byTestId(app.page, 'share'));
    // An absent download gives no event to wait for, so a fixed pause is used before counting.
    await app.page.waitForTimeout(1500);
    assert.equal(downloads.length, 0);
    app.expectClean();
  });
});
