/**
 * The engine page's checks, run in each browser a suite drives (Chromium here, WebKit in
 * webkit/): every kind of request under both delivery styles, an unreadable photo, and faults.
 * Each check opens its own copy of the page; the figures it prints are for the record.
 */
import assert from 'node:assert/strict';
import { describe, it, type TestContext } from 'node:test';

import { webViewFaceDetector } from '../src/platform/faceEngine/faceDetector';
import { engineClient } from '../src/platform/faceEngine/engineClient';
import { isUnreadablePhoto } from '../src/platform/faceEngine/worker/unreadable';
import { webViewChannel, type MountWebView } from '../src/platform/faceEngine/webViewChannel';
import {
  asGiven,
  dataUri,
  enginePageCopy,
  FAULTS,
  mountOver,
  pngPhotos,
  type Delivery,
  type PageDriver,
  type PageLog,
} from './enginePage';
import { ASTRONAUT_EYES, astronautPhoto } from './fixtures/astronaut';
import { composedPhoto } from './fixtures/everydayPhotos';
import { sameFace } from '../src/platform/faceEngine/worker/faceRegions';

/**
 * One started browser and the page it drives. `driver.close()` ends just the page, which one check
 * uses to play a WebView whose process dies; `close()` runs after every check, so it has to work
 * when the page is already closed.
 */
export interface BrowserSession {
  readonly driver: PageDriver;
  close(): Promise<void>;
}

const TIMEOUT_MS = 60_000;
const near = (a: { x: number; y: number }, b: { x: number; y: number }) =>
  Math.hypot(a.x - b.x, a.y - b.y);

/**
 * Tests the condition before looking at the clock, so one that already holds returns without
 * waiting. Otherwise it looks again every 10 ms, and the deadline turns a message that never comes
 * into a named error instead of a hang.
 */
