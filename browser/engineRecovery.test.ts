// The face engine failing in the ways it does on real devices (its files refused once, a worker
// that never says it is ready or never answers, one that throws as it starts): each press ends
// with a message that tells the engine failed, and the next press fits on a fresh engine.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { describe, it, type TestContext } from 'node:test';
import type { Page } from 'playwright-core';

import { astronautPhoto } from './fixtures/astronaut';
import { fitOnce } from './fitting';
import {
  byTestId,
  choosePhoto,
  hintAlreadyShown,
  openApp,
  openTryOn,
  screenshot,
  tap,
  timesAdded,
  waitForTabs,
  watchTexts,
  type App,
  photoShown,
} from './support';

const ENGINE_FAILED = 'The face finder could not start. Press the face button to try again.';
const NO_FACE = 'No face found';
const STARTING = 'Starting the face finder';
const ENGINE_SCRIPT = '**/face-models/engine.js';

/** Init script: the engine gets 3 s to start and 3 s a request, so a hung one ends soon. */
function shortBudgets(): void {
  Object.assign(window, { faceEngineBudgets: { startMs: 3000, requestMs: 3000 } });
}

async function openWithPhoto(t: TestContext, initScripts: (() => void)[] = []): Promise<App> {
  const app = await openApp({
    deviceScaleFactor: 3,
    initScripts: [hintAlreadyShown, watchTexts, ...initScripts],
  });
  t.after(() => app.close());
  const { page } = app;
  await waitForTabs(page);
  await openTryOn(page, 'glass');
  const buffer = readFileSync(astronautPhoto());
  await choosePhoto(page, { name: 'astronaut.png', mimeType: 'image/png', buffer });
  await photoShown(page);
  return app;
}

/** Presses fit and waits for the engine's failure to be told; gives the time it took. */
async function pressUntilFailureTold(page: Page): Promise<number> {
  const told = await timesAdded(page, ENGINE_FAILED);
  const start = Date.now();
  await tap(page, byTestId(page, 'fit'));
  await page.waitForFunction(
    ([text, before]) =>
      (window.__addedTexts ?? []).filter((seen) => seen.includes(text)).length > before,
    [ENGINE_FAILED, told] as const,
    { timeout: 40_000 },
  );
  return Date.now() - start;
}

/** The fit button is free again: not busy, and named as it is at rest. */
async function fitButtonAtRest(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const button = document.querySelector('[data-testid="fit"]');
    return button?.getAttribute('aria-busy') !== 'true' && button?.ariaLabel === 'Fit to face';
  });
}

/** Errors the page logged, less the loads the test refused on purpose. */
function unexpectedErrors(app: App): string[] {
  return app.errors.filter((error) => !/Failed to load resource|ERR_FAILED/.test(error));
}

describe('the face engine recovers', () => {
  it('fails once when its models are refused, then fits on a fresh engine once they are served', async (t) => {
    const app = await openWithPhoto(t);
    const { page } = app;
    let refused = 0;
    // A flaky network: the detector's model fails once, then comes.
    await app.context.route('**/face-models/blazeface.json', async (route) => {
      if (refused === 0) {
        refused += 1;
        await route.abort('failed');
      } else await route.continue();
    });
    const failedAfter = await pressUntilFailureTold(page);
    await screenshot(page, 'engine-models-refused');
    await fitButtonAtRest(page);
    assert.equal(refused, 1);
    assert.equal(await timesAdded(page, NO_FACE), 0, 'an engine failure is not told as no face');

    const start = Date.now();
    await fitOnce(page, 30_000);
    t.diagnostic(
      `failure told after ${failedAfter} ms; fitted on the next press ${Date.now() - start} ms later`,
    );
    assert.equal(await timesAdded(page, ENGINE_FAILED), 1);
    assert.deepEqual(unexpectedErrors(app), []);
    assert.deepEqual(app.foreignRequests, []);
  });

  const hung = [
    ['never says it is ready', 'self.onmessage = () => {};'],
    ['says it is ready and never answers', null],
    ['throws as it starts', "throw new Error('The engine broke as it started');"],
  ] as const;
  for (const [fault, script] of hung) {
    it(`ends the press when the worker ${fault}, and the next press starts one fresh engine`, async (t) => {
      const app = await openWithPhoto(t, [shortBudgets]);
      const { page } = app;
      let served = 0;
      await app.context.route(ENGINE_SCRIPT, async (route) => {
        served += 1;
        if (served > 1) return route.continue();
        const response = await route.fetch();
        // Ready, then deaf: the engine's own listener is replaced once it has started.
        const body = script ?? `${await response.text()}\nself.onmessage = () => {};`;
        return route.fulfill({ response, body });
      });

      const seenStarting = page.waitForFunction(
        (label) => document.querySelector('[data-testid="fit"]')?.ariaLabel === label,
        STARTING,
        { timeout: 10_000 },
      );
      const failedAfter = await pressUntilFailureTold(page);
      if (fault !== 'throws as it starts') await seenStarting;
      await fitButtonAtRest(page);
      assert.equal(served, 1);
      assert.equal(await timesAdded(page, NO_FACE), 0);

      const start = Date.now();
      await fitOnce(page, 30_000);
      t.diagnostic(`failure told after ${failedAfter} ms; fitted ${Date.now() - start} ms later`);
      assert.equal(served, 2, 'one fresh engine for the next press');
      assert.equal(await timesAdded(page, ENGINE_FAILED), 1);
      assert.deepEqual(unexpectedErrors(app), []);
    });
  }
});
