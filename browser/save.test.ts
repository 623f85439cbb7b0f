/*
 * Presses the app's save button in a phone-sized page and checks the PNGs that come down: size,
 * rounded corners, file names and likeness to the screen. A test opens its own app, enters the
 * try-on, saves through `savePictures` and ends with `expectClean`. Where likeness matters,
 * `compareOpaque` turns the picture and a screenshot into a share of differing pixels, which must
 * be tiny against the screen and large between pictures from before and after a move. Picture and
 * screenshot are taken one after the other, so the overlay has to be at rest first. Two tests also
 * inject `watchSaveTouch` and read from `window.__saveTouch` when drawing happened relative to the
 * touch.
 */
import assert from 'node:assert/strict';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, it, type TestContext } from 'node:test';
import { PNG } from 'pngjs';

import { gradientPng } from './fixtures/pictures';
import {
  artifactsDir,
  byTestId,
  captureScreenshot,
  choosePhoto,
  drag,
  hintAlreadyShown,
  holdDown,
  inArea,
  openTryOnPhone,
  openTryOn,
  overlayAtRest,
  overlayTransform,
  pinch,
  savePictures,
  type App,
  type TryOnMode,
  photoShown,
} from './support';

/**
 * Pixels in the saved PNG per CSS pixel of the capture area; `expectedSize` and the corner test
 * both scale by it.
 */
const RATIO = 3;
// Canvas and screen are drawn by the same rasteriser; what differs is antialiasing at most. A
// 1 px shift of the overlay already puts more than this off.
const MAX_OFF_SHARE = 0.002;
/**
 * In CSS pixels, so the arc in the PNG has a radius of 8 × 3 = 24 pixels.
 */
const CORNER_RADIUS = 8; // scaleRadius(8) on the 375 × 667 design size

const openPhone = (t: TestContext) => openTryOnPhone(t);

/**
 * Optional because the field exists only in pages opened with `watchSaveTouch` among their init
 * scripts.
 */
declare global {
  interface Window {
    __saveTouch?: { frames: number; pressedLook: string | null; framesAtDraw: number[] };
  }
}

/**
 * Init script: from a touch on the save button, counts the frames begun since it, notes the
 * button's background in the first of them, and notes at every canvas drawing how many frames
 * had begun by then.
 */
function watchSaveTouch(): void {
  // The function is sent to the page as source text, so it can use nothing from this module's
  // scope. This one object is later published on `window` and changed in place, so a test reads
  // the current values whenever it asks.
  const seen = { frames: 0, pressedLook: null as string | null, framesAtDraw: [] as number[] };
  // Keeps drawings made before the first touch on save out of the record. It stays true
  // afterwards, so later drawings are noted too until the next touch empties the list.
  let touched = false;
  // Listening on the document in the capture phase runs this before handlers further down the
  // tree, so the counters are reset before the button's own handlers can draw anything.
  document.addEventListener(
    'touchstart',
    (event) => {
      // A finger may land on an icon or label inside the button, so the search goes up from the
      // touched element.
      const save =
        event.target instanceof Element ? event.target.closest('[data-testid="save"]') : null;
      if (!save) return;
      touched = true;
      // Each touch starts afresh: what an earlier save in the same page drew must not count
      // towards this one.
      seen.frames = 0;
      seen.framesAtDraw.length = 0;
      // Counts animation frames up to 5, then stops asking for more. A drawing in the touch's own
      // task is noted as 0, one made after the first frame began as 1 or more, and anything much
      // later as 5.
      const count = () => {
        seen.frames += 1;
        if (seen.frames === 1) seen.pressedLook = getComputedStyle(save).backgroundColor;
        if (seen.frames < 5) requestAnimationFrame(count);
      };
      requestAnimationFrame(count);
    },
    { capture: true },
  );
  // Kept so that the wrapper can pass the call on; the app's pictures must still be drawn for the
  // saves to be compared.
  const drawImage = CanvasRenderingContext2D.prototype.drawImage;
  CanvasRenderingContext2D.prototype.drawImage = function (
    this: CanvasRenderingContext2D,
    ...args: Parameters<CanvasRenderingContext2D['drawImage']>
  ) {
    if (touched) seen.framesAtDraw.push(seen.frames);
    return drawImage.apply(this, args as Parameters<typeof drawImage>);
  } as typeof drawImage;
  window.__saveTouch = seen;
}

