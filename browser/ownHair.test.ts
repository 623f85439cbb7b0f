/*
 * Runs the hair try-on page in a phone browser and checks by pixels that fitting a style hides the
 * wearer's own hair. Each test loads the astronaut photo, keeps its pixels as the baseline, taps
 * fit and waits for the patch picture before it reads the page again. Hand-traced outlines of her
 * hair and face, moved to wherever the photo was composed, select the pixels to judge: hair must
 * have changed, the face must hardly have. Saved pictures and screenshots are compared too, so the
 * screen, the saved file and the held compare view must agree with each other.
 */
import assert from 'node:assert/strict';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, it, type TestContext } from 'node:test';
import type { Page } from 'playwright-core';
import { PNG } from 'pngjs';

import { ASTRONAUT_FACE, ASTRONAUT_HAIR, insidePolygon } from './fixtures/astronautHair';
import { astronautPhoto } from './fixtures/astronaut';
import { backgroundPixels } from './photoPixels';
import { composedPng } from './fixtures/pictures';
import {
  artifactsDir,
  byTestId,
  captureScreenshot,
  choosePhoto,
  holdingCompare,
  openTryOn,
  openTryOnPhone,
  overlayAtRest,
  savePictures,
  screenshot,
  tap,
  type OverlayTransform,
  photoShown,
} from './support';

const openPhone = (t: TestContext) => openTryOnPhone(t);

/** The share of pixels, where `a` is opaque, that differ from `b` by more than 12 levels. */
function sameOpaque(a: PNG, b: PNG): number {
  // Only the top-left area both pictures share is compared, and the alpha of `b` is not looked at,
  // so swapping the arguments can change the result.
  let compared = 0;
  let off = 0;
  for (let y = 0; y < Math.min(a.height, b.height); y++)
    for (let x = 0; x < Math.min(a.width, b.width); x++) {
      // Each picture needs its own index because the widths may differ: pixel (2, 1) is at byte 48
      // in a picture 10 wide and at byte 88 in one 20 wide.
      const i = (y * a.width + x) * 4;
      const j = (y * b.width + x) * 4;
      if (a.data[i + 3] !== 255) continue;
      compared++;
      for (let c = 0; c < 3; c++)
        if (Math.abs(a.data[i + c]! - b.data[j + c]!) > 12) {
          off++;
          // One channel too far off is enough; leaving the loop here keeps a pixel from being
          // counted up to three times, so the share stays at 1 or below.
          break;
        }
    }
  // With no opaque pixel to compare, the answer is the worst one, 1, so an empty picture cannot
  // pass as a match.
  return compared === 0 ? 1 : off / compared;
}

/** How many pixels of two same-sized pictures differ at all. */
function pixelsOff(a: PNG, b: PNG): number {
  // Both pictures are walked with one index, so sizes must agree; two screenshots of different
  // sizes fail here rather than give a meaningless count.
  assert.deepEqual([a.width, a.height], [b.width, b.height], 'the pictures differ in size');
  let off = 0;
  for (let i = 0; i < a.data.length; i += 4)
    if ([0, 1, 2, 3].some((c) => a.data[i + c] !== b.data[i + c])) off++;
  return off;
}

async function backgroundSrc(page: Page): Promise<string> {
  return (await byTestId(page, 'background').locator('img').getAttribute('src')) ?? '';
}

/**
 * Gives the attribute's text, 'true' or 'false', so callers compare with strings; null means the
 * attribute is absent.
 */
async function pressedState(page: Page): Promise<string | null> {
  return byTestId(page, 'own-hair').getAttribute('aria-pressed');
}

const luma = (png: PNG, i: number) =>
  0.299 * png.data[i * 4]! + 0.587 * png.data[i * 4 + 1]! + 0.114 * png.data[i * 4 + 2]!;
/**
 * The mean over the three colour channels, in levels: a pixel that goes from (100, 100, 100) to
 * (130, 100, 100) has changed by 10, which `hairStillShowing` still counts as left alone.
 */
