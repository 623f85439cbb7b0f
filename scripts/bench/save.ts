/**
 * Save: from the release of the save button to the PNG handed to the browser as a download, at
 * device pixel ratio 3, against encoding a canvas of the same pixel size to PNG in the same page.
 * Each save follows a move of the overlay (a key press): the main figure a second after it, as a
 * user adjusts the picture and then reaches for the button, and a second figure at once after it,
 * with nothing drawn ahead.
 */
import { readFile } from 'node:fs/promises';
import type { Browser } from 'playwright-core';
import { PNG } from 'pngjs';

import { hintAlreadyShown, tap } from '../../browser/support';
import { assertClean } from './browserSession';
import { timeCanvasEncoding, watchSave } from './pageProbes';
import { openTryOnBench } from './tryOnBench';

/** How long the overlay rests before the main figure's press. */
const STILL_MS = 1_000;

export interface SaveRuns {
  /** Saves a second after the overlay last moved. */
  saveMs: number[];
  /** Saves pressed right after a move. */
  movedSaveMs: number[];
  encodeMs: number[];
  width: number;
  height: number;
  /** The capture area's logical size, for the expected picture size. */
  area: { width: number; height: number };
}

export async function benchSave(browser: Browser, origin: string, runs: number): Promise<SaveRuns> {
  const bench = await openTryOnBench(browser, origin, 'hair', {
    deviceScaleFactor: 3,
    initScripts: [hintAlreadyShown, watchSave],
  });
  try {
    const { page } = bench;
    await page.waitForTimeout(500);
    const areaBox = await page.getByTestId('capture-area').boundingBox();
    if (!areaBox) throw new Error('The capture area is not shown');

    const area = page.getByTestId('capture-area');
    // The last saved picture, for its size and the floor's canvas.
    const saved: { png: Buffer | null } = { png: null };
    const timeSave = async (): Promise<number> => {
      await page.evaluate(() => {
        delete window.__bench.pressedAt;
        delete window.__bench.downloadedAt;
      });
      // A save that throws in the page never downloads: stop at once, with its error.
      const failed = page
        .waitForEvent('pageerror', { timeout: 60_000 })
        .then((error) =>
          Promise.reject(new Error(`The save failed in the page: ${error.message}`)),
        );
      failed.catch(() => {});
      const [download] = await Promise.all([
        Promise.race([page.waitForEvent('download', { timeout: 60_000 }), failed]),
        tap(page, page.getByTestId('save')),
      ]);
      const path = await download.path();
      saved.png = await readFile(path);
      const { pressedAt, downloadedAt } = await page.evaluate(() => ({
        pressedAt: window.__bench.pressedAt,
        downloadedAt: window.__bench.downloadedAt,
      }));
      if (pressedAt === undefined || downloadedAt === undefined) {
        throw new Error('The save press or its download went unseen');
      }
      return downloadedAt - pressedAt;
    };
    // The overlay steps right and back in turn, so every save shows a place just moved to.
    const move = async (run: number) => {
      await area.focus();
      await page.keyboard.press(run % 2 === 0 ? 'ArrowRight' : 'ArrowLeft');
    };

    const saveMs: number[] = [];
    const movedSaveMs: number[] = [];
    for (let run = 0; run < runs; run++) {
      await move(run);
      await page.waitForTimeout(STILL_MS);
      saveMs.push(await timeSave());
      await page.waitForTimeout(300);
      await move(run + 1);
      movedSaveMs.push(await timeSave());
      await page.waitForTimeout(300);
    }
    const { png } = saved;
    if (!png) throw new Error('Nothing was saved');
    const { width, height } = PNG.sync.read(png);
    const encodeMs = await page.evaluate(timeCanvasEncoding, [
      png.toString('base64'),
      runs,
    ] as const);
    assertClean(bench, 'save');
    return {
      saveMs,
      movedSaveMs,
      encodeMs,
      width,
      height,
      area: { width: areaBox.width, height: areaBox.height },
    };
  } finally {
    await bench.close();
  }
}
