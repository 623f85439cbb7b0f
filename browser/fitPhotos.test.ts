import assert from 'node:assert/strict';
import { describe, it, type TestContext } from 'node:test';
import type { Page } from 'playwright-core';

import {
  composedPhoto,
  turnedPhoto,
  type ComposedPhoto,
  type Pair,
  type Point,
} from './fixtures/everydayPhotos';
import {
  anchorsOnScreen,
  assertFitted,
  backgroundSource,
  covering,
  fitOnce,
  marksInBackground,
  glassesWiden,
  mid,
  span,
  photoEyesOnArea,
  widenFor,
} from './fitting';
import {
  byTestId,
  choosePhoto,
  drag,
  hintAlreadyShown,
  inArea,
  openTryOn,
  openTryOnPhone,
  revoked,
  overlayAtRest,
  screenshot,
  tap,
  timesAdded,
  watchRevokes,
  watchTexts,
  type TryOnMode,
  photoShown,
} from './support';

// Everyday photos: the portrait a fifth of a tall photo's width at its top, small in a large
// photo, and two people at the sides of a landscape photo where the area shows only its middle.
const halfBody = () => composedPhoto(1024, 1536, [{ x: 0, y: 0, size: 1024 }]);
/**
 * The portrait spans 500 to 1430 across and 900 to 1830 down, so it lies low and to the right of
 * the middle.
 */
const smallFace = () => composedPhoto(1500, 2000, [{ x: 500, y: 900, size: 930 }]);
/**
 * The left portrait is larger, 700 against 640, which is what makes it the first to be fitted.
 * Between them, from 700 to 960, there is no portrait.
 */
const twoPeople = () =>
  composedPhoto(1600, 800, [
    { x: 0, y: 100, size: 700 },
    { x: 960, y: 160, size: 640 },
  ]);

async function openWith(t: TestContext, mode: TryOnMode, photo: ComposedPhoto) {
  const app = await openTryOnPhone(t, [hintAlreadyShown, watchTexts, watchRevokes]);
  const overlay = await openTryOn(app.page, mode);
  await choosePhoto(app.page, { name: 'photo.png', mimeType: 'image/png', buffer: photo.buffer });
  await photoShown(app.page);
  return { ...app, overlay };
}

/** Fits, and checks the overlay landed on that face of the photo as the area now shows it. */
async function fitsOn(
  page: Page,
  overlay: string,
  mode: TryOnMode,
  face: ComposedPhoto['faces'][number],
) {
  const fitted = await fitOnce(page);
  const eyes = await photoEyesOnArea(page, face.marks, face.eyes);
  // Hair goes on the head's shape where a face mesh gives it, so only near the eyes.
  assertFitted(
    anchorsOnScreen(fitted, overlay),
    eyes,
    await widenFor(page, mode, overlay),
    mode === 'glass' ? 0.08 : 0.25,
  );
  return { fitted, eyes };
}

