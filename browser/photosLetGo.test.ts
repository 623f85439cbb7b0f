// What a long session of photos leaves behind: the object URLs the page keeps alive (each holds a
// whole file in memory) and the page's own nodes stay bounded, however many photos and fits.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import { composedPhoto } from './fixtures/everydayPhotos';
import { gradientPng } from './fixtures/pictures';
import { backgroundSource } from './fitting';
import {
  byTestId,
  choosePhoto,
  hintAlreadyShown,
  openTryOn,
  openTryOnPhone,
  tap,
  waitForTabs,
  watchTexts,
  type PhotoFile,
  photoShown,
} from './support';

declare global {
  interface Window {
    __objectUrls?: Map<string, 'file' | 'blob'>;
  }
}

/** Init script: keeps the object URLs the page made and has not let go of, and what each holds. */
function watchObjectUrls(): void {
  const live = new Map<string, 'file' | 'blob'>();
  window.__objectUrls = live;
  const create = URL.createObjectURL.bind(URL);
  const revoke = URL.revokeObjectURL.bind(URL);
  URL.createObjectURL = (object: Blob | MediaSource) => {
    const url = create(object);
    live.set(url, object instanceof File ? 'file' : 'blob');
    return url;
  };
  URL.revokeObjectURL = (url: string) => {
    live.delete(url);
    revoke(url);
  };
}

/** The live object URLs: of picked files, and of pictures the page made. */
async function liveUrls(page: Page): Promise<{ files: string[]; made: string[] }> {
  const live = await page.evaluate(() => [...(window.__objectUrls ?? new Map()).entries()]);
  return {
    files: live.filter(([, kind]) => kind === 'file').map(([url]) => url),
    made: live.filter(([, kind]) => kind === 'blob').map(([url]) => url),
  };
}

const nodes = (page: Page) => page.evaluate(() => document.getElementsByTagName('*').length);

/** Waits until the background shows a picture other than `before`, decoded. */
async function backgroundChanged(page: Page, before: string): Promise<void> {
  await page.waitForFunction((src) => {
    const img = document.querySelector<HTMLImageElement>('[data-testid="background"] img');
    return !!img && img.src !== src && img.complete && img.naturalWidth > 0;
  }, before);
}

describe('photos let go', () => {
  it('twenty photos in a row, some no picture, keep one picked file alive', async (t) => {
    const app = await openTryOnPhone(t, [hintAlreadyShown, watchTexts, watchObjectUrls]);
    const { page } = app;
    await openTryOn(page, 'hair');
    let good = 0;
    for (let n = 1; n <= 20; n++) {
      const before = await backgroundSource(page);
      const broken = n % 5 === 0;
      // Sizes vary, and the larger ones are shown from a smaller copy made for the area.
      const file: PhotoFile = broken
        ? { name: `notes-${n}.jpg`, mimeType: 'image/jpeg', buffer: Buffer.from(`no picture ${n}`) }
        : {
            name: `photo-${n}.png`,
            mimeType: 'image/png',
            buffer: gradientPng(400 + 160 * (n % 4), 600 + 320 * (n % 3)),
          };
      await choosePhoto(page, file);
      if (broken) {
        // Told in a toast, whatever its words, before the next photo is chosen.
        await page.waitForFunction(
          (count) =>
            (window.__addedTexts ?? []).filter((s) => /Bild|picture/.test(s)).length >= count,
          n / 5,
        );
      } else {
        good += 1;
        await backgroundChanged(page, before);
      }
    }
    const after = await liveUrls(page);
    t.diagnostic(
      `after ${good} photos and ${20 - good} unreadable files: ${JSON.stringify(after)}`,
    );
    assert.equal(after.files.length, 1, 'only the photo shown keeps its file');
    assert.ok(after.made.length <= 2, `pictures made to show photos: ${after.made.length}`);

    // Home and back: the photo is still the face of every try-on page, and nothing else stays.
    await tap(page, byTestId(page, 'back'));
    await waitForTabs(page);
    await openTryOn(page, 'glass');
    assert.deepEqual((await liveUrls(page)).files, after.files);
    app.expectClean();
  });

  it('keeps one framed copy alive and the page flat over many fits on a photo', async (t) => {
    const app = await openTryOnPhone(t, [hintAlreadyShown, watchTexts, watchObjectUrls]);
    const { page } = app;
    await openTryOn(page, 'glass');
    // Two people at the sides of a landscape photo whose middle the area shows: each press goes
    // to the other face and frames the photo on it, so a copy per face would pile up.
    const photo = composedPhoto(1600, 800, [
      { x: 0, y: 100, size: 700 },
      { x: 960, y: 160, size: 640 },
    ]);
    await choosePhoto(page, { name: 'photo.png', mimeType: 'image/png', buffer: photo.buffer });
    await photoShown(page);
    const whole = await backgroundSource(page);
    const counts: number[] = [];
    const made: number[] = [];
    for (let press = 0; press < 8; press++) {
      const before = await backgroundSource(page);
      await tap(page, byTestId(page, 'fit'));
      await backgroundChanged(page, before);
      // The message of the fit ("Face 1 of 2") has come and gone.
      await page.getByText(`Gesicht ${(press % 2) + 1} von 2`, { exact: true }).waitFor();
      await page.waitForFunction(() => !document.querySelector('[role="alert"]'));
      counts.push(await nodes(page));
      made.push((await liveUrls(page)).made.length);
    }
    t.diagnostic(
      `nodes after each fit: ${counts.join(', ')}; live pictures made: ${made.join(', ')}`,
    );
    assert.equal(Math.max(...counts), Math.min(...counts), 'the page keeps its size');
    assert.equal(Math.max(...made), Math.min(...made), 'the copies no longer shown are let go');
    assert.deepEqual((await liveUrls(page)).files, [whole]);
    app.expectClean();
  });
});
