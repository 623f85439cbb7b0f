/*
 * Drives the try-on screen in a real browser and checks where a fit puts the hair or glasses
 * overlay, on the default portraits, on a chosen photo, and when no fit is possible. Each test
 * opens its own app, enters a try-on mode and reads the overlay's transform. Where a fit succeeds,
 * the picture's known eye positions are mapped to the capture area with `covering`, the overlay's
 * anchors with `anchorsOnScreen`, and `assertFitted` compares the two. Where it fails, the
 * transform must equal the one read just before the press.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { describe, it, type TestContext } from 'node:test';
import type { Page } from 'playwright-core';

import { portraitEyes } from '../src/generated/fitAnchors';
import { ASTRONAUT_EYES, astronautPhoto } from './fixtures/astronaut';
import { gradientPng } from './fixtures/pictures';
import {
  anchorsOnScreen,
  assertFitted,
  covering,
  fitOnce as fit,
  glassesWiden,
  widenFor,
} from './fitting';
import {
  byTestId,
  choosePhoto,
  drag,
  hintAlreadyShown,
  inArea,
  layerPicture,
  openApp,
  openTryOn,
  overlayAtRest,
  overlayTransform,
  pinch,
  screenshot,
  tap,
  timesAdded,
  waitForTabs,
  watchTexts,
  photoShown,
} from './support';

/**
 * The pixel space in which the portraits' eye positions are given; `covering` needs it to scale
 * them. In an area of 392 by 700 the portrait is drawn at 700 / 1120 = 0.625, so 490 wide and
 * starting at x = -49, and an eye at x = 400 shows at -49 + 250 = 201.
 */
const PORTRAIT_SIZE = { width: 784, height: 1120 };
/**
 * Matched as exact text, so these two hold only in the German locale that `openPhone` takes by
 * default.
 */
const NO_FACE_DE = 'Kein Gesicht gefunden';
const COULD_NOT_OPEN = 'Das Bild konnte nicht geöffnet werden';

/**
 * The close is registered before the wait for the tabs, so the app is shut down even when they
 * never appear.
 */
async function openPhone(t: TestContext, locale = 'de-DE') {
  const app = await openApp({
    deviceScaleFactor: 3,
    locale,
    initScripts: [hintAlreadyShown, watchTexts],
  });
  t.after(() => app.close());
  await waitForTabs(app.page);
  return app;
}

/**
 * Tells which default portrait shows by its path up to and including the dot, so a source with
 * something between name and extension still matches. The dot also keeps the two apart:
 * `/asset/icon/female.` is not found in a source holding `/asset/icon/female2.`.
 */
async function portraitShown(page: Page): Promise<string> {
  const src = (await layerPicture(page, 'background')) ?? '';
  const path = Object.keys(portraitEyes).find((p) => src.includes(`/${p.replace(/\.png$/, '.')}`));
  assert.ok(path, `the background is no default portrait: ${src}`);
  return path;
}

