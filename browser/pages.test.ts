// The two catalogue pages in a phone-sized browser: first views, favourites views, kept scroll
// offsets, the catalogue arriving late, and the layout of the grid and its tiles.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, it } from 'node:test';
import type { Locator, Page } from 'playwright-core';

import {
  CATALOGUE_ROUTE,
  allGridIds,
  byTestId,
  distDir,
  heartFilled,
  mountedCells,
  openApp,
  screenshot,
  scrollAreaTo,
  scrollTopOf,
  settled,
  tap,
  waitForTabs,
  type App,
} from './support';

interface ShippedRecord {
  hairstyleId: number;
  /**
   * The tests pair 1, 2 and 3 with Short, Medium and Long. A null matches none of the filters
   * here.
   */
  type: number | null;
  /**
   * The tests pair 1 with 👩 and 2 with 👨.
   */
  gender: number | null;
}

/** The catalogue exactly as the web export serves it. */
function shippedCatalogue(): ShippedRecord[] {
  // The order of the records matters: expected lists are made by filtering this array, which keeps
  // its order. The cast checks nothing at run time.
  return JSON.parse(
    readFileSync(join(distDir, 'asset/data/hairs.json'), 'utf8'),
  ) as ShippedRecord[];
}

/**
 * This path doubles as the test id of the style's card.
 */
const hairPath = (record: { hairstyleId: number }) => `asset/hairs/hair${record.hairstyleId}.png`;
/**
 * Indexes 0 to 26 are expected under 🕶 and 27 to 46 under 👓.
 */
const glassPath = (index: number) => `asset/glass/glasses${index}.png`;
/**
 * A heart's test id is its card's id behind a prefix, so either one can be found from the path.
 */
const heartOf = (path: string) => `favourite:${path}`;
/**
 * Both ends are included: range(27, 46) gives 20 numbers.
 */
const range = (from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, i) => from + i);

const HAIR_LABELS = ['Short', 'Medium', 'Long', '❤️'];
const GLASS_LABELS = ['🕶', '👓', '❤️'];
/**
 * Computed styles report colours in this exact form, spaces included, and the checks compare plain
 * strings.
 */
const PINK = 'rgb(215, 44, 123)';
const BLACK = 'rgb(0, 0, 0)';
const GRID_BACKGROUND = 'rgb(240, 244, 247)';

/**
 * `hearts` and `cards` are matched against the start of a test id, so the card prefix does not
 * pick up hearts although their ids contain the same path.
 */
const TABS = {
  hair: {
    tab: 'tab-hair',
    grid: 'hair-grid',
    hearts: 'favourite:asset/hairs/',
    cards: 'asset/hairs/',
  },
  glass: {
    tab: 'tab-glass',
    grid: 'glass-grid',
    hearts: 'favourite:asset/glass/',
    cards: 'asset/glass/',
  },
} as const;

/**
 * Returns once the tab pages are up. The catalogue may still be loading then, and closing the app
 * is left to the caller.
 */
async function openTabs(options: Parameters<typeof openApp>[0] = {}): Promise<App> {
  const app = await openApp(options);
  await waitForTabs(app.page);
  return app;
}

/** Ids of the grid's hearts, in grid order, with the card prefix taken off. */
async function heartPaths(grid: Locator, prefix: string): Promise<string[]> {
  // Cutting the prefix off leaves bare paths, which compare directly with those from hairPath and
  // glassPath.
  return (await allGridIds(grid, prefix)).map((id) => id.slice('favourite:'.length));
}

/** Card paths in grid order; cards exist only for pictures that ship. */
async function cardPaths(grid: Locator, prefix: string): Promise<string[]> {
  return allGridIds(grid, prefix);
}

async function labelLook(label: Locator) {
  // Reads the text element inside the label, where the font styles apply. Weight stays a string as
  // computed, while the size becomes a number.
  return label.locator('div[dir="auto"]').evaluate((text) => {
    const style = getComputedStyle(text);
    return {
      color: style.color,
      weight: style.fontWeight,
      decoration: style.textDecorationLine,
      size: parseFloat(style.fontSize),
    };
  });
}