const change = (a: PNG, b: PNG, i: number) =>
  (Math.abs(a.data[i * 4]! - b.data[i * 4]!) +
    Math.abs(a.data[i * 4 + 1]! - b.data[i * 4 + 1]!) +
    Math.abs(a.data[i * 4 + 2]! - b.data[i * 4 + 2]!)) /
  3;

/**
 * Her own hair still showing: of the hand-traced hair's pixels (the darker ones, not the wall
 * the tracing takes in at its rim), the share the edit left as they were and, where a style is
 * given, that the style does not cover either.
 */
interface Placement {
  /** Where the astronaut's top-left corner is in the photo, and her picture's drawn width. */
  at: { x: number; y: number };
  size: number;
}
/**
 * Size 512 at the origin leaves the traced outlines' coordinates as they are, since `placed`
 * scales by size / 512.
 */
const AS_SHIPPED: Placement = { at: { x: 0, y: 0 }, size: 512 };

/**
 * Scales the outline first, then shifts it: with size 900 at (150, 100), the traced point (256,
 * 256) lands on (600, 550).
 */
const placed = (polygon: readonly { x: number; y: number }[], p: Placement) =>
  polygon.map(({ x, y }) => ({ x: p.at.x + (x * p.size) / 512, y: p.at.y + (y * p.size) / 512 }));

function hairStillShowing(
  original: PNG,
  edited: PNG,
  covered?: (x: number, y: number) => boolean,
  placement = AS_SHIPPED,
) {
  // The outline must be in the pixels of `original`, so the placement has to match how the photo
  // was composed.
  const outline = placed(ASTRONAUT_HAIR, placement);
  let hair = 0;
  let left = 0;
  for (let y = 0; y < original.height; y++)
    for (let x = 0; x < original.width; x++) {
      const i = y * original.width + x;
      // Pixels are tested at their centre, hence the 0.5. Brightness is read from the original,
      // never from the edit, so the set of hair pixels stays the same whatever the edit paints.
      if (!insidePolygon(outline, x + 0.5, y + 0.5) || luma(original, i) > 175) continue;
      hair++;
      if (change(original, edited, i) < 12 && !covered?.(x, y)) left++;
    }
  // If the outline held no hair pixel this would be NaN, and NaN fails the callers' `<= 0.1` check
  // instead of passing it.
  return left / hair;
}

function meanChangeInFace(original: PNG, edited: PNG, placement = AS_SHIPPED): number {
  const face = placed(ASTRONAUT_FACE, placement);
  let sum = 0;
  let count = 0;
  for (let y = 0; y < original.height; y++)
    for (let x = 0; x < original.width; x++) {
      if (!insidePolygon(face, x + 0.5, y + 0.5)) continue;
      sum += change(original, edited, y * original.width + x);
      count++;
    }
  return sum / count;
}

/** Whether the style's picture, where the screen draws it, covers a photo pixel. */
function styleCover(style: PNG, t: OverlayTransform, photo: { width: number; height: number }) {
  // The photo fills the area and its overflow is cut equally on both sides. A 512 x 512 photo in a
  // 400 x 600 area gets k = 1.171875, is drawn 600 wide, and starts at ox = -100, oy = 0.
  const k = Math.max(t.area.width / photo.width, t.area.height / photo.height);
  const ox = (t.area.width - photo.width * k) / 2;
  const oy = (t.area.height - photo.height * k) / 2;
  // The style's picture fills its own box by the same rule, before the overlay's translation and
  // scale apply.
  const boxScale = Math.max(t.box.width / style.width, t.box.height / style.height);
  const bx = (t.box.width - style.width * boxScale) / 2;
  const by = (t.box.height - style.height * boxScale) / 2;
  return (x: number, y: number) => {
    const ax = ox + (x + 0.5) * k;
    const ay = oy + (y + 0.5) * k;
    // Runs the drawing backwards: take off the translation, divide by the scale to get a point in
    // the box, then take off the box's offset and scale to reach the style's own pixel. Points
    // outside the picture cover nothing.
    const sx = Math.floor(((ax - t.translateX) / t.scale - bx) / boxScale);
    const sy = Math.floor(((ay - t.translateY) / t.scale - by) / boxScale);
    if (sx < 0 || sy < 0 || sx >= style.width || sy >= style.height) return false;
    return style.data[(sy * style.width + sx) * 4 + 3]! > 128;
  };
}

