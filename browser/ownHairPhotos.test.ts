import assert from 'node:assert/strict';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { PNG } from 'pngjs';

import { fetchPeoplePhotos, PEOPLE_PHOTOS, type PeoplePhoto } from './fixtures/peoplePhotos';
import { levelAngle } from '../src/item_detail/fit/framing';
import type { DetectedFace } from '../src/model/face';
import { preparedPhoto as prepared } from './photoFile';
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
  photoShown,
} from './support';

// The phone's language is German: the texts the app tells.
const TURN_TO_CAMERA = 'Funktioniert am besten mit einem Gesicht, das zur Kamera gewandt ist.';
const NOT_HIDDEN = 'Ihr eigenes Haar konnte auf diesem Foto nicht ausgeblendet werden.';

/** The faces the app's own engine finds in a photo (a PNG), asked in the page. */
async function facesIn(page: Page, png: Buffer, natural: { width: number; height: number }) {
  return page.evaluate(
    async ({ base64, natural }) => {
      const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
      const uri = URL.createObjectURL(new Blob([bytes], { type: 'image/png' }));
      const worker = new Worker(new URL('face-models/engine.js', location.href).href);
      try {
        return await new Promise<DetectedFace[]>((resolve, reject) => {
          worker.onerror = (event) => reject(new Error(event.message));
          worker.onmessage = (event: MessageEvent) => {
            // The engine says it is ready before it answers.
            if (typeof event.data === 'string') return;
            const reply = event.data as { ok: boolean; faces?: DetectedFace[]; error?: string };
            if (reply.ok && reply.faces) resolve(reply.faces);
            else reject(new Error(reply.error ?? 'no faces'));
          };
          worker.postMessage({ id: 1, kind: 'detect', uri, natural });
        });
      } finally {
        worker.terminate();
      }
    },
    { base64: png.toString('base64'), natural },
  );
}

/** Where the pixels of a copy framed on the face lie in the photo: a turn and a shift. */
interface Placement {
  readonly angle: number;
  readonly x: number;
  readonly y: number;
}

/** The photo point that the copy's pixel (x, y) shows, under a placement. */
const inPhoto = (p: Placement, x: number, y: number) => ({
  x: p.x + x * Math.cos(p.angle) - y * Math.sin(p.angle),
  y: p.y + x * Math.sin(p.angle) + y * Math.cos(p.angle),
});

/**
 * Where a copy the app framed on the face lies in the photo: it is turned by the angle the app
 * levels that face by (none where it shows the whole photo), at the photo's own scale; the
 * shift is the one at which a sparse grid of its pixels matches the photo's best.
 */
function placementOf(whole: PNG, copy: PNG, angle: number): Placement {
  if (copy.width === whole.width && copy.height === whole.height) return { angle: 0, x: 0, y: 0 };
  const sample = (x: number, y: number, c: number) => {
    const [px, py] = [Math.round(x), Math.round(y)];
    if (px < 0 || py < 0 || px >= whole.width || py >= whole.height) return -1;
    return whole.data[(py * whole.width + px) * 4 + c]!;
  };
  const [cos, sin] = [Math.cos(angle), Math.sin(angle)];
  const grid: { x: number; y: number; a: number }[] = [];
  for (let j = 1; j < 12; j++)
    for (let i = 1; i < 12; i++) {
      const x = Math.floor((i * copy.width) / 12);
      const y = Math.floor((j * copy.height) / 12);
      grid.push({ x: x + 0.5, y: y + 0.5, a: (y * copy.width + x) * 4 });
    }
  const costAt = (ox: number, oy: number, bound: number) => {
    let cost = 0;
    for (const g of grid) {
      const px = ox + g.x * cos - g.y * sin - 0.5;
      const py = oy + g.x * sin + g.y * cos - 0.5;
      for (let c = 0; c < 3; c++) {
        const v = sample(px, py, c);
        cost += v < 0 ? 255 : Math.abs(copy.data[g.a + c]! - v);
      }
      if (cost >= bound) break;
    }
    return cost;
  };
  // Coarse first, then to the pixel round the best.
  let best = { angle, x: 0, y: 0, cost: Infinity };
  const reach = (whole.width + whole.height) / 2;
  for (let oy = -reach; oy < whole.height; oy += 4)
    for (let ox = -reach; ox < whole.width; ox += 4) {
      const cost = costAt(ox, oy, best.cost);
      if (cost < best.cost) best = { angle, x: ox, y: oy, cost };
    }
  const coarse = best;
  for (let oy = coarse.y - 4; oy <= coarse.y + 4; oy += 1)
    for (let ox = coarse.x - 4; ox <= coarse.x + 4; ox += 1) {
      const cost = costAt(ox, oy, best.cost);
      if (cost < best.cost) best = { angle, x: ox, y: oy, cost };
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
 * of those in the marked eyes, the share the edit changed; `at` places `shown` in the photo.
 */
function damage(photo: PeoplePhoto, shown: PNG, edited: PNG, at: Placement) {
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
      const { x: px, y: py } = inPhoto(at, x + 0.5, y + 0.5);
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
    const says = photo.turned || photo.hat;
    it(`${says ? 'says why it leaves' : 'leaves the clothes and the eyes of'} ${photo.name}`, async (t) => {
      const app = await openTryOnPhone(t, [hintAlreadyShown, watchTexts]);
      const { page } = app;
      const buffer = await prepared(page, photo);
      const whole = PNG.sync.read(buffer);
      // The face as the app's engine finds it, asked from the app's first page: how the app turns
      // a copy it frames on that face.
      const [face] = await facesIn(page, buffer, { width: whole.width, height: whole.height });
      await openTryOn(page, 'hair');
      await choosePhoto(page, { name: `person-${n}.png`, mimeType: 'image/png', buffer });
      await photoShown(page);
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
      if (photo.hat) {
        // The colours take the hat for hair; with no hair beside the face the app hides nothing.
        await page.waitForFunction(
          (text) => window.__addedTexts?.some((s) => s.includes(text)),
          NOT_HIDDEN,
        );
        assert.equal(pressed, 'false');
        assert.equal(await byTestId(page, 'own-hair-patch').count(), 0);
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
      const at = placementOf(whole, shown, face ? levelAngle(face) : 0);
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
