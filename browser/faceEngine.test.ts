/*
 * Runs the face engine in a browser page and checks its answers against photos whose contents are
 * known. Most photos are made by pasting one portrait, whose eye positions are known, at a given
 * place and scale, so the expected points follow from simple arithmetic. The detect and segment
 * helpers start a new worker for every call, send one request and settle on the first reply that
 * is not a plain string. The last test drives the engine built as a single HTML page instead, with
 * messages as JSON text and a recorded list in place of the phone's bridge.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import { ASTRONAUT_EYES, astronautPhoto } from './fixtures/astronaut';
import { MESSI_EYES, MESSI_SIZE, messiPhoto } from './fixtures/messi';
import { composePhoto, sidewaysJpeg, type Composed, type Paste } from './fixtures/composed';
import { openApp, openPageFor } from './support';

interface Point {
  x: number;
  y: number;
}
/**
 * The shape of one face in a reply, in pixels of the photo as sized by the request's natural. The
 * irises and the mesh are optional, so a test that needs them must assert that they are there.
 */
interface Found {
  box: { x: number; y: number; width: number; height: number };
  eyes: { left: Point; right: Point };
  irises?: { left: Point; right: Point };
  mesh?: Point[];
}

/**
 * A function, so the file is read when a test asks for it and not while the tests are being
 * declared. The page cannot read the disk, hence the data URI.
 */
const portrait = () => `data:image/png;base64,${readFileSync(astronautPhoto()).toString('base64')}`;

/** Asks the engine the app starts (its worker script, from the app's own origin) for faces. */
function detect(page: Page, photo: Composed): Promise<Found[]> {
  // The callback is serialised and runs in the page, so it can use nothing from this module: the
  // photo has to be handed over as an argument. The types vanish before that and do no harm.
  return page.evaluate(
    (photo) =>
      new Promise<Found[]>((resolve, reject) => {
        const worker = new Worker(new URL('face-models/engine.js', location.href).href);
        // An uncaught error in the worker posts no reply, so without this handler the promise
        // would never settle.
        worker.onerror = (event) => reject(new Error(event.message));
        worker.onmessage = (event: MessageEvent) => {
          // The engine says it is ready before it answers.
          if (typeof event.data === 'string') return;
          worker.terminate();
          const reply = event.data as { ok: boolean; faces?: Found[]; error?: string };
          // An empty list is truthy, so a photo without faces resolves with [], while a failed
          // request rejects. The test of the empty photo and the junk file relies on that
          // difference.
          if (reply.ok && reply.faces) resolve(reply.faces);
          else reject(new Error(reply.error ?? 'no faces'));
        };
        // Sent without waiting for the ready message: the browser queues it until the worker's
        // script has run.
        worker.postMessage({ id: 1, kind: 'detect', uri: photo.uri, natural: photo.natural });
      }),
    photo,
  );
}

/** The portrait's eyes where a paste puts them. */
function pastedEyes({ x, y, scale, mirrored }: Paste): { left: Point; right: Point } {
  // Mirroring flips x within the portrait's 512 px width before scaling. With x 620 and scale 1.1,
  // a portrait x of 200 lands at 620 + 312 × 1.1 = 963.2 mirrored, and at 840 otherwise.
  const at = (p: Point) => ({ x: x + (mirrored ? 512 - p.x : p.x) * scale, y: y + p.y * scale });
  const [a, b] = [at(ASTRONAUT_EYES.left), at(ASTRONAUT_EYES.right)];
  // Left means the smaller x in the photo, not the person's own side. Mirrored at scale 1, eyes at
  // 200 and 300 land at 312 and 212, so they must change places.
  return a.x <= b.x ? { left: a, right: b } : { left: b, right: a };
}

