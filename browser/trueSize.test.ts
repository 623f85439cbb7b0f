/*
 * Drives the try-on page in a real browser to check the size readout that a fit of glasses leaves
 * behind, and the width at which the frame is then drawn. Each test opens a phone page, opens a
 * pair of glasses, puts a photo behind it with `choose`, runs `fitOnce` and only then reads the
 * result, because no readout exists before a fit. Photos are composed at known sizes, drawn in the
 * page by `portraitOnWall`, or taken from faces measured by hand. Comparisons are mostly ratios
 * between two fits of the same face, so they need no known PD for it.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { describe, it, type TestContext } from 'node:test';
import type { Page } from 'playwright-core';

import { glassLensCentres } from '../src/generated/fitAnchors';
import { glassSizes } from '../src/generated/trueSize';
import { astronautPhoto } from './fixtures/astronaut';
import { composedPhoto, type ComposedPhoto } from './fixtures/everydayPhotos';
import { fetchPeoplePhotos, handPd, MEASURED_FACES } from './fixtures/peoplePhotos';
import { anchorsOnScreen, fitOnce, sizeReadout, span } from './fitting';
import {
  byTestId,
  choosePhoto,
  drag,
  hintAlreadyShown,
  inArea,
  openTryOn,
  openTryOnPhone,
  pinch,
  screenshot,
  tap,
} from './support';
import { preparedPhoto } from './photoFile';

// The real portrait at twice its size (its irises 16 px across), and the same at twice that
// again pasted into a larger photo: the same face, so the same PD.
const portraitTwice = () => composedPhoto(1024, 1024, [{ x: 0, y: 0, size: 1024 }]);
/**
 * The pasted square ends at 300 + 2048 = 2348 across and 200 + 2048 = 2248 down, so the whole
 * portrait lies inside the 2600 × 2400 photo.
 */
const inLargerPhoto = () => composedPhoto(2600, 2400, [{ x: 300, y: 200, size: 2048 }]);

/**
 * Resolves once the new photo is showing, not merely chosen. The old picture's address is read
 * before choosing, since a previous photo is also a loaded blob: image and would otherwise end the
 * wait at once.
 */
async function choose(
  page: Page,
  photo: ComposedPhoto | Buffer,
  name: string,
  mimeType = 'image/png',
) {
  // With no background image to read, this becomes null, which differs from every `src`, so the
  // first blob: picture that has loaded ends the wait.
  const before = await page
    .locator('[data-testid="background"] img')
    .getAttribute('src')
    .catch(() => null);
  const buffer = Buffer.isBuffer(photo) ? photo : photo.buffer;
  await choosePhoto(page, { name, mimeType, buffer });
  await page.waitForFunction((old) => {
    const img = document.querySelector('[data-testid="background"] img');
    return (
      img instanceof HTMLImageElement &&
      img.src !== old &&
      img.src.startsWith('blob:') &&
      img.naturalWidth > 0
    );
  }, before);
}

/** The pair's frame width on screen, from where its lens centres show. */
function frameOnScreen(fitted: Awaited<ReturnType<typeof fitOnce>>, path: string): number {
  // 'asset/glass/glasses2.png' gives 2, the index into both generated tables. A path of another
  // form gives NaN, finds no entry, and throws when the lens centres are read.
  const index = Number(/glasses(\d+)\.png$/.exec(path)?.[1]);
  const size = glassSizes[index]!;
  const lenses = glassLensCentres[index]!;
  // The entry holds two x, y pairs, and the distance between them is taken along the line joining
  // them. The on-screen span divided by this distance is the scale at which the picture is drawn,
  // which then multiplies the frame's width in the picture.
  const lensPx = Math.hypot(lenses[2] - lenses[0], lenses[3] - lenses[1]);
  return (span(anchorsOnScreen(fitted, path)) * size[0] * size[4]) / lensPx;
}

/**
 * The real portrait drawn at `scale` on a quiet wall of `width` × `height` at (x, y), as a JPEG
 * (made in the page: a 48-megapixel photo is quicker drawn by the browser than by hand).
 */