/**
 * Must run before any fit: the pixels and the source address read here are the untouched baseline
 * for later comparisons.
 */
async function astronautOnHair(page: Page, buffer: Buffer = readFileSync(astronautPhoto())) {
  const overlay = await openTryOn(page, 'hair');
  await choosePhoto(page, { name: 'astronaut.png', mimeType: 'image/png', buffer });
  await photoShown(page);
  return { overlay, original: await backgroundPixels(page), chosenSrc: await backgroundSrc(page) };
}

async function patchShown(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const img = document.querySelector('[data-testid="own-hair-patch"] img');
    // `complete` is also true for an image that failed to load, so the natural width is what shows
    // that it decoded.
    return img instanceof HTMLImageElement && img.complete && img.naturalWidth > 0;
  });
}

/**
 * The switch appears already pressed after a fit, so hiding takes no tap on it; tapping it here
 * would bring her hair back.
 */
async function fitAndHide(page: Page): Promise<void> {
  await tap(page, byTestId(page, 'fit'));
  await byTestId(page, 'own-hair').waitFor({ timeout: 60_000 });
  await patchShown(page);
}

/** Presses "Hide my hair" and waits for the background it brings to be drawn. */
async function switchOwnHair(page: Page) {
  await tap(page, byTestId(page, 'own-hair'));
  await page.waitForFunction(() => {
    const img = document.querySelector('[data-testid="background"] img');
    return img instanceof HTMLImageElement && img.complete && img.naturalWidth > 0;
  });
}