/** Each eye within a share (a tenth unless given) of the eyes' distance of where it is known to be. */
function assertEyesNear(
  found: Found['eyes'],
  known: { left: Point; right: Point },
  share = 0.1,
): void {
  // The tolerance grows with the face: eyes 50 px apart may each be off by 5 px at a share of 0.1,
  // eyes 200 px apart by 20 px.
  const span = Math.hypot(known.right.x - known.left.x, known.right.y - known.left.y);
  for (const side of ['left', 'right'] as const) {
    const miss = Math.hypot(found[side].x - known[side].x, found[side].y - known[side].y);
    assert.ok(
      miss <= span * share,
      `${side} eye at ${JSON.stringify(found[side])}, known ${JSON.stringify(known[side])}`,
    );
  }
}

describe('the face engine', () => {
  it('finds the face of a close-up with its mesh and irises, in the photo’s pixels', async (t) => {
    const page = await openPageFor(t);
    // Pasted at the origin at scale 1, the portrait fills the photo, so its known eye positions
    // hold unchanged.
    const photo = await composePhoto(page, portrait(), { width: 512, height: 512 }, [
      { x: 0, y: 0, scale: 1 },
    ]);
    const faces = await detect(page, photo);
    assert.equal(faces.length, 1);
    const [face] = faces;
    assert.ok(face);
    assertEyesNear(face.eyes, ASTRONAUT_EYES);
    assert.equal(face.mesh?.length, 468);
    assert.ok(face.irises);
    // The mesh lies on the face: its points inside the box, grown by a fifth.
    const { x, y, width, height } = face.box;
    // For a box at x 50 and 100 wide, points from 30 to 170 pass. A missing mesh counts as no
    // points and fails the count below.
    const inside = (face.mesh ?? []).filter(
      (p) =>
        p.x >= x - width / 5 &&
        p.x <= x + width * 1.2 &&
        p.y >= y - height / 5 &&
        p.y <= y + height * 1.2,
    );
    assert.equal(inside.length, 468);
  });

  for (const [name, size, paste] of [
    [
      'a half-body photo, the face at the top',
      { width: 1200, height: 1600 },
      { x: 250, y: 80, scale: 1.3 },
    ],
    [
      'a large photo, the face at its right edge',
      { width: 3000, height: 2000 },
      { x: 2300, y: 300, scale: 1.2 },
    ],
    [
      'a large photo, a face about 5 % of its width',
      { width: 4000, height: 3000 },
      { x: 1500, y: 2200, scale: 1.6 },
    ],
    [
      'a 24-megapixel photo, larger than the engine keeps it, the face 4 % of its width',
      { width: 6000, height: 4000 },
      { x: 4200, y: 600, scale: 2.4 },
    ],
  ] as const) {
    it(`finds the face in ${name}`, async (t) => {
      const page = await openPageFor(t);
      const photo = await composePhoto(page, portrait(), size, [paste]);
      const faces = await detect(page, photo);
      assert.equal(faces.length, 1, JSON.stringify(faces.map((f) => f.box)));
      assertEyesNear(faces[0]!.eyes, pastedEyes(paste));
    });
  }

  it('finds the small, turned face of a real full-length photo with a crowd behind', async (t) => {
    const page = await openPageFor(t);
    const uri = `data:image/jpeg;base64,${readFileSync(messiPhoto()).toString('base64')}`;
    const faces = await detect(page, { uri, natural: MESSI_SIZE });
    assert.equal(faces.length, 1, JSON.stringify(faces.map((f) => f.box)));
    // The eyes are 11 px apart here: within 2 px each.
    assertEyesNear(faces[0]!.eyes, MESSI_EYES, 0.18);
  });

  it('keeps every face of two people side by side', async (t) => {
    const page = await openPageFor(t);
    const pastes: Paste[] = [
      { x: 0, y: 100, scale: 1 },
      { x: 620, y: 60, scale: 1.1, mirrored: true },
    ];
    const photo = await composePhoto(page, portrait(), { width: 1200, height: 700 }, pastes);
    // Sorted from left to right, as the pastes are listed, so that face i belongs to paste i
    // whatever order the engine answers in.
    const faces = (await detect(page, photo)).sort((a, b) => a.box.x - b.box.x);
    assert.equal(faces.length, 2);
    pastes.forEach((paste, i) => assertEyesNear(faces[i]!.eyes, pastedEyes(paste)));
  });

  it('reads a photo stored sideways the way its EXIF orientation shows it', async (t) => {
    const page = await openPageFor(t);
    const photo = await sidewaysJpeg(page, portrait());
    const faces = await detect(page, photo);
    assert.equal(faces.length, 1);
    assertEyesNear(faces[0]!.eyes, ASTRONAUT_EYES);
  });

  it('reads a photo larger than it keeps, stored sideways, upright at the size it keeps', async (t) => {
    const page = await openPageFor(t);
    // Stored 3900 × 5200 with EXIF orientation 6: decoded smaller as it is read, upright.
    const paste = { x: 3000, y: 1400, scale: 1.5 };
    const upright = await composePhoto(page, portrait(), { width: 5200, height: 3900 }, [paste]);
    const photo = await sidewaysJpeg(page, upright.uri);
    // The natural size is the one shown, width and height swapped from how the file is stored. The
    // engine's points are compared in this upright frame.
    assert.deepEqual(photo.natural, { width: 5200, height: 3900 });
    const faces = await detect(page, photo);
    assert.equal(faces.length, 1);
    assertEyesNear(faces[0]!.eyes, pastedEyes(paste), 0.05);
  });

  it('finds no face in a photo of none, and says so for a file that is no picture', async (t) => {
    const page = await openPageFor(t);
    const empty = await composePhoto(page, portrait(), { width: 800, height: 600 }, []);
    assert.deepEqual(await detect(page, empty), []);
    // The blob's URL is made inside the page because it is valid only there and in workers of the
    // same origin.
    const junk = await page.evaluate(() =>
      URL.createObjectURL(new Blob(['not a picture'], { type: 'image/png' })),
    );
    await assert.rejects(detect(page, { uri: junk, natural: { width: 10, height: 10 } }));
  });
});

