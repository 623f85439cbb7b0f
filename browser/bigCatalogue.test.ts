// A catalogue of 10,000 hairstyles: the grid builds cells on demand, so however it is scrolled
// (wheel steps, jumps, a fast fling to the end) only a bounded number of cards is ever mounted.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, it } from 'node:test';

import {
  byTestId,
  distDir,
  mountedCells,
  openApp,
  openTryOn,
  scrollAreaTo,
  scrollTopOf,
  scrollerOf,
  settled,
  tap,
  waitForTabs,
} from './support';

const ENTRIES = 10_000;
const CARD_LIMIT = 40;
const CARDS = '[data-testid^="asset/hairs/"]';
const HEARTS = '[data-testid^="favourite:asset/hairs/"]';
const SIDE = (375 - 12 - 12 - 10) / 2;
const ROW = SIDE + 10;

declare global {
  interface Window {
    __mounted?: { cards: number; hearts: number; frames: number; blankFrames: number };
  }
}

/**
 * Counts the mounted cards and hearts after every change of the document and at every frame,
 * keeping the largest counts; a frame whose grid viewport holds no cell counts as blank.
 */
function watchMountedCells(): void {
  const seen = { cards: 0, hearts: 0, frames: 0, blankFrames: 0 };
  window.__mounted = seen;
  const count = () => {
    seen.cards = Math.max(seen.cards, document.querySelectorAll(CARDS_SELECTOR).length);
    seen.hearts = Math.max(seen.hearts, document.querySelectorAll(HEARTS_SELECTOR).length);
  };
  const frame = () => {
    count();
    const grid = document.querySelector('[data-testid="hair-grid"]');
    if (grid) {
      seen.frames += 1;
      const view = grid.getBoundingClientRect();
      const inView = Array.from(grid.querySelectorAll(HEARTS_SELECTOR)).some((heart) => {
        const box = heart.getBoundingClientRect();
        return box.bottom > view.top && box.top < view.bottom;
      });
      if (!inView) seen.blankFrames += 1;
    }
    requestAnimationFrame(frame);
  };
  new MutationObserver(count).observe(document, { subtree: true, childList: true });
  requestAnimationFrame(frame);
}

// The watcher runs in the page, where only its own text exists: the selectors go in as globals.
const defineSelectors = `globalThis.CARDS_SELECTOR = ${JSON.stringify(CARDS)};
globalThis.HEARTS_SELECTOR = ${JSON.stringify(HEARTS)};`;
declare const CARDS_SELECTOR: string;
declare const HEARTS_SELECTOR: string;

/** 10,000 valid short women's records; their ids cycle through the shipped ones, so all have pictures. */
function bigCatalogue(): string {
  const shipped = JSON.parse(readFileSync(join(distDir, 'asset/data/hairs.json'), 'utf8')) as {
    hairstyleId: number;
    type: number;
    gender: number;
  }[];
  const ids = shipped.filter((r) => r.type === 1 && r.gender === 1).map((r) => r.hairstyleId);
  assert.ok(ids.length > 0, "short women's hairstyles ship");
  return JSON.stringify(
    Array.from({ length: ENTRIES }, (_, i) => ({
      gender: 1,
      adjust: 0,
      materialUrl: `material/${i + 1}.png`,
      hairstyleId: ids[i % ids.length],
      modelUrl: `model/${i + 1}.png`,
      status: 1,
      stretch: 0,
      a: `Style ${i + 1}`,
      type: 1,
      createTime: '2024-01-01 00:00:00',
      b: 'short',
    })),
  );
}