async function expectSelectedLabel(
  page: Page,
  prefix: string,
  labels: readonly string[],
  selected: string,
  selectedSize: number,
) {
  // Checks the unselected labels as well, so a highlight left behind on the previous label fails
  // too.
  for (const label of labels) {
    const look = await labelLook(byTestId(page, `${prefix}:${label}`));
    const expected =
      label === selected
        ? { color: PINK, weight: '700', decoration: 'underline', size: selectedSize }
        : { color: BLACK, weight: '400', decoration: 'none', size: 15 };
    assert.deepEqual(look, expected, `look of ${label}`);
  }
}

async function box(locator: Locator) {
  // A box is null for an element that is not visible. Failing here gives a clear message and
  // spares the callers a null check.
  const found = await locator.boundingBox();
  assert.ok(found, 'element has no box');
  return found;
}

/** Asserts the boxes share the free space of `outer` equally: before, between and after. */
function assertSpreadEvenly(
  outer: { x: number; width: number },
  items: { x: number; width: number }[],
  what: string,
) {
  // A flat list of edges in which each pair of neighbours encloses one gap, so the items must come
  // in left-to-right order. An outer 0 to 300 with items at 50 to 100 and 150 to 250 gives 0, 50,
  // 100, 150, 250, 300, and gaps of 50, 50 and 50.
  const edges = [
    outer.x,
    ...items.flatMap((item) => [item.x, item.x + item.width]),
    outer.x + outer.width,
  ];
  const gaps: number[] = [];
  // Steps by two, from the end of one item to the start of the next; single steps would count the
  // items themselves as gaps.
  for (let i = 0; i < edges.length; i += 2) gaps.push((edges[i + 1] ?? 0) - (edges[i] ?? 0));
  const spread = Math.max(...gaps) - Math.min(...gaps);
  // One pixel of difference is allowed for fractional layout positions.
  assert.ok(spread <= 1, `${what}: unequal gaps ${gaps.map((gap) => gap.toFixed(1)).join(', ')}`);
}

describe('first views', () => {
  it("the hairstyle page shows the short women's hairstyles in catalogue order", async (t) => {
    const app = await openTabs();
    t.after(() => app.close());
    // Derived from the shipped data, so a change to the catalogue does not need a new list here.
    const expected = shippedCatalogue()
      .filter((record) => record.type === 1 && record.gender === 1)
      .map(hairPath);
    // Without this, an empty filter result would match an empty grid and the test would prove
    // nothing.
    assert.ok(expected.length > 0, "the shipped catalogue has short women's hairstyles");

    const grid = byTestId(app.page, 'hair-grid');
    // The first expected heart shows that the catalogue has arrived; reading the ids earlier could
    // find an empty grid.
    await byTestId(app.page, heartOf(expected[0] ?? '')).waitFor();
    assert.deepEqual(await heartPaths(grid, TABS.hair.hearts), expected);
    // Hearts and cards are compared separately, so a cell whose picture card is missing is
    // noticed.
    assert.deepEqual(await cardPaths(grid, TABS.hair.cards), expected);
    await expectSelectedLabel(app.page, 'hair-category', HAIR_LABELS, 'Short', 16);
    app.expectClean();
  });

  it('the glasses page shows the 27 sunglasses, "🕶" selected', async (t) => {
    const app = await openTabs();
    t.after(() => app.close());
    await tap(app.page, byTestId(app.page, 'tab-glass'));

    const grid = byTestId(app.page, 'glass-grid');
    const expected = range(0, 26).map(glassPath);
    assert.deepEqual(await heartPaths(grid, TABS.glass.hearts), expected);
    assert.deepEqual(await cardPaths(grid, TABS.glass.cards), expected);
    await expectSelectedLabel(app.page, 'glass-category', GLASS_LABELS, '🕶', 20);

    await tap(app.page, byTestId(app.page, 'glass-category:👓'));
    assert.deepEqual(await heartPaths(grid, TABS.glass.hearts), range(27, 46).map(glassPath));
    await expectSelectedLabel(app.page, 'glass-category', GLASS_LABELS, '👓', 20);
    app.expectClean();
  });
});

