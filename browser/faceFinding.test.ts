import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { describe, it, type TestContext } from 'node:test';
import type { Page } from 'playwright-core';

import { FACES_TO_FIND, fetchPeoplePhotos, NO_PEOPLE, photoPath } from './fixtures/peoplePhotos';
import { openApp } from './support';

interface Found {
  box: { x: number; y: number; width: number; height: number };
}

async function openEngine(t: TestContext): Promise<Page> {
  const app = await openApp();
  t.after(async () => {
    app.expectClean();
    await app.close();
  });
  return app.page;
}

/** The faces the app's engine finds in each photo (files from the downloads), one worker for all. */
function facesIn(page: Page, files: readonly string[]): Promise<Found[][]> {
  const photos = files.map((file) => ({
    base64: readFileSync(photoPath({ file })).toString('base64'),
    type: file.endsWith('.png') ? 'image/png' : 'image/jpeg',
  }));
  return page.evaluate(async (photos) => {
    const worker = new Worker(new URL('face-models/engine.js', location.href).href);
    const ask = (id: number, uri: string, natural: { width: number; height: number }) =>
      new Promise<Found[]>((resolve, reject) => {
        worker.onerror = (event) => reject(new Error(event.message));
        worker.onmessage = (event: MessageEvent) => {
          // The engine says it is ready before it answers.
          if (typeof event.data === 'string') return;
          const reply = event.data as { ok: boolean; faces?: Found[]; error?: string };
          if (reply.ok && reply.faces) resolve(reply.faces);
          else reject(new Error(reply.error ?? 'no answer'));
        };
        worker.postMessage({ id, kind: 'detect', uri, natural });
      });
    const all: Found[][] = [];
    for (const [i, { base64, type }] of photos.entries()) {
      const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
      const blob = new Blob([bytes], { type });
      const bitmap = await createImageBitmap(blob);
      const natural = { width: bitmap.width, height: bitmap.height };
      bitmap.close();
      all.push(await ask(i + 1, URL.createObjectURL(blob), natural));
    }
    worker.terminate();
    return all;
  }, photos);
}

describe('the faces the engine finds on real photos', () => {
  fetchPeoplePhotos();

  it(`finds no face on ${NO_PEOPLE.length} photos of no one, a mandrill's among them`, async (t) => {
    const page = await openEngine(t);
    const found = await facesIn(page, NO_PEOPLE);
    const wrong = NO_PEOPLE.filter((_, i) => found[i]!.length > 0);
    assert.deepEqual(wrong, [], 'faces found on photos of no one');
  });

  it('finds a face turned three-quarters, and each of three in a row, and no more', async (t) => {
    const page = await openEngine(t);
    const [turned, row] = await facesIn(page, FACES_TO_FIND);
    // The player on the left of the second basketball photo, his face about 45 px, turned aside.
    assert.equal(turned!.length, 1, JSON.stringify(turned));
    const { box } = turned![0]!;
    assert.ok(box.x > 40 && box.x < 100 && box.y > 60 && box.y < 120, JSON.stringify(box));
    assert.equal(row!.length, 3, JSON.stringify(row));
  });
});
