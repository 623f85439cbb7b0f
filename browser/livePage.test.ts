// The live mirror inside the phones' engine page (the page a WebView shows), run in Chromium
// with a fake camera playing the clip of browser/fixtures/liveClip.ts: the page says it has a
// camera, opens it on the app's message, lays the glasses it was sent on the moving face, keeps
// an unmirrored frame on "take", and lets the camera go when closed or hidden. What a phone's
// WebView adds (its permission prompt, inline playback, the view over the app) is not run here.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, it, type TestContext } from 'node:test';
import type { Browser, Page } from 'playwright-core';

import { glassLensCentres } from '../src/generated/fitAnchors';
import type { LiveItem } from '../src/model/live/livePlacement';
import { CLIP, frameNumberOf } from './fixtures/liveClip';
import { launchBrowser, phoneContext } from './harness.mjs';
import { fakeCameraArgs, follow, keepStreams, liveTracks, overlayShown } from './liveView';
import { serveStatic } from './server.mjs';

const root = join(__dirname, '..');
let browser: Browser;
let origin: string;
let closeServer: () => Promise<void>;

before(async () => {
  const server = await serveStatic(join(root, 'build', 'face-engine'));
  origin = new URL(server.url).origin;
  closeServer = server.close;
  browser = await launchBrowser({ args: await fakeCameraArgs() });
});
after(async () => {
  await browser?.close();
  await closeServer?.();
});

declare global {
  interface Window {
    __posted?: unknown[];
    ReactNativeWebView?: { postMessage(data: string): void };
  }
}

/** Init script: the WebView's bridge, keeping what the page posts. */
function bridge(): void {
  const posted: unknown[] = [];
  window.__posted = posted;
  window.ReactNativeWebView = { postMessage: (data) => posted.push(JSON.parse(data)) };
}

const lenses = glassLensCentres[0]!;
const glasses: LiveItem = {
  kind: 'glasses',
  natural: { width: 600, height: 600 },
  anchors: { left: { x: lenses[0], y: lenses[1] }, right: { x: lenses[2], y: lenses[3] } },
  widen: 1.02,
};
const picture = `data:image/png;base64,${readFileSync(join(root, 'asset', 'glass', 'glasses0.png')).toString('base64')}`;

const AREA = { width: 375, height: 520 };

/**
 * The engine page in a WebView-sized window over a phone's try-on area; `ahead`, loaded first in
 * a 1-pixel view, as the app makes it while its photo sheet is open, and sized to the area once
 * it is ready.
 */
async function openPage(
  t: TestContext,
  initScripts: (() => void)[] = [],
  ahead = false,
): Promise<Page> {
  const context = await phoneContext(browser, {
    viewport: ahead ? { width: 1, height: 1 } : AREA,
  });
  t.after(() => context.close());
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  page.on('console', (m) => m.type() === 'error' && errors.push(m.text()));
  t.after(() => assert.deepEqual(errors, [], 'errors in the page'));
  await page.addInitScript({ content: 'globalThis.__name ??= (target) => target;' });
  for (const script of [bridge, keepStreams, ...initScripts]) await page.addInitScript(script);
  await page.goto(`${origin}/engine.html`);
  await page.waitForFunction(() => (window.__posted ?? []).includes('face-engine-ready'));
  if (ahead) await page.setViewportSize(AREA);
  return page;
}

const send = (page: Page, request: object) =>
  page.evaluate((data) => {
    window.dispatchEvent(new MessageEvent('message', { data }));
  }, JSON.stringify(request));

/** The first message the page posted that has these fields, waited for. */
async function posted(
  page: Page,
  fields: Record<string, unknown>,
): Promise<Record<string, unknown>> {
  const handle = await page.waitForFunction(
    (wanted) =>
      (window.__posted ?? []).find(
        (m) =>
          typeof m === 'object' &&
          m !== null &&
          Object.entries(wanted).every(([k, v]) => (m as Record<string, unknown>)[k] === v),
      ),
    fields,
    { timeout: 30_000 },
  );
  return (await handle.jsonValue()) as Record<string, unknown>;
}

describe('the live mirror in the engine page', () => {
  it('says it has a camera, follows the face, and keeps an unmirrored frame on take', async (t) => {
    const page = await openPage(t, [], true);
    await posted(page, { event: 'camera', available: true });
    await send(page, {
      id: 7,
      kind: 'liveOpen',
      item: glasses,
      picture,
      lookText: 'Look into the camera.',
    });
    await posted(page, { id: 7, live: 'open' });
    await posted(page, { event: 'live', state: 'running' });
    await posted(page, { event: 'live', state: 'face' });
    await overlayShown(page);
    const seen = await follow(page, (CLIP.frames / CLIP.fps) * 1000);
    console.log(`engine page live: ${JSON.stringify(seen)}`);
    assert.ok(seen.resting < 0.05, 'at rest, on the eyes');
    assert.ok(seen.moving < 0.2, 'in motion, close behind the eyes');
    assert.ok(seen.overlayRange > 0.8 * seen.eyeRange, 'the overlay follows the pan');

    await send(page, { id: 8, kind: 'liveTake' });
    const reply = await posted(page, { id: 8, ok: true });
    const taken = reply.taken as { uri: string; width: number; height: number };
    assert.match(taken.uri, /^data:image\/jpeg;base64,/);
    assert.deepEqual([taken.width, taken.height], [CLIP.width, CLIP.height]);
    // Read back as the app would: its frame number sits top left, where an unmirrored frame has it.
    const png = await page.evaluate(async (uri) => {
      const bitmap = await createImageBitmap(await (await fetch(uri)).blob());
      const canvas = new OffscreenCanvas(bitmap.width, 8);
      const context = canvas.getContext('2d')!;
      context.drawImage(bitmap, 0, 0);
      return Array.from(context.getImageData(0, 0, bitmap.width, 8).data);
    }, taken.uri);
    assert.ok(frameNumberOf(Uint8Array.from(png), CLIP.width) < CLIP.frames);
    assert.equal(await page.getByTestId('live-view').count(), 0, 'the view is gone');
    assert.equal(await liveTracks(page), 0, 'the camera is off');
  });

  it('lets the camera go when closed, and when the page is hidden', async (t) => {
    const page = await openPage(t);
    await send(page, { id: 1, kind: 'liveOpen', item: glasses, picture, lookText: 'x' });
    await posted(page, { event: 'live', state: 'running' });
    await send(page, { id: 2, kind: 'liveClose' });
    await posted(page, { id: 2, live: 'closed' });
    assert.equal(await liveTracks(page), 0, 'closed: the camera is off');

    await send(page, { id: 3, kind: 'liveOpen', item: glasses, picture, lookText: 'x' });
    await page.waitForFunction(() => (window.__streams ?? []).length === 2);
    await page.evaluate(() => {
      Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    });
    await posted(page, { event: 'live', state: 'closed' });
    assert.equal(await liveTracks(page), 0, 'hidden: the camera is off');
  });

  it('tells the app of a denied camera', async (t) => {
    const page = await openPage(t, [
      () => {
        navigator.mediaDevices.getUserMedia = () =>
          Promise.reject(new DOMException('refused', 'NotAllowedError'));
      },
    ]);
    await send(page, { id: 1, kind: 'liveOpen', item: glasses, picture, lookText: 'x' });
    await posted(page, { event: 'live', state: 'fault', fault: 'denied' });
    assert.equal(await page.getByTestId('live-view').count(), 0);
  });
});