describe('layout at 375 × 667', () => {
  for (const name of ['hair', 'glass'] as const) {
    it(`${name} tab: title bar, grid area, square cells, cards and hearts`, async (t) => {
      const app = await openTabs();
      t.after(() => app.close());
      const { page } = app;
      const ids = TABS[name];
      await tap(page, byTestId(page, ids.tab));
      const grid = byTestId(page, ids.grid);
      await page.locator(`[data-testid^="${ids.hearts}"]`).first().waitFor();
      // Positions are compared exactly below, so the grid must have stopped changing before it is
      // measured.
      await settled(grid);

      // Title bar: the labels share its width evenly.
      const labels = page.locator(`[data-testid^="${name}-category:"]`);
      // The bar is reached as the parent of the first label, so the labels must remain its direct
      // children.
      const bar = await box(labels.first().locator('xpath=..'));
      const labelBoxes = await Promise.all((await labels.all()).map(box));
      assertSpreadEvenly(bar, labelBoxes, 'title bar');

      // Grid area: full width, right below the title bar, in the grid colour.
      const area = await box(grid);
      assert.equal(area.x, 0);
      assert.equal(area.width, 375);
      // Allows a pixel for rounding, unlike the grid's left edge and width, which must be exact.
      assert.ok(Math.abs(area.y - (bar.y + bar.height)) <= 1, 'grid area starts below the bar');
      assert.equal(
        await grid.evaluate((el) => getComputedStyle(el).backgroundColor),
        GRID_BACKGROUND,
      );

      // Cells: two square columns 10 apart inside margins of 12, 10 and 12.
      const hearts = page.locator(`[data-testid^="${ids.hearts}"]`);
      // A heart's parent is its cell. Four cells cover the first two rows.
      const cellBoxes = await Promise.all(
        (await hearts.all()).slice(0, 4).map((heart) => box(heart.locator('xpath=..'))),
      );
      const [first, second, third] = cellBoxes;
      assert.ok(first && second && third, 'at least three cells');
      // (375 − 34) / 2 = 170.5, the side that the positions below are worked out from.
      const side = (375 - 12 - 12 - 10) / 2;
      // The vertical position is taken relative to the grid area, whose own top depends on the
      // title bar.
      assert.deepEqual(
        [first.x, first.y - area.y, first.width, first.height],
        [12, 10, side, side],
      );
      // The second column starts at 12 + 170.5 + 10 = 192.5, in the same row.
      assert.deepEqual([second.x, second.y, second.width], [12 + side + 10, first.y, side]);
      // 192.5 + 170.5 = 363, which leaves the right margin of 12.
      assert.equal(second.x + second.width, 375 - 12);
      // The third cell wraps to the second row, 170.5 + 10 = 180.5 further down.
      assert.deepEqual([third.x, third.y], [12, first.y + side + 10]);

      // Each heart's box: its top 3 above the cell's top, its right edge 3 inside the cell's.
      for (const [i, heart] of (await hearts.all()).slice(0, 4).entries()) {
        const cell = cellBoxes[i];
        assert.ok(cell);
        const heartBox = await box(heart);
        // The heart reaches slightly out of its cell at the top, so a cell that clipped its
        // content would cut it.
        assert.equal(heartBox.y, cell.y - 3, 'heart top');
        // For the first cell this is 12 + 170.5 − 3 = 179.5.
        assert.equal(heartBox.x + heartBox.width, cell.x + cell.width - 3, 'heart right edge');
      }

      // Cards: white, rounded by 10, at the cell's top-left, never larger than the cell.
      const cards = page.locator(`[data-testid^="${ids.cards}"]`);
      if ((await cards.count()) > 0) {
        const card = cards.first();
        const cardBox = await box(card);
        assert.deepEqual([cardBox.x, cardBox.y], [first.x, first.y]);
        // The 0.01 takes up floating-point error in the measured sizes.
        assert.ok(cardBox.width <= side + 0.01 && cardBox.height <= side + 0.01);
        assert.deepEqual(
          await card.evaluate((el) => {
            // Hidden overflow belongs to the rounding: without it a square picture would stick out
            // at the card's corners.
            const style = getComputedStyle(el);
            return [style.backgroundColor, style.borderTopLeftRadius, style.overflow];
          }),
          ['rgb(255, 255, 255)', '10px', 'hidden'],
        );
      }

      if (name === 'hair') {
        // Gender bar: 44 high, right below the grid area, its two buttons spread evenly.
        const women = byTestId(page, 'gender:👩');
        // Found as the parent of the 👩 button, as with the title bar and its labels.
        const genderBar = await box(women.locator('xpath=..'));
        assert.equal(genderBar.height, 44);
        assert.ok(Math.abs(genderBar.y - (area.y + area.height)) <= 1);
        assertSpreadEvenly(
          genderBar,
          [await box(women), await box(byTestId(page, 'gender:👨'))],
          'gender bar',
        );
        assert.equal(
          await women.locator('div[dir="auto"]').evaluate((el) => getComputedStyle(el).fontSize),
          '20px',
        );
      }
      await screenshot(page, `pages-${name}-tab`);
      app.expectClean();
    });
  }
});