/** Asks the engine for the person mask of a region of the photo. */
function segment(
  page: Page,
  photo: Composed,
  region: { x: number; y: number; width: number; height: number },
): Promise<{ rect: typeof region; width: number; height: number; alpha: number[] }> {
  return page.evaluate(
    ({ photo, region }) =>
      new Promise((resolve, reject) => {
        const worker = new Worker(new URL('face-models/engine.js', location.href).href);
        worker.onerror = (event) => reject(new Error(event.message));
        worker.onmessage = (event: MessageEvent) => {
          if (typeof event.data === 'string') return;
          worker.terminate();
          const reply = event.data as {
            ok: boolean;
            error?: string;
            mask?: { rect: typeof region; width: number; height: number; alpha: Uint8Array };
          };
          // The mask's bytes are copied into a plain array of numbers, the form the declared
          // result promises to the test.
          if (!reply.ok || !reply.mask) reject(new Error(reply.error ?? 'no mask'));
          else resolve({ ...reply.mask, alpha: Array.from(reply.mask.alpha) });
        };
        worker.postMessage({
          id: 1,
          kind: 'segment',
          uri: photo.uri,
          natural: photo.natural,
          region,
        });
      }),
    { photo, region },
  );
}

describe('the person mask', () => {
  it('marks the person in a region of the photo and leaves the plain background out', async (t) => {
    const page = await openPageFor(t);
    // The portrait on the right half of a grey photo; the region takes in both halves.
    const photo = await composePhoto(page, portrait(), { width: 1024, height: 512 }, [
      { x: 512, y: 0, scale: 1 },
    ]);
    // The region spans x 256 to 1024: its first third is plain grey, the rest is the portrait,
    // which starts at 512.
    const region = { x: 256, y: 0, width: 768, height: 512 };
    const mask = await segment(page, photo, region);
    assert.deepEqual(mask.rect, region);
    assert.equal(mask.alpha.length, mask.width * mask.height);
    // The alpha at a photo point of the region.
    const at = (x: number, y: number) => {
      // Maps a photo point to a mask cell, whatever size the mask has. If the mask were 256 wide,
      // x 640 would give (640 − 256) / 768 × 256 = column 128. Points must lie left of the
      // region's right edge, or the column would spill into the next row.
      const col = Math.floor(((x - region.x) / region.width) * mask.width);
      const row = Math.floor(((y - region.y) / region.height) * mask.height);
      return mask.alpha[row * mask.width + col] ?? -1;
    };
    const eyes = pastedEyes({ x: 512, y: 0, scale: 1 });
    // Midway between the eyes and 30 px below the left one, so well inside the face.
    const face = { x: (eyes.left.x + eyes.right.x) / 2, y: eyes.left.y + 30 };
    assert.ok(at(face.x, face.y) > 200, `face alpha ${at(face.x, face.y)}`);
    // Both background points have x 300, inside the region but left of the portrait's edge at 512.
    assert.ok(at(300, 100) < 50, `background alpha ${at(300, 100)}`);
    assert.ok(at(300, 450) < 50, `background alpha ${at(300, 450)}`);
  });
});

