/*
 * Drives the try-on pages in a browser through choosing, cancelling, replacing and rejecting a
 * background photo, and checks what the background shows after each. Expected colours are computed
 * from the gradient's own formula and compared with a screenshot at points the overlay does not
 * cover, so scaling and centring are tested along with the picture's source. Several tests then go
 * back and open the glasses page, because the choice has to outlive the page it was made on.
 * Sheets, toasts and pictures change asynchronously, so the waits between steps are part of what
 * the assertions rely on.
 */
import assert from 'node:assert/strict';
import { describe, it, type TestContext } from 'node:test';
import type { PNG } from 'pngjs';

import { gradientColour, gradientJpeg, gradientPng, greyPng, type Rgb } from './fixtures/pictures';
import {
  byTestId,
  captureScreenshot,
  choosePhoto,
  drag,
  hintAlreadyShown,
  inArea,
  layerPicture,
  openTryOnPhone,
  revoked,
  openTryOn,
  overlayTransform,
  savePictures,
  screenshot,
  tap,
  waitForPictures,
  waitForTabs,
  watchRevokes,
  type App,
  type PhotoFile,
  type Point,
  photoShown,
} from './support';

/**
 * Screenshot pixels per unit of the area. It only converts expectations here and does not
 * configure the page, so it has to agree with the ratio the phone page is opened at.
 */
const RATIO = 3;
const PHOTO = { width: 640, height: 960 };
/**
 * Matched as a part of the image source, so whatever follows the final dot may vary.
 */
const DEFAULT_PORTRAIT = '/asset/icon/female2.';
const COULD_NOT_OPEN = 'Das Bild konnte nicht geöffnet werden';

interface Phone extends App {
  warnings: string[];
}

/**
 * Listening starts once the page is open, so warnings logged during opening are not collected. The
 * returned object holds the live array, which keeps filling while a test runs.
 */
async function openPhone(t: TestContext): Promise<Phone> {
  const app = await openTryOnPhone(t);
  const warnings: string[] = [];
  app.page.on('console', (message) => {
    if (message.type() === 'warning') warnings.push(message.text());
  });
  return Object.assign(app, { warnings });
}

const gradientFile = (): PhotoFile => ({
  name: 'gradient.png',
  mimeType: 'image/png',
  buffer: gradientPng(PHOTO.width, PHOTO.height),
});

/** Points of the area well away from the overlay's box at its starting place and the corners. */
async function backgroundPoints(app: App): Promise<Point[]> {
  // The points are relative to the area's top left corner, not to the browser window.
  const { box, area } = await overlayTransform(app.page);
  const points: Point[] = [];
  for (const fx of [0.1, 0.5, 0.9]) {
    for (const fy of [0.1, 0.5, 0.9]) {
      const point = { x: Math.round(area.width * fx), y: Math.round(area.height * fy) };
      // Being right of the box or below it is enough to be uncovered, with 5 to spare. With an
      // area of 390 × 600 and a box of 200 × 150, the points (39, 60) and (195, 60) are dropped
      // and the other seven stay.
      if (point.x > box.width + 5 || point.y > box.height + 5) points.push(point);
    }
  }
  // With no points the colour loop in assertBackground would pass without comparing anything.
  assert.ok(points.length >= 3, 'no background is visible beside the overlay');
  return points;
}

function pixel(png: PNG, point: Point): Rgb {
  // Rounding can land one past the last column: in a 1170 wide screenshot, x = 390 gives 1170 and
  // is held at 1169. Unclamped, the index would run into the next row.
  const x = Math.min(png.width - 1, Math.round(point.x * RATIO));
  const y = Math.min(png.height - 1, Math.round(point.y * RATIO));
  // Four bytes per pixel, row by row; alpha is left out of the result. In a 1170 wide image, x = 5
  // and y = 2 start at byte (2 × 1170 + 5) × 4 = 9380.
  const i = (y * png.width + x) * 4;
  return [png.data[i] ?? -1, png.data[i + 1] ?? -1, png.data[i + 2] ?? -1];
}