describe('favourites views', () => {
  it('glasses: empty at first, then the marked pairs in the order marked, kept after a reload', async (t) => {
    const app = await openTabs();
    t.after(() => app.close());
    const { page } = app;
    const grid = byTestId(page, 'glass-grid');
    await tap(page, byTestId(page, 'tab-glass'));

    await tap(page, byTestId(page, 'glass-category:❤️'));
    // Establishes the empty start, so what the view lists later can come from the marks made here
    // alone.
    assert.deepEqual(await heartPaths(grid, TABS.glass.hearts), []);

    // Marked in this order, across both categories.
    const marked = [glassPath(5), glassPath(30), glassPath(2)];
    // The order 5, 30, 2 follows neither the numbers nor the categories, so a view that sorted its
    // entries would fail.
    for (const [category, path] of [
      ['🕶', marked[0]],
      ['👓', marked[1]],
      ['🕶', marked[2]],
    ] as const) {
      // The heart is in the grid while its own category is shown, so the category comes first.
      await tap(page, byTestId(page, `glass-category:${category}`));
      const heart = byTestId(page, heartOf(path ?? ''));
      await tap(page, heart);
      assert.equal(await heartFilled(heart), true, `${path} filled at once`);
    }
    // Presses the tab as well as the category, so the same steps work both before the reload and
    // after it, whichever tab the app starts on.
    const favouritesView = async () => {
      await tap(page, byTestId(page, 'tab-glass'));
      await tap(page, byTestId(page, 'glass-category:❤️'));
      return heartPaths(grid, TABS.glass.hearts);
    };
    assert.deepEqual(await favouritesView(), marked);

    await page.reload();
    await waitForTabs(page);
    // The reload drops the page's memory, so a match here means that both the marks and their
    // order were stored.
    assert.deepEqual(await favouritesView(), marked);
    for (const path of marked) assert.equal(await heartFilled(byTestId(page, heartOf(path))), true);
    app.expectClean();
  });

  it('hairstyles: empty at first, then the marked styles in catalogue order, both genders', async (t) => {
    const app = await openTabs();
    t.after(() => app.close());
    const { page } = app;
    const catalogue = shippedCatalogue();
    // Picks the nth record of a type and gender and fails with a message if there is none, instead
    // of passing undefined on to the path helpers.
    const firstOf = (type: number, gender: number, nth = 0) => {
      const found = catalogue.filter((r) => r.type === type && r.gender === gender)[nth];
      assert.ok(found, `the catalogue has a record of type ${type}, gender ${gender}`);
      return found;
    };
    const grid = byTestId(page, 'hair-grid');
    // Waits for the catalogue, because an empty favourites view would otherwise be seen simply for
    // lack of data.
    await byTestId(page, heartOf(hairPath(firstOf(1, 1)))).waitFor();

    await tap(page, byTestId(page, 'hair-category:❤️'));
    assert.deepEqual(await heartPaths(grid, TABS.hair.hearts), []);

    // Marked against catalogue order and across genders.
    const marks = [
      { label: 'Long', gender: '👨', record: firstOf(3, 2) },
      { label: 'Short', gender: '👩', record: firstOf(1, 1, 1) },
      { label: 'Medium', gender: '👨', record: firstOf(2, 2) },
      { label: 'Short', gender: '👩', record: firstOf(1, 1, 0) },
    ];
    for (const { label, gender, record } of marks) {
      await tap(page, byTestId(page, `hair-category:${label}`));
      // Length and gender together decide what the grid lists, so both are set before each heart
      // is looked up.
      await tap(page, byTestId(page, `gender:${gender}`));
      const heart = byTestId(page, heartOf(hairPath(record)));
      await tap(page, heart);
      assert.equal(await heartFilled(heart), true);
    }
    const markedIds = new Set(marks.map(({ record }) => record.hairstyleId));
    // Filtering the catalogue by id gives its own order, whatever order the marks were made in.
    const expected = catalogue.filter((r) => markedIds.has(r.hairstyleId)).map(hairPath);
    const favouritesView = async () => {
      await tap(page, byTestId(page, 'hair-category:❤️'));
      return heartPaths(grid, TABS.hair.hearts);
    };
    assert.deepEqual(await favouritesView(), expected);
    // The gender chosen last holds again for the length categories.
    await tap(page, byTestId(page, 'hair-category:Medium'));
    // The last mark was made under 👩, so Medium must list the records with gender 1, although a
    // view without a gender choice came in between.
    assert.deepEqual(
      await heartPaths(grid, TABS.hair.hearts),
      catalogue.filter((r) => r.type === 2 && r.gender === 1).map(hairPath),
    );

    await page.reload();
    await waitForTabs(page);
    // Favourites are listed from catalogue records, so the view is read after the catalogue has
    // loaded again.
    await byTestId(page, heartOf(hairPath(firstOf(1, 1)))).waitFor();
    assert.deepEqual(await favouritesView(), expected);
    app.expectClean();
  });
});