describe('a catalogue of 10,000 entries', () => {
  it(`keeps fewer than ${CARD_LIMIT} cards mounted from top to bottom`, async (t) => {
    const app = await openApp({ navigate: false, catalogue: bigCatalogue() });
    t.after(() => app.close());
    const { page } = app;
    await page.addInitScript({ content: defineSelectors });
    await page.addInitScript(watchMountedCells);
    await app.goto();
    await waitForTabs(page);
    const grid = byTestId(page, 'hair-grid');
    await page.locator(HEARTS).first().waitFor();
    await settled(grid);

    const mounted = () => page.evaluate(() => window.__mounted);
    const now = () =>
      page.evaluate(
        ([cards, hearts]) => ({
          cards: document.querySelectorAll(cards).length,
          hearts: document.querySelectorAll(hearts).length,
        }),
        [CARDS, HEARTS] as const,
      );
    const samples: { cards: number; hearts: number }[] = [];
    const sample = async (what: string) => {
      const counts = await now();
      samples.push(counts);
      assert.ok(counts.cards < CARD_LIMIT, `${counts.cards} cards mounted ${what}`);
      assert.ok(counts.hearts < CARD_LIMIT, `${counts.hearts} cells mounted ${what}`);
    };
    await sample('at the start');

    // Wheel steps through the first rows, as a hand on a mouse or a trackpad scrolls.
    const area = await grid.boundingBox();
    assert.ok(area);
    await page.mouse.move(area.x + area.width / 2, area.y + area.height / 2);
    for (let step = 0; step < 30; step += 1) {
      await page.mouse.wheel(0, 400);
      await settled(grid, 60);
      await sample(`after wheel step ${step + 1}`);
    }

    // Jumps through the whole list, as a dragged scroll bar does.
    const scroller = await scrollerOf(grid);
    const end = await scroller.evaluate((el) => el.scrollHeight - el.clientHeight);
    assert.ok(end > (ENTRIES / 2 - 3) * ROW, `the content is ${end} high`);
    for (let top = 0; top <= end; top += end / 40) {
      await scrollAreaTo(grid, top);
      await sample(`at ${Math.round(top)}`);
    }

    // The end by a jump, then back a little and fast touch flicks that run into the end.
    await scrollAreaTo(grid, end);
    await sample('at the end');
    await scrollAreaTo(grid, end - 600);
    const cdp = await page.context().newCDPSession(page);
    const x = area.x + area.width / 2;
    const from = area.y + area.height - 30;
    for (let flick = 0; flick < 5 && (await scrollTopOf(grid)) < end; flick += 1) {
      await cdp.send('Input.dispatchTouchEvent', {
        type: 'touchStart',
        touchPoints: [{ x, y: from }],
      });
      for (let move = 1; move <= 8; move += 1) {
        await cdp.send('Input.dispatchTouchEvent', {
          type: 'touchMove',
          touchPoints: [{ x, y: from - move * 55 }],
        });
        await page.waitForTimeout(4);
      }
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      await settled(grid, 400);
      await sample(`after flick ${flick + 1}`);
    }

    // The last rows are there: the bottom row holds the last two entries, scrolled fully into view.
    assert.equal(await scroller.evaluate((el) => el.scrollTop), end);
    const lastRowTop = Math.round(10 + (ENTRIES / 2 - 1) * ROW);
    const inLastRow = (cell: { top: number }) => Math.abs(cell.top - lastRowTop) <= 1;
    const hearts = await mountedCells(grid, 'favourite:asset/hairs/');
    assert.equal(hearts.filter((heart) => inLastRow({ top: heart.top + 3 })).length, 2);
    const cards = await mountedCells(grid, 'asset/hairs/');
    assert.equal(cards.filter(inLastRow).length, 2, 'cards in the last row');

    const seen = await mounted();
    assert.ok(seen, 'the watcher ran');
    assert.ok(seen.cards < CARD_LIMIT, `at most ${seen.cards} cards were mounted at once`);
    assert.ok(seen.hearts < CARD_LIMIT, `at most ${seen.hearts} cells were mounted at once`);
    t.diagnostic(
      `most mounted at once: ${seen.cards} cards, ${seen.hearts} cells ` +
        `(${samples.length} step samples, largest ${Math.max(...samples.map((s) => s.cards))} cards); ` +
        `frames with an empty grid viewport: ${seen.blankFrames} of ${seen.frames}`,
    );
    console.log(`bigCatalogue: max mounted cards ${seen.cards}, cells ${seen.hearts}`);
    app.expectClean();
  });
  it('puts its recycled rows back in reading order once the view rests, the focus kept', async (t) => {
    const app = await openApp({ navigate: false, catalogue: bigCatalogue() });
    t.after(() => app.close());
    const { page } = app;
    await app.goto();
    await waitForTabs(page);
    const grid = byTestId(page, 'hair-grid');
    await page.locator(HEARTS).first().waitFor();
    await settled(grid);
    const area = await grid.boundingBox();
    assert.ok(area);
    await page.mouse.move(area.x + area.width / 2, area.y + area.height / 2);
    const wheel = async (rows: number) => {
      for (let step = 0; step < Math.abs(rows); step += 1) {
        await page.mouse.wheel(0, Math.sign(rows) * ROW);
        await page.waitForTimeout(40);
      }
      // The rows go back in order 150 ms after the last scroll.
      await settled(grid, 500);
    };
    await wheel(8);

    // A heart in the second row in view has the focus; scrolling up hands the rows below the view
    // to the rows coming in above it, and putting those first moves every other row.
    const label = await page.evaluate(
      ([hearts, row]) => {
        const view = document.querySelector('[data-testid="hair-grid"]')!.getBoundingClientRect();
        const heart = Array.from(document.querySelectorAll<HTMLElement>(hearts)).find((element) => {
          const top = element.getBoundingClientRect().top;
          return top > view.top + row && top < view.top + 2 * row;
        });
        heart?.focus();
        return heart?.getAttribute('aria-label') ?? null;
      },
      [HEARTS, ROW] as const,
    );
    assert.ok(label, 'a heart in view took the focus');
    await wheel(-2);

    const focused = () => page.evaluate(() => document.activeElement?.getAttribute('aria-label'));
    assert.equal(await focused(), label, 'the focus stayed on the heart');
    const cells = await mountedCells(grid, 'favourite:asset/hairs/');
    const places = cells.map((cell) => cell.top * 1_000 + cell.left);
    assert.deepEqual(
      places,
      [...places].sort((a, b) => a - b),
      'cells in the document in row order',
    );

    // Tab goes on to the next card as the grid reads: beside it, or first in the next row.
    const style = Number(/Style (\d+)/.exec(label)?.[1]);
    await page.keyboard.press('Tab');
    assert.equal(await focused(), `Style ${style + 1}: try it on`);
    app.expectClean();
  });

  it('builds the try-on strip of all 10,000 only where it is scrolled, and a card there is tried on', async (t) => {
    const app = await openApp({ navigate: false, catalogue: bigCatalogue() });
    t.after(() => app.close());
    const { page } = app;
    await app.goto();
    await waitForTabs(page);
    await openTryOn(page, 'hair');
    const strip = page.getByRole('tablist', { name: 'Similar hairstyles' });
    const cards = strip.locator('[data-testid^="strip:"]');
    await cards.first().waitFor();
    // The labels of the cards the strip's view shows, and how many cards are built in all.
    const built = () =>
      strip.evaluate((element) => {
        const view = element.getBoundingClientRect();
        const all = Array.from(element.querySelectorAll('[data-testid^="strip:"]'));
        const shown = all.filter((card) => {
          const box = card.getBoundingClientRect();
          return box.right > view.left && box.left < view.right;
        });
        return { count: all.length, shown: shown.map((card) => card.getAttribute('aria-label')) };
      });
    const scrollTo = async (left: number, label: string) => {
      await strip.evaluate((element, to) => {
        element.scrollLeft = to;
      }, left);
      await page.waitForFunction(
        (wanted) => document.querySelector(`[aria-label="${wanted}"]`) !== null,
        label,
      );
      await settled(strip, 60);
      return built();
    };

    const first = await built();
    assert.ok(first.count < CARD_LIMIT, `${first.count} strip cards built at the start`);
    assert.equal(first.shown[0], 'Style 1: try it on');
    assert.ok(first.shown.length >= 7, `${first.shown.length} strip cards in view`);

    const middle = await scrollTo(5_000 * (44 + 3), 'Style 5001: try it on');
    assert.ok(middle.count < CARD_LIMIT, `${middle.count} strip cards built in the middle`);
    assert.equal(middle.shown[0], 'Style 5001: try it on');

    const end = await scrollTo(10_000 * (44 + 3), 'Style 10000: try it on');
    assert.ok(end.count < CARD_LIMIT, `${end.count} strip cards built at the end`);
    assert.equal(end.shown.at(-1), 'Style 10000: try it on');

    const last = strip.getByLabel('Style 10000: try it on');
    const path = ((await last.getAttribute('data-testid')) ?? '').slice('strip:'.length);
    await tap(page, last);
    await page.waitForFunction(
      (wanted) =>
        document
          .querySelector('[data-testid="overlay"] img')
          ?.getAttribute('src')
          ?.includes(wanted),
      path.replace(/\.png$/, '.'),
    );
    assert.equal(await last.getAttribute('aria-selected'), 'true');
    app.expectClean();
  });
});
