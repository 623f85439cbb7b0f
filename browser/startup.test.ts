/*
 * Checks in a real Chromium how the exported app starts: what is drawn when, what is fetched in
 * which order, and how the two tab pages behave afterwards. A test opens the app in a fresh
 * context, waits for the tabs and only then reads back what the page recorded, so the timings
 * describe a start that is already over. Init scripts passed to `openApp` leave their notes on
 * `window`, and network order comes from the browser's resource timing entries. Test bodies end
 * with `expectClean`, so a logged error or a request to another origin also fails them.
 */
import assert from 'node:assert/strict';
import { afterEach, beforeEach, describe, it } from 'node:test';

import {
  byTestId,
  openApp,
  screenshot,
  tap,
  testIdTimes,
  waitForTabs,
  watchTestIds,
  type App,
} from './support';

/**
 * Lower bound, counted from the moment the splash is shown, for both the tabs and the catalogue
 * read. With the slack below, 299 ms still passes and 298 ms does not.
 */
const SPLASH_MS = 300;

/**
 * Optional because they exist only in pages opened with `watchLaunchScreen`; reading them
 * elsewhere gives undefined.
 */
declare global {
  interface Window {
    __launch?: { rect?: Rect; src?: string; removed?: number };
    __launchSplashSource?: string;
  }
}

interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * Init script: keeps the box and picture of the page's own launch screen, when it goes, and the
 * path of the picture the app's splash shows.
 */
function watchLaunchScreen(): void {
  // The object on `window` is the one `look` goes on filling in, so a later `evaluate` sees the
  // final values without another assignment.
  const seen: NonNullable<Window['__launch']> = {};
  window.__launch = seen;
  const look = () => {
    const img = document.querySelector<HTMLImageElement>('#launch img');
    // First sight wins: later calls keep the original box even if the picture moves or is resized.
    if (img && !seen.rect) {
      // Copied into a plain object because a DOMRect exposes these as getters on its prototype,
      // while the test does a strict deep comparison with plain data.
      const { x, y, width, height } = img.getBoundingClientRect();
      seen.rect = { x, y, width, height };
      seen.src = img.src;
    }
    // Needs a recorded box first; otherwise a call made before the picture was parsed would count
    // as its removal. The undefined check keeps the first time it was found missing.
    if (seen.rect && !img && seen.removed === undefined) seen.removed = performance.now();
    const splash = document.querySelector<HTMLImageElement>('[data-testid="splash"] img');
    // Overwritten on each look and kept after the splash has gone, so the test can read it once
    // the tabs are up. Only the path is stored, without origin or query.
    if (splash?.src) window.__launchSplashSource = new URL(splash.src).pathname;
  };
  // Observes `document` itself, since an init script runs before the page's elements are parsed.
  // Only added and removed nodes trigger a look; a change of `src` alone does not.
  new MutationObserver(look).observe(document, { subtree: true, childList: true });
  document.addEventListener('DOMContentLoaded', look);
}
// performance.now() and the timer clock are both rounded; allow one millisecond of it.
const CLOCK_SLACK_MS = 1;
/**
 * The order matters: `expectSelected` takes an index into this list. `icon` is the start of the
 * picture's file name.
 */
const NAV_ITEMS = [
  { id: 'tab-hair', icon: '1' },
  { id: 'tab-glass', icon: '2' },
] as const;