describe('fit to face', () => {
  for (const [locale, portrait] of [
    ['de-DE', 'asset/icon/female2.png'],
    ['ja-JP', 'asset/icon/female.png'],
  ] as const) {
    it(`lays hair and glasses on the eyes of ${portrait} at once`, async (t) => {
      const app = await openPhone(t, locale);
      const { page } = app;
      for (const mode of ['hair', 'glass'] as const) {
        const overlay = await openTryOn(page, mode);
        assert.equal(await portraitShown(page), portrait);
        const start = await overlayTransform(page);
        // The overlay must start untouched: this shows that the fit, not the opening of the
        // screen, placed it.
        assert.deepEqual([start.scale, start.translateX, start.translateY], [1, 0, 0]);
        const fitted = await fit(page);
        const eyes = covering(portraitEyes[portrait]!, PORTRAIT_SIZE, fitted.area);
        // The 0.02 is a share of the eye distance and bounds both the midpoint's offset and the
        // error of the span: with eyes 100 px apart, the midpoint may be 2 px off.
        assertFitted(
          anchorsOnScreen(fitted, overlay),
          eyes,
          await widenFor(page, mode, overlay),
          0.02,
        );
        await screenshot(page, `fit-${mode}-${locale}`);
        await tap(page, byTestId(page, 'back'));
      }
      app.expectClean();
    });
  }

  it('finds the face on a real photo on the device, with nothing leaving the page', async (t) => {
    const buffer = readFileSync(astronautPhoto());
    const app = await openPhone(t);
    const { page } = app;
    const fetched: string[] = [];
    // Listening starts before the first fit, otherwise the request for the detector model would be
    // missed.
    page.on('request', (request) => fetched.push(new URL(request.url()).pathname));
    const overlay = await openTryOn(page, 'glass');
    await choosePhoto(page, { name: 'astronaut.png', mimeType: 'image/png', buffer });
    await photoShown(page);
    const fitted = await fit(page);
    const eyes = covering(ASTRONAUT_EYES, { width: 512, height: 512 }, fitted.area);
    // The tolerance is wider than on the portraits, whose eye positions come from a generated
    // table.
    assertFitted(anchorsOnScreen(fitted, overlay), eyes, await glassesWiden(page, overlay), 0.05);
    await screenshot(page, 'fit-photo');
    // The detector came from the app's own export, loaded by this first fit.
    assert.ok(fetched.some((path) => path.endsWith('/face-models/facemesh.bin')));

    // The same photo under a hairstyle: the detection is reused, no detector model comes again.
    await tap(page, byTestId(page, 'back'));
    const hair = await openTryOn(page, 'hair');
    // Emptied after the screen has opened and just before the fit, so the check below sees only
    // what this second fit requests.
    fetched.length = 0;
    const onHair = await fit(page);
    const hairEyesOnScreen = covering(ASTRONAUT_EYES, { width: 512, height: 512 }, onHair.area);
    // On a face with a mesh the hair is fitted by the head's whole shape, not its eyes alone.
    assertFitted(anchorsOnScreen(onHair, hair), hairEyesOnScreen, 1, 0.15);
    // The detection is reused: only the person model comes now, to hide her own hair.
    assert.deepEqual(
      fetched.filter((path) => path.includes('face') && !path.includes('/face-models/selfie.')),
      [],
    );
    app.expectClean();
  });

  it('says that no face was found on a photo without one, and leaves the overlay', async (t) => {
    const app = await openPhone(t);
    const { page } = app;
    await openTryOn(page, 'hair');
    const buffer = gradientPng(640, 960);
    await choosePhoto(page, { name: 'gradient.png', mimeType: 'image/png', buffer });
    await photoShown(page);
    const from = await inArea(page, { x: 100, y: 100 });
    // Moves the overlay off its start first, so that a failed fit which reset it would show up as
    // a change.
    await drag(page, from, { x: from.x + 30, y: from.y + 20 }, { pointer: 'touch' });
    const before = await overlayAtRest(page);
    // Pressed directly, since `fitOnce` waits for the overlay to move and would throw here.
    await tap(page, byTestId(page, 'fit'));
    await page.getByText(NO_FACE_DE, { exact: true }).waitFor({ timeout: 20_000 });
    const after = await overlayAtRest(page);
    assert.equal(await timesAdded(page, NO_FACE_DE), 1);
    assert.deepEqual(
      [after.scale, after.translateX, after.translateY],
      [before.scale, before.translateX, before.translateY],
    );
    app.expectClean();
  });

  it('says the picture could not be opened when the face engine cannot decode a photo that shows', async (t) => {
    const app = await openPhone(t);
    const { page } = app;
    // The photo decodes in the page, but not in the engine's worker: there every decode of a
    // picture fails as Chromium's does for a corrupt file.
    let engineServed = 0;
    // The route has to be in place before the first fit asks for the engine.
    await app.context.route('**/face-models/engine.js', async (route) => {
      const response = await route.fetch();
      engineServed += 1;
      const broken = [
        'self.createImageBitmap = () => Promise.reject(',
        "  new DOMException('The source image could not be decoded.', 'InvalidStateError'));",
      ].join('\n');
      // The override goes in front of the engine's own code, so it is already in force when that
      // code runs.
      await route.fulfill({ response, body: `${broken}\n${await response.text()}` });
    });
    await openTryOn(page, 'glass');
    const buffer = readFileSync(astronautPhoto());
    await choosePhoto(page, { name: 'astronaut.png', mimeType: 'image/png', buffer });
    await photoShown(page);
    const before = await overlayAtRest(page);
    await tap(page, byTestId(page, 'fit'));
    await page.getByText(COULD_NOT_OPEN, { exact: true }).waitFor({ timeout: 20_000 });
    await screenshot(page, 'fit-unreadable-photo');
    // Without this count, the message could have come from some other failure while the altered
    // engine was never served.
    assert.equal(engineServed, 1, 'the engine ran with the failing decode');
    // A picture that cannot be read must not also be reported as one without a face.
    assert.equal(await timesAdded(page, NO_FACE_DE), 0);
    const after = await overlayAtRest(page);
    assert.deepEqual(
      [after.scale, after.translateX, after.translateY],
      [before.scale, before.translateX, before.translateY],
    );
    // Nothing froze: the fit button works again, and the photo still shows.
    await page.waitForFunction(
      () => document.querySelector('[data-testid="fit"]')?.getAttribute('aria-busy') !== 'true',
    );
    // A `blob:` source means the chosen photo is still there and no default portrait took its
    // place.
    assert.ok((await layerPicture(page, 'background'))?.startsWith('blob:'));
    app.expectClean();
  });

  it('fits on a double tap', async (t) => {
    const app = await openPhone(t);
    const { page } = app;
    const overlay = await openTryOn(page, 'glass');
    const at = await inArea(page, { x: 187, y: 300 });
    await page.touchscreen.tap(at.x, at.y);
    // A short pause keeps the two taps separate, yet close enough together to count as a double
    // tap.
    await page.waitForTimeout(80);
    await page.touchscreen.tap(at.x, at.y);
    const fitted = await overlayAtRest(page);
    const eyes = covering(portraitEyes[await portraitShown(page)]!, PORTRAIT_SIZE, fitted.area);
    assertFitted(anchorsOnScreen(fitted, overlay), eyes, await glassesWiden(page, overlay), 0.02);
    app.expectClean();
  });

  it('hands over to the fingers: after a fit, drags and pinches follow the viewer rules', async (t) => {
    const app = await openPhone(t);
    const { page } = app;
    await openTryOn(page, 'hair');
    const fitted = await fit(page);

    const from = await inArea(page, { x: 120, y: 380 });
    await drag(page, from, { x: from.x + 40, y: from.y - 30 }, { pointer: 'touch' });
    const dragged = await overlayAtRest(page);
    // Translation is added after scaling, so 40 px of finger travel is 40 px of `translateX` at
    // whatever scale the fit left.
    assert.ok(Math.abs(dragged.translateX - (fitted.translateX + 40)) < 0.6, 'drag x');
    assert.ok(Math.abs(dragged.translateY - (fitted.translateY - 30)) < 0.6, 'drag y');
    assert.ok(Math.abs(dragged.scale - fitted.scale) < 1e-3, 'a drag keeps the scale');

    // Repeated so that the limit is reached from the fitted scale: unchecked, three pinches by 3
    // would multiply it by 27.
    for (let i = 0; i < 3; i += 1) await pinch(page, await inArea(page, { x: 187, y: 250 }), 3);
    const zoomed = await overlayAtRest(page);
    assert.ok(Math.abs(zoomed.scale - 4) < 1e-3, `pinching out stops at 4: ${zoomed.scale}`);
    // At scale 4 the boundary lets the frame reach 500 box pixels past the box's left edge.
    const left = await inArea(page, { x: 50, y: 250 });
    await drag(page, left, { x: left.x + 300, y: left.y }, { pointer: 'touch', steps: 20 });
    await drag(page, left, { x: left.x + 300, y: left.y }, { pointer: 'touch', steps: 20 });
    const rest = await overlayAtRest(page);
    // A box point p shows at p * scale + translateX, so the area's left edge lies at box x =
    // -translateX / scale. At scale 4 a `translateX` of 2000 gives exactly -500; the extra 0.5
    // allows for rounding.
    assert.ok(-rest.translateX / rest.scale >= -500 - 0.5, 'the frame stays inside the boundary');
    app.expectClean();
  });
});
