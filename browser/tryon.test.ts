/*
 * Drives the try-on page in a real browser as a finger, mouse, wheel or keyboard would, and
 * measures where the overlay picture ends up. A typical test opens a phone, enters the page in
 * hair or glass mode, gives its points relative to the capture area, and lets `inArea` turn them
 * into page points for the gesture. It then reads the overlay's scale and translation back and
 * compares them with plain arithmetic on the box, the area and the limits below. Gestures that may
 * glide are read with `overlayAtRest`, so the reading comes after the movement. Every test closes
 * with `expectClean`.
 */
import assert from 'node:assert/strict';
import { describe, it, type TestContext } from 'node:test';

import {
  byTestId,
  ctrlWheel,
  ctrlWheelInPage,
  drag,
  hintAlreadyShown,
  inArea,
  layerPicture,
  openTryOnPhone,
  openTryOn,
  overlayAtRest,
  overlayTransform,
  pinch,
  screenshot,
  spreadFingers,
  tap,
  timesAdded,
  waitForPictures,
  waitForTabs,
  watchTexts,
  type OverlayTransform,
  type Point,
  type TryOnMode,
} from './support';

/**
 * Looked up as the exact full text, so a change of the app's wording has to be made here too.
 */
const HINT_DE = 'Ziehen mit einem Finger, Zoomen mit zwei Fingern und Drehen';
/**
 * Counted in box units, so it grows with the zoom: 500 px of travel to the right at scale 1, but
 * 2000 px at scale 4.
 */
const MARGIN = 500;
const MAX_SCALE = 4;
/**
 * The overlay can stop shrinking before this, when the frame would otherwise outgrow the boundary;
 * the pinching-in test works out which limit applies.
 */
const MIN_SCALE = 0.3;
// Positions are read back from layout boxes, which the browser rounds to 1/64 px.
const PX = 0.1;

/** A German phone at pixel ratio 3, home page shown; the hint counts as shown unless asked. */
const openPhone = (t: TestContext, { freshInstall = false } = {}) =>
  openTryOnPhone(t, freshInstall ? [watchTexts] : undefined);

/**
 * The tolerance itself still passes. A NaN fails, because every comparison with NaN is false, so a
 * transform that could not be computed does not slip through.
 */
function assertNear(actual: number, expected: number, what: string, tolerance = PX): void {
  assert.ok(
    Math.abs(actual - expected) <= tolerance,
    `${what}: ${actual}, expected ${expected} ± ${tolerance}`,
  );
}

/**
 * Checks just the parts named in `expected`. The tests compare with undefined, so an expected 0 is
 * still checked.
 */
function assertTransform(
  actual: OverlayTransform,
  expected: { scale?: number; translateX?: number; translateY?: number },
): void {
  // Scale is a ratio, not a length: the default tolerance of 0.1 would accept 1.1 for 1, a whole
  // zoom step.
  if (expected.scale !== undefined) assertNear(actual.scale, expected.scale, 'scale', 1e-3);
  if (expected.translateX !== undefined)
    assertNear(actual.translateX, expected.translateX, 'translateX');
  if (expected.translateY !== undefined)
    assertNear(actual.translateY, expected.translateY, 'translateY');
}

/** The frame (the area in box coordinates) lies within the box grown by the margin. */
function assertFrameInsideBoundary(t: OverlayTransform): void {
  // A box point is drawn at point × scale + translation, so the area's edge at 0 is box point
  // -translateX / scale. With translateX 500 at scale 1 that is -500, exactly on the limit; at
  // scale 4 it takes 2000 to get there.
  const left = -t.translateX / t.scale;
  const top = -t.translateY / t.scale;
  // Same inversion for the far edge. With area width 375, translateX -425 and scale 1 it gives
  // 800, which is a 300 box plus the margin.
  const right = (t.area.width - t.translateX) / t.scale;
  const bottom = (t.area.height - t.translateY) / t.scale;
  // Also in box units, so it allows 0.5 px on screen at scale 1 and 2 px at scale 4.
  const slack = 0.5;
  assert.ok(left >= -MARGIN - slack, `frame left ${left}`);
  assert.ok(top >= -MARGIN - slack, `frame top ${top}`);
  assert.ok(right <= t.box.width + MARGIN + slack, `frame right ${right}`);
  assert.ok(bottom <= t.box.height + MARGIN + slack, `frame bottom ${bottom}`);
}