describe('a narrower window', () => {
  it('makes the cells smaller and moves every row with them, scrolled or not', async (t) => {
    const app = await openTabs();
    t.after(() => app.close());
    const { page } = app;
    const grid = byTestId(page, 'hair-grid');
    await page.locator(`[data-testid^="${TABS.hair.hearts}"]`).first().waitFor();
    // Scrolled first, so that the resize also has to move rows that are away from the top.
    await scrollAreaTo(grid, 400);
    await page.setViewportSize({ width: 320, height: 667 });
    await settled(grid);

    // (320 − 34) / 2 = 143, which puts the rows 153 apart.
    const side = (320 - 12 - 12 - 10) / 2;
    const cells = await mountedCells(grid, TABS.hair.hearts);
    // The two cells of a row share one top, which the Set reduces to one entry. The sort needs a
    // comparison function because the default compares numbers as text, placing 1000 before 200.
    const rows = [...new Set(cells.map((cell) => cell.top))].sort((a, b) => a - b);
    assert.ok(rows.length >= 3, `${rows.length} rows mounted`);
    for (const [i, top] of rows.entries()) {
      // Measured from the first mounted row, which need not be the first of the list after
      // scrolling. The third mounted row belongs 306 below it, and a row still at its old spacing
      // fails.
      assert.ok(Math.abs(top - (rows[0]! + i * (side + 10))) <= 1, `row ${i} at ${top}`);
    }
    const heart = await box(page.locator(`[data-testid^="${TABS.hair.hearts}"]`).first());
    const cell = await box(
      page.locator(`[data-testid^="${TABS.hair.hearts}"]`).first().locator('xpath=..'),
    );
    // Compares both width and height, so a cell that shrank in one direction alone is caught.
    assert.ok(Math.abs(cell.width - side) <= 0.5 && Math.abs(cell.height - side) <= 0.5);
    assert.ok(heart.x + heart.width <= cell.x + cell.width, 'the heart stays inside its cell');
    app.expectClean();
  });
});

