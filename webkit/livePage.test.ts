// The live mirror inside the phones' engine page, in WebKitGTK (JavaScriptCore, the engine family
// of iOS's WebViews), opened from file:// as a WebView opens it. This machine has no camera, so
// the page's own getUserMedia meets a real "no camera" fault; then a camera stand-in (a canvas
// stream of the astronaut portrait, swaying) shows the page tracking the face, drawing the
// glasses and keeping a frame on "take" in this engine. Neither a phone's camera nor its
// permission prompt is run here.
import assert from 'node:assert/strict';
import { mkdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import { enginePageCopy } from '../browser/enginePage';
import { astronautPhoto } from '../browser/fixtures/astronaut';
import { glassLensCentres } from '../src/generated/fitAnchors';
import { webkitSession, type WebKitSession } from './session';

const root = join(__dirname, '..');
const lenses = glassLensCentres[0]!;
const item = {
  kind: 'glasses',
  natural: { width: 600, height: 600 },
  anchors: { left: { x: lenses[0], y: lenses[1] }, right: { x: lenses[2], y: lenses[3] } },
  widen: 1.02,
};
const picture = `data:image/png;base64,${readFileSync(join(root, 'asset/glass/glasses0.png')).toString('base64')}`;

let session: WebKitSession;
let page: ReturnType<typeof enginePageCopy>;
before(async () => {
  page = enginePageCopy();
  session = await webkitSession({ width: 375, height: 520 });
});
after(async () => {
  await session?.close();
  page?.remove();
});

const run = <T>(expression: string) =>
  session.browser.execute(`return (${expression});`) as Promise<T>;

/** Waits until the page has posted a message with these fields; the message. */
async function posted(fields: Record<string, unknown>, timeoutMs = 60_000) {
  const deadline = Date.now() + timeoutMs;
  const wanted = JSON.stringify(fields);
  for (;;) {
    const found = await run<string | null>(`(function () {
      var want = ${wanted};
      var hit = window.__posted.map(function (m) { try { return JSON.parse(m); } catch (e) { return null; } })
        .find(function (m) { return m && typeof m === 'object' && Object.keys(want).every(function (k) { return m[k] === want[k]; }); });
      return hit ? JSON.stringify(hit) : null;
    })()`);
    if (found) return JSON.parse(found) as Record<string, unknown>;
    if (Date.now() > deadline) throw new Error(`The page never said ${wanted}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

const send = (request: object) =>
  run(`window.__deliver('window', ${JSON.stringify(JSON.stringify(request))})`);

describe('the live mirror in the engine page, in WebKit', () => {
  it('says it has getUserMedia, and tells of a real missing camera', async () => {
    await session.browser.url(page.url);
    await posted({ event: 'camera', available: true });
    await send({ id: 1, kind: 'liveOpen', item, picture, lookText: 'Look into the camera.' });
    const fault = await posted({ event: 'live', state: 'fault' });
    assert.equal(fault.fault, 'none');
    assert.equal(
      await run<number>(`document.querySelectorAll('[data-testid="live-view"]').length`),
      0,
    );
  });

  it('tracks a face from a camera stand-in, draws the glasses and keeps a frame', async () => {
    await session.browser.url(page.url);
    const portrait = `data:image/png;base64,${readFileSync(astronautPhoto()).toString('base64')}`;
    // The camera stand-in: the portrait drawn on a canvas, swaying a little, as a stream.
    await run(`(function () {
      var img = new Image();
      img.src = ${JSON.stringify(portrait)};
      navigator.mediaDevices.getUserMedia = function () {
        return img.decode().then(function () {
          var canvas = document.createElement('canvas');
          canvas.width = 640; canvas.height = 480;
          var context = canvas.getContext('2d');
          var start = performance.now();
          (function paint() {
            var t = (performance.now() - start) / 1000;
            context.fillStyle = '#ccc'; context.fillRect(0, 0, 640, 480);
            context.drawImage(img, 64 + 20 * Math.sin(t), -20, 512, 512);
            requestAnimationFrame(paint);
          })();
          return canvas.captureStream(30);
        });
      };
      return true;
    })()`);
    await send({ id: 1, kind: 'liveOpen', item, picture, lookText: 'Look into the camera.' });
    await posted({ event: 'live', state: 'running' });
    await posted({ event: 'live', state: 'face' }, 120_000);
    const shown = await run<string>(
      `document.querySelector('[data-testid="live-view"] [data-testid="overlay"]').style.visibility`,
    );
    assert.equal(shown, 'visible');
    // The loop goes on frame after frame in this engine, not once.
    const deadline = Date.now() + 60_000;
    while ((await run<number>(`performance.getEntriesByName('live:landmarks').length`)) < 10) {
      assert.ok(Date.now() < deadline, 'ten landmark updates');
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
    // The WebKit suite may run alone, before any browser test has made the folder.
    mkdirSync(join(root, 'browser/artifacts'), { recursive: true });
    await session.browser.saveScreenshot(join(root, 'browser/artifacts/webkit-live.png'));
    await send({ id: 2, kind: 'liveTake' });
    const reply = await posted({ id: 2 });
    const taken = reply.taken as { uri: string; width: number; height: number };
    assert.match(taken.uri, /^data:image\/jpeg;base64,/);
    assert.deepEqual([taken.width, taken.height], [640, 480]);
    assert.equal(
      await run<number>(`document.querySelectorAll('[data-testid="live-view"]').length`),
      0,
    );
  });
});
