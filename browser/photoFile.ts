/*
 * Runs a fixture photo through a canvas in the browser page and returns the PNG bytes to Node; the
 * image crosses as base64 both ways, since page.evaluate passes serialised values.
 */
import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';

import { photoPath, type PeoplePhoto } from './fixtures/peoplePhotos';

/**
 * The photo as a test hands it to the app: its crop, turned, blurred and grained where it says,
 * as PNG.
 */
export async function preparedPhoto(
  page: Page,
  photo: Pick<PeoplePhoto, 'file' | 'crop' | 'blurAndNoise' | 'turn'>,
): Promise<Buffer> {
  const bytes = readFileSync(photoPath(photo)).toString('base64');
  const type = photo.file.endsWith('.png') ? 'image/png' : 'image/jpeg';
  const base64 = await page.evaluate(
    async ({ bytes, type, crop, blur, turn }) => {
      const image = new Image();
      image.src = `data:${type};base64,${bytes}`;
      // Until decoding ends the natural size may read 0 and drawImage may paint nothing.
      await image.decode();
      const rect = crop ?? { x: 0, y: 0, width: image.naturalWidth, height: image.naturalHeight };
      const canvas = document.createElement('canvas');
      canvas.width = rect.width;
      canvas.height = rect.height;
      const context = canvas.getContext('2d')!;
      // Set before drawing, because a canvas filter affects only later draws.
      if (blur) context.filter = `blur(${blur}px)`;
      if (turn) {
        // Turned about the crop's middle; the corners it uncovers are black.
        context.fillRect(0, 0, rect.width, rect.height);
        // The last transform applies first: the middle moves to the origin, turns there (clockwise
        // for positive degrees), then moves back.
        context.translate(rect.width / 2, rect.height / 2);
        context.rotate((turn * Math.PI) / 180);
        context.translate(-rect.width / 2, -rect.height / 2);
      }
      // The negative offset puts the crop's corner at (0, 0); the canvas edges cut off the rest.
      context.drawImage(image, -rect.x, -rect.y);
      if (blur) {
        const pixels = context.getImageData(0, 0, rect.width, rect.height);
        // A repeatable grain of about ±12 levels.
        let seed = 7;
        for (let i = 0; i < pixels.data.length; i += 4) {
          // From seed 7 the first step gives 1282168116, whose remainder by 25 is 16, so n is 4.
          seed = (seed * 1103515245 + 12345) & 0x7fffffff;
          const n = ((seed % 25) - 12) * 1;
          // One n for all three channels keeps the grain grey; the clamped array holds sums within
          // 0 to 255.
          for (let c = 0; c < 3; c++) pixels.data[i + c] = pixels.data[i + c]! + n;
        }
        context.putImageData(pixels, 0, 0);
      }
      const blob = await new Promise<Blob>((resolve, reject) =>
        canvas.toBlob((b) => (b ? resolve(b) : reject(new Error('no PNG'))), 'image/png'),
      );
      const out = new Uint8Array(await blob.arrayBuffer());
      let text = '';
      for (const b of out) text += String.fromCharCode(b);
      return btoa(text);
    },
    { bytes, type, crop: photo.crop ?? null, blur: photo.blurAndNoise ?? 0, turn: photo.turn ?? 0 },
  );
  return Buffer.from(base64, 'base64');
}