/** What the gradient photo, scaled to cover the area and centred, shows at an area point. */
function photoColourAt(point: Point, area: { width: number; height: number }): Rgb {
  // The larger ratio covers both directions and the surplus is cut equally on both sides. For an
  // area of 390 × 600 the ratios are 0.609 and 0.625, so the photo becomes 400 × 600 with left =
  // -5 and top = 0, and the point (195, 300) maps to (320, 480), the photo's centre.
  const scale = Math.max(area.width / PHOTO.width, area.height / PHOTO.height);
  const left = (area.width - PHOTO.width * scale) / 2;
  const top = (area.height - PHOTO.height * scale) / 2;
  return gradientColour(
    (point.x - left) / scale,
    (point.y - top) / scale,
    PHOTO.width,
    PHOTO.height,
  );
}

async function assertBackground(app: App, colourAt: (point: Point) => Rgb, what: string) {
  const shot = await captureScreenshot(app.page);
  for (const point of await backgroundPoints(app)) {
    const seen = pixel(shot, point);
    const expected = colourAt(point);
    // The worst channel decides, so one wrong channel cannot be averaged away: [100, 50, 20]
    // against [104, 50, 11] is off by 9 and fails. The tolerance leaves room for small differences
    // from scaling.
    const off = Math.max(...seen.map((value, i) => Math.abs(value - (expected[i] ?? 0))));
    assert.ok(off <= 8, `${what} at ${point.x},${point.y}: ${seen}, expected ${expected}`);
  }
}

async function assertGradientBackground(app: App) {
  const { area } = await overlayTransform(app.page);
  const picture = await layerPicture(app.page, 'background');
  // A chosen photo is shown from an object URL, so this tells a wrong source apart from wrong
  // placement before colours are compared.
  assert.ok(picture?.startsWith('blob:'), `the background shows ${picture}`);
  await assertBackground(app, (point) => photoColourAt(point, area), 'the photo');
}