/**
 * Pixels lie row by row, four bytes each, with alpha last: in a picture 100 wide, (2, 1) is byte
 * (100 + 2) × 4 + 3 = 411. An index past the data gives -1, which equals neither 0 nor 255.
 */
function alphaAt(png: PNG, x: number, y: number): number {
  return png.data[(y * png.width + x) * 4 + 3] ?? -1;
}

interface Match {
  compared: number;
  /** Share of the compared pixels that differ by more than the tolerance in any channel. */
  offShare: number;
}

/** Compares the saved picture with a screenshot wherever the saved picture is opaque. */
function compareOpaque(saved: PNG, shot: PNG, tolerance = 12): Match {
  // Only the overlap is compared, so a difference in size goes unnoticed here; `expectedSize` is
  // the check for that. The two row widths may differ, hence a separate index into each picture.
  const width = Math.min(saved.width, shot.width);
  const height = Math.min(saved.height, shot.height);
  let compared = 0;
  let off = 0;
  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < width; x += 1) {
      const i = (y * saved.width + x) * 4;
      const j = (y * shot.width + x) * 4;
      // Half-transparent pixels on the rounded corners are skipped as well: the screenshot shows
      // them blended with what lies behind, the PNG does not.
      if (saved.data[i + 3] !== 255) continue;
      compared += 1;
      for (let c = 0; c < 3; c += 1) {
        // A channel may differ by exactly the tolerance. The first channel beyond it settles the
        // pixel, so a pixel counts once however many channels are off.
        if (Math.abs((saved.data[i + c] ?? 0) - (shot.data[j + c] ?? 0)) > tolerance) {
          off += 1;
          break;
        }
      }
    }
  }
  // With no opaque pixel there is nothing to divide by, and the result is 1, wholly different, so
  // an empty picture cannot pass as a match. Otherwise 1,000 off in 500,000 gives 0.002, just
  // within `MAX_OFF_SHARE`.
  return { compared, offShare: compared === 0 ? 1 : off / compared };
}

function keep(png: PNG, name: string): void {
  mkdirSync(artifactsDir, { recursive: true });
  writeFileSync(join(artifactsDir, `${name}.png`), PNG.sync.write(png));
}

/**
 * Measures the area as laid out now and rounds each side up after scaling: a width of 343.5 gives
 * 1030.5, so 1031 pixels. An area that is not visible has no box and fails the assertion.
 */
async function expectedSize(app: App): Promise<[number, number]> {
  const box = await byTestId(app.page, 'capture-area').boundingBox();
  assert.ok(box);
  return [Math.ceil(box.width * RATIO), Math.ceil(box.height * RATIO)];
}