async function portraitOnWall(
  page: Page,
  wall: { width: number; height: number },
  at: { x: number; y: number; scale: number },
): Promise<Buffer> {
  // Arguments to `evaluate` are serialised on their way to the page, so the photo travels as
  // base64 text, and the JPEG comes back the same way.
  const bytes = readFileSync(astronautPhoto()).toString('base64');
  const base64 = await page.evaluate(
    async ({ bytes, wall, at }) => {
      const image = new Image();
      image.src = `data:image/png;base64,${bytes}`;
      await image.decode();
      const canvas = document.createElement('canvas');
      canvas.width = wall.width;
      canvas.height = wall.height;
      const context = canvas.getContext('2d')!;
      context.fillStyle = '#96a0af';
      // The wall is painted before the portrait, which would otherwise be covered. JPEG has no
      // transparency, so an unpainted canvas would come out black.
      context.fillRect(0, 0, wall.width, wall.height);
      context.imageSmoothingQuality = 'high';
      context.drawImage(image, at.x, at.y, image.width * at.scale, image.height * at.scale);
      // `toBlob` reports a canvas it cannot encode by passing null, which is turned into a
      // rejection here so the test stops with an error.
      const blob = await new Promise<Blob>((resolve, reject) =>
        canvas.toBlob((b) => (b ? resolve(b) : reject(new Error('no JPEG'))), 'image/jpeg', 0.95),
      );
      const out = new Uint8Array(await blob.arrayBuffer());
      let text = '';
      // Spreading passes each byte as an argument, and engines limit how many a call may take, so
      // the bytes go over in runs of 32,768.
      for (let i = 0; i < out.length; i += 0x8000)
        text += String.fromCharCode(...out.subarray(i, i + 0x8000));
      return btoa(text);
    },
    { bytes, wall, at },
  );
  return Buffer.from(base64, 'base64');
}

/**
 * The app needs no closing in the tests: `openTryOnPhone` registers that with `t`.
 */
async function open(t: TestContext) {
  const app = await openTryOnPhone(t, [hintAlreadyShown]);
  return app;
}