describe('photo source', () => {
  it('an album photo becomes the background, and the next glasses try-on page shows it too', async (t) => {
    const app = await openPhone(t);
    await openTryOn(app.page, 'hair');
    assert.ok((await layerPicture(app.page, 'background'))?.includes(DEFAULT_PORTRAIT));

    await tap(app.page, byTestId(app.page, 'add-photo'));
    await byTestId(app.page, 'photo-source:album').waitFor();
    // The sheet fades in; let it finish before the picture is kept.
    await app.page.waitForTimeout(500);
    await screenshot(app.page, 'photos-sheet');
    await tap(app.page, byTestId(app.page, 'photo-source:dismiss'));
    await byTestId(app.page, 'photo-source:album').waitFor({ state: 'detached' });
    // Dismissing the sheet without picking anything must leave the portrait in place.
    assert.ok((await layerPicture(app.page, 'background'))?.includes(DEFAULT_PORTRAIT));

    await choosePhoto(app.page, gradientFile());
    await photoShown(app.page);
    await assertGradientBackground(app);
    await screenshot(app.page, 'photos-album-photo');

    await tap(app.page, byTestId(app.page, 'back'));
    await openTryOn(app.page, 'glass');
    await photoShown(app.page);
    await assertGradientBackground(app);
    app.expectClean();
  });

  it('cancelling the chooser after a photo was chosen brings the default portrait back', async (t) => {
    const app = await openPhone(t);
    await openTryOn(app.page, 'hair');
    await choosePhoto(app.page, gradientFile());
    await photoShown(app.page);

    // Passing null cancels the chooser instead of handing over a file.
    await choosePhoto(app.page, null);
    await app.page.waitForFunction(
      (portrait) =>
        document
          .querySelector('[data-testid="background"] img')
          ?.getAttribute('src')
          ?.includes(portrait),
      DEFAULT_PORTRAIT,
    );
    app.expectClean();
  });

  it('a text file named .jpg after a good photo keeps the good photo and says it could not be opened', async (t) => {
    const app = await openPhone(t);
    await openTryOn(app.page, 'hair');
    await choosePhoto(app.page, gradientFile());
    await photoShown(app.page);
    // Kept to compare the exact source later: the rejected file must not even cause the good photo
    // to be loaded anew under another URL.
    const good = await layerPicture(app.page, 'background');

    await choosePhoto(app.page, {
      name: 'notes.jpg',
      mimeType: 'image/jpeg',
      buffer: Buffer.from('Shopping: milk, eggs, bread\n'),
    });
    const toast = app.page.getByText(COULD_NOT_OPEN, { exact: true });
    await toast.waitFor();
    await screenshot(app.page, 'photos-not-a-picture');
    assert.equal(await layerPicture(app.page, 'background'), good);
    // The toast goes by itself; then nothing covers the photo.
    await toast.waitFor({ state: 'detached' });
    await assertGradientBackground(app);

    // The photo that stayed is still the one every try-on page shows.
    await tap(app.page, byTestId(app.page, 'back'));
    await openTryOn(app.page, 'glass');
    await photoShown(app.page);
    await assertGradientBackground(app);
    app.expectClean();
  });

  it('"Model portrait" in the sheet brings the portrait back, here and on the next page', async (t) => {
    const app = await openPhone(t);
    await openTryOn(app.page, 'hair');
    await tap(app.page, byTestId(app.page, 'add-photo'));
    await byTestId(app.page, 'photo-source:album').waitFor();
    // The portrait is offered only once a photo has replaced it. count() does not wait, so zero
    // means something only because the album entry was awaited first.
    assert.equal(await byTestId(app.page, 'photo-source:portrait').count(), 0);
    await tap(app.page, byTestId(app.page, 'photo-source:dismiss'));
    await byTestId(app.page, 'photo-source:album').waitFor({ state: 'detached' });

    await choosePhoto(app.page, gradientFile());
    await photoShown(app.page);
    await tap(app.page, byTestId(app.page, 'add-photo'));
    const portrait = byTestId(app.page, 'photo-source:portrait');
    await portrait.waitFor();
    await app.page.waitForTimeout(500);
    await screenshot(app.page, 'photos-sheet-with-portrait');
    await tap(app.page, portrait);
    await portrait.waitFor({ state: 'detached' });
    await waitForPictures(app.page);
    assert.ok((await layerPicture(app.page, 'background'))?.includes(DEFAULT_PORTRAIT));

    await tap(app.page, byTestId(app.page, 'back'));
    await openTryOn(app.page, 'glass');
    assert.ok((await layerPicture(app.page, 'background'))?.includes(DEFAULT_PORTRAIT));
    app.expectClean();
  });

  it('photos chosen one after another let go of the copies made to show them, never the one shown', async (t) => {
    const app = await openTryOnPhone(t, [hintAlreadyShown, watchRevokes]);
    await openTryOn(app.page, 'hair');
    // Larger than the area at ratio 3, so each is shown from a smaller copy of its own.
    const big = (name: string): PhotoFile => ({
      name,
      mimeType: 'image/png',
      buffer: gradientPng(2400, 3600),
    });
    const shown: string[] = [];
    for (const name of ['one.png', 'two.png', 'three.png']) {
      await choosePhoto(app.page, big(name));
      // Sources already recorded are refused, so the previous photo, still on screen while the
      // next one loads, cannot end the wait early.
      await app.page.waitForFunction((before) => {
        const img = document.querySelector('[data-testid="background"] img');
        return (
          img instanceof HTMLImageElement &&
          img.src.startsWith('blob:') &&
          !before.includes(img.src) &&
          img.naturalWidth > 0
        );
      }, shown);
      shown.push((await layerPicture(app.page, 'background')) ?? '');
    }
    // The middle copy is skipped; the assertions concern only the first and the last.
    const [first, , last] = shown;
    const gone = await revoked(app.page);
    assert.ok(gone.includes(first ?? ''), 'the first copy was let go');
    assert.ok(!gone.includes(last ?? ''), 'the copy on screen stays');
    // photoColourAt reckons with 640 × 960 while these photos are 2400 × 3600; both are 2:3, so
    // covering the area crops them alike.
    await assertGradientBackground(app);
    app.expectClean();
  });

  describe('files that are no usable picture', () => {
    // `file` receives the app because one case encodes its picture in the page. `shows` is the
    // single colour expected everywhere, or null when the file must be refused.
    const cases: { title: string; file: (app: App) => Promise<PhotoFile>; shows: Rgb | null }[] = [
      {
        title: 'a 0-byte file',
        file: async () => ({ name: 'empty.jpg', mimeType: 'image/jpeg', buffer: Buffer.alloc(0) }),
        shows: null,
      },
      {
        title: 'a text file named .jpg',
        file: async () => ({
          name: 'notes.jpg',
          mimeType: 'image/jpeg',
          buffer: Buffer.from('Shopping: milk, eggs, bread\n'),
        }),
        shows: null,
      },
      {
        title: 'a truncated JPEG',
        // The first half of a valid JPEG starts like a real picture and breaks off midway, unlike
        // the text file, which is wrong from its first byte.
        file: async (app) => {
          const whole = await gradientJpeg(app.page, 640, 960);
          return {
            name: 'cut.jpg',
            mimeType: 'image/jpeg',
            buffer: whole.subarray(0, whole.length >> 1),
          };
        },
        shows: null,
      },
      {
        // A real picture, only huge: it shows, decoded at the size the screen needs.
        title: 'an 8000 × 8000 PNG',
        file: async () => ({
          name: 'huge.png',
          mimeType: 'image/png',
          buffer: greyPng(8000, 8000, 90),
        }),
        shows: [90, 90, 90],
      },
    ];

    for (const { title, file, shows } of cases) {
      it(`${title}: no crash, ${shows ? 'the photo shows' : 'the portrait stays and a toast says so'}, the page keeps working`, async (t) => {
        const app = await openPhone(t);
        await openTryOn(app.page, 'hair');
        await choosePhoto(app.page, await file(app));

        if (shows) {
          await photoShown(app.page);
          await assertBackground(app, () => shows, 'the photo');
        } else {
          // The face stays as it was, and the user is told.
          await app.page.getByText(COULD_NOT_OPEN, { exact: true }).waitFor();
          assert.ok((await layerPicture(app.page, 'background'))?.includes(DEFAULT_PORTRAIT));
          // The toast tells the user; the console warning, gathered by openPhone, must also
          // mention the photo.
          assert.ok(
            app.warnings.some((text) => /photo/i.test(text)),
            `no warning says why: ${JSON.stringify(app.warnings)}`,
          );
        }

        // The page still works: the overlay drags, a save downloads, back goes home.
        await drag(
          app.page,
          await inArea(app.page, { x: 100, y: 100 }),
          await inArea(app.page, { x: 130, y: 120 }),
        );
        const moved = await overlayTransform(app.page);
        // The drag runs from (100, 100) to (130, 120), and the overlay starts untranslated, so the
        // translation equals the distance dragged.
        assert.deepEqual([moved.translateX, moved.translateY], [30, 20]);
        app.expectClean();
        // Awaited, so the save finishes before the test leaves the page by going back.
        await t.test('a save still downloads', async () => {
          // The saved picture covers the whole area at the screen's ratio, with fractions rounded
          // up: a width of 390.4 gives 1171.2 and so 1172 pixels.
          const [saved] = await savePictures(app.page);
          assert.ok(saved);
          assert.deepEqual(
            [saved.png.width, saved.png.height],
            [Math.ceil(moved.area.width * RATIO), Math.ceil(moved.area.height * RATIO)],
          );
          app.expectClean();
        });
        await tap(app.page, byTestId(app.page, 'back'));
        await byTestId(app.page, 'capture-area').waitFor({ state: 'detached' });
        await waitForTabs(app.page);
      });
    }
  });
});
