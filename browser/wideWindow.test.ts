// Windows that are not a phone held upright: the app keeps a phone's proportions in a centred
// column filling the window's height, its labels inside their bars and the face in view.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import { HEAD, TRY_ON } from '../scripts/assets/head';
import {
  byTestId,
  hintAlreadyShown,
  openApp,
  screenshot,
  waitForPictures,
  waitForTabs,
} from './support';

interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * The half pixel of slack absorbs fractional layout boxes: against an outer right edge of 300, an
 * inner edge at 300.4 passes and one at 300.6 fails.
 */
const inside = (inner: Rect, outer: Rect, slack = 0.5) =>
  inner.x >= outer.x - slack &&
  inner.y >= outer.y - slack &&
  inner.x + inner.width <= outer.x + outer.width + slack &&
  inner.y + inner.height <= outer.y + outer.height + slack;

/**
 * Unlike the box check above there is no slack here, though a point exactly on an edge counts as
 * in.
 */
const contains = (rect: Rect, [x, y]: readonly [number, number]) =>
  x >= rect.x && x <= rect.x + rect.width && y >= rect.y && y <= rect.y + rect.height;

/** Each label's drawn text, its button and the bar that holds it. */
async function labelBoxes(page: Page, prefix: string) {
  // The callback runs inside the browser page, so it can use nothing from this module; that is why
  // its box helper is declared within it. The call does not wait for elements, so the buttons must
  // already be on the page.
  return page.locator(`[data-testid^="${prefix}:"]`).evaluateAll((buttons) =>
    buttons.map((button) => {
      // A range around the button's contents measures the text as laid out, so a label that spills
      // over its button shows up as a larger box than the button's own.
      const range = document.createRange();
      range.selectNodeContents(button);
      const box = (element: Element | DOMRect) => {
        // A DOMRect keeps its numbers behind prototype getters, so they are copied into a plain
        // object that survives the trip from the page back to Node.
        const { x, y, width, height } =
          element instanceof Element ? element.getBoundingClientRect() : element;
        return { x, y, width, height };
      };
      return {
        id: button.getAttribute('data-testid') ?? '',
        text: box(range.getBoundingClientRect()),
        button: box(button),
        bar: box(button.parentElement ?? button),
      };
    }),
  );
}

// The portrait's face, in portrait pixels: both eyes and the chin.
const [headX, headY] = TRY_ON.portraitHead;
/**
 * Head coordinates are shifted by the head's place in the portrait. Left and right are the
 * picture's sides: the left eye is the one with the half span subtracted from the head's centre
 * line.
 */
const FACE_POINTS = [
  ['left eye', headX + HEAD.cx - HEAD.eyeHalfSpan, headY + HEAD.eyeY],
  ['right eye', headX + HEAD.cx + HEAD.eyeHalfSpan, headY + HEAD.eyeY],
  ['chin', headX + HEAD.cx, headY + HEAD.chinY],
] as const;

// Both windows are wider than 375:667, so the height decides the size of the column. This loop
// variable is a size held in Node, not the browser's global of the same name.
for (const window of [
  { width: 1280, height: 800, name: 'desktop' },
  { width: 667, height: 375, name: 'landscape phone' },
]) {
  describe(`a ${window.width} × ${window.height} window (${window.name})`, () => {
    it('lays the app out in a centred column of phone proportions', async (t) => {
      const app = await openApp({ viewport: window });
      t.after(() => app.close());
      const { page } = app;
      await waitForTabs(page);
      const column = await page.locator('#app-column').boundingBox();
      assert.ok(column);
      assert.equal(column.height, window.height);
      // A height of 800 gives 800 × 375 / 667 ≈ 449.8 pixels and a height of 375 gives about
      // 210.8; the tolerance of one pixel allows for rounding.
      assert.ok(Math.abs(column.width - (window.height * 375) / 667) <= 1, `${column.width} wide`);
      assert.ok(Math.abs(column.x + column.width / 2 - window.width / 2) <= 1, 'centred');
      // This is the box of one tab button, standing in for the whole navigation bar. It is null if
      // the tab is not visible, which fails the assertion too.
      const page1 = await byTestId(page, 'tab-hair').boundingBox();
      assert.ok(page1 && inside(page1, column), 'the navigation bar is in the column');

      for (const [tab, prefix] of [
        ['tab-hair', 'hair-category'],
        ['tab-glass', 'glass-category'],
      ] as const) {
        await byTestId(page, tab).click();
        for (const label of await labelBoxes(page, prefix)) {
          assert.ok(inside(label.text, label.button), `${label.id}: text inside its button`);
          assert.ok(inside(label.text, label.bar), `${label.id}: text inside its bar`);
          // Together with the check of text against bar, this also keeps the text within the
          // column, to within the two slacks added up.
          assert.ok(inside(label.bar, column), `${label.id}: bar inside the column`);
        }
      }
      await screenshot(page, `wide-${window.name.replace(' ', '-')}-home`);
      app.expectClean();
    });

    it('shows the portrait with its eyes and chin inside the capture area', async (t) => {
      const app = await openApp({ viewport: window, initScripts: [hintAlreadyShown] });
      t.after(() => app.close());
      const { page } = app;
      await waitForTabs(page);
      // In a small column the heart covers the middle of a card: tap the card's corner.
      const card = byTestId(page, 'hair-grid').locator('[data-testid^="asset/hairs/"]').first();
      await card.tap({ position: { x: 4, y: 4 } });
      // An image reports a natural size of 0 until it has loaded, so this wait has to come before
      // the picture is measured.
      await waitForPictures(page);
      const area = await byTestId(page, 'capture-area').boundingBox();
      assert.ok(area);
      assert.ok(
        inside(area, { x: 0, y: 0, width: window.width, height: window.height }),
        'capture area in the window',
      );
      const picture = byTestId(page, 'background').locator('img');
      const natural = await picture.evaluate((img: HTMLImageElement) => ({
        width: img.naturalWidth,
        height: img.naturalHeight,
      }));
      // The face points are given in portrait pixels, so the mapping below holds only if the
      // loaded picture has exactly the portrait's size.
      assert.deepEqual(natural, { width: TRY_ON.portraitWidth, height: TRY_ON.portraitHeight });
      // The portrait covers the area, centred: where each face point lands on the screen.
      const scale = Math.max(area.width / natural.width, area.height / natural.height);
      // The larger ratio was taken as the scale, so one of these offsets may be negative where the
      // picture overflows. An area of 200 × 300 with a picture of 100 × 200 gives scale 2, a drawn
      // height of 400 and a top 50 pixels above the area; a point at y = 20 would then land 10
      // pixels above it and fail.
      const left = area.x + (area.width - natural.width * scale) / 2;
      const top = area.y + (area.height - natural.height * scale) / 2;
      for (const [name, x, y] of FACE_POINTS) {
        const onScreen = [left + x * scale, top + y * scale] as const;
        assert.ok(contains(area, onScreen), `${name} at ${onScreen.join(', ')} is in the area`);
      }
      await screenshot(page, `wide-${window.name.replace(' ', '-')}-try-on`);
      app.expectClean();
    });
  });
}