/** The box point under an area point. */
function boxPointUnder(t: OverlayTransform, point: Point): Point {
  // With translateX 60 and scale 2, area x 160 gives (160 - 60) / 2 = 50. Comparing this point
  // before and after a zoom shows whether the zoom kept its centre.
  return { x: (point.x - t.translateX) / t.scale, y: (point.y - t.translateY) / t.scale };
}

/**
 * The init script writes this property inside the browser and the test fetches it with
 * `page.evaluate`, so it holds only plain values that can be serialised. It stays undefined until
 * the frame has been noted.
 */
declare global {
  interface Window {
    __firstTryOnFrame?: {
      overlay: boolean;
      background: boolean;
      addPhoto: boolean;
      bar: string[];
      areaTop: number;
      areaHeight: number;
    };
  }
}

/**
 * Init script: in the first frame after a touch in which the try-on page's capture area is in the
 * document, notes what that frame holds: whether each picture is decoded, the bar's buttons and
 * the area's box.
 */
function watchFirstTryOnFrame(): void {
  // `complete` is also true for a picture that failed to load, hence the check on `naturalWidth`.
  // An element that is not there gives false instead of throwing. The helper sits inside the init
  // script because that function runs in the page, where this module's scope does not exist.
  const decoded = (selector: string) => {
    const img = document.querySelector(selector);
    return img instanceof HTMLImageElement && img.complete && img.naturalWidth > 0;
  };
  // Looks again once per frame until the area exists, since the page may open some frames after
  // the touch. Once it has written its note it does not schedule itself again, so later frames
  // cannot overwrite the first.
  const look = () => {
    const area = document.querySelector('[data-testid="capture-area"]');
    if (!area) {
      requestAnimationFrame(look);
      return;
    }
    const box = area.getBoundingClientRect();
    window.__firstTryOnFrame = {
      overlay: decoded('[data-testid="overlay"] img'),
      background: decoded('[data-testid="background"] img'),
      addPhoto: decoded('[data-testid="add-photo"] img'),
      bar: ['back', 'fit', 'add-photo', 'save'].filter((id) =>
        document.querySelector(`[data-testid="${id}"]`),
      ),
      areaTop: box.top,
      areaHeight: box.height,
    };
  };
  // Listening in the capture phase on the document gets the touch before handlers further down can
  // stop it. `once` ties the watch to the first touch, so nothing may be touched before the tap
  // that opens the try-on page.
  document.addEventListener('touchend', () => requestAnimationFrame(look), {
    capture: true,
    once: true,
  });
}