describe('scroll offsets', () => {
  it('are kept across a category switch; a shorter list ends scrolled to its end', async (t) => {
    const app = await openTabs();
    t.after(() => app.close());
    const { page } = app;
    await tap(page, byTestId(page, 'tab-glass'));
    const grid = byTestId(page, 'glass-grid');
    await byTestId(page, heartOf(glassPath(0))).waitFor();

    // Two favourites fit the window: the favourites view cannot scroll at all.
    await tap(page, byTestId(page, heartOf(glassPath(4))));
    await tap(page, byTestId(page, heartOf(glassPath(5))));

    const offset = await scrollAreaTo(grid, 900);
    // scrollAreaTo returns the offset actually reached, so this shows that the list was long
    // enough to scroll to 900.
    assert.equal(offset, 900);
    await tap(page, byTestId(page, 'glass-category:👓'));
    await settled(grid);
    // The 20 pairs under 👓 make 10 rows of about 180, some 1800 in all, so 900 is still a valid
    // offset in a window 667 high.
    assert.equal(await scrollTopOf(grid), offset, 'after "👓"');
    // Pressing the category already selected must not send the grid back to the top.
    await tap(page, byTestId(page, 'glass-category:👓'));
    assert.equal(await scrollTopOf(grid), offset, 'after "👓" again');
    await tap(page, byTestId(page, 'glass-category:🕶'));
    await settled(grid);
    assert.equal(await scrollTopOf(grid), offset, 'back on "🕶"');

    await tap(page, byTestId(page, 'glass-category:❤️'));
    await settled(grid);
    // Two cells make one row, shorter than the window, so 0 is the one offset possible.
    assert.equal(await scrollTopOf(grid), 0, 'favourites view');
    assert.deepEqual(await heartPaths(grid, TABS.glass.hearts), [glassPath(4), glassPath(5)]);
    app.expectClean();
  });

  it('hair grid: kept across category and gender switches', async (t) => {
    const app = await openTabs();
    t.after(() => app.close());
    const { page } = app;
    const grid = byTestId(page, 'hair-grid');
    await page.locator(`[data-testid^="${TABS.hair.hearts}"]`).first().waitFor();

    const offset = await scrollAreaTo(grid, 400);
    assert.equal(offset, 400);
    // The walk changes length and gender in turn, presses 👨 twice to cover a repeated choice, and
    // ends on the view it began with.
    for (const control of [
      'hair-category:Medium',
      'gender:👨',
      'gender:👨',
      'hair-category:Long',
      'gender:👩',
      'hair-category:Short',
    ]) {
      await tap(page, byTestId(page, control));
      await settled(grid);
      // Checked after each press, so the message names the control that lost the offset.
      assert.equal(await scrollTopOf(grid), offset, `after ${control}`);
    }
    app.expectClean();
  });

  for (const name of ['hair', 'glass'] as const) {
    it(`${name} grid: kept across a visit to the try-on page`, async (t) => {
      const app = await openTabs();
      t.after(() => app.close());
      const { page } = app;
      const ids = TABS[name];
      await tap(page, byTestId(page, ids.tab));
      const grid = byTestId(page, ids.grid);
      const cards = page.locator(`[data-testid^="${ids.cards}"]`);
      await cards.first().waitFor();

      const offset = await scrollAreaTo(grid, 250);
      // An exact 250 is not required; it is enough that the grid is clearly away from the top,
      // since an offset near 0 could not show a reset.
      assert.ok(offset > 100, `scrolled to ${offset}`);
      // A card wholly in view, so the tap does not scroll the grid first.
      const visibleCard = (await mountedCells(grid, ids.cards)).find(
        (cell) => cell.top >= offset && cell.top < offset + 200,
      );
      assert.ok(visibleCard, 'a card in view');
      // Searched inside the grid, so an element elsewhere on the page with the same id cannot take
      // the tap.
      await tap(page, grid.getByTestId(visibleCard.id).first());
      await byTestId(page, 'capture-area').waitFor();
      await tap(page, byTestId(page, 'back'));
      // The offset is read once the try-on page has gone and the grid has come to rest, not
      // halfway through the return.
      await byTestId(page, 'capture-area').waitFor({ state: 'detached' });
      await settled(grid);
      assert.equal(await scrollTopOf(grid), offset);
      app.expectClean();
    });
  }
});

describe('the catalogue arriving late', () => {
  it('labels pressed before it arrives decide what the grid shows when it does', async (t) => {
    // Opens without navigating, so the route below is in place before the app can ask for the
    // catalogue.
    const app = await openApp({ navigate: false });
    t.after(() => app.close());
    const { page } = app;
    // The no-op gives the variable a value for the type checker. A promise runs its executor at
    // once, so `release` is the real resolver from the next statement on.
    let release: () => void = () => {};
    const released = new Promise<void>((done) => (release = done));
    await page.route(CATALOGUE_ROUTE, async (route) => {
      // Holds the catalogue request until the test calls release, then lets it go on unchanged.
      await released;
      await route.continue();
    });
    await app.goto();
    // The tab pages must come up without the catalogue; waiting on it here would never end, as
    // nothing has released it yet.
    await waitForTabs(page);
    const grid = byTestId(page, 'hair-grid');

    await tap(page, byTestId(page, 'hair-category:Long'));
    await tap(page, byTestId(page, 'gender:👨'));
    // The labels have to respond at once, although there is no data behind them yet.
    await expectSelectedLabel(page, 'hair-category', HAIR_LABELS, 'Long', 16);
    // Confirms that the catalogue is really held back; had it slipped through, the rest would not
    // test a late arrival.
    assert.equal(await page.locator(`[data-testid^="${TABS.hair.hearts}"]`).count(), 0);
    assert.equal(
      await grid.evaluate((el) => getComputedStyle(el).backgroundColor),
      GRID_BACKGROUND,
      'the empty grid area',
    );

    release();
    const expected = shippedCatalogue()
      .filter((r) => r.type === 3 && r.gender === 2)
      .map(hairPath);
    await byTestId(page, heartOf(expected[0] ?? '')).waitFor();
    // Type 3 and gender 2 are the choices pressed while waiting. A grid that fell back to its
    // first view would list the short women's styles instead.
    assert.deepEqual(await heartPaths(grid, TABS.hair.hearts), expected);
    app.expectClean();
  });
});

