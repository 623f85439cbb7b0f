/**
 * The phones' face search on real photos made large (4000 × 3000 mosaics of opencv-doc's photos):
 * the engine page from file://, as a WebView runs it, handed the 1024 px copy and the parts cut
 * from the photo as the phones' detector asks for them. No face on photos of no one when looking
 * further; each face of a group of real people, and no other.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { describe, it, type TestContext } from 'node:test';
import type { Page } from 'playwright-core';

import { webViewFaceDetector } from '../src/platform/faceEngine/faceDetector';
import type { DetectedFace } from '../src/model/face';
import { enginePageCopy, mountOver, pngPhotos } from './enginePage';
import { astronautPhoto } from './fixtures/astronaut';
import { messiPhoto } from './fixtures/messi';
import { fetchPeoplePhotos, NO_PEOPLE, photoPath } from './fixtures/peoplePhotos';
import { launchBrowser } from './harness.mjs';

const MINUTE = 60_000;
const SIZE = { width: 4000, height: 3000 };

/** A part of a file, [x, y, width, height]. */
type Crop = readonly [number, number, number, number];
type Part = string | { readonly file: string; readonly crop: Crop };

/**
 * A PNG of the files (or parts of them) pasted side by side at a scale, rows down, onto grey
 * 4000 × 3000, made in the page; and the left edge of each paste.
 */
async function mosaic(page: Page, parts: readonly Part[], scale: number) {
  const files = parts.map((part) => {
    const file = typeof part === 'string' ? part : part.file;
    return {
      base64: readFileSync(photoPath({ file })).toString('base64'),
      type: file.endsWith('.png') ? 'image/png' : 'image/jpeg',
      crop: typeof part === 'string' ? null : part.crop,
    };
  });
  const made = await page.evaluate(
    async ({ files, scale, size }) => {
      const canvas = new OffscreenCanvas(size.width, size.height);
      const context = canvas.getContext('2d')!;
      context.fillStyle = '#8a8f95';
      context.fillRect(0, 0, size.width, size.height);
      let [x, y, row] = [0, 0, 0];
      const edges: number[] = [];
      for (const file of files) {
        const bytes = Uint8Array.from(atob(file.base64), (c) => c.charCodeAt(0));
        const bitmap = await createImageBitmap(new Blob([bytes], { type: file.type }));
        const [cx, cy, cw, ch] = file.crop ?? [0, 0, bitmap.width, bitmap.height];
        const [w, h] = [cw * scale, ch * scale];
        if (x + w > size.width) [x, y, row] = [0, y + row, 0];
        context.drawImage(bitmap, cx, cy, cw, ch, x, y, w, h);
        bitmap.close();
        edges.push(x);
        [x, row] = [x + w, Math.max(row, h)];
      }
      const png = new Uint8Array(await (await canvas.convertToBlob()).arrayBuffer());
      let text = '';
      for (let i = 0; i < png.length; i += 0x8000) {
        text += String.fromCharCode(...png.subarray(i, i + 0x8000));
      }
      return { base64: btoa(text), edges };
    },
    { files, scale, size: SIZE },
  );
  return { png: Buffer.from(made.base64, 'base64'), edges: made.edges };
}

/** The faces the phones' detector finds in a PNG: its first search, then looking further. */
async function phoneFaces(t: TestContext, png: Buffer): Promise<DetectedFace[][]> {
  const browser = await launchBrowser();
  const page = await browser.newPage();
  const copy = enginePageCopy();
  t.after(async () => {
    await browser.close();
    copy.remove();
  });
  await page.goto(copy.url);
  const driver = {
    open: async (url: string) => void (await page.goto(url)),
    run: <T>(expression: string) => page.evaluate(expression) as Promise<T>,
    close: () => page.close(),
  };
  const detector = webViewFaceDetector(mountOver(driver, 'document'), pngPhotos(png), {
    startMs: MINUTE,
    requestMs: MINUTE,
  });
  const photo = { uri: 'file:///photo.png', natural: SIZE };
  return [await detector.detect(photo), await detector.detect(photo, true)];
}

describe('the phones’ face search on large real photos', () => {
  fetchPeoplePhotos();

  it('finds no face on photos of no one pasted into 4000 × 3000, looking further', async (t) => {
    const maker = await launchBrowser();
    const page = await maker.newPage();
    const mosaics = [
      await mosaic(page, NO_PEOPLE, 1),
      await mosaic(page, NO_PEOPLE.slice(0, 9), 1.6),
      await mosaic(page, NO_PEOPLE.slice(5), 1.6),
    ];
    await maker.close();
    for (const [i, { png }] of mosaics.entries()) {
      const [first, further] = await phoneFaces(t, png);
      assert.deepEqual([first, further], [[], []], `faces on mosaic ${i + 1}`);
    }
  });

  it('finds each of a group’s small three-quarter faces once when looking further, and no more', async (t) => {
    astronautPhoto();
    messiPhoto();
    // As the web's test: the portrait, the player turned three-quarters (twice) and the
    // footballer's head (twice), at 1.3 times.
    const player = (file: string) => ({ file, crop: [0, 60, 200, 260] as const });
    const footballer = { file: 'messi5.jpg', crop: [170, 50, 160, 160] as const };
    const maker = await launchBrowser();
    const { png, edges } = await mosaic(
      await maker.newPage(),
      [
        'astronaut.png',
        player('basketball1.png'),
        footballer,
        player('basketball2.png'),
        footballer,
      ],
      1.3,
    );
    await maker.close();
    const [first, further] = await phoneFaces(t, png);
    const pasteOf = (box: DetectedFace['box']) =>
      edges.findIndex(
        (edge, i) => box.x >= edge && box.x + box.width <= (edges[i + 1] ?? SIZE.width),
      );
    assert.equal(first!.length, 1, JSON.stringify(first!.map((face) => face.box)));
    const found = further!.map((face) => pasteOf(face.box)).sort();
    assert.deepEqual(found, [0, 1, 2, 3, 4], JSON.stringify(further!.map((face) => face.box)));
  });
});
