import assert from 'node:assert/strict';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { PNG } from 'pngjs';

import {
  fetchPeoplePhotos,
  PEOPLE_PHOTOS,
  photoPath,
  type PeoplePhoto,
} from './fixtures/peoplePhotos';
import { backgroundPixels } from './photoPixels';
import {
  artifactsDir,
  byTestId,
  choosePhoto,
  hintAlreadyShown,
  openTryOn,
  openTryOnPhone,
  tap,
  watchTexts,
} from './support';

// The phone's language is German: the texts the app tells.
const TURN_TO_CAMERA = 'Funktioniert am besten mit einem Gesicht, das zur Kamera gewandt ist.';
const NOT_HIDDEN = 'Dein eigenes Haar konnte auf diesem Foto nicht verborgen werden.';

/** The photo as the test hands it to the app: its crop, blurred and grained where it says, as PNG. */
async function prepared(page: Page, photo: PeoplePhoto): Promise<Buffer> {
  const bytes = readFileSync(photoPath(photo)).toString('base64');
  const type = photo.file.endsWith('.png') ? 'image/png' : 'image/jpeg';
  const base64 = await page.evaluate(
    async ({ bytes, type, crop, blur }) => {
      const image = new Image();
      image.src = `data:${type};base64,${bytes}`;
      await image.decode();
      const rect = crop ?? { x: 0, y: 0, width: image.naturalWidth, height: image.naturalHeight };
      const canvas = document.createElement('canvas');
      canvas.width = rect.width;
      canvas.height = rect.height;
      const context = canvas.getContext('2d')!;
      if (blur) context.filter = `blur(${blur}px)`;
      context.drawImage(image, -rect.x, -rect.y);
      if (blur) {
        const pixels = context.getImageData(0, 0, rect.width, rect.height);
        // A repeatable grain of about ±12 levels.
        let seed = 7;
        for (let i = 0; i < pixels.data.length; i += 4) {
          seed = (seed * 1103515245 + 12345) & 0x7fffffff;
          const n = ((seed % 25) - 12) * 1;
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
    { bytes, type, crop: photo.crop ?? null, blur: photo.blurAndNoise ?? 0 },
  );
  return Buffer.from(base64, 'base64');
}

/**
 * Where a copy the app framed on the face lies in the photo: the offset at which its pixels
 * match the photo's best, on a sparse grid of them (the copy is cut at the photo's own scale).
 */
function offsetIn(whole: PNG, copy: PNG): { x: number; y: number } {
  if (copy.width === whole.width && copy.height === whole.height) return { x: 0, y: 0 };
  let best = { x: 0, y: 0, cost: Infinity };
  for (let dy = 0; dy <= whole.height - copy.height; dy++)
    for (let dx = 0; dx <= whole.width - copy.width; dx++) {
      let cost = 0;
      for (let j = 1; j < 9 && cost < best.cost; j++)
        for (let i = 1; i < 9; i++) {
          const x = Math.floor((i * copy.width) / 9);
          const y = Math.floor((j * copy.height) / 9);
          const a = (y * copy.width + x) * 4;
          const b = ((y + dy) * whole.width + x + dx) * 4;
          for (let c = 0; c < 3; c++) cost += Math.abs(copy.data[a + c]! - whole.data[b + c]!);
        }
      if (cost < best.cost) best = { x: dx, y: dy, cost };
    }
  return best;
}

const changed = (a: PNG, b: PNG, i: number) =>
  [0, 1, 2].some((c) => Math.abs(a.data[i * 4 + c]! - b.data[i * 4 + c]!) > 12);

function chinAt(chin: PeoplePhoto['chin'], x: number): number {
  const first = chin[0]!;
  if (x <= first[0]) return first[1];
  for (let k = 1; k < chin.length; k++) {
    const [x1, y1] = chin[k]!;
    if (x > x1) continue;
    const [x0, y0] = chin[k - 1]!;
    return y0 + ((y1 - y0) * (x - x0)) / (x1 - x0);
  }
  return chin[chin.length - 1]![1];
}

/**
 * Of the pixels below the marked chin (across the head's width: three face widths round it) and
 * of those in the marked eyes, the share the edit changed; `at` is where `shown` lies in the photo.
 */
function damage(photo: PeoplePhoto, shown: PNG, edited: PNG, at: { x: number; y: number }) {
  const [left, right] = [photo.eyes[0]!, photo.eyes[1]!];
  const middle = (left[0] + right[2]) / 2;
  const reach = 1.5 * (right[2] - left[0]) * 1.6;
  let below = 0;
  let belowOff = 0;
  let eyes = 0;
  let eyesOff = 0;
  let all = 0;
  for (let y = 0; y < shown.height; y++)
    for (let x = 0; x < shown.width; x++) {
      const i = y * shown.width + x;
      const [px, py] = [x + at.x + 0.5, y + at.y + 0.5];
      const off = changed(shown, edited, i);
      if (off) all++;
      if (py > chinAt(photo.chin, px) && Math.abs(px - middle) < reach) {
        below++;
        if (off) belowOff++;
      }
      if (
        photo.eyes.some(([x0, y0, x1, y1]) => px >= x0 && px <= x1 + 1 && py >= y0 && py <= y1 + 1)
      ) {
        eyes++;
        if (off) eyesOff++;
      }
    }
  return { belowChin: belowOff / below, eyes: eyesOff / eyes, changed: all };
}

/** The photo shown and the same with the edit laid on it, side by side, for a look at it. */
function keepSideBySide(name: string, shown: PNG, edited: PNG): void {
  const out = new PNG({ width: shown.width * 2, height: shown.height });
  for (let y = 0; y < shown.height; y++) {
    shown.data.copy(out.data, y * out.width * 4, y * shown.width * 4, (y + 1) * shown.width * 4);
    edited.data.copy(
      out.data,
      (y * out.width + shown.width) * 4,
      y * shown.width * 4,
      (y + 1) * shown.width * 4,
    );
  }
  mkdirSync(artifactsDir, { recursive: true });
  writeFileSync(join(artifactsDir, `own-hair-${name}.png`), PNG.sync.write(out));
}

describe('the own hair hidden on real photos of people', () => {
  fetchPeoplePhotos();

  for (const [n, photo] of PEOPLE_PHOTOS.entries()) {
    it(`${photo.turned ? 'says why it leaves' : 'leaves the clothes and the eyes of'} ${photo.name}`, async (t) => {
      const app = await openTryOnPhone(t, [hintAlreadyShown, watchTexts]);
      const { page } = app;
      const buffer = await prepared(page, photo);
      const whole = PNG.sync.read(buffer);
      await openTryOn(page, 'hair');
      await choosePhoto(page, { name: `person-${n}.png`, mimeType: 'image/png', buffer });
      await page.waitForFunction(() => {
        const img = document.querySelector('[data-testid="background"] img');
        return (
          img instanceof HTMLImageElement && img.src.startsWith('blob:') && img.naturalWidth > 0
        );
      });
      await tap(page, byTestId(page, 'fit'));
      await byTestId(page, 'own-hair').waitFor({ timeout: 60_000 });
      const pressed = await byTestId(page, 'own-hair').getAttribute('aria-pressed');
      if (photo.turned) {
        await page.waitForFunction(
          (text) => window.__addedTexts?.some((s) => s.includes(text)),
          TURN_TO_CAMERA,
        );
        assert.equal(pressed, 'false');
        assert.equal(await byTestId(page, 'own-hair-patch').count(), 0);
        await tap(page, byTestId(page, 'own-hair'));
        await page.waitForFunction(
          (text) => window.__addedTexts?.some((s) => s.includes(text)),
          NOT_HIDDEN,
        );
        app.expectClean();
        return;
      }
      const said = await page.evaluate(() =>
        (window.__addedTexts ?? [])
          .filter((s) => s.length < 120)
          .slice(-4)
          .join(' / '),
      );
      assert.equal(pressed, 'true', `the own hair was hidden (the app said: ${said})`);
      await page.waitForFunction(() => {
        const img = document.querySelector('[data-testid="own-hair-patch"] img');
        return img instanceof HTMLImageElement && img.complete && img.naturalWidth > 0;
      });
      const edited = await backgroundPixels(page);
      await tap(page, byTestId(page, 'own-hair'));
      await page.waitForFunction(
        () => document.querySelector('[data-testid="own-hair-patch"]') === null,
      );
      const shown = await backgroundPixels(page);
      const at = offsetIn(whole, shown);
      const found = damage(photo, shown, edited, at);
      keepSideBySide(`photo-${n}`, shown, edited);
      console.log(
        `${photo.file}: ${found.changed} px changed, ${(found.belowChin * 100).toFixed(2)} % below the chin, ${(found.eyes * 100).toFixed(2)} % of the eyes`,
      );
      assert.ok(found.changed > 200, 'the hair was hidden');
      assert.ok(
        found.belowChin <= 0.005,
        `${(found.belowChin * 100).toFixed(2)} % below the chin changed`,
      );
      assert.ok(found.eyes <= 0.02, `${(found.eyes * 100).toFixed(2)} % of the eyes changed`);
      app.expectClean();
    });
  }
});
