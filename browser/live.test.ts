// The live mirror with Chromium's fake camera, fed the clip of browser/fixtures/liveClip.ts (a
// real portrait moving, resting, tilting and turning, with blur and sensor noise): the glasses
// follow the face, "Take" keeps an unmirrored frame with the glasses fitted on it, the camera
// goes off on close, on leaving the page and when the page is hidden, and camera faults are told.
import assert from 'node:assert/strict';
import { before, describe, it, type TestContext } from 'node:test';

import { glassLensCentres, hairEyes } from '../src/generated/fitAnchors';
import { anchorsOnScreen, covering, mid, span } from './fitting';
import { CLIP, eyesAt, frameNumberOf, restingAt } from './fixtures/liveClip';
import {
  eyesInView,
  fakeCameraArgs,
  follow,
  keepStreams,
  liveTracks,
  overlayShown,
  sampleNow,
} from './liveView';
import { byTestId, screenshot, tap } from './screen';
import { useBrowserArgs, type App } from './session';
import {
  hintAlreadyShown,
  openTryOn,
  openTryOnPhone,
  overlayAtRest,
  waitForPictures,
} from './tryOn';

// The switches have to be set before a test opens its first page, as a browser takes them only at
// launch.
before(async () => {
  useBrowserArgs(await fakeCameraArgs());
});

/**
 * Opens the try-on page and chooses the live source, returning once the video element shows. That
 * says nothing yet about a camera stream or a found face, so tests that need either wait for it
 * themselves. In hair mode no item id is passed on.
 */
async function openLive(
  t: TestContext,
  initScripts: (() => void)[] = [],
  mode: 'glass' | 'hair' = 'glass',
): Promise<App> {
  const app = await openTryOnPhone(t, [hintAlreadyShown, keepStreams, ...initScripts]);
  await openTryOn(app.page, mode, mode === 'glass' ? 'asset/glass/glasses0.png' : undefined);
  await tap(app.page, byTestId(app.page, 'add-photo'));
  await tap(app.page, byTestId(app.page, 'photo-source:live'));
  await byTestId(app.page, 'live-view').locator('video').waitFor();
  return app;
}