describe('saving', () => {
  it('one press downloads a PNG of the capture area at ratio 3, its rounded corners transparent', async (t) => {
    const app = await openPhone(t);
    await openTryOn(app.page, 'hair');
    const [saved] = await savePictures(app.page);
    assert.ok(saved);
    const { png } = saved;
    assert.deepEqual([png.width, png.height], await expectedSize(app));
    assert.match(saved.name, /\.png$/);
    // The last column and row, not the width and height, so that `w - d` and `h - d` count inwards
    // from the far edges.
    const w = png.width - 1;
    const h = png.height - 1;
    // The corner pixel is transparent, a pixel just outside the arc (on the diagonal) too,
    // one just inside it opaque; the edges between the corners are opaque.
    const r = CORNER_RADIUS * RATIO;
    // The arc crosses the diagonal r × (1 - 1/√2) from the corner along each axis, about 7.03 for
    // r = 24. Stepping 2 pixels clear of the antialiased rim gives 7 - 2 = 5 outside and 8 + 2 =
    // 10 inside.
    const outside = Math.floor(r * (1 - Math.SQRT1_2)) - 2;
    const inside = Math.ceil(r * (1 - Math.SQRT1_2)) + 2;
    // Each pair turns a distance from one corner into x and y, so the same three checks serve all
    // four corners.
    for (const [fx, fy] of [
      [(d: number) => d, (d: number) => d],
      [(d: number) => w - d, (d: number) => d],
      [(d: number) => d, (d: number) => h - d],
      [(d: number) => w - d, (d: number) => h - d],
    ] as const) {
      assert.equal(alphaAt(png, fx(0), fy(0)), 0, `corner ${fx(0)},${fy(0)}`);
      assert.ok(
        alphaAt(png, fx(outside), fy(outside)) < 128,
        `outside the arc at ${fx(outside)},${fy(outside)}`,
      );
      assert.equal(
        alphaAt(png, fx(inside), fy(inside)),
        255,
        `inside the arc at ${fx(inside)},${fy(inside)}`,
      );
    }
    // The size is rounded up, so the last row or column might be only partly covered; an alpha of
    // 255 at the middle of each edge demands that it is filled.
    for (const [x, y] of [
      [w >> 1, 0],
      [w >> 1, h],
      [0, h >> 1],
      [w, h >> 1],
    ] as const) {
      assert.equal(alphaAt(png, x, y), 255, `edge at ${x},${y}`);
    }
    keep(png, 'save-hair');
    app.expectClean();
  });

  // Two pairings rather than all four: each mode and each source of the portrait is covered once.
  const scenes: { mode: TryOnMode; photo: boolean }[] = [
    { mode: 'hair', photo: false },
    { mode: 'glass', photo: true },
  ];
  for (const { mode, photo } of scenes) {
    it(`the picture matches the screen before and after the overlay is moved and zoomed (${mode}, ${photo ? 'album photo' : 'default portrait'})`, async (t) => {
      const app = await openPhone(t);
      await openTryOn(app.page, mode);
      if (photo) {
        await choosePhoto(app.page, {
          name: 'gradient.png',
          mimeType: 'image/png',
          buffer: gradientPng(640, 960),
        });
        // Without this wait the save and the screenshot could fall on either side of the photo's
        // arrival and differ for that reason alone.
        await photoShown(app.page);
      }

      const [before] = await savePictures(app.page);
      assert.ok(before);
      const shotBefore = await captureScreenshot(app.page);
      const matchBefore = compareOpaque(before.png, shotBefore);
      assert.ok(
        matchBefore.offShare <= MAX_OFF_SHARE,
        `before the move: ${JSON.stringify(matchBefore)}`,
      );

      await drag(
        app.page,
        await inArea(app.page, { x: 100, y: 100 }),
        await inArea(app.page, { x: 160, y: 190 }),
      );
      await pinch(app.page, await inArea(app.page, { x: 190, y: 240 }), 1.6);
      const placed = await overlayAtRest(app.page);
      // Gestures that had no effect would leave the comparison with the screen passing without
      // testing a moved overlay. The bound lies below the pinch factor of 1.6 to leave some play.
      assert.ok(placed.scale > 1.2 && placed.translateX !== 0, JSON.stringify(placed));

      const [after] = await savePictures(app.page);
      assert.ok(after);
      assert.deepEqual([after.png.width, after.png.height], await expectedSize(app));
      const shotAfter = await captureScreenshot(app.page, `save-${mode}-screen`);
      keep(after.png, `save-${mode}-moved`);
      const matchAfter = compareOpaque(after.png, shotAfter);
      assert.ok(
        matchAfter.offShare <= MAX_OFF_SHARE,
        `after the move: ${JSON.stringify(matchAfter)}`,
      );
      // The move shows in the picture: it differs from the first one.
      const moved = compareOpaque(after.png, before.png);
      t.diagnostic(
        `pixels off: ${(matchBefore.offShare * 100).toFixed(3)}% before, ` +
          `${(matchAfter.offShare * 100).toFixed(3)}% after the move; the move changed ` +
          `${(moved.offShare * 100).toFixed(1)}%`,
      );
      // Ten times `MAX_OFF_SHARE`, so rendering noise cannot pass for a move.
      assert.ok(
        moved.offShare > 0.02,
        `the overlay did not move in the picture: ${JSON.stringify(moved)}`,
      );
      // Read again after the save and compared exactly with the placement before it, since a save
      // must leave the overlay where the user put it.
      assert.deepEqual(await overlayTransform(app.page), placed, 'saving moved the overlay');
      app.expectClean();
    });
  }

  it('a save whose overlay moves while the button is held down saves it where the press ends', async (t) => {
    const app = await openPhone(t);
    await openTryOn(app.page, 'hair');
    const [before] = await savePictures(app.page);
    assert.ok(before);

    const area = byTestId(app.page, 'capture-area');
    const save = byTestId(app.page, 'save');
    const start = await overlayAtRest(app.page);
    // Starts out equal to `start`, so the check below also fails if the callback never gets to
    // replace it.
    let moved = start;
    const [after] = await savePictures(app.page, 1, 15_000, () =>
      holdDown(app.page, save, async () => {
        // Give the picture drawn at the touch time to be drawn before the overlay moves.
        await app.page.waitForTimeout(300);
        // Key presses go to the focused element, so the area needs the focus before the arrows and
        // `+` can reach the overlay.
        await area.focus();
        for (const key of ['ArrowRight', 'ArrowRight', 'ArrowDown', '+']) {
          await app.page.keyboard.press(key);
        }
        // The overlay comes to rest before the callback ends and the button is let go, so the
        // place where the press ends is well defined.
        moved = await overlayAtRest(app.page);
      }),
    );
    assert.notDeepEqual(moved, start, 'the keys did not move the overlay');
    assert.ok(after);
    const shot = await captureScreenshot(app.page, 'save-held-screen');
    keep(after.png, 'save-held');
    // A picture kept from the touch would fail against the screen, and the comparison with
    // `before` confirms that the keys changed enough pixels for that to show.
    const match = compareOpaque(after.png, shot);
    const change = compareOpaque(after.png, before.png);
    t.diagnostic(
      `pixels off the screen: ${(match.offShare * 100).toFixed(3)}%; ` +
        `the move changed ${(change.offShare * 100).toFixed(1)}%`,
    );
    assert.ok(match.offShare <= MAX_OFF_SHARE, `against the screen: ${JSON.stringify(match)}`);
    assert.ok(change.offShare > 0.02, `the move is not in the picture: ${JSON.stringify(change)}`);
    app.expectClean();
  });

  it('five presses in a row download five valid PNGs', async (t) => {
    const app = await openPhone(t);
    await openTryOn(app.page, 'hair');
    const saved = await savePictures(app.page, 5);
    assert.equal(saved.length, 5);
    const size = await expectedSize(app);
    for (const { png } of saved) assert.deepEqual([png.width, png.height], size);
    // A set drops repeats, so five remain only if all five names differ.
    assert.equal(new Set(saved.map(({ name }) => name)).size, 5, 'two saves share a file name');
    app.expectClean();
  });

  it('a touch on save shows the button pressed in the next frame and draws the picture after it, while held', async (t) => {
    const app = await openTryOnPhone(t, [hintAlreadyShown, watchSaveTouch]);
    await openTryOn(app.page, 'hair');
    // A first save loads the pictures, as a save soon after the page opens finds them.
    assert.equal((await savePictures(app.page)).length, 1);
    // The overlay moved just before the touch, so the picture is not drawn yet when it comes.
    await byTestId(app.page, 'capture-area').focus();
    // Makes any picture drawn after the first save out of date, so this touch has to cause a new
    // drawing.
    await app.page.keyboard.press('ArrowRight');
    const save = byTestId(app.page, 'save');
    const [saved] = await savePictures(app.page, 1, 15_000, () =>
      holdDown(app.page, save, async () => {
        // Holds the button until a drawing is recorded, which shows that the touch itself starts
        // it and not the release. The touch emptied the list, so entries from the first save
        // cannot end the wait.
        await app.page.waitForFunction(() => (window.__saveTouch?.framesAtDraw.length ?? 0) > 0);
      }),
    );
    assert.ok(saved);
    const seen = await app.page.evaluate(() => window.__saveTouch);
    assert.ok(seen);
    assert.equal(seen.pressedLook, 'rgba(0, 0, 0, 0.08)', 'the first frame shows the press');
    // The first entry tells when drawing began: 0 means before any frame, while the press was not
    // yet visible. A missing entry also counts as 0 and fails.
    assert.ok(
      (seen.framesAtDraw[0] ?? 0) >= 1,
      `the drawing began in the touch's own task: ${JSON.stringify(seen)}`,
    );
    assert.deepEqual([saved.png.width, saved.png.height], await expectedSize(app));
    app.expectClean();
  });

  it('a save after the area has been still only encodes the picture drawn meanwhile, and a save right after a move draws the move', async (t) => {
    const app = await openTryOnPhone(t, [hintAlreadyShown, watchSaveTouch]);
    await openTryOn(app.page, 'hair');
    assert.equal((await savePictures(app.page)).length, 1);
    await drag(
      app.page,
      await inArea(app.page, { x: 100, y: 100 }),
      await inArea(app.page, { x: 150, y: 170 }),
    );
    await overlayAtRest(app.page);
    // Leaves the area still long enough for the picture to be drawn in the meantime, before any
    // press.
    await app.page.waitForTimeout(1_500);

    const [still] = await savePictures(app.page, 1, 15_000, () =>
      holdDown(app.page, byTestId(app.page, 'save'), () => app.page.waitForTimeout(100)),
    );
    assert.ok(still);
    // The touch cleared the list, so its length counts only drawings since the press; 0 means the
    // picture was ready. If the watcher were absent this would be undefined, which fails as well.
    const drawnAtPress = await app.page.evaluate(() => window.__saveTouch?.framesAtDraw.length);
    assert.equal(drawnAtPress, 0, 'the press drew the picture again');
    // A picture drawn ahead of time could be stale, so it is still held against the screen.
    const stillMatch = compareOpaque(still.png, await captureScreenshot(app.page));
    assert.ok(stillMatch.offShare <= MAX_OFF_SHARE, `still: ${JSON.stringify(stillMatch)}`);

    await byTestId(app.page, 'capture-area').focus();
    for (const key of ['ArrowLeft', 'ArrowLeft', 'ArrowUp', '+']) {
      await app.page.keyboard.press(key);
    }
    // The save follows at once, without the long pause used above, so the picture drawn for the
    // previous position must not be reused.
    await overlayAtRest(app.page, 60);
    const [moved] = await savePictures(app.page);
    assert.ok(moved);
    const movedMatch = compareOpaque(moved.png, await captureScreenshot(app.page));
    // Reusing the earlier picture would give a share near 0 here and fail the 0.02 bound.
    const change = compareOpaque(moved.png, still.png);
    t.diagnostic(
      `off the screen: ${(stillMatch.offShare * 100).toFixed(3)}% still, ` +
        `${(movedMatch.offShare * 100).toFixed(3)}% just moved; the move changed ` +
        `${(change.offShare * 100).toFixed(1)}%`,
    );
    assert.ok(movedMatch.offShare <= MAX_OFF_SHARE, `just moved: ${JSON.stringify(movedMatch)}`);
    assert.ok(change.offShare > 0.02, `the move is not in the picture: ${JSON.stringify(change)}`);
    app.expectClean();
  });
});