describe('start-up', () => {
  it('shows the splash over the whole window first, then the tabs after 300 ms', async (t) => {
    const app = await openApp({ deviceScaleFactor: 3, initScripts: [watchTestIds] });
    t.after(() => app.close());
    await waitForTabs(app.page);

    const times = await testIdTimes(app.page);
    const splash = times['splash'];
    assert.ok(splash, 'the splash was never shown');
    // Client rectangles are in CSS pixels, so the pixel ratio of 3 does not change these numbers.
    assert.deepEqual(splash.rect, { x: 0, y: 0, width: 375, height: 667 });
    assert.ok(splash.removed !== undefined, 'the splash is still in the page');
    for (const { id } of NAV_ITEMS) {
      const shown = times[id]?.shown;
      assert.ok(shown !== undefined, `${id} was never shown`);
      // A splash shown at 120 ms and a tab at 419.5 ms give 299.5, which passes the 299 limit. The
      // upper limit of 2300 ms leaves room for a slow machine but catches a start that hangs.
      const delay: number = shown - splash.shown;
      assert.ok(delay >= SPLASH_MS - CLOCK_SLACK_MS, `${id} came ${delay} ms after the splash`);
      assert.ok(delay < SPLASH_MS + 2_000, `${id} came only ${delay} ms after the splash`);
    }
    // While the splash shows, nothing else exists: no bar, no tab page.
    for (const [id, { shown }] of Object.entries(times)) {
      // Equality is allowed, because the splash may be replaced by the tabs in a single document
      // update.
      if (id !== 'splash') assert.ok(shown >= splash.removed, `${id} appeared during the splash`);
    }
    app.expectClean();
  });

  // The second window is wider than it is high, so a launch picture placed to suit only the
  // phone's shape would show up as a different box.
  for (const [name, viewport] of [
    ['a phone', { width: 375, height: 667 }],
    ['a wide window', { width: 1000, height: 600 }],
  ] as const) {
    it(`draws the splash picture from the page itself first, where the app draws it: ${name}`, async (t) => {
      const app = await openApp({ viewport, initScripts: [watchTestIds, watchLaunchScreen] });
      t.after(() => app.close());
      await waitForTabs(app.page);

      const launch = await app.page.evaluate(() => window.__launch);
      const times = await testIdTimes(app.page);
      const splash = times['splash'];
      const tabs = times['tab-hair'];
      assert.ok(launch?.rect && launch.src, 'the page drew no launch picture');
      assert.ok(splash && tabs);
      // Exact equality: a shift of one pixel between the two would be a visible jump at the
      // handover.
      assert.deepEqual(launch.rect, splash.rect);
      const splashPicture = await app.page.evaluate(() => window.__launchSplashSource);
      assert.equal(new URL(launch.src).pathname, splashPicture);
      // Gone once the app's own splash is up, and never over the tabs.
      assert.ok(launch.removed !== undefined, 'the launch picture is still there');
      // Together with the next check this brackets the removal. With the splash at 200 ms and the
      // tabs at 500 ms, it must fall between 200 and 600 ms; going earlier would leave a gap with
      // neither picture.
      assert.ok(launch.removed >= splash.shown, 'the launch picture went before the splash came');
      assert.ok(launch.removed <= tabs.shown + 100, 'the launch picture covered the tabs');
      app.expectClean();
    });
  }

  it('has the start script and the prefetched try-on script compiled as they stream in', async (t) => {
    const app = await openApp();
    t.after(() => app.close());
    await waitForTabs(app.page);
    // The try-on chunk is fetched in idle time once the first screen is up.
    await app.page.waitForFunction(() =>
      performance.getEntriesByType('resource').some((entry) => entry.name.includes('/TryOnPage-')),
    );
    // The list of names is complete before the first `fetch`, so these extra reads do not add
    // themselves to it.
    const firstLines = await app.page.evaluate(async () => {
      const scripts = performance
        .getEntriesByType('resource')
        .map((entry) => entry.name)
        .filter((name) => name.includes('/_expo/static/js/web/'));
      return Promise.all(
        scripts.map(async (name) => [name, (await (await fetch(name)).text()).split('\n')[0]]),
      );
    });
    // Without this, an empty list would pass the loop below unchecked.
    assert.ok(firstLines.length >= 2, `only ${firstLines.length} scripts ran`);
    for (const [name, line] of firstLines) {
      // V8 honours this compile hint only at the top of a script, so the whole first line has to
      // match.
      assert.equal(line, '//# allFunctionsCalledOnLoad', `${name} starts without the hint`);
    }
    app.expectClean();
  });

  it("requests the hidden tab's pictures only after the shown tab's first picture", async (t) => {
    const app = await openApp();
    t.after(() => app.close());
    await waitForTabs(app.page);
    // A resource entry is added once its load has ended, so after this wait at least one glasses
    // entry exists. The `null` is the page function's unused argument; the options come third.
    await app.page.waitForFunction(
      () =>
        performance
          .getEntriesByType('resource')
          .some((entry) => new URL(entry.name).pathname.includes('/asset/glass/')),
      null,
      { timeout: 15_000 },
    );
    const { firstHairEnd, firstGlassStart } = await app.page.evaluate(() => {
      const entries = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
      const of = (folder: string) =>
        entries.filter((entry) => new URL(entry.name).pathname.includes(folder));
      // `Math.min` of nothing is Infinity. If no hairstyle picture had loaded, `firstHairEnd`
      // would be Infinity and the assertion below would fail rather than pass by accident.
      return {
        firstHairEnd: Math.min(...of('/asset/hairs/').map((entry) => entry.responseEnd)),
        firstGlassStart: Math.min(...of('/asset/glass/').map((entry) => entry.startTime)),
      };
    });
    // Only the first hairstyle has to be in. With hairstyles ending at 812 and 950 ms, a glasses
    // picture started at 830 ms passes.
    assert.ok(
      firstGlassStart >= firstHairEnd,
      `a glasses picture was asked for at ${firstGlassStart} ms, the first hairstyle came at ${firstHairEnd} ms`,
    );
    app.expectClean();
  });

  it('reads the catalogue once, and only after the splash', async (t) => {
    const app = await openApp({ initScripts: [watchTestIds] });
    t.after(() => app.close());
    await waitForTabs(app.page);
    // Lets the network fall quiet first, so that a late second read would be in the list and
    // counted.
    await app.page.waitForLoadState('networkidle');

    const splash = (await testIdTimes(app.page))['splash'];
    assert.ok(splash);
    const reads = await app.page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .filter((entry) => new URL(entry.name).pathname.endsWith('/asset/data/hairs.json'))
        .map((entry) => entry.startTime),
    );
    assert.equal(reads.length, 1, 'catalogue reads');
    // The length check above guarantees an entry; the fallback only satisfies the type checker.
    const readAt = (reads[0] ?? 0) - splash.shown;
    assert.ok(readAt >= SPLASH_MS - CLOCK_SLACK_MS, `catalogue read ${readAt} ms into the splash`);
    app.expectClean();
  });

  it("fetches the first screen's card pictures with the page, before the catalogue, once each", async (t) => {
    const app = await openApp();
    t.after(() => app.close());
    await waitForTabs(app.page);
    const firstCard = app.page.locator('[data-testid^="asset/hairs/"] img').first();
    // Has to come before the next wait, because `every` is true for an empty list. `naturalWidth`
    // is tested there since a picture that failed to load is `complete` too.
    await firstCard.waitFor();
    await app.page.waitForFunction(() =>
      Array.from(document.querySelectorAll('[data-testid^="asset/hairs/"] img')).every(
        (image) => image instanceof HTMLImageElement && image.complete && image.naturalWidth > 0,
      ),
    );
    const { catalogueAt, pictures, cards } = await app.page.evaluate(() => {
      const entries = performance.getEntriesByType('resource');
      const path = (url: string) => new URL(url, location.href).pathname;
      return {
        catalogueAt: entries.find((entry) => path(entry.name).endsWith('/asset/data/hairs.json'))
          ?.startTime,
        pictures: entries
          .filter((entry) => path(entry.name).includes('/asset/hairs/'))
          .map((entry) => ({ path: path(entry.name), at: entry.startTime })),
        cards: Array.from(
          document.querySelectorAll<HTMLImageElement>('[data-testid^="asset/hairs/"] img'),
          (image) => path(image.src),
        ),
      };
    });
    assert.ok(catalogueAt !== undefined, 'the catalogue was never read');
    // Early means the request started before the catalogue's did, so its address cannot have come
    // from the catalogue.
    const early = pictures.filter((picture) => picture.at < catalogueAt).map(({ path }) => path);
    assert.ok(early.length >= 6, `only ${early.length} pictures came with the page`);
    // Every card on screen shows one of them, and none was asked for twice.
    for (const card of cards) assert.ok(early.includes(card), `${card} was not fetched early`);
    const paths = pictures.map(({ path }) => path);
    // A Set keeps first occurrences in order, so [a, b, a] is compared with [a, b] and the failure
    // shows which path was repeated.
    assert.deepEqual(paths, [...new Set(paths)], 'pictures asked for twice');
    app.expectClean();
  });

  it('keeps the hairstyle grid where it was scrolled across a tab switch', async (t) => {
    // Sixty made-up entries make the grid's length independent of the shipped catalogue and long
    // enough to scroll well past `hair20`.
    const catalogue = JSON.stringify(
      Array.from({ length: 60 }, (_, i) => ({ hairstyleId: i + 1, type: 1, gender: 1 })),
    );
    const app = await openApp({ catalogue });
    t.after(() => app.close());
    await waitForTabs(app.page);
    const grid = byTestId(app.page, 'hair-grid');
    await byTestId(app.page, 'favourite:asset/hairs/hair1.png').waitFor();
    // The grid's scrolling element is the one inside it whose content overflows.
    const scrollTop = () =>
      grid.evaluate((area) => {
        const scroller = [area, ...Array.from(area.querySelectorAll('*'))].find(
          (element) =>
            /(auto|scroll)/.test(getComputedStyle(element).overflowY) &&
            element.scrollHeight > element.clientHeight,
        );
        return scroller?.scrollTop ?? null;
      });

    const box = await grid.boundingBox();
    assert.ok(box);
    // A wheel event goes to whatever is under the pointer, so the pointer must be over the grid
    // first.
    await app.page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await app.page.mouse.wheel(0, 1200);
    await app.page.waitForFunction(
      (area) =>
        area !== null &&
        area.contains(document.querySelector('[data-testid="favourite:asset/hairs/hair20.png"]')),
      await grid.elementHandle(),
    );
    const scrolled = await scrollTop();
    // Rules out null and a barely moved grid; otherwise the comparison after the tab switch could
    // hold without proving anything.
    assert.ok(scrolled !== null && scrolled > 600, `scrolled to ${scrolled}`);

    await tap(app.page, byTestId(app.page, 'tab-glass'));
    await tap(app.page, byTestId(app.page, 'tab-hair'));
    assert.equal(await scrollTop(), scrolled);
    await screenshot(app.page, 'startup-hair-grid-kept');
    app.expectClean();
  });

  describe('navigation bar', () => {
    // Replaced before each test in this group, so a tab selected by one test does not carry over
    // to the next.
    let app: App;
    beforeEach(async () => {
      app = await openApp();
      await waitForTabs(app.page);
    });
    afterEach(() => app.close());

    /** Asserts which item is selected, by its state and by its picture. */
    async function expectSelected(index: number) {
      // Checks both items, so two selected at once fails as well as none.
      for (const [i, { id, icon }] of NAV_ITEMS.entries()) {
        const item = byTestId(app.page, id);
        const selected = i === index;
        assert.equal(await item.getAttribute('aria-selected'), String(selected), `${id} selected`);
        const picture = await item.locator('img').getAttribute('src');
        // For index 0 this gives `/asset/icon/1sel.` and `/asset/icon/2.`. The closing dot keeps
        // the plain name from matching the selected one and leaves the rest of the file name open.
        const expected = `/asset/icon/${icon}${selected ? 'sel' : ''}.`;
        assert.ok(picture?.includes(expected), `${id} shows ${picture}, not ${expected}*`);
      }
    }

    it('switches tabs on taps; a tap on the shown tab changes nothing', async () => {
      await expectSelected(0);
      await screenshot(app.page, 'startup-hair-tab');
      // Each tab is tapped once to switch to it and once more while it is already shown.
      for (const [tapped, index] of [
        ['tab-glass', 1],
        ['tab-glass', 1],
        ['tab-hair', 0],
        ['tab-hair', 0],
        ['tab-glass', 1],
      ] as const) {
        await tap(app.page, byTestId(app.page, tapped));
        await expectSelected(index);
      }
      await screenshot(app.page, 'startup-glass-tab');
      app.expectClean();
    });

    it('keeps both tab pages alive: only the shown one is visible and takes touches', async () => {
      // The body above the bar holds the two tab pages, hairstyles first. The category bars are
      // tab lists too: this is the one that holds the navigation items.
      const tabPages = app.page
        .locator('[role="tablist"]:has([data-testid="tab-hair"])')
        .locator('xpath=preceding-sibling::*[1]/*');
      assert.equal(await tabPages.count(), 2);
      // A mark on each page's element shows that the same element is still there later.
      await tabPages.evaluateAll((pages) =>
        pages.forEach((page, i) => Object.assign(page, { keptMark: `page ${i}` })),
      );
      const look = () =>
        tabPages.evaluateAll((pages) => {
          // A point near the middle of the 375-pixel window. `elementFromPoint` applies the
          // browser's own hit testing, so a page that is invisible but still on top and taking
          // touches would be caught.
          const touched = document.elementFromPoint(187, 300);
          return pages.map((page) => ({
            mark: (page as Element & { keptMark?: string }).keptMark,
            visible: page.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true }),
            touched: page.contains(touched),
          }));
        });

      await tap(app.page, byTestId(app.page, 'tab-glass'));
      // Results follow document order. A page that had been rebuilt would come back with an
      // undefined mark, even if it looked the same.
      assert.deepEqual(await look(), [
        { mark: 'page 0', visible: false, touched: false },
        { mark: 'page 1', visible: true, touched: true },
      ]);
      await tap(app.page, byTestId(app.page, 'tab-hair'));
      assert.deepEqual(await look(), [
        { mark: 'page 0', visible: true, touched: true },
        { mark: 'page 1', visible: false, touched: false },
      ]);
      app.expectClean();
    });
  });
});