describe('hearts and cards', () => {
  it('a heart press toggles the heart and never opens the try-on page; a card tap does', async (t) => {
    const app = await openTabs();
    t.after(() => app.close());
    const { page } = app;
    // Takes the first short women's style, which the hairstyle page lists in its first view, so no
    // category press is needed.
    const [record] = shippedCatalogue().filter((r) => r.type === 1 && r.gender === 1);
    assert.ok(record);
    for (const [tab, path] of [
      ['tab-hair', hairPath(record)],
      ['tab-glass', glassPath(0)],
    ] as const) {
      await tap(page, byTestId(page, tab));
      const heart = byTestId(page, heartOf(path));
      // Two rounds are not enough to show that a heart can be set again after it was cleared, so a
      // third press marks it once more.
      for (const filled of [true, false, true]) {
        await tap(page, heart);
        assert.equal(await heartFilled(heart), filled);
        // Give a wrongly opened page time to appear.
        await page.waitForTimeout(100);
        // A count reads the page at that instant without waiting, which is why the pause comes
        // before it.
        assert.equal(await byTestId(page, 'capture-area').count(), 0, `${path}: no try-on page`);
      }
      await tap(page, byTestId(page, path));
      await byTestId(page, 'capture-area').waitFor();
      await tap(page, byTestId(page, 'back'));
      // The next round presses a tab, so the try-on page has to be gone first.
      await byTestId(page, 'capture-area').waitFor({ state: 'detached' });
    }
    app.expectClean();
  });
});

describe('an empty favourites view', () => {
  it('says in one centred line how to fill it, on both pages, and gives way to the first favourite', async (t) => {
    const app = await openTabs();
    t.after(() => app.close());
    const { page } = app;
    const pages = [
      { tab: 'tab-hair', grid: 'hair-grid', prefix: 'hair-category', what: 'style' },
      { tab: 'tab-glass', grid: 'glass-grid', prefix: 'glass-category', what: 'pair' },
    ] as const;
    for (const { tab, grid, prefix, what } of pages) {
      await tap(page, byTestId(page, tab));
      const area = byTestId(page, grid);
      // Card ids start with asset/ on both pages while heart ids start with favourite:, so this
      // prefix finds a card on either tab.
      const firstCard = area.locator(`[data-testid^="asset/"]`).first();
      await firstCard.waitFor();
      // Kept for later: the favourites view takes this card's place, and the same path then finds
      // the heart to press.
      const path = (await firstCard.getAttribute('data-testid')) ?? '';

      await tap(page, byTestId(page, `${prefix}:❤️`));
      const line = page.getByText(`Tap ♡ on a ${what} to keep it here`, { exact: true });
      await line.waitFor();
      // This `box` is a measured rectangle that hides the helper of the same name inside the loop.
      // Both boxes are nullable, so they are asserted before use.
      const [box, frame] = await Promise.all([line.boundingBox(), area.boundingBox()]);
      assert.ok(box && frame);
      // Centred in the grid area, within a pixel or so.
      const middle = (a: number, length: number) => a + length / 2;
      assert.ok(Math.abs(middle(box.x, box.width) - middle(frame.x, frame.width)) < 2);
      assert.ok(Math.abs(middle(box.y, box.height) - middle(frame.y, frame.height)) < 2);
      // A line wrapped in two would still be centred, so its height is checked separately.
      assert.ok(box.height < 30, `more than one line: ${box.height}`);
      await screenshot(page, `pages-empty-favourites-${what}`);

      // Goes back to the category where the card was found, since the empty view has no heart to
      // press.
      await tap(page, byTestId(page, `${prefix}:${tab === 'tab-hair' ? 'Short' : '🕶'}`));
      await tap(page, byTestId(page, heartOf(path)));
      await tap(page, byTestId(page, `${prefix}:❤️`));
      // Waiting for the card shows that the view has filled, so the count that follows cannot run
      // too early.
      await area.getByTestId(path).waitFor();
      assert.equal(await line.count(), 0, 'the guidance stayed beside a favourite');
    }
    app.expectClean();
  });
});