describe('try-on page', () => {
  it('shows the gesture hint on the first try-on page ever opened, never again, also after a reload', async (t) => {
    const app = await openPhone(t, { freshInstall: true });
    const { page } = app;

    await openTryOn(page, 'hair');
    const toast = page.getByText(HINT_DE, { exact: true });
    await toast.waitFor({ state: 'visible' });
    // A pink toast near the bottom of the screen, white text.
    const look = await toast.evaluate((text) => {
      // The text itself may be transparent, so this climbs to the nearest ancestor that paints a
      // background. If none does, the loop ends at null and the colour comparison fails.
      let element: Element | null = text;
      while (element && getComputedStyle(element).backgroundColor === 'rgba(0, 0, 0, 0)') {
        element = element.parentElement;
      }
      const box = text.getBoundingClientRect();
      return {
        background: element ? getComputedStyle(element).backgroundColor : null,
        colour: getComputedStyle(text).color,
        bottom: box.bottom,
      };
    });
    assert.deepEqual(
      { background: look.background, colour: look.colour },
      { background: 'rgb(255, 64, 129)', colour: 'rgb(255, 255, 255)' },
    );
    // 667 is the screen height, so the hint has to end below y 500.25, in the last quarter.
    assert.ok(look.bottom > 667 * 0.75, `the hint ends at y ${look.bottom}`);
    // Local storage outlives a reload, which the second half of the test depends on.
    assert.equal(await page.evaluate(() => localStorage.getItem('dialogHasShown')), 'true');

    await tap(page, byTestId(page, 'back'));
    await openTryOn(page, 'glass');
    // An absence cannot be waited for, so a late hint gets a second to turn up before the count is
    // read.
    await page.waitForTimeout(1_000);
    // The one appearance counted is the hint from the hair page above.
    assert.equal(await timesAdded(page, HINT_DE), 1, 'the hint came again on the second page');

    // The reload opens the same try-on page again, from its address.
    await page.reload();
    await waitForPictures(page);
    await tap(page, byTestId(page, 'back'));
    await waitForTabs(page);
    await openTryOn(page, 'hair');
    await page.waitForTimeout(1_000);
    // Zero this time, not one: the reload began a new document, and the earlier appearance is not
    // in its count.
    assert.equal(await timesAdded(page, HINT_DE), 0, 'the hint came again after a reload');
    app.expectClean();
  });

  it('the hint lets touches through: a strip card under it answers while it shows', async (t) => {
    const app = await openPhone(t, { freshInstall: true });
    const { page } = app;
    const opened = await openTryOn(page, 'hair');
    const toast = page.getByText(HINT_DE, { exact: true });
    await toast.waitFor({ state: 'visible' });
    const shown = await toast.boundingBox();
    assert.ok(shown);
    // A strip card that the toast covers: its centre lies inside the toast's box.
    const cards = await page.locator('[data-testid^="strip:"]').evaluateAll((elements) =>
      elements.map((card) => {
        const box = card.getBoundingClientRect();
        const id = card.getAttribute('data-testid') ?? '';
        return { id, x: box.left + box.width / 2, y: box.top + box.height / 2 };
      }),
    );
    // The card already on is left out, because tapping it would change nothing to wait for. The
    // centre may lie up to 12 px above or below the toast's text box; the next step corrects the
    // lower case.
    const under = cards.find(
      (card) =>
        card.id !== `strip:${opened}` &&
        card.x > shown.x &&
        card.x < shown.x + shown.width &&
        card.y > shown.y - 12 &&
        card.y < shown.y + shown.height + 12,
    );
    assert.ok(under, `no strip card under the hint at ${JSON.stringify(shown)}`);
    // Pulls a centre below the text up to 2 px inside its lower edge. With text from y 600 to 620
    // and a card centre at 625, the tap goes to 618. A centre above the text is not moved, and the
    // assertion after this rejects it.
    const point = { x: under.x, y: Math.min(under.y, shown.y + shown.height - 2) };
    assert.ok(point.y > shown.y, 'the tapped point is under the hint');
    // A tap at raw coordinates goes to whatever the browser finds there. A locator's tap would
    // first check that the card itself receives the touch, and so would not test the same thing.
    await page.touchscreen.tap(point.x, point.y);
    // Checked after the tap: a hint still visible now was also there when the finger came down.
    assert.ok(await toast.isVisible(), 'the hint had gone before the tap');
    // Keeps the dot but drops the extension: `strip:a1.png` becomes `a1.`. That matches a source
    // with extra characters between name and extension, while the dot keeps `a1` from matching
    // `a12.png`.
    const wanted = under.id.slice('strip:'.length).replace(/\.png$/, '.');
    await page.waitForFunction(
      (path) =>
        document.querySelector('[data-testid="overlay"] img')?.getAttribute('src')?.includes(path),
      wanted,
    );
    app.expectClean();
  });

  it('draws the whole page in the first frame after the tap: the bar, the portrait and the hairstyle', async (t) => {
    // A list of init scripts is passed here, so the one that marks the hint as shown is named
    // along with the watcher.
    const { page, ...app } = await openTryOnPhone(t, [hintAlreadyShown, watchFirstTryOnFrame]);
    // What the page fetches ahead once the first screen is up: its portrait, icon and icon font.
    await page.waitForFunction(() => {
      // Waits until all three files have been fetched. Otherwise the first frame would depend on
      // how quickly they loaded after the tap rather than on how the page draws.
      const names = performance.getEntriesByType('resource').map((entry) => entry.name);
      return ['/female2.', '/add-photo.', '/MaterialIcons.'].every((part) =>
        names.some((name) => name.includes(part)),
      );
    });
    await openTryOn(page, 'hair');
    const first = await page.evaluate(() => window.__firstTryOnFrame);
    const area = await byTestId(page, 'capture-area').boundingBox();
    assert.ok(first && area);
    // The area's box is compared exactly with the settled one, so a page that slides in or shifts
    // its layout after the first frame fails as well.
    assert.deepEqual(first, {
      overlay: true,
      background: true,
      addPhoto: true,
      bar: ['back', 'fit', 'add-photo', 'save'],
      areaTop: area.y,
      areaHeight: area.height,
    });
    app.expectClean();
  });

  describe('layout of the two modes', () => {
    // The strip takes the bottom 50 px in hair mode, so the area ends at 617 there and at 667 in
    // glass mode.
    const modes: { mode: TryOnMode; strip: boolean; areaBottom: number; box: number }[] = [
      // 375 × 667 is the design size: every scaled length is its design length.
      { mode: 'glass', strip: false, areaBottom: 667, box: 200 },
      { mode: 'hair', strip: true, areaBottom: 667 - 50, box: 300 },
    ];
    for (const { mode, strip, areaBottom, box } of modes) {
      it(`${mode} mode: strip ${strip ? 'shown' : 'absent'}, area ends at ${areaBottom}, box ${box} × ${box}`, async (t) => {
        const { page, ...app } = await openPhone(t);
        await openTryOn(page, mode);
        const area = await byTestId(page, 'capture-area').boundingBox();
        assert.ok(area);
        assert.equal(area.width, 375);
        assert.equal(area.y + area.height, areaBottom);
        const strips = page.locator('[data-testid^="strip:"]');
        // Waits only where a strip is expected; in glass mode the wait would run into its timeout.
        if (strip) await strips.first().waitFor();
        assert.equal((await strips.count()) > 0, strip);
        const overlay = await overlayTransform(page);
        assert.deepEqual(overlay.box, { width: box, height: box });
        assertTransform(overlay, { scale: 1, translateX: 0, translateY: 0 });
        await screenshot(page, `tryon-${mode}`);
        app.expectClean();
      });
    }
  });

  describe('viewer', () => {
    for (const pointer of ['mouse', 'touch'] as const) {
      it(`a ${pointer} drag moves the overlay with the finger and stops at the boundary`, async (t) => {
        const { page, ...app } = await openPhone(t);
        await openTryOn(page, 'hair');
        const go = async (from: Point, to: Point) =>
          drag(page, await inArea(page, from), await inArea(page, to), { pointer });

        // The overlay starts at translation 0, so the expected translation is simply the stroke:
        // 180 - 120 = 60 and 240 - 200 = 40.
        await go({ x: 120, y: 200 }, { x: 180, y: 240 });
        assertTransform(await overlayTransform(page), { scale: 1, translateX: 60, translateY: 40 });

        const { area, box } = await overlayTransform(page);
        // At scale 1 the overlay goes at most 500 right or down; left and up until the frame's
        // far edge is 500 beyond the box's.
        const limits = {
          right: MARGIN,
          down: MARGIN,
          left: area.width - (box.width + MARGIN),
          up: area.height - (box.height + MARGIN),
        };
        // Across, the overlay can travel from 500 down to 375 - (300 + 500) = -425, a range of
        // 925. Three sweeps of 335 make 1005, enough to cross it from one limit to the other.
        // Start and end points stay 20 px inside the area.
        const sweeps: { to: keyof typeof limits; from: Point; by: Point }[] = [
          { to: 'right', from: { x: 20, y: 300 }, by: { x: 335, y: 0 } },
          { to: 'left', from: { x: 355, y: 300 }, by: { x: -335, y: 0 } },
          { to: 'down', from: { x: 200, y: 20 }, by: { x: 0, y: area.height - 40 } },
          { to: 'up', from: { x: 200, y: area.height - 20 }, by: { x: 0, y: -(area.height - 40) } },
        ];
        // The order matters little but the state carries over: each sweep starts from where the
        // previous one left the overlay, not from the origin.
        for (const { to, from, by } of sweeps) {
          // Three sweeps reach beyond any limit from wherever the overlay is.
          for (let i = 0; i < 3; i += 1) {
            await go(from, { x: from.x + by.x, y: from.y + by.y });
          }
          const now = await overlayTransform(page);
          const axis = to === 'right' || to === 'left' ? now.translateX : now.translateY;
          assertNear(axis, limits[to], `stop when dragged ${to}`);
          assertNear(now.scale, 1, 'scale', 1e-3);
        }
        app.expectClean();
      });
    }

    // Both strokes end with a pause. Speed gathered before the pause must not turn into a glide on
    // lifting.
    const rests = [
      { pointer: 'touch', by: { x: 60, y: 45 }, holdMs: 500 },
      // A quick stroke: the pointer was fast, then stopped dead.
      { pointer: 'mouse', by: { x: 150, y: 0 }, holdMs: 400, fling: true },
    ] as const;
    // `pace` collects what is left of the entry: `fling` for the mouse stroke, nothing for the
    // touch one.
    for (const { pointer, by, holdMs, ...pace } of rests) {
      it(`a ${pointer} drag held still ${holdMs} ms before lifting ends where it rested`, async (t) => {
        const { page, ...app } = await openPhone(t);
        await openTryOn(page, 'hair');
        const from = { x: 80, y: 150 };
        await drag(
          page,
          await inArea(page, from),
          await inArea(page, { x: from.x + by.x, y: from.y + by.y }),
          { pointer, holdMs, steps: 6, ...pace },
        );
        // Read at rest rather than straight after lifting, so that a glide starting late would
        // show up as extra translation.
        assertTransform(await overlayAtRest(page), {
          scale: 1,
          translateX: by.x,
          translateY: by.y,
        });
        app.expectClean();
      });
    }

    it('a fling glides on and comes to rest inside the boundary', async (t) => {
      const { page, ...app } = await openPhone(t);
      await openTryOn(page, 'hair');
      await drag(
        page,
        await inArea(page, { x: 40, y: 300 }),
        await inArea(page, { x: 240, y: 300 }),
        {
          pointer: 'touch',
          fling: true,
          steps: 5,
        },
      );
      const rest = await overlayAtRest(page);
      // The stroke itself is 200 px long, so anything beyond 200 was travelled after the finger
      // lifted.
      assert.ok(rest.translateX > 200, `the glide stopped at once, at ${rest.translateX}`);
      assert.ok(rest.translateX <= MARGIN + PX, `the glide ran out to ${rest.translateX}`);
      assertFrameInsideBoundary(rest);
      app.expectClean();
    });

    it('a touch on the background outside the drawn overlay still moves it', async (t) => {
      const { page, ...app } = await openPhone(t);
      await openTryOn(page, 'hair');
      const { box, area } = await overlayTransform(page);
      // With the 300 box, x is 330, within the 375 width. The minimum keeps y at least 30 px above
      // the area's lower edge, so the touch still lands in the area.
      const outside = { x: box.width + 30, y: Math.min(area.height - 30, box.height + 100) };
      // Nothing of the overlay is drawn there: the point is beyond its box.
      assert.ok(outside.x > box.width && outside.y > box.height);
      await drag(
        page,
        await inArea(page, outside),
        await inArea(page, { x: outside.x - 50, y: outside.y - 30 }),
        {
          pointer: 'touch',
        },
      );
      assertTransform(await overlayTransform(page), { scale: 1, translateX: -50, translateY: -30 });
      app.expectClean();
    });

    it('a pinch zooms about the midpoint of the fingers', async (t) => {
      const { page, ...app } = await openPhone(t);
      await openTryOn(page, 'hair');
      const centre = { x: 150, y: 220 };
      const before = await overlayTransform(page);
      await pinch(page, await inArea(page, centre), 2);
      const after = await overlayAtRest(page);
      // A lower bound is enough here; the next test checks the ratio. It also gives the position
      // check below its force: measuring the midpoint from the page's top instead of the area's
      // would put y out by 64 × (scale - 1), which is already 19 px at 1.3 and above the tolerance
      // of 12.
      assert.ok(after.scale > 1.3, `scale ${after.scale}`);
      // Where the box point that was under the midpoint is drawn now. The two fingers' moves
      // arrive one finger at a time, so the midpoint the pinch starts from can be off by half
      // a finger step; the app bar's height (64), scaled, is far more.
      const anchor = boxPointUnder(before, centre);
      // Back from box to area coordinates with the new transform. The overlay was untouched
      // before, so the anchor equals the centre, 150, and a zoom to exactly 2 must bring
      // translateX to -150 for 150 × 2 - 150 = 150.
      const drawn = {
        x: anchor.x * after.scale + after.translateX,
        y: anchor.y * after.scale + after.translateY,
      };
      assertNear(drawn.x, centre.x, 'x of the point under the fingers', 12);
      assertNear(drawn.y, centre.y, 'y of the point under the fingers', 12);
      app.expectClean();
    });

    it('a pinch counts from the first contact: fingers 100 → 200 apart zoom ×2', async (t) => {
      const { page, ...app } = await openPhone(t);
      await openTryOn(page, 'hair');
      const centre = { x: 150, y: 220 };
      const before = await overlayTransform(page);
      await spreadFingers(page, await inArea(page, centre), 100, 200);
      const after = await overlayAtRest(page);
      // 200 / 100 = 2. Were the distance counted only once the fingers were 120 apart, the result
      // would be 200 / 120 ≈ 1.67, well outside the tolerance.
      assertNear(after.scale, 2, 'scale', 0.1);
      const anchor = boxPointUnder(before, centre);
      assertNear(anchor.x * after.scale + after.translateX, centre.x, 'x under the fingers', 2);
      assertNear(anchor.y * after.scale + after.translateY, centre.y, 'y under the fingers', 2);
      app.expectClean();
    });

    it('pinching out stops at scale 4', async (t) => {
      const { page, ...app } = await openPhone(t);
      await openTryOn(page, 'hair');
      // Three pinches of 3 ask for 27 times the size, far past the limit, so the end value does
      // not depend on how much of each pinch counts.
      for (let i = 0; i < 3; i += 1) await pinch(page, await inArea(page, { x: 187, y: 250 }), 3);
      const rest = await overlayAtRest(page);
      assertNear(rest.scale, MAX_SCALE, 'scale', 1e-3);
      assertFrameInsideBoundary(rest);
      app.expectClean();
    });

    for (const mode of ['hair', 'glass'] as const) {
      it(`pinching in stops where the frame would leave the boundary (${mode} mode)`, async (t) => {
        const { page, ...app } = await openPhone(t);
        await openTryOn(page, mode);
        for (let i = 0; i < 4; i += 1)
          await pinch(page, await inArea(page, { x: 187, y: 250 }), 0.4);
        const rest = await overlayAtRest(page);
        const { area, box } = rest;
        // The frame is area / scale wide in box units and must fit into the box plus a margin on
        // both sides, so scale ≥ area / (box + 1000) on each axis, and the strictest limit wins.
        // For the width that is 375 / 1300 ≈ 0.288 in hair mode, below 0.3, but 375 / 1200 =
        // 0.3125 in glass mode, above it.
        const floor = Math.max(
          MIN_SCALE,
          area.width / (box.width + 2 * MARGIN),
          area.height / (box.height + 2 * MARGIN),
        );
        assertNear(rest.scale, floor, 'scale', 1e-3);
        assertFrameInsideBoundary(rest);
        app.expectClean();
      });
    }

    it('a tap on the strip lays the new hairstyle under the same place and zoom', async (t) => {
      const { page, ...app } = await openPhone(t);
      const opened = await openTryOn(page, 'hair');
      const strip = page.locator('[data-testid^="strip:"]');
      // The second card has to be there, or the search below might find only the hairstyle already
      // on.
      await strip.nth(1).waitFor();
      const stripIds = await strip.evaluateAll((cards) =>
        cards.map((card) => card.getAttribute('data-testid')),
      );
      const other = stripIds.find((id) => id !== `strip:${opened}`);
      assert.ok(other, 'the strip offers no other hairstyle');

      await drag(
        page,
        await inArea(page, { x: 100, y: 100 }),
        await inArea(page, { x: 140, y: 170 }),
      );
      // Zooms a little as well as moving, so that a reset of either the place or the scale would
      // be noticed after the change of hairstyle.
      await ctrlWheel(page, await inArea(page, { x: 200, y: 200 }), -30);
      const placed = await overlayAtRest(page);
      assert.notEqual(placed.scale, 1);

      await tap(page, byTestId(page, other));
      await waitForPictures(page);
      const picture = await layerPicture(page, 'overlay');
      const otherPath = other.slice('strip:'.length).replace(/\.png$/, '.');
      assert.ok(picture?.includes(otherPath), `the overlay shows ${picture}, not ${otherPath}*`);
      // Compared without tolerance: changing the picture is not meant to touch the transform at
      // all.
      assert.deepEqual(await overlayTransform(page), placed);
      // The strip builds its cells as they come into view, so more may be mounted by now; the
      // ones that were there keep their places.
      const after = await strip.evaluateAll((cards) =>
        cards.map((card) => card.getAttribute('data-testid')),
      );
      assert.deepEqual(after.slice(0, stripIds.length), stripIds);
      app.expectClean();
    });

    it('the keyboard moves and zooms the overlay once Tab reaches the capture area', async (t) => {
      const { page, ...app } = await openPhone(t);
      await openTryOn(page, 'hair');
      const area = byTestId(page, 'capture-area');
      // Tabs until the area has focus, ten times at most. Running out of tries is caught by the
      // assertion that follows, not by the loop.
      for (
        let i = 0;
        i < 10 && !(await area.evaluate((node) => node === document.activeElement));
        i += 1
      )
        await page.keyboard.press('Tab');
      assert.ok(
        await area.evaluate((node) => node.matches(':focus-visible')),
        'Tab never reached it',
      );
      assert.equal(
        await area.getAttribute('aria-label'),
        'Try-on picture: arrows move, plus and minus zoom',
      );
      await screenshot(page, 'tryon-keyboard-focus');
      // Finds the ring by its look: a div within 1 px of the area's size with a border at least 2
      // px wide that is not transparent.
      const ring = await area.evaluate((node) => {
        const frame = node.getBoundingClientRect();
        return Array.from(node.querySelectorAll('div')).some((child) => {
          const box = child.getBoundingClientRect();
          const style = getComputedStyle(child);
          return (
            Math.abs(box.width - frame.width) < 1 &&
            Math.abs(box.height - frame.height) < 1 &&
            parseFloat(style.borderTopWidth) >= 2 &&
            style.borderTopColor !== 'rgba(0, 0, 0, 0)'
          );
        });
      });
      assert.ok(ring, 'no focus ring round the area');

      // Returns the transform after the last key press. Nothing is reset between calls, so each
      // expectation below builds on the one before.
      const press = async (key: string, times = 1) => {
        for (let i = 0; i < times; i += 1) await page.keyboard.press(key);
        return overlayAtRest(page, 60);
      };
      // An arrow moves 10 px, so three make 30; with Shift it moves 1 px, so five take 30 back to
      // 25.
      assertTransform(await press('ArrowRight', 3), { scale: 1, translateX: 30, translateY: 0 });
      assertTransform(await press('ArrowDown', 2), { translateX: 30, translateY: 20 });
      assertTransform(await press('Shift+ArrowLeft', 5), { translateX: 25, translateY: 20 });
      assertTransform(await press('Shift+ArrowUp'), { translateX: 25, translateY: 19 });

      const before = await overlayTransform(page);
      const centre = { x: before.area.width / 2, y: before.area.height / 2 };
      const zoomed = await press('+');
      assertNear(zoomed.scale, 1.1, 'scale after +', 1e-3);
      const anchor = boxPointUnder(before, centre);
      const now = boxPointUnder(zoomed, centre);
      assertNear(now.x, anchor.x, 'box x under the centre', 0.5);
      assertNear(now.y, anchor.y, 'box y under the centre', 0.5);
      // Steps multiply: 1.1 × 1.1 = 1.21, where adding would give 1.2. Two steps of minus divide
      // it back to 1.
      assertNear((await press('=')).scale, 1.21, 'scale after =', 1e-3);
      assertNear((await press('-', 2)).scale, 1, 'scale after - -', 1e-3);
      // The same limits as the fingers: at scale 1, 500 to the right at most.
      assertTransform(await press('ArrowRight', 60), { scale: 1, translateX: MARGIN });
      // Thirty steps would reach 1.1^30 ≈ 17, so the limit is certainly met.
      assertNear((await press('+', 30)).scale, MAX_SCALE, 'scale after many +', 1e-3);
      const view = await page.evaluate(() => ({
        scrollX: window.scrollX,
        scrollY: window.scrollY,
      }));
      // Arrow keys scroll a page by default; the view must stay put while they move the overlay.
      assert.deepEqual(view, { scrollX: 0, scrollY: 0 });
      app.expectClean();
    });

    it('the strip marks the hairstyle that is on, and moves the mark with a tap', async (t) => {
      const { page, ...app } = await openPhone(t);
      const opened = await openTryOn(page, 'hair');
      const strip = page.locator('[data-testid^="strip:"]');
      await strip.nth(1).waitFor();
      // Lists a card that has either sign, the selected state or the ring. A card with only one of
      // them, or a second marked card, therefore breaks the comparison with a single complete
      // entry.
      const marks = () =>
        strip.evaluateAll((cards) =>
          cards.flatMap((card) => {
            const selected = card.getAttribute('aria-selected') === 'true';
            // The mark is a ring drawn inside the card, over the picture.
            const ring = Array.from(card.querySelectorAll('div')).find(
              (child) => getComputedStyle(child).borderTopWidth === '2px',
            );
            const colour = ring ? getComputedStyle(ring).borderTopColor : null;
            return selected || colour
              ? [{ id: card.getAttribute('data-testid'), selected, colour }]
              : [];
          }),
        );
      assert.deepEqual(await marks(), [
        { id: `strip:${opened}`, selected: true, colour: 'rgb(215, 44, 123)' },
      ]);
      await screenshot(page, 'tryon-strip-selected');
      const ids = await strip.evaluateAll((cards) =>
        cards.map((c) => c.getAttribute('data-testid')),
      );
      const other = ids.find((id) => id !== `strip:${opened}`);
      assert.ok(other);
      await tap(page, byTestId(page, other));
      assert.deepEqual(await marks(), [{ id: other, selected: true, colour: 'rgb(215, 44, 123)' }]);
      app.expectClean();
    });

    it('Tab reaches the strip as a list of tabs; Enter and Space lay the focused hairstyle on', async (t) => {
      const { page, ...app } = await openPhone(t);
      const opened = await openTryOn(page, 'hair');
      const strip = page.getByRole('tablist', { name: 'Similar hairstyles' });
      // The third card is needed because the loop below tabs on twice from the first.
      await strip.getByRole('tab').nth(2).waitFor();
      const focused = () =>
        page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? null);
      for (let i = 0; i < 20 && !(await focused())?.startsWith('strip:'); i += 1) {
        await page.keyboard.press('Tab');
      }
      assert.equal(await focused(), `strip:${opened}`, 'Tab reached the first strip card');
      assert.equal(await page.locator(':focus-visible').count(), 1);
      // The path is shortened here and handed over as an argument, since the inner function runs
      // in the browser and cannot see this scope.
      const overlayShows = (path: string) =>
        page.waitForFunction(
          (wanted) =>
            document
              .querySelector('[data-testid="overlay"] img')
              ?.getAttribute('src')
              ?.includes(wanted),
          path.slice('strip:'.length).replace(/\.png$/, '.'),
        );
      // Each round tabs one card further, so Enter and Space act on different cards and each has a
      // visible change to wait for.
      for (const key of ['Enter', 'Space']) {
        await page.keyboard.press('Tab');
        const card = await focused();
        // `assert.fail` never returns, which also narrows `card` to a string for the lines after
        // it.
        if (!card?.startsWith('strip:')) assert.fail(`Tab left the strip for ${String(card)}`);
        await page.keyboard.press(key);
        await overlayShows(card);
        assert.equal(await byTestId(page, card).getAttribute('aria-selected'), 'true', key);
      }
      app.expectClean();
    });

    it('ctrl + wheel zooms the overlay about the pointer and leaves the page unzoomed', async (t) => {
      const { page, ...app } = await openPhone(t);
      await openTryOn(page, 'hair');
      const pointer = { x: 120, y: 150 };
      const before = await overlayTransform(page);
      assert.deepEqual(await ctrlWheelInPage(page, await inArea(page, pointer), -100), [-100]);
      const after = await overlayAtRest(page);
      // One notch: about a tenth larger.
      assertNear(after.scale, 1.1, 'scale after one notch', 0.005);
      const anchor = boxPointUnder(before, pointer);
      const now = boxPointUnder(after, pointer);
      assertNear(now.x, anchor.x, 'box x under the pointer', 0.5);
      assertNear(now.y, anchor.y, 'box y under the pointer', 0.5);
      const view = await page.evaluate(() => ({
        zoom: window.visualViewport?.scale,
        ratio: window.devicePixelRatio,
        scrollX: window.scrollX,
        scrollY: window.scrollY,
      }));
      // Browsers zoom the page itself on ctrl + wheel unless the page prevents it. Visual scale 1
      // and the phone's own pixel ratio of 3 show that only the overlay grew.
      assert.deepEqual(view, { zoom: 1, ratio: 3, scrollX: 0, scrollY: 0 });
      app.expectClean();
    });

    it('ctrl + wheel zooms in proportion to the turn, within the scale limits', async (t) => {
      const { page, ...app } = await openPhone(t);
      await openTryOn(page, 'hair');
      const at = await inArea(page, { x: 150, y: 150 });
      const turn = (deltaY: number) => ctrlWheelInPage(page, at, deltaY);
      // A trackpad pinch: many small steps, which add up to what one notch does.
      for (let step = 0; step < 10; step++) await turn(-10);
      assertNear((await overlayAtRest(page)).scale, 1.1, 'ten tenth-notches', 0.005);
      await turn(100);
      assertNear((await overlayAtRest(page)).scale, 1, 'a notch back', 0.005);
      // A single turn of two notches gives 1.1² = 1.21; a factor that merely grew linearly would
      // give 1.2, which the tolerance of 0.005 rejects.
      await turn(-200);
      assertNear((await overlayAtRest(page)).scale, 1.21, 'two notches at once', 0.005);
      // From 1.21, twenty notches would lead to about 8, twice the limit.
      for (let step = 0; step < 20; step++) await turn(-100);
      assertNear((await overlayAtRest(page)).scale, 4, 'the largest scale', 0.001);
      // Forty notches down from 4 would lead to about 0.09, below any scale allowed.
      for (let step = 0; step < 40; step++) await turn(100);
      const least = (await overlayAtRest(page)).scale;
      // Only a range is checked, as the boundary may stop the shrinking above 0.3. The 1e-6 allows
      // for floating-point rounding, and the upper bound shows that the overlay did shrink.
      assert.ok(least >= 0.3 - 1e-6 && least < 1, `the least scale ${least}`);
      app.expectClean();
    });
  });
});