describe('the live mirror', () => {
  it('lays the glasses on the moving face, mirrored, and tells nothing while a face is seen', async (t) => {
    const lenses = glassLensCentres[0]!;
    // Mirroring a picture about its middle leaves only the middle in place. With the lens midpoint
    // at 300, half of a 600-wide picture, the mirrored glasses can be measured by the same point
    // as unmirrored ones; other lens anchors would shift the result.
    assert.equal(
      (lenses[0] + lenses[2]) / 2,
      300,
      'the test reads the lens midpoint as the middle',
    );
    const app = await openLive(t);
    const { page } = app;
    await overlayShown(page);
    // Two loops of the clip.
    const seen = await follow(page, 2 * (CLIP.frames / CLIP.fps) * 1000, async (n) => {
      if (n === 40) await screenshot(page, 'live-following');
    });
    console.log(`live: ${JSON.stringify(seen)}`);
    assert.ok(seen.samples > 100, `${seen.samples} samples`);
    assert.ok(seen.resting < 0.05, 'at rest, on the eyes');
    assert.ok(seen.moving < 0.2, 'in motion, close behind the eyes');
    // It goes where the face goes: across the pan, the overlay spans as much as the eyes do.
    assert.ok(seen.eyeRange > 80, 'the samples cover the pan');
    // A share of the eyes' own range: if they span 100, the overlay has to span more than 80. The
    // check before it rules out a nearly still face, for which this ratio would prove little.
    assert.ok(seen.overlayRange > 0.8 * seen.eyeRange, 'the overlay follows the pan');
    assert.equal(await byTestId(page, 'live-message').count(), 0, 'no hint while a face shows');
    app.expectClean();
  });

  it('lays a hairstyle on the head, upright and unmirrored, over the mirrored face', async (t) => {
    const app = await openLive(t, [], 'hair');
    const { page } = app;
    await overlayShown(page);
    const offs: number[] = [];
    // One loop of the clip, in milliseconds: frames divided by frames per second, times 1000.
    const until = Date.now() + (CLIP.frames / CLIP.fps) * 1000;
    while (Date.now() < until) {
      const drawn = await sampleNow(page);
      if (!drawn) continue;
      // The six values of a CSS 2D matrix: x becomes a·x + c·y + e, and y becomes b·x + d·y + f.
      // With b and c at 0 there is no rotation or skew, which is why the template point below
      // needs only a, d, e and f.
      const [a = 0, b = 0, c = 0, d = 0, e = 0, f = 0] = drawn.matrix;
      assert.equal(b, 0, 'upright');
      assert.equal(c, 0, 'upright');
      assert.ok(a > 0 && d > 0, 'not mirrored');
      // The face must be at rest now and six frames earlier, so samples taken just after a
      // movement, while the overlay may still be catching up, stay out of the median.
      if (!restingAt(drawn.frame) || !restingAt(drawn.frame - 6)) continue;
      // The hairstyles' template eyes, where the picture is drawn, against the clip's eyes.
      const eyes = eyesInView(drawn.frame, drawn.view);
      const template = {
        x: a * ((hairEyes.left.x + hairEyes.right.x) / 2) + e,
        y: d * hairEyes.left.y + f,
      };
      // Dividing by the eye distance makes the error independent of the face's size: 10 pixels off
      // with eyes 50 apart counts as 0.2.
      offs.push(Math.hypot(template.x - mid(eyes).x, template.y - mid(eyes).y) / span(eyes));
    }
    offs.sort((x, y) => x - y);
    // The middle of the sorted values, so a few stray samples do not decide the result: of 11 it
    // is index 5, of 12 index 6. With no samples it is NaN, which still prints, and the count
    // check then fails first.
    const median = offs[Math.floor(offs.length / 2)] ?? NaN;
    console.log(
      `live hair: ${offs.length} resting samples, template eyes ${median.toFixed(3)} eye distances off`,
    );
    await screenshot(page, 'live-hair');
    assert.ok(offs.length > 10);
    assert.ok(median < 0.25, 'the hairstyle sits on the head');
    app.expectClean();
  });

  it('takes an unmirrored still with the glasses fitted on it, and lets the camera go', async (t) => {
    const app = await openLive(t);
    const { page } = app;
    await overlayShown(page);
    await tap(page, byTestId(page, 'live-take'));
    await byTestId(page, 'live-view').waitFor({ state: 'detached' });
    assert.equal(await liveTracks(page), 0, 'the camera is off');
    await waitForPictures(page);
    // The fit follows by itself: wait until the overlay has moved onto the face and rests.
    await page.waitForFunction(
      () => {
        // The bounding box includes CSS transforms and offsetWidth does not, so a difference means
        // the overlay has been scaled. A box laid out 300 wide and drawn 180 wide differs by 120
        // and ends the wait; a missing overlay keeps it polling.
        const img = document.querySelector('[data-testid="capture-area"] [data-testid="overlay"]');
        const box = img?.parentElement?.getBoundingClientRect();
        return !!box && Math.abs(box.width - img!.parentElement!.offsetWidth) > 1;
      },
      undefined,
      { timeout: 30_000 },
    );
    // Asked only after the scaling was seen: before the fit begins the overlay is also still, and
    // would pass for settled.
    const placed = await overlayAtRest(page, 400);
    // The still is the camera's own frame: its number reads from its top-left corner, where an
    // unmirrored frame has it.
    const still = await byTestId(page, 'background')
      .locator('img')
      .evaluate(async (node) => {
        const img = node as HTMLImageElement;
        // Decoding first makes sure there are pixels to draw and a natural size to read.
        await img.decode();
        const canvas = document.createElement('canvas');
        canvas.width = img.naturalWidth;
        canvas.height = img.naturalHeight;
        const context = canvas.getContext('2d')!;
        context.drawImage(img, 0, 0);
        // Eight rows are enough for the frame number and keep the transfer small: a 640-wide still
        // gives 640 × 8 × 4 = 20,480 values. They leave the page as a plain array and become bytes
        // again before the number is read.
        const data = context.getImageData(0, 0, canvas.width, 8).data;
        return { src: img.src, width: canvas.width, height: canvas.height, data: Array.from(data) };
      });
    assert.match(still.src, /^blob:/);
    assert.deepEqual([still.width, still.height], [CLIP.width, CLIP.height]);
    const frame = frameNumberOf(Uint8Array.from(still.data), still.width);
    assert.ok(frame < CLIP.frames, `frame ${frame} read off the still`);
    // The frame number tells which eye positions to expect. They are converted from clip pixels to
    // the try-on area, so that they can be compared with the glasses' anchors on the screen.
    const eyes = covering(eyesAt(frame), CLIP, placed.area);
    const anchors = anchorsOnScreen(placed, 'asset/glass/glasses0.png');
    const off = Math.hypot(mid(anchors).x - mid(eyes).x, mid(anchors).y - mid(eyes).y);
    console.log(
      `live take: frame ${frame}, glasses ${(off / span(eyes)).toFixed(3)} eye distances off`,
    );
    // The tolerance grows with the face: eyes 60 pixels apart allow less than 6 pixels.
    assert.ok(off < 0.1 * span(eyes), 'the glasses sit on the still face');
    await screenshot(page, 'live-taken');
    app.expectClean();
  });

  it('turns the camera off when closed, hidden, left, or another photo source is chosen', async (t) => {
    const app = await openLive(t);
    const { page } = app;
    // The kept list of streams grows by one with each opening, here from 1 to 4. Waiting for the
    // next length proves that the camera really came on again; without it, a count of zero live
    // tracks could simply mean that it had not started yet.
    await page.waitForFunction(() => (window.__streams ?? []).length === 1);
    // What lies under the live view is not what the user sees: neither is saved nor shared.
    const off = (id: string) => byTestId(page, id).getAttribute('aria-disabled');
    assert.deepEqual(
      [await off('save'), await off('share')],
      ['true', 'true'],
      'live: save, share off',
    );
    await tap(page, byTestId(page, 'live-close'));
    await byTestId(page, 'live-view').waitFor({ state: 'detached' });
    assert.equal(await liveTracks(page), 0, 'closed: the camera is off');
    // When enabled, the buttons carry no aria-disabled attribute at all, hence null rather than
    // "false".
    assert.deepEqual(
      [await off('save'), await off('share')],
      [null, null],
      'closed: save, share on',
    );

    await tap(page, byTestId(page, 'add-photo'));
    await tap(page, byTestId(page, 'photo-source:live'));
    await page.waitForFunction(() => (window.__streams ?? []).length === 2);
    // An own property on the document shadows the browser's getter, and the event is sent by hand
    // because setting the property fires none. It has to be configurable, or the later switch back
    // to "visible" would throw.
    await page.evaluate(() => {
      Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    });
    await byTestId(page, 'live-view').waitFor({ state: 'detached' });
    assert.equal(await liveTracks(page), 0, 'hidden: the camera is off');
    // Undone before the next opening, so that the page no longer reads as hidden when the camera
    // starts again.
    await page.evaluate(() => {
      Object.defineProperty(document, 'visibilityState', { value: 'visible', configurable: true });
    });

    await tap(page, byTestId(page, 'add-photo'));
    await tap(page, byTestId(page, 'photo-source:live'));
    await page.waitForFunction(() => (window.__streams ?? []).length === 3);
    // Choosing another photo source turns it off too.
    await tap(page, byTestId(page, 'add-photo'));
    await byTestId(page, 'live-view').waitFor({ state: 'detached' });
    assert.equal(await liveTracks(page), 0, 'another source: the camera is off');
    // The source sheet is still open from the tap that closed the view, so the live source can be
    // chosen directly.
    await tap(page, byTestId(page, 'photo-source:live'));
    await page.waitForFunction(() => (window.__streams ?? []).length === 4);
    await tap(page, byTestId(page, 'back'));
    await byTestId(page, 'live-view').waitFor({ state: 'detached' });
    assert.equal(await liveTracks(page), 0, 'left: the camera is off');
    app.expectClean();
  });

  it('asks the user to look into the camera while no face is in view', async (t) => {
    const app = await openLive(t, [
      () => {
        // A camera that sees a plain wall.
        navigator.mediaDevices.getUserMedia = async () => {
          const canvas = document.createElement('canvas');
          canvas.width = 640;
          canvas.height = 480;
          const context = canvas.getContext('2d')!;
          // Repainting on every animation frame keeps the stream supplied: a captured canvas
          // yields a new frame only when it is drawn on, even if the colour stays the same.
          const paint = () => {
            context.fillStyle = '#B8B0A8';
            context.fillRect(0, 0, 640, 480);
            requestAnimationFrame(paint);
          };
          paint();
          return canvas.captureStream(30);
        };
      },
    ]);
    const { page } = app;
    await byTestId(page, 'live-message')
      .filter({ hasText: 'Schauen Sie in die Kamera.' })
      .waitFor();
    await tap(page, byTestId(page, 'live-close'));
    await byTestId(page, 'live-view').waitFor({ state: 'detached' });
    app.expectClean();
  });

  it('tells of a face finder that fails, and turns the camera off', async (t) => {
    // The steps of openLive are done by hand here, because the route has to be in place after the
    // page exists and before the live view asks for the engine.
    const app = await openTryOnPhone(t, [hintAlreadyShown, keepStreams]);
    const { page } = app;
    // The engine's script cannot be loaded: its worker fails at the first frame.
    await page.route('**/face-models/engine.js', (route) => route.abort('failed'));
    await openTryOn(page, 'glass', 'asset/glass/glasses0.png');
    await tap(page, byTestId(page, 'add-photo'));
    await tap(page, byTestId(page, 'photo-source:live'));
    await byTestId(page, 'live-message')
      .filter({ hasText: 'Die Gesichtserkennung wurde beendet.' })
      .waitFor({ timeout: 30_000 });
    // The fault message alone is not enough: the camera must already be off while the view is
    // still open, before the user closes it.
    assert.equal(await liveTracks(page), 0, 'the camera is off');
    assert.equal(await byTestId(page, 'live-take').count(), 0);
    await tap(page, byTestId(page, 'live-close'));
    await byTestId(page, 'live-view').waitFor({ state: 'detached' });
    // The failed script load is the browser's own console error, not the app's.
    assert.ok(
      app.errors.every((e) => e.includes('engine.js') || e.includes('ERR_FAILED')),
      app.errors.join('\n'),
    );
  });

  // Each row gives the test's name, the DOMException name that getUserMedia rejects with, and the
  // message expected on screen.
  for (const [name, error, text] of [
    ['no camera', 'NotFoundError', 'Keine Kamera gefunden.'],
    ['a denied permission', 'NotAllowedError', 'Der Zugriff auf die Kamera wurde nicht erlaubt.'],
    [
      'a camera held by another app',
      'NotReadableError',
      'Die Kamera wird von einer anderen App verwendet.',
    ],
  ] as const) {
    it(`tells of ${name}, offers no take, and closes`, async (t) => {
      // An init script reaches the page as source text, so it cannot see the loop's variables.
      // Building the function from a string writes the error name into its body, and
      // JSON.stringify adds the quotes.
      const app = await openLive(t, [
        // The browser's own answer for this fault, given in place of the camera.
        new Function(
          `navigator.mediaDevices.getUserMedia = () => Promise.reject(new DOMException('refused', ${JSON.stringify(error)}));`,
        ) as () => void,
      ]);
      const { page } = app;
      await byTestId(page, 'live-message').filter({ hasText: text }).waitFor();
      assert.equal(await byTestId(page, 'live-take').count(), 0);
      await tap(page, byTestId(page, 'live-close'));
      await byTestId(page, 'live-view').waitFor({ state: 'detached' });
      app.expectClean();
    });
  }
});