describe('glasses at their true size', () => {
  it('measures the same PD on a photo and on its copy at twice the size, and keeps the readout until the photo changes', async (t) => {
    const { page, expectClean } = await open(t);
    await openTryOn(page, 'glass', 'asset/glass/glasses0.png');
    assert.equal(await byTestId(page, 'size-readout').count(), 0, 'no readout before a fit');
    await choose(page, portraitTwice(), 'once.png');
    await fitOnce(page);
    const once = await sizeReadout(page);
    assert.ok(!once.estimated, `measured on the photo: "${once.text}"`);
    assert.equal(once.frame, glassSizes[0]![0]);
    assert.match(once.text, /· (Passt|Schmal|Breit)$/);
    await screenshot(page, 'true-size-once');

    // The user's own moves leave it: it is about the face and the frame.
    const from = await inArea(page, { x: 180, y: 300 });
    await drag(page, from, { x: from.x + 25, y: from.y + 15 }, { pointer: 'touch' });
    await pinch(page, await inArea(page, { x: 187, y: 300 }), 1.3);
    assert.equal((await sizeReadout(page)).text, once.text);

    // Another photo: the readout goes, and comes back with the next fit.
    await choose(page, inLargerPhoto(), 'twice.png');
    // The old readout must be gone before the next fit, or the reading below could be the first
    // photo's.
    await byTestId(page, 'size-readout').waitFor({ state: 'detached' });
    await fitOnce(page);
    const twice = await sizeReadout(page);
    assert.ok(!twice.estimated, `measured on the larger photo: "${twice.text}"`);
    assert.ok(
      Math.abs(twice.pd / once.pd - 1) <= 0.02,
      `PD ${once.pd} mm and ${twice.pd} mm on the same face`,
    );
    await screenshot(page, 'true-size-twice');
    expectClean();
  });

  it('measures a small iris of a 48-megapixel photo on the photo’s own pixels', async (t) => {
    const { page, expectClean } = await open(t);
    await openTryOn(page, 'glass', 'asset/glass/glasses0.png');
    // Irises of 14 px: the engine's copy of the large photo holds them at 7.
    const at = { x: 150, y: 60, scale: 1.75 };
    // Both walls hold the portrait at the same place and scale, so only the photo around it grows,
    // to 8000 × 6000 = 48 million pixels. The 14 px follow from 16 px at double size: 8 × 1.75.
    const readouts: string[] = [];
    for (const [wall, name] of [
      [{ width: 1200, height: 1100 }, 'small.jpg'],
      [{ width: 8000, height: 6000 }, 'large.jpg'],
    ] as const) {
      await choose(page, await portraitOnWall(page, wall, at), name, 'image/jpeg');
      await fitOnce(page, 60_000);
      readouts.push((await sizeReadout(page)).text);
    }
    // Reported ahead of the assertions, so the readouts are seen even when one fails.
    t.diagnostic(readouts.join('\n'));
    // A readout without a PD becomes NaN, and the comparison below is then false, so it fails
    // rather than slips through.
    const [small, large] = readouts.map((text) => Number(/PD (\d+) mm/.exec(text)?.[1]));
    assert.ok(!readouts.some((text) => text.includes('Size estimated')), readouts.join('; '));
    // The PD is read in whole millimetres: beside 60, a 61 passes (0.017) and a 62 does not
    // (0.033).
    assert.ok(Math.abs(large! / small! - 1) <= 0.02, readouts.join('; '));
    await screenshot(page, 'true-size-48mp');
    expectClean();
  });

  it('shows a narrow and a wide frame on one face in the ratio of their widths', async (t) => {
    const { page, expectClean } = await open(t);
    const widths: { path: string; mm: number; onScreen: number }[] = [];
    for (const path of ['asset/glass/glasses2.png', 'asset/glass/glasses4.png']) {
      await openTryOn(page, 'glass', path);
      // Chosen on the first pass only. The second pair relies on the page still holding this
      // photo, since the widths compare only on the same face at the same scale.
      if (widths.length === 0) await choose(page, portraitTwice(), 'face.png');
      const fitted = await fitOnce(page);
      const readout = await sizeReadout(page);
      assert.ok(!readout.estimated, readout.text);
      widths.push({ path, mm: readout.frame, onScreen: frameOnScreen(fitted, path) });
      await screenshot(page, `true-size-${path.replace(/\W+/g, '-')}`);
      // `openTryOn` starts from the home page's tabs, so each pass has to leave the try-on page.
      await tap(page, byTestId(page, 'back'));
    }
    const [narrow, wide] = widths as [(typeof widths)[0], (typeof widths)[0]];
    // Frames of nearly equal width would have a ratio near 1, which a fit that ignored real size
    // could also meet.
    assert.ok(wide.mm - narrow.mm >= 20, `${narrow.mm} mm and ${wide.mm} mm`);
    const shown = wide.onScreen / narrow.onScreen;
    const real = wide.mm / narrow.mm;
    // For example, frames of 120 mm and 150 mm have a real ratio of 1.25, so the shown one may lie
    // from about 1.213 to 1.287.
    assert.ok(
      Math.abs(shown / real - 1) <= 0.03,
      `shown ${shown.toFixed(3)}, real ${real.toFixed(3)}`,
    );
    expectClean();
  });

  it('tells the PD of real faces within 3 mm of their measurement by hand, and only estimates it behind glasses', async (t) => {
    fetchPeoplePhotos();
    const { page, expectClean } = await open(t);
    await openTryOn(page, 'glass', 'asset/glass/glasses0.png');
    const results: string[] = [];
    // Misses are collected instead of asserted at once, so one bad face does not hide the results
    // of those after it.
    const off: string[] = [];
    for (const [n, face] of MEASURED_FACES.entries()) {
      const photo = await preparedPhoto(page, face.photo);
      await choose(page, photo, `face-${n}.png`);
      await fitOnce(page);
      const readout = await sizeReadout(page);
      const hand = handPd(face);
      const line = `${face.photo.file}: by hand ${hand.toFixed(1)} mm, "${readout.text}"`;
      results.push(line);
      // A turned face gets only an estimate, but the PD it tells is still the iris's; behind
      // glasses the iris is no scale at all, so only the estimate is asked for.
      const estimated = Boolean(face.turned || face.glasses);
      // Being estimated when it should not be, or the reverse, is a miss by itself. Without
      // glasses the distance counts too: against 62.0 mm by hand, 65 passes and 66 does not.
      if (readout.estimated !== estimated || (!face.glasses && Math.abs(readout.pd - hand) > 3))
        off.push(line);
      await screenshot(page, `true-size-real-${n}`);
    }
    t.diagnostic(results.join('\n'));
    assert.deepEqual(off, [], results.join('\n'));
    expectClean();
  });
});
