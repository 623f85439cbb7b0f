// The browser page around the app: any path starts it, its tab names the app and the item shown,
// the page speaks the device's language, it can be zoomed, and the launch colours reach every edge.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { PNG } from 'pngjs';

import { byTestId, openApp, openTryOn, waitForTabs } from './support';

describe('the web page', () => {
  it('on a deep unknown path shows the home page with the whole catalogue', async (t) => {
    const app = await openApp({ path: '/some/deep/path' });
    t.after(() => app.close());
    await waitForTabs(app.page);
    await byTestId(app.page, 'hair-grid')
      .locator('[data-testid^="asset/hairs/"]')
      .first()
      .waitFor();
    const reads = await app.page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .map((entry) => new URL(entry.name).pathname)
        .filter((path) => path.endsWith('hairs.json')),
    );
    assert.deepEqual(reads, ['/asset/data/hairs.json']);
    app.expectClean();
  });

  for (const [locale, lang] of [
    ['de-DE', 'de'],
    ['en-US', 'en'],
    ['zh-TW', 'zh'],
  ] as const) {
    it(`names the device language (${locale}) as the page language`, async (t) => {
      const app = await openApp({ locale });
      t.after(() => app.close());
      await waitForTabs(app.page);
      assert.equal(await app.page.evaluate(() => document.documentElement.lang), lang);
      app.expectClean();
    });
  }

  it('names the app in the tab, and on a try-on page the item too', async (t) => {
    const app = await openApp();
    t.after(() => app.close());
    // The exported page carries the name before any script has run.
    assert.match(await app.page.content(), /<title>Hair Try-On<\/title>/);
    await waitForTabs(app.page);
    assert.equal(await app.page.title(), 'Hair Try-On');

    await openTryOn(app.page, 'glass', 'asset/glass/glasses0.png');
    await app.page.waitForFunction(() => document.title !== 'Hair Try-On');
    assert.equal(await app.page.title(), 'Sunglasses 1 – Hair Try-On');
    await app.page.goBack();
    await waitForTabs(app.page);
    await app.page.waitForFunction(() => document.title === 'Hair Try-On');

    await openTryOn(app.page, 'hair');
    await app.page.waitForFunction(() => document.title !== 'Hair Try-On');
    assert.match(await app.page.title(), /^\S.* – Hair Try-On$/);
    app.expectClean();
  });

  it('lets the browser zoom outside the try-on picture and leaves no margin round the app', async (t) => {
    const app = await openApp();
    t.after(() => app.close());
    await waitForTabs(app.page);
    const viewport = await app.page.locator('meta[name="viewport"]').getAttribute('content');
    assert.doesNotMatch(viewport ?? '', /user-scalable\s*=\s*no|maximum-scale/);
    const root = await app.page.locator('#root').boundingBox();
    assert.deepEqual(root, { x: 0, y: 0, width: 375, height: 667 });

    // A pinch anywhere on the try-on picture stays the overlay's: the browser may not zoom there.
    await openTryOn(app.page, 'hair');
    const area = byTestId(app.page, 'capture-area');
    const box = await area.boundingBox();
    assert.ok(box);
    for (const [fx, fy] of [
      [0.05, 0.05],
      [0.5, 0.5],
      [0.95, 0.95],
    ] as const) {
      const action: string = await app.page.evaluate(
        ([x, y]) => {
          let element = document.elementFromPoint(x, y);
          while (element && getComputedStyle(element).touchAction === 'auto') {
            element = element.parentElement;
          }
          return element ? getComputedStyle(element).touchAction : 'auto';
        },
        [box.x + box.width * fx, box.y + box.height * fy] as const,
      );
      assert.equal(action, 'none', `touch-action at ${fx}, ${fy} of the capture area`);
    }
    app.expectClean();
  });

  it('fills the whole window with the launch colours while the script loads', async (t) => {
    const app = await openApp({ navigate: false });
    t.after(() => app.close());
    // The script never arrives, so the launch screen stays.
    await app.page.route('**/_expo/static/js/**', () => undefined);
    // A deferred script holds back DOMContentLoaded: wait for the page's own markup instead.
    await app.page.goto(app.origin, { waitUntil: 'commit' });
    await app.page.locator('#root').waitFor({ state: 'attached' });
    const shot = PNG.sync.read(await app.page.screenshot());
    const colourAt = (x: number, y: number) => {
      const at = (y * shot.width + x) * 4;
      return [shot.data[at], shot.data[at + 1], shot.data[at + 2]];
    };
    for (const [x, y] of [
      [0, 0],
      [shot.width - 1, 0],
      [0, shot.height - 1],
      [shot.width - 1, shot.height - 1],
    ] as const) {
      const [red = 0, green = 0, blue = 0] = colourAt(x, y);
      // The pink-to-plum gradient: red well above green everywhere, nothing white.
      assert.ok(red > green + 40 && red > 60, `(${x}, ${y}) is rgb(${red}, ${green}, ${blue})`);
      assert.ok(blue > green, `(${x}, ${y}) is rgb(${red}, ${green}, ${blue})`);
    }
  });
});