async function until(what: string, holds: () => boolean, ms = TIMEOUT_MS): Promise<void> {
  const end = Date.now() + ms;
  while (!holds()) {
    if (Date.now() > end) throw new Error(`Waited ${ms} ms for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

/** The ids of the replies in a page's log, and how often it said it was ready. */
function tally(log: PageLog): { ready: number; ids: number[] } {
  let ready = 0;
  const ids: number[] = [];
  for (const data of log.posted) {
    const message = JSON.parse(data) as unknown;
    if (message === 'face-engine-ready') ready += 1;
    // Other messages without an id are the page's own news (what camera it has, say).
    const id = (message as { id?: unknown } | null)?.id;
    // The ready message is a plain string and so has no `id`. A log of `"face-engine-ready"` and
    // `{"id":1}` gives ready 1 and ids [1]; a reply posted twice would appear twice.
    if (typeof id === 'number') ids.push(id);
  }
  return { ready, ids };
}

async function openPage(t: TestContext, start: () => Promise<BrowserSession>, fault = '') {
  const session = await start();
  const page = enginePageCopy(fault);
  // Registered before the page is opened, so a failed navigation still closes the browser and
  // deletes the copied page. The browser goes first, while the file it has open still exists.
  t.after(async () => {
    await session.close();
    page.remove();
  });
  const opened = Date.now();
  await session.driver.open(page.url);
  return { driver: session.driver, opened, url: page.url };
}

/**
 * `start` is called once in each check, so a page that is closed or broken in one leaves the
 * others untouched. `browser` serves only to label the titles and the printed figures.
 */
export function enginePageChecks(browser: string, start: () => Promise<BrowserSession>): void {
  const photo = () => ({
    uri: dataUri(astronautPhoto(), 'image/png'),
    natural: { width: 512, height: 512 },
  });

  describe(`the phones' engine page in ${browser}`, () => {
    for (const on of ['document', 'window'] as const satisfies readonly Delivery[]) {
      it(`answers each kind of request once, delivered on ${on}`, async (t) => {
        const { driver, opened } = await openPage(t, start);
        const log: PageLog = { posted: [] };
        const detector = webViewFaceDetector(mountOver(driver, on, log), asGiven, {
          startMs: TIMEOUT_MS,
          requestMs: TIMEOUT_MS,
        });
        const figures: string[] = [];
        const timed = async <T>(name: string, work: () => Promise<T>): Promise<T> => {
          const from = Date.now();
          const value = await work();
          figures.push(`${name} ${Date.now() - from} ms`);
          return value;
        };

        // Left unawaited so that the wait for readiness runs while the request is in flight;
        // awaiting it here would add the detection's own time to the ready figure.
        const coldDetect = timed('detect (cold)', () => detector.detect(photo()));
        await until('the page to be ready', () => tally(log).ready > 0);
        figures.unshift(`ready ${Date.now() - opened} ms after opening`);
        const cold = await coldDetect;
        const warm = await timed('detect (warm)', () => detector.detect(photo()));
        assert.equal(cold.length, 1);
        // The same photo has to give exactly equal faces the second time, so nothing left over
        // from the first request may alter the next.
        assert.deepEqual(warm, cold);
        const [face] = cold;
        assert.ok(face);
        assert.ok(near(face.eyes.left, ASTRONAUT_EYES.left) < 8, JSON.stringify(face.eyes));
        assert.ok(near(face.eyes.right, ASTRONAUT_EYES.right) < 8, JSON.stringify(face.eyes));

        const region = { x: 96, y: 0, width: 320, height: 400 };
        const mask = await timed('person mask', () => detector.segmentPerson(photo(), region));
        assert.deepEqual(mask.rect, region);
        // The mask may have its own resolution, whatever the size of the region, but it must hold
        // one alpha value per mask pixel. Wanting values both above 200 and below 50 rules out a
        // mask that is all person or all background.
        assert.equal(mask.alpha.length, mask.width * mask.height);
        assert.ok(
          mask.alpha.some((value) => value > 200) && mask.alpha.some((value) => value < 50),
        );

        const patch = await timed('own hair hidden', () => detector.hideOwnHair(photo(), face));
        // Having no patch is accepted as a result; the request still has to be answered, since its
        // id is among those counted at the end.
        if (patch) assert.match(patch.uri, /^data:image\/png;base64,/);

        await assert.rejects(
          detector.detect({
            uri: 'data:image/jpeg;base64,/9j/AAAA',
            natural: { width: 9, height: 9 },
          }),
          (error) => isUnreadablePhoto(error),
        );
        const { ready, ids } = tally(log);
        assert.equal(ready, 1);
        // One id for each call above, in order: two detections, the mask, the hair and the
        // unreadable photo. The failed request is answered under its id too, and a second reply to
        // any request would lengthen the list.
        assert.deepEqual(ids, [1, 2, 3, 4, 5]);
        console.log(`[engine page] ${browser}, on ${on}: ${figures.join(', ')}`);
      });
    }

    it('fails a request at once when its script throws before it is ready', async (t) => {
      const { driver } = await openPage(t, start, FAULTS.throwsBeforeReady);
      const log: PageLog = { posted: [] };
      const detector = webViewFaceDetector(mountOver(driver, 'window', log), asGiven, {
        startMs: TIMEOUT_MS,
        requestMs: TIMEOUT_MS,
      });
      // The pattern tells this failure from a timeout, which is worded differently: the error must
      // come from the page and not from the 60 s budget running out.
      await assert.rejects(detector.detect(photo()), /page failed/);
      assert.deepEqual(tally(log), { ready: 0, ids: [] });
    });

    it('opens a fresh page after a request timed out, and the next request gets its own reply', async (t) => {
      const { driver, url } = await openPage(t, start);
      const log: PageLog = { posted: [] };
      // Each engine the client starts is the page opened anew, as a new WebView would be.
      let mounts = 0;
      const mount: MountWebView = (events) => {
        mounts += 1;
        // The client may unmount while the page is still being reopened. `gone` then keeps the
        // late navigation from starting a poll that nobody would stop.
        let gone = false;
        let unmount = () => {};
        const opened = mounts === 1 ? Promise.resolve() : driver.open(url);
        void opened.then(() => {
          if (!gone) unmount = mountOver(driver, 'document', log)(events);
        });
        return () => {
          gone = true;
          unmount();
        };
      };
      // The first request's time runs out at once; the next one's does not.
      const budgets = { startMs: TIMEOUT_MS, requestMs: 1 };
      // The budgets are handed over through a function returning the one shared object, so raising
      // `requestMs` below can reach the same client without building a new one.
      const client = engineClient(
        () => webViewChannel(mount),
        () => budgets,
      );
      await assert.rejects(client.detect(photo()), /did not answer in time/);
      budgets.requestMs = TIMEOUT_MS;
      // Deliberately a photo with a different outcome: the first request's would yield faces. A
      // late reply wrongly matched to this request would show up as 'answered'.
      const faces = await client
        .detect({ uri: 'data:image/jpeg;base64,/9j/AAAA', natural: { width: 9, height: 9 } })
        .then(
          () => 'answered',
          (error: unknown) =>
            isUnreadablePhoto(error) ? 'its own reply: unreadable' : String(error),
        );
      assert.equal(faces, 'its own reply: unreadable');
      assert.equal(mounts, 2);
      assert.equal(tally(log).ready, 2);
      // Not an exact list, because the page may or may not have posted its reply to request 1
      // before it was reopened. Ids carry on across engines, so this request is number 2.
      assert.ok(tally(log).ids.includes(2));
    });

    it('fails a request in flight when the page goes', async (t) => {
      const { driver } = await openPage(t, start);
      const log: PageLog = { posted: [] };
      const detector = webViewFaceDetector(mountOver(driver, 'window', log), asGiven, {
        startMs: TIMEOUT_MS,
        requestMs: TIMEOUT_MS,
      });
      // The rejection handler is attached before the page is closed, so the failure can't go
      // unhandled. Waiting for readiness first makes this a request lost in flight, not a failed
      // start.
      const failed = assert.rejects(detector.detect(photo()), /page failed/);
      await until('the page to be ready', () => tally(log).ready > 0);
      await driver.close();
      await failed;
      assert.deepEqual(tally(log).ids, []);
    });

    // The app's own big photos: the portrait pasted small into 4000 × 3000, alone and as a group
    // of four (faces of about 270, 145, 110 and 85 px). The photo is read and cut here, as the
    // phone's manipulator would; the page finds the faces in the parts it is handed.
    const bigPhotoCases = [
      {
        name: 'a face 100 px wide, on the first search',
        pastes: [{ x: 2600, y: 900, size: 560 }],
        further: false,
      },
      {
        name: 'each face of a group of four, looking further',
        pastes: [
          { x: 150, y: 250, size: 1500 },
          { x: 2100, y: 300, size: 800 },
          { x: 2900, y: 1900, size: 600 },
          { x: 1700, y: 2100, size: 480 },
        ],
        further: true,
      },
    ];
    for (const { name, pastes, further } of bigPhotoCases) {
      it(`finds ${name}, in parts cut from the photo`, async (t) => {
        const { driver } = await openPage(t, start);
        const made = composedPhoto(4000, 3000, pastes);
        const asked: string[] = [];
        const log: PageLog = { posted: [] };
        const detector = webViewFaceDetector(
          mountOver(driver, 'document', log),
          pngPhotos(made.buffer),
          { startMs: TIMEOUT_MS, requestMs: TIMEOUT_MS },
        );
        const from = Date.now();
        // The address is never read: `pngPhotos` cuts from the buffer it was given and ignores the
        // URI.
        const first = await detector.detect({ uri: 'file:///photo.png', natural: made }, false);
        const faces = further
          ? [
              ...first,
              ...(await detector.detect({ uri: 'file:///photo.png', natural: made }, true)),
            ]
          : first;
        asked.push(`${tally(log).ids.length} requests, ${Date.now() - from} ms`);
        // Looking further may report a face again that the first search found. A face is kept only
        // if no earlier one matches it, so A, B, A becomes A, B.
        const distinct = faces.filter(
          (face, i) => !faces.slice(0, i).some((other) => sameFace(other, face)),
        );
        // Each face once, each on its own eyes (within 8 % of their distance), no other.
        assert.equal(
          distinct.length,
          made.faces.length,
          JSON.stringify(distinct.map((f) => f.box)),
        );
        for (const { eyes } of made.faces) {
          const span = near(eyes.left, eyes.right);
          // A loose match first, within one eye distance, picks the candidate; the strict test
          // follows. With eyes 50 px apart, a face is looked for within 50 px, then each eye must
          // lie within 4 px.
          const fitted = distinct.find((face) => near(face.eyes.left, eyes.left) < span);
          assert.ok(fitted, `no face at ${JSON.stringify(eyes)}`);
          assert.ok(near(fitted.eyes.left, eyes.left) < span * 0.08, JSON.stringify(fitted.eyes));
          assert.ok(near(fitted.eyes.right, eyes.right) < span * 0.08, JSON.stringify(fitted.eyes));
        }
        console.log(`[engine page] ${browser}, ${name}: ${asked.join(', ')}`);
      });
    }
  });
}