describe('the own hair hidden', () => {
  it('hides her own hair around the fitted style, leaves her face, and switches back', async (t) => {
    const app = await openPhone(t);
    const { page } = app;
    const { overlay, original, chosenSrc } = await astronautOnHair(page);
    assert.equal(await byTestId(page, 'own-hair').count(), 0, 'no switch before a fit');
    await fitAndHide(page);
    assert.equal(await pressedState(page), 'true');
    const edited = await backgroundPixels(page);
    assert.deepEqual([edited.width, edited.height], [original.width, original.height]);
    const style = PNG.sync.read(readFileSync(`${__dirname}/../${overlay}`));
    const fitted = await overlayAtRest(page);
    const showing = hairStillShowing(original, edited);
    // Hair beneath the style cannot be seen, so this share leaves it out. It is the one held to a
    // limit below; `showing` is only logged.
    const around = hairStillShowing(original, edited, styleCover(style, fitted, original));
    const face = meanChangeInFace(original, edited);
    console.log(
      `own hair left: ${(showing * 100).toFixed(1)} %, around the style ${(around * 100).toFixed(1)} %, face change ${face.toFixed(2)} levels`,
    );
    await screenshot(page, 'own-hair-hidden');
    mkdirSync(artifactsDir, { recursive: true });
    writeFileSync(join(artifactsDir, 'own-hair-photo.png'), PNG.sync.write(edited));
    assert.ok(around <= 0.1, `${(around * 100).toFixed(1)} % of her hair shows around the style`);
    assert.ok(face <= 3, `the face changed by ${face.toFixed(2)} levels on average`);

    await tap(page, byTestId(page, 'own-hair'));
    assert.equal(await pressedState(page), 'false');
    assert.equal(await byTestId(page, 'own-hair-patch').count(), 0);
    assert.equal(sameOpaque(await backgroundPixels(page), original), 0, 'her hair is back');
    await tap(page, byTestId(page, 'own-hair'));
    assert.equal(await pressedState(page), 'true');
    await patchShown(page);
    // The background keeps the chosen photo's address even while her hair is hidden, because the
    // edit sits in a picture of its own.
    assert.equal(await backgroundSrc(page), chosenSrc);
    app.expectClean();
  });

  it('hides her hair just as well off-centre in a larger photo', async (t) => {
    const app = await openPhone(t);
    const { page } = app;
    const placement: Placement = { at: { x: 150, y: 100 }, size: 900 };
    const buffer = composedPng(readFileSync(astronautPhoto()), {
      width: 1200,
      height: 1100,
      ...placement,
    });
    const { original } = await astronautOnHair(page, buffer);
    await fitAndHide(page);
    const edited = await backgroundPixels(page);
    assert.deepEqual([edited.width, edited.height], [original.width, original.height]);
    // No style cover is passed, so hair under the style counts as well: the edit itself must
    // change at least 90 % of the traced hair.
    const showing = hairStillShowing(original, edited, undefined, placement);
    const face = meanChangeInFace(original, edited, placement);
    assert.ok(showing <= 0.1, `${(showing * 100).toFixed(1)} % of her hair is left`);
    assert.ok(face <= 3, `the face changed by ${face.toFixed(2)} levels on average`);
    app.expectClean();
  });

  it('saves the picture the screen shows, with her hair hidden', async (t) => {
    const app = await openPhone(t);
    const { page } = app;
    await astronautOnHair(page);
    await fitAndHide(page);
    // The overlay has to stop moving first, or the screenshot and the saved picture could catch it
    // in different places.
    await overlayAtRest(page);
    const shot = await captureScreenshot(page, 'own-hair-screen');
    const [hidden] = await savePictures(page);
    assert.ok(hidden);
    // The saved picture goes first, so only its opaque pixels are judged. The limit below allows
    // 200 pixels off in 100,000.
    const off = sameOpaque(hidden.png, shot);
    t.diagnostic(`saved against the screen: ${(off * 100).toFixed(3)} % of pixels off`);
    assert.ok(off <= 0.002, 'the saved picture is what the screen shows');
    await switchOwnHair(page);
    const [shown] = await savePictures(page);
    assert.ok(shown);
    // With the switch off her hair is back in the saved picture: a good part of it differs.
    assert.ok(sameOpaque(shown.png, hidden.png) > 0.01, 'the switch changes the saved picture');
    app.expectClean();
  });

  it('shows her own hair while compare is held, and brings the look back unchanged', async (t) => {
    const app = await openPhone(t);
    const { page } = app;
    await astronautOnHair(page);
    await fitAndHide(page);
    await overlayAtRest(page);
    const look = await captureScreenshot(page);
    const held = await holdingCompare(page, 'touch', () => captureScreenshot(page));
    const back = await captureScreenshot(page);
    // No tolerance here, unlike `sameOpaque`: a single level in one channel counts as a changed
    // pixel.
    assert.equal(pixelsOff(look, back), 0, 'the look came back changed');

    // The photo as chosen with no item: compare held with the switch off shows just that.
    await switchOwnHair(page);
    const chosen = await holdingCompare(page, 'mouse', () => captureScreenshot(page));
    // Guards the next check: had compare done nothing, `held` would simply be the fitted look.
    assert.ok(pixelsOff(look, held) > 2000, 'holding compare changed nothing');
    assert.equal(pixelsOff(chosen, held), 0, 'compare did not show the photo as chosen');
    app.expectClean();
  });

  it('leaves her hair under glasses, and drops the edit for the model portrait', async (t) => {
    const app = await openPhone(t);
    const { page } = app;
    const { chosenSrc } = await astronautOnHair(page);
    await fitAndHide(page);
    await tap(page, byTestId(page, 'back'));
    await openTryOn(page, 'glass');
    await tap(page, byTestId(page, 'fit'));
    await overlayAtRest(page);
    // `count()` does not wait, so it is read only once the fitted glasses have come to rest.
    assert.equal(await byTestId(page, 'own-hair').count(), 0);
    // The chosen photo carries over from the hair page to the glasses page without being picked
    // again.
    assert.equal(await backgroundSrc(page), chosenSrc);

    await tap(page, byTestId(page, 'back'));
    await openTryOn(page, 'hair');
    // Fits again so that the switch is present; otherwise waiting for it to go away below would
    // prove nothing.
    await fitAndHide(page);
    await tap(page, byTestId(page, 'add-photo'));
    await tap(page, byTestId(page, 'photo-source:portrait'));
    await byTestId(page, 'own-hair').waitFor({ state: 'detached' });
    assert.ok((await backgroundSrc(page)).includes('female'), 'the model portrait shows');
    app.expectClean();
  });
});
