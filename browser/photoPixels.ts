import type { Page } from 'playwright-core';
import { PNG } from 'pngjs';

/**
 * The photo as the background shows it, decoded in the page, with the part where her own hair
 * is hidden drawn over it where the screen lays it (read back from its place on screen), unless
 * `withPatch` is false.
 */
export async function backgroundPixels(page: Page, withPatch = true): Promise<PNG> {
  const base64 = await page.evaluate(async (withPatch) => {
    const decoded = async (img: HTMLImageElement) =>
      createImageBitmap(await (await fetch(img.src)).blob());
    const photo = document.querySelector('[data-testid="background"] img');
    if (!(photo instanceof HTMLImageElement)) throw new Error('No background picture');
    const bitmap = await decoded(photo);
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const context = canvas.getContext('2d')!;
    context.drawImage(bitmap, 0, 0);
    const patch = document.querySelector('[data-testid="own-hair-patch"]');
    const patchImg = patch?.querySelector('img');
    if (
      withPatch &&
      patch instanceof HTMLElement &&
      patchImg &&
      getComputedStyle(patch).opacity !== '0'
    ) {
      const part = await decoded(patchImg);
      const area = patch.parentElement!.getBoundingClientRect();
      const placed = patch.getBoundingClientRect();
      const k = Math.max(area.width / bitmap.width, area.height / bitmap.height);
      const ox = area.x + (area.width - bitmap.width * k) / 2;
      const oy = area.y + (area.height - bitmap.height * k) / 2;
      context.drawImage(part, Math.round((placed.x - ox) / k), Math.round((placed.y - oy) / k));
    }
    const bytes = new Uint8Array(await (await canvas.convertToBlob()).arrayBuffer());
    let text = '';
    for (const b of bytes) text += String.fromCharCode(b);
    return btoa(text);
  }, withPatch);
  return PNG.sync.read(Buffer.from(base64, 'base64'));
}