describe('the phones’ engine page', () => {
  it('answers the app’s messages with the faces, with no file or network access', async (t) => {
    // Read from the build folder, so the engine page must have been built before this test runs.
    const html = readFileSync(join(__dirname, '..', 'build', 'face-engine', 'engine.html'), 'utf8');
    // Opened without navigating, because the init script, the request listener and the route must
    // all be in place before the page first loads.
    const app = await openApp({ navigate: false });
    t.after(() => app.close());
    const { page } = app;
    await page.addInitScript(() => {
      const replies: string[] = [];
      // The page's outgoing messages land in this list, which the test reads back through window.
      Object.assign(window, {
        __replies: replies,
        ReactNativeWebView: { postMessage: (data: string) => replies.push(data) },
      });
    });
    const fetched: string[] = [];
    page.on('request', (request) => fetched.push(request.url()));
    await page.route('**/phone-engine.html', (route) =>
      route.fulfill({ body: html, contentType: 'text/html' }),
    );
    await app.goto('/phone-engine.html');
    const replies = () =>
      page.evaluate(() => (window as unknown as { __replies: string[] }).__replies);
    // Ready once its models are loaded; what it says of the camera may come first.
    const READY = JSON.stringify('face-engine-ready');
    await page.waitForFunction(
      (ready) => (window as unknown as { __replies: string[] }).__replies.includes(ready),
      READY,
    );
    // Apart from event messages, the page must have said exactly one thing so far: that it is
    // ready, once.
    assert.deepEqual(
      (await replies()).filter((said) => !said.startsWith('{"event":')),
      [READY],
    );
    // The count before the request doubles as the index of the first message that comes after it.
    const said = (await replies()).length;

    const request = {
      id: 7,
      kind: 'detect',
      uri: portrait(),
      natural: { width: 1024, height: 1024 },
    };
    // This page takes its request as JSON text through window.postMessage, where the worker is
    // given an object.
    await page.evaluate((message) => window.postMessage(message, '*'), JSON.stringify(request));
    await page.waitForFunction(
      (before) => (window as unknown as { __replies: string[] }).__replies.length > before,
      said,
      { timeout: 60_000 },
    );
    const reply = JSON.parse((await replies())[said]!) as {
      id: number;
      ok: boolean;
      faces: Found[];
    };
    assert.equal(reply.id, 7);
    assert.equal(reply.faces.length, 1);
    // Asked for a photo twice the size of the picture it was sent: the points come back doubled.
    const double = (p: Point) => ({ x: p.x * 2, y: p.y * 2 });
    assertEyesNear(reply.faces[0]!.eyes, {
      left: double(ASTRONAUT_EYES.left),
      right: double(ASTRONAUT_EYES.right),
    });
    // Data URIs show up as requests too, and the page itself is one; anything beyond those two
    // would be a file or network access.
    assert.deepEqual(
      fetched.filter((url) => !url.startsWith('data:') && !url.endsWith('/phone-engine.html')),
      [],
    );
    assert.deepEqual(app.errors, []);
  });
});
