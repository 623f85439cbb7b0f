// Favourites under load: a burst of heart presses on both tabs, as fast as the page takes touches,
// must end with hearts, stored lists and the hearts after a reload all telling the same story.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import { byTestId, distDir, heartFilled, openApp, storedList, waitForTabs } from './support';

const PRESSES = 200;
const TILES_PER_TAB = 4;
const RUN_LENGTH = 25;

interface Group {
  tab: 'tab-hair' | 'tab-glass';
  key: 'favorHairs' | 'favorGlass';
  /** The heart's path and the text the favourites list holds for it. */
  tiles: { path: string; entry: string }[];
  /** A list that was empty starts with this entry on the first toggle. */
  seed?: string;
}

/** The toggle as the app defines it: append when absent, drop the first occurrence when present. */
function toggled(list: readonly string[], entry: string, seed?: string): string[] {
  const next = list.length === 0 && seed !== undefined ? [seed] : [...list];
  const at = next.indexOf(entry);
  if (at >= 0) next.splice(at, 1);
  else next.push(entry);
  return next;
}

/** A small seeded generator, so a failing order can be replayed. */
function seeded(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state * 1664525 + 1013904223) >>> 0;
    return state / 2 ** 32;
  };
}

async function centreOf(page: Page, testId: string) {
  const box = await byTestId(page, testId).boundingBox();
  assert.ok(box, `${testId} has no box`);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** The hearts as the user sees them, each tab shown in turn. */
async function heartsShown(page: Page, groups: readonly Group[]) {
  const shown: Record<string, boolean> = {};
  for (const group of groups) {
    await byTestId(page, group.tab).tap();
    for (const { path } of group.tiles) {
      shown[path] = await heartFilled(byTestId(page, `favourite:${path}`));
    }
  }
  return shown;
}

describe('favourites under load', () => {
  it(`${PRESSES} fast heart presses on both tabs survive a reload intact`, async (t) => {
    const app = await openApp();
    t.after(() => app.close());
    const { page } = app;
    await waitForTabs(page);

    const catalogue = JSON.parse(readFileSync(join(distDir, 'asset/data/hairs.json'), 'utf8')) as {
      hairstyleId: number;
      type: number;
      gender: number;
    }[];
    const shortWomen = catalogue.filter((r) => r.type === 1 && r.gender === 1);
    assert.ok(shortWomen.length >= TILES_PER_TAB, "enough short women's hairstyles ship");
    const groups: Group[] = [
      {
        tab: 'tab-hair',
        key: 'favorHairs',
        seed: '9999',
        tiles: shortWomen.slice(0, TILES_PER_TAB).map(({ hairstyleId }) => ({
          path: `asset/hairs/hair${hairstyleId}.png`,
          entry: String(hairstyleId),
        })),
      },
      {
        tab: 'tab-glass',
        key: 'favorGlass',
        tiles: Array.from({ length: TILES_PER_TAB }, (_, i) => {
          const path = `asset/glass/glasses${i}.png`;
          return { path, entry: path };
        }),
      },
    ];
    await byTestId(page, `favourite:${groups[0]?.tiles[0]?.path}`).waitFor();

    // Where each heart sits on its tab: the presses below go straight to these points.
    const centres = new Map<string, { x: number; y: number }>();
    for (const group of groups) {
      const tab = await centreOf(page, group.tab);
      await page.touchscreen.tap(tab.x, tab.y);
      await byTestId(page, `favourite:${group.tiles[0]?.path}`).waitFor();
      for (const { path } of group.tiles) {
        centres.set(path, await centreOf(page, `favourite:${path}`));
      }
    }

    const random = seeded(20_240_611);
    const expected = new Map<string, string[]>(groups.map((g) => [g.key, []]));
    let seedChecked = false;
    for (let press = 0; press < PRESSES; press += 1) {
      const group = groups[Math.floor(press / RUN_LENGTH) % groups.length];
      assert.ok(group);
      if (press % RUN_LENGTH === 0) {
        const tab = await centreOf(page, group.tab);
        await page.touchscreen.tap(tab.x, tab.y);
      }
      const tile = group.tiles[Math.floor(random() * group.tiles.length)];
      assert.ok(tile);
      const at = centres.get(tile.path);
      assert.ok(at);
      await page.touchscreen.tap(at.x, at.y);
      expected.set(group.key, toggled(expected.get(group.key) ?? [], tile.entry, group.seed));

      if (!seedChecked && group.seed !== undefined) {
        await page.waitForFunction(
          (key) => JSON.parse(localStorage.getItem(key) ?? '[]')[0] === '9999',
          group.key,
        );
        seedChecked = true;
      }
    }

    // Every press counted once: the hearts show exactly the modelled lists...
    const model: Record<string, boolean> = {};
    for (const group of groups) {
      for (const { path, entry } of group.tiles) {
        model[path] = expected.get(group.key)?.includes(entry) ?? false;
      }
    }
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => done(null))));
    const before = await heartsShown(page, groups);
    assert.deepEqual(before, model, 'hearts after the presses');

    // ...and the device storage ends up holding those lists, in the order of the toggles.
    for (const group of groups) {
      const want = expected.get(group.key) ?? [];
      await page
        .waitForFunction(
          ([key, list]) => localStorage.getItem(key) === JSON.stringify(list),
          [group.key, want] as const,
          { timeout: 5_000 },
        )
        .catch(() => {});
      assert.deepEqual(await storedList(page, group.key), want, `stored ${group.key}`);
    }
    assert.equal((await storedList(page, 'favorHairs'))?.[0], '9999');
    t.diagnostic(
      `stored after ${PRESSES} presses: ${JSON.stringify(Object.fromEntries(expected))}`,
    );

    await page.reload();
    await waitForTabs(page);
    await byTestId(page, `favourite:${groups[0]?.tiles[0]?.path}`).waitFor();
    assert.deepEqual(await heartsShown(page, groups), before, 'hearts after the reload');
    app.expectClean();
  });
});