describe('fit to face on everyday photos', () => {
  for (const mode of ['glass', 'hair'] as const) {
    it(`frames a half-body photo on the face for ${mode}, and the sheet brings back the whole`, async (t) => {
      const photo = halfBody();
      const { page, overlay, expectClean } = await openWith(t, mode, photo);
      const whole = await backgroundSource(page);
      await fitsOn(page, overlay, mode, photo.faces[0]!);
      const framed = await backgroundSource(page);
      assert.notEqual(framed, whole, 'the area shows a framed copy');
      await screenshot(page, `fit-half-body-${mode}`);

      await tap(page, byTestId(page, 'add-photo'));
      await tap(page, byTestId(page, 'photo-source:whole'));
      await byTestId(page, 'photo-source:whole').waitFor({ state: 'detached' });
      await page.waitForFunction(
        (src) =>
          document.querySelector<HTMLImageElement>('[data-testid="background"] img')?.src === src,
        whole,
      );
      // Back on the photo as chosen, the sheet offers no whole photo again.
      await tap(page, byTestId(page, 'add-photo'));
      await byTestId(page, 'photo-source:album').waitFor();
      assert.equal(await byTestId(page, 'photo-source:whole').count(), 0);
      await tap(page, byTestId(page, 'photo-source:dismiss'));

      // The framed copy no longer shows, so it went; the photo as chosen stays until another
      // photo replaces it.
      assert.ok((await revoked(page)).includes(framed), 'the framed copy was let go');
      assert.ok(!(await revoked(page)).includes(whole), 'the photo shown stays');
      await choosePhoto(page, { name: 'other.png', mimeType: 'image/png', buffer: photo.buffer });
      await page.waitForFunction((src) => {
        const img = document.querySelector<HTMLImageElement>('[data-testid="background"] img');
        return !!img && img.src !== src && img.naturalWidth > 0;
      }, whole);
      assert.ok((await revoked(page)).includes(whole), 'the photo replaced was let go');
      expectClean();
    });
  }

  it('fits a face about 60 px wide on screen in a large photo', async (t) => {
    const photo = smallFace();
    const { page, overlay, expectClean } = await openWith(t, 'glass', photo);
    await fitsOn(page, overlay, 'glass', photo.faces[0]!);
    await screenshot(page, 'fit-small-face');
    expectClean();
  });

  for (const mode of ['hair', 'glass'] as const) {
    it(`fits ${mode} on a face 100 px wide in a 4000 × 3000 photo`, async (t) => {
      // The portrait at 560 px: her face, ear to ear, about 100 px.
      const photo = composedPhoto(4000, 3000, [{ x: 2600, y: 900, size: 560 }]);
      const { page, overlay, expectClean } = await openWith(t, mode, photo);
      await fitsOn(page, overlay, mode, photo.faces[0]!);
      await screenshot(page, `fit-100px-face-${mode}`);
      expectClean();
    });
  }

  it('levels a head tilted by 15°: each lens on its pupil, and Whole photo brings the photo back', async (t) => {
    const photo = turnedPhoto(composedPhoto(1200, 1600, [{ x: 300, y: 300, size: 600 }]), 15);
    const { page, overlay, expectClean } = await openWith(t, 'glass', photo);
    const whole = await backgroundSource(page);
    const fitted = await fitOnce(page);
    assert.notEqual(await backgroundSource(page), whole, 'the area shows a copy cut level');
    // Where the photo's points show: the marks found on the copy tell its scale, turn and place.
    const { area } = fitted;
    const found = await marksInBackground(page);
    assert.equal(found.marks.length, 2);
    const shown = covering({ left: found.marks[0]!, right: found.marks[1]! }, found.natural, area);
    const { marks, eyes } = photo.faces[0]!;
    const turn =
      Math.atan2(shown.right.y - shown.left.y, shown.right.x - shown.left.x) -
      Math.atan2(marks.right.y - marks.left.y, marks.right.x - marks.left.x);
    const scale =
      Math.hypot(shown.right.x - shown.left.x, shown.right.y - shown.left.y) /
      Math.hypot(marks.right.x - marks.left.x, marks.right.y - marks.left.y);
    const at = (p: { x: number; y: number }) => {
      const [dx, dy] = [p.x - marks.left.x, p.y - marks.left.y];
      return {
        x: shown.left.x + scale * (dx * Math.cos(turn) - dy * Math.sin(turn)),
        y: shown.left.y + scale * (dx * Math.sin(turn) + dy * Math.cos(turn)),
      };
    };
    const pupils = { left: at(eyes.left), right: at(eyes.right) };
    assert.ok(Math.abs(pupils.left.y - pupils.right.y) < 2, 'the eyes show level on the copy');
    const lenses = anchorsOnScreen(fitted, overlay);
    const apart = Math.hypot(pupils.right.x - pupils.left.x, pupils.right.y - pupils.left.y);
    const widen =
      Math.hypot(lenses.right.x - lenses.left.x, lenses.right.y - lenses.left.y) / apart;
    // The pair goes on at its own size, so its lenses may sit a little wider than the pupils:
    // each lens within 5 % of the eye distance of its pupil, that widening aside.
    for (const side of ['left', 'right'] as const) {
      const sign = side === 'left' ? -1 : 1;
      const mid = {
        x: (pupils.left.x + pupils.right.x) / 2,
        y: (pupils.left.y + pupils.right.y) / 2,
      };
      const want = {
        x: mid.x + (sign * (pupils.right.x - pupils.left.x) * widen) / 2,
        y: mid.y + (sign * (pupils.right.y - pupils.left.y) * widen) / 2,
      };
      const off = Math.hypot(lenses[side].x - want.x, lenses[side].y - want.y);
      assert.ok(
        off <= 0.05 * apart,
        `the ${side} lens is ${((off / apart) * 100).toFixed(1)} % off`,
      );
    }
    await screenshot(page, 'fit-tilted-15');

    await tap(page, byTestId(page, 'add-photo'));
    await tap(page, byTestId(page, 'photo-source:whole'));
    await page.waitForFunction(
      (src) =>
        document.querySelector<HTMLImageElement>('[data-testid="background"] img')?.src === src,
      whole,
    );
    expectClean();
  });

  // The order follows size and then wraps round: 700 on the left, 640 on the right, then the left
  // again on the third press.
  it('goes through two people one press at a time, largest first, and says which', async (t) => {
    const photo = twoPeople();
    const { page, overlay, expectClean } = await openWith(t, 'glass', photo);
    const [left, right] = photo.faces as [
      ComposedPhoto['faces'][number],
      ComposedPhoto['faces'][number],
    ];
    await fitsOn(page, overlay, 'glass', left);
    await page.getByText('Gesicht 1 von 2', { exact: true }).waitFor();
    await screenshot(page, 'fit-two-people-1');
    await fitsOn(page, overlay, 'glass', right);
    await page.getByText('Gesicht 2 von 2', { exact: true }).waitFor();
    await screenshot(page, 'fit-two-people-2');
    await fitsOn(page, overlay, 'glass', left);
    // The text must have been added twice, so the third press announced its face anew and the
    // check can't be met by the message from the first press.
    assert.equal(await timesAdded(page, 'Gesicht 1 von 2'), 2);
    expectClean();
  });

  it('reaches every face of a group by pressing, the smaller ones once it has looked further', async (t) => {
    // Four people in a 4000 × 3000 photo, faces of about 270, 145, 110 and 85 px: the whole photo
    // shows the detector the largest alone. Each paste's marks have a colour of its own.
    const colours = [
      [255, 0, 255],
      [0, 255, 255],
      [255, 255, 0],
      [0, 255, 0],
    ] as const;
    const photo = composedPhoto(
      4000,
      3000,
      [
        { x: 150, y: 250, size: 1500 },
        { x: 2100, y: 300, size: 800 },
        { x: 2900, y: 1900, size: 600 },
        { x: 1700, y: 2100, size: 480 },
      ].map((paste, i) => ({ ...paste, colour: colours[i] })),
    );
    const { page, overlay, expectClean } = await openWith(t, 'glass', photo);
    /** The face the overlay went to: of those whose marks the area shows, the nearest. */
    const fittedFace = async () => {
      const fitted = await fitOnce(page);
      const anchors = anchorsOnScreen(fitted, overlay);
      let best: { index: number; eyes: Pair; off: number } | null = null;
      for (const [index, face] of photo.faces.entries()) {
        const found = await marksInBackground(page, colours[index]);
        if (found.marks.length !== 2) continue;
        const [left, right] = found.marks as [Point, Point];
        const shown = covering({ left, right }, found.natural, fitted.area);
        const k = span(shown) / span(face.marks);
        const at = (p: Point) => ({
          x: shown.left.x + (p.x - face.marks.left.x) * k,
          y: shown.left.y + (p.y - face.marks.left.y) * k,
        });
        const eyes = { left: at(face.eyes.left), right: at(face.eyes.right) };
        const off = Math.hypot(mid(eyes).x - mid(anchors).x, mid(eyes).y - mid(anchors).y);
        if (!best || off < best.off) best = { index, eyes, off };
      }
      assert.ok(best, 'the area shows a face');
      assertFitted(anchors, best.eyes, await widenFor(page, 'glass', overlay), 0.08);
      return best.index;
    };
    const reached: number[] = [];
    for (let press = 0; press < 5; press += 1) reached.push(await fittedFace());
    await screenshot(page, 'fit-group-last');
    // Largest first, each once, then round again; the app counts four and no more.
    assert.deepEqual(reached, [0, 1, 2, 3, 0]);
    assert.equal(await timesAdded(page, 'Gesicht 4 von 4'), 1);
    assert.equal(await timesAdded(page, 'Gesicht 1 von 4'), 1);
    expectClean();
  });

  it('waits for a photo still being read when pressed, then fits on it', async (t) => {
    // Large enough that the browser takes a while to decode it for the area.
    const photo = composedPhoto(4000, 5000, [{ x: 700, y: 400, size: 2600 }]);
    const app = await openTryOnPhone(t, [hintAlreadyShown, watchTexts]);
    const { page } = app;
    const overlay = await openTryOn(page, 'glass');
    const portrait = await backgroundSource(page);
    await tap(page, byTestId(page, 'add-photo'));
    const album = byTestId(page, 'photo-source:album');
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), tap(page, album)]);
    await chooser.setFiles([{ name: 'large.png', mimeType: 'image/png', buffer: photo.buffer }]);
    await album.waitFor({ state: 'detached' });
    assert.equal(await backgroundSource(page), portrait, 'the photo is still being read');
    await tap(page, byTestId(page, 'fit'));
    await page.waitForFunction(
      (before) => {
        const img = document.querySelector<HTMLImageElement>('[data-testid="background"] img');
        return !!img && img.src !== before && img.naturalWidth > 0;
      },
      portrait,
      { timeout: 20_000 },
    );
    // The one press fits the photo once it shows, not the portrait that showed at the press.
    const face = photo.faces[0]!;
    const deadline = Date.now() + 20_000;
    for (;;) {
      const now = await overlayAtRest(page);
      const eyes = await photoEyesOnArea(page, face.marks, face.eyes).catch(() => null);
      try {
        assert.ok(eyes, 'the photo shows its marks');
        assertFitted(anchorsOnScreen(now, overlay), eyes, await glassesWiden(page, overlay), 0.08);
        break;
      } catch (error) {
        if (Date.now() > deadline) throw error;
        await page.waitForTimeout(100);
      }
    }
    app.expectClean();
  });

  it('keeps a fitted overlay on the face as the window changes size, until the user moves it', async (t) => {
    const photo = halfBody();
    const { page, overlay, expectClean } = await openWith(t, 'glass', photo);
    await fitsOn(page, overlay, 'glass', photo.faces[0]!);
    for (const size of [
      { width: 414, height: 736 },
      { width: 360, height: 640 },
    ]) {
      await page.setViewportSize(size);
      const now = await overlayAtRest(page);
      assert.ok(Math.abs(now.area.width - size.width) < 1, 'the area follows the window');
      const eyes = await photoEyesOnArea(page, photo.faces[0]!.marks, photo.faces[0]!.eyes);
      assertFitted(anchorsOnScreen(now, overlay), eyes, await glassesWiden(page, overlay), 0.08);
    }
    const from = await inArea(page, { x: 150, y: 300 });
    await drag(page, from, { x: from.x + 30, y: from.y + 20 }, { pointer: 'touch' });
    const moved = await overlayAtRest(page);
    await page.setViewportSize({ width: 375, height: 667 });
    const after = await overlayAtRest(page);
    // Left where the user put it (the scale read back through a box of another size).
    assert.ok(Math.abs(after.scale - moved.scale) < 1e-4, `scale ${after.scale} ${moved.scale}`);
    assert.ok(Math.abs(after.translateX - moved.translateX) < 0.5, 'translate x kept');
    assert.ok(Math.abs(after.translateY - moved.translateY) < 0.5, 'translate y kept');
    expectClean();
  });
});
