import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import { FACES_TO_FIND, fetchPeoplePhotos, NO_PEOPLE, photoPath } from './fixtures/peoplePhotos';
import { astronautPhoto } from './fixtures/astronaut';
import { messiPhoto } from './fixtures/messi';
import { openPageFor } from './support';

interface Found {
  box: { x: number; y: number; width: number; height: number };
}

/** A part of a file, [x, y, width, height]. */
type Crop = readonly [number, number, number, number];

/** A photo made in the page: files, or parts of them, pasted side by side, rows down, at a scale. */
interface Mosaic {
  readonly files: readonly (string | { readonly file: string; readonly crop: Crop })[];
  readonly scale: number;
}

/**
 * The faces the app's engine finds in each photo (files from the downloads, or mosaics of them
 * made 4000 × 3000), one worker for all; `further` as a press past the last face asks.
 */
function facesIn(
  page: Page,
  sources: readonly (string | Mosaic)[],
  further = false,
): Promise<Found[][]> {
  const read = (part: Mosaic['files'][number]) => {
    const file = typeof part === 'string' ? part : part.file;
    return {
      base64: readFileSync(photoPath({ file })).toString('base64'),
      type: file.endsWith('.png') ? 'image/png' : 'image/jpeg',
      crop: typeof part === 'string' ? null : part.crop,
    };
  };
  const photos = sources.map((source) =>
    typeof source === 'string'
      ? { files: [read(source)], scale: 1 }
      : { files: source.files.map(read), scale: source.scale },
  );
  return page.evaluate(
    async ({ photos, further }) => {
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
          worker.postMessage({ id, kind: 'detect', uri, natural, further });
        });
      const blobOf = ({ base64, type }: { base64: string; type: string }) =>
        new Blob([Uint8Array.from(atob(base64), (c) => c.charCodeAt(0))], { type });
      const all: Found[][] = [];
      for (const [i, { files, scale }] of photos.entries()) {
        let blob = blobOf(files[0]!);
        if (files.length > 1) {
          const canvas = new OffscreenCanvas(4000, 3000);
          const context = canvas.getContext('2d')!;
          context.fillStyle = '#8a8f95';
          context.fillRect(0, 0, 4000, 3000);
          let x = 0;
          let y = 0;
          let row = 0;
          for (const file of files) {
            const bitmap = await createImageBitmap(blobOf(file));
            const [cx, cy, cw, ch] = file.crop ?? [0, 0, bitmap.width, bitmap.height];
            const [w, h] = [cw * scale, ch * scale];
            if (x + w > 4000) [x, y, row] = [0, y + row, 0];
            context.drawImage(bitmap, cx, cy, cw, ch, x, y, w, h);
            bitmap.close();
            [x, row] = [x + w, Math.max(row, h)];
          }
          blob = await canvas.convertToBlob({ type: 'image/png' });
        }
        const bitmap = await createImageBitmap(blob);
        const natural = { width: bitmap.width, height: bitmap.height };
        bitmap.close();
        all.push(await ask(i + 1, URL.createObjectURL(blob), natural));
      }
      worker.terminate();
      return all;
    },
    { photos, further },
  );
}

describe('the faces the engine finds on real photos', () => {
  fetchPeoplePhotos();

  it(`finds no face on ${NO_PEOPLE.length} photos of no one, a mandrill's among them`, async (t) => {
    const page = await openPageFor(t);
    const found = await facesIn(page, NO_PEOPLE);
    const wrong = NO_PEOPLE.filter((_, i) => found[i]!.length > 0);
    assert.deepEqual(wrong, [], 'faces found on photos of no one');
  });

  it('finds no face on them when looking further either, nor on them pasted into large photos', async (t) => {
    const page = await openPageFor(t);
    // Pasted into 4000 × 3000 at their own size and enlarged: the further search's finest tiles
    // show the detector their texture large (a mandrill's eye passed for a face at first).
    const mosaics: Mosaic[] = [
      { files: NO_PEOPLE, scale: 1 },
      { files: NO_PEOPLE.slice(0, 9), scale: 1.6 },
      { files: NO_PEOPLE.slice(5), scale: 1.6 },
    ];
    const sources = [...NO_PEOPLE, ...mosaics];
    const found = await facesIn(page, sources, true);
    const wrong = sources.filter((_, i) => found[i]!.length > 0);
    assert.deepEqual(wrong, [], 'faces found looking further on photos of no one');
  });

  it('finds the small three-quarter faces of a group when looking further, and no more', async (t) => {
    // Fetched where they are not yet, into the downloads the others come from.
    astronautPhoto();
    messiPhoto();
    const page = await openPageFor(t);
    // The player turned three-quarters (the basketball photos' left part) and the footballer's
    // head, twice each, beside the portrait, which the whole photo shows the detector alone: the
    // first search stops at hers. Each face found lies in its own paste.
    const player = (file: string) => ({ file, crop: [0, 60, 200, 260] as const });
    const footballer = { file: 'messi5.jpg', crop: [170, 50, 160, 160] as const };
    const group: Mosaic = {
      files: [
        'astronaut.png',
        player('basketball1.png'),
        footballer,
        player('basketball2.png'),
        footballer,
      ],
      scale: 1.3,
    };
    const [first, further] = [await facesIn(page, [group]), await facesIn(page, [group], true)];
    assert.equal(first[0]!.length, 1, JSON.stringify(first));
    // The pastes' left edges, 1.3 times 512, 200, 160, 200 and 160 px apart.
    const edges = [0, 666, 926, 1134, 1394, 1602];
    const pasteOf = (box: Found['box']) =>
      edges.findIndex((edge, i) => box.x >= edge && box.x + box.width <= (edges[i + 1] ?? 0));
    const found = further[0]!.map((face) => pasteOf(face.box)).sort();
    assert.deepEqual(found, [0, 1, 2, 3, 4], JSON.stringify(further));
  });

  it('finds a face turned three-quarters, and each of three in a row, and no more', async (t) => {
    const page = await openPageFor(t);
    const [turned, row] = await facesIn(page, FACES_TO_FIND);
    // The player on the left of the second basketball photo, his face about 45 px, turned aside.
    assert.equal(turned!.length, 1, JSON.stringify(turned));
    const { box } = turned![0]!;
    assert.ok(box.x > 40 && box.x < 100 && box.y > 60 && box.y < 120, JSON.stringify(box));
    assert.equal(row!.length, 3, JSON.stringify(row));
  });
});
