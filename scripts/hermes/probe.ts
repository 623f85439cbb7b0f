/**
 * The phones' code that runs outside React, run the same way on Node and on a Hermes VM (see
 * run.ts): the PNG codec, the recolouring, the catalogue's parsing, the preferences' rules and
 * the viewer's transform rules. Each case prints one JSON line: its name, a digest of what it
 * made (compared between the two) and its times. No Node, browser or React Native API is used.
 */
import { hairsFor, toggleHairFavourite, type FavouritesStore } from '../../src/hair_page/hairRules';
import { parseCatalogue, parseCatalogueExact } from '../../src/hair_page/catalogue';
import {
  clampTransform,
  keepSample,
  panBy,
  pinch,
  releaseVelocity,
  zoomAbout,
  type DragSample,
} from '../../src/item_detail/viewer/viewerTransform';
import { toJson } from '../../src/model/hair';
import { hairColourFor, recolourPixels, recolourSteps } from '../../src/model/hairColour';
import { hairChoice } from '../../src/model/hairChoice';
import type { Steps } from '../../src/model/steps';
import { fromBase64 } from '../../src/platform/faceEngine/worker/base64';
import {
  decodePng,
  decodePngSteps,
  encodePng,
  encodePngSteps,
} from '../../src/platform/colour/pngCodec';
import { decodeStored, type ListsStore } from '../../src/platform/preferences/preferences';
import { createHairRecolourer } from '../../src/platform/colour/hairRecolour';
import type { DeviceFiles } from '../../src/platform/files/deviceFiles.types';

declare const PROBE_INPUT: { picture: string; catalogue: string; runs: number };
declare const print: ((text: string) => void) | undefined;

const out = (text: string) => (typeof print === 'function' ? print(text) : console.log(text));

/** FNV-1a over a text or bytes: enough to tell two outputs apart. */
function digest(value: string | Uint8Array): string {
  let hash = 0x811c9dc5;
  for (let i = 0; i < value.length; i += 1) {
    const unit = typeof value === 'string' ? value.charCodeAt(i) : value[i]!;
    hash ^= unit;
    hash = Math.imul(hash, 0x01000193) >>> 0;
  }
  return `${value.length}:${hash.toString(16)}`;
}

/** Numbers to nine significant digits: the engines' last bits of Math functions may differ. */
const rounded = (value: unknown): string =>
  JSON.stringify(value, (_, v: unknown) =>
    typeof v === 'number' ? Number(v.toPrecision(9)) : typeof v === 'bigint' ? `${v}n` : v,
  );

/** Times `work`, done `times` times over in each run (a short one, so the clock's ms show it). */
function timed(name: string, work: () => string | Uint8Array, times = 1): void {
  const ms: number[] = [];
  let made: string | Uint8Array = '';
  for (let run = 0; run < PROBE_INPUT.runs; run += 1) {
    const start = Date.now();
    for (let time = 0; time < times; time += 1) made = work();
    ms.push(Date.now() - start);
  }
  out(
    JSON.stringify({
      name: times > 1 ? `${name}, ${times} times` : name,
      digest: digest(made),
      ms,
    }),
  );
}

/** Runs steps at once, timing the longest stretch between two yields. */
function stepped<T>(steps: Steps<T>): { value: T; longest: number } {
  let longest = 0;
  for (;;) {
    const start = Date.now();
    const step = steps.next();
    longest = Math.max(longest, Date.now() - start);
    if (step.done) return { value: step.value, longest };
  }
}

const picture = fromBase64(PROBE_INPUT.picture);
const copper = hairColourFor('copper');

timed('PNG decode (600 × 600 hairstyle)', () => decodePng(picture).data);
const decoded = decodePng(picture);
timed('recolour (600 × 600)', () => {
  const data = decoded.data.slice();
  recolourPixels(data, copper);
  return data;
});
const recoloured = decoded.data.slice();
recolourPixels(recoloured, copper);
timed('PNG encode (600 × 600)', () => encodePng({ ...decoded, data: recoloured }));

// A colour tap as the phones make it, in steps; its longest stretch of work between two yields.
{
  const longest: number[] = [];
  timed('colour tap, uncached (decode, recolour, encode)', () => {
    const { value } = stepped(
      (function* () {
        const decoded = yield* decodePngSteps(picture);
        yield* recolourSteps(decoded.data, copper);
        return yield* encodePngSteps(decoded);
      })(),
    );
    return value;
  });
  for (let run = 0; run < PROBE_INPUT.runs; run += 1) {
    longest.push(
      stepped(
        (function* () {
          const decoded = yield* decodePngSteps(picture);
          yield* recolourSteps(decoded.data, copper);
          return yield* encodePngSteps(decoded);
        })(),
      ).longest,
    );
  }
  out(JSON.stringify({ name: 'colour tap, longest step', digest: '', ms: longest }));
}

const records = (text: string) => rounded(parseCatalogue(text).map(toJson));
timed('catalogue parse (66 records)', () => records(PROBE_INPUT.catalogue), 100);
timed(
  'catalogue parse, exact reader',
  () => rounded(parseCatalogueExact(PROBE_INPUT.catalogue).map(toJson)),
  100,
);
// Big ids and odd numbers go through the exact reader.
timed(
  'catalogue parse, big ids',
  () =>
    records('[{"hairstyleId": 9223372036854775807, "type": 1, "gender": 2}, {"hairstyleId": 3}]'),
  100,
);

timed(
  'preferences: stored texts',
  () =>
    rounded(
      (['true', 'false', '["9999","3"]', '[1]', '{', 'null', '"x"', '[]'] as const).map((text) => [
        decodeStored('favorHairs', text),
        decodeStored('dialogHasShown', text),
      ]),
    ),
  100,
);

timed(
  'favourites rules over the catalogue',
  () => {
    const catalogue = parseCatalogue(PROBE_INPUT.catalogue);
    let favourites: readonly string[] = [];
    const store: FavouritesStore & ListsStore<'favorHairs'> = {
      get: () => favourites,
      put: (_, value) => {
        favourites = value;
      },
      // The device is this list: the change applies at once.
      update: (_, change) => {
        favourites = change(favourites);
        return Promise.resolve(true);
      },
    };
    const seen: unknown[] = [];
    for (const record of catalogue.slice(0, 20)) toggleHairFavourite(record, store);
    for (const record of catalogue.slice(0, 20).filter((_, i) => i % 3 === 0))
      toggleHairFavourite(record, store);
    seen.push(favourites);
    for (const label of ['Short', 'Medium', 'Long', '❤️'])
      for (const gender of [0, 1])
        seen.push(
          hairsFor(catalogue, label, gender, store).map((record) => String(record.hairstyleId)),
        );
    const first = catalogue[1];
    if (first)
      seen.push(
        hairChoice(catalogue, String(first.hairstyleId), true, favourites)?.hairList.length,
      );
    return rounded(seen);
  },
  100,
);

timed(
  'viewer transform rules (a drag, a pinch, zooms, a fling)',
  () => {
    const area = { width: 375, height: 561 };
    const box = { width: 300, height: 300 };
    let t = { scale: 1, translateX: 0, translateY: 0 };
    const seen: unknown[] = [];
    let samples: DragSample[] = [];
    for (let i = 0; i < 200; i += 1) {
      t = panBy(t, Math.sin(i / 7) * 9, Math.cos(i / 5) * 7, area, box);
      samples = keepSample(samples, { time: i * 16, x: t.translateX, y: t.translateY });
      if (i % 10 === 0) {
        const focal = { x: 100 + i, y: 200 - i / 2 };
        t = pinch(t, focal, 100, { x: focal.x + 3, y: focal.y - 2 }, 100 + (i % 30), area, box);
        t = zoomAbout(t, { x: 187, y: 280 }, i % 20 === 0 ? 1.25 : 0.8, area, box);
      }
      seen.push(clampTransform(t, area, box));
    }
    seen.push(releaseVelocity(samples, 200 * 16 + 8));
    return rounded(seen);
  },
  100,
);

// Colour taps through the phones' recolourer, its files in memory: one that makes the picture
// (in slices: the longest stretch between two turns of the event loop is timed too), then one
// that finds it made.
void (async () => {
  const cache = new Map<string, Uint8Array>();
  const files: DeviceFiles = {
    asset: () => ({
      hash: 'probe',
      localUri: 'file:///hair7.png',
      downloaded: true,
      downloadAsync: async () => undefined,
    }),
    read: async () => picture,
    cached: async (name) => (cache.has(name) ? `file:///cache/${name}` : null),
    writeCache: async (name, bytes) => {
      cache.set(name, bytes);
      return `file:///cache/${name}`;
    },
    cacheNames: async (prefix) => [...cache.keys()].filter((name) => name.startsWith(prefix)),
    removeCache: async (name) => {
      cache.delete(name);
    },
  };
  const uncached: number[] = [];
  const cached: number[] = [];
  const stretches: number[] = [];
  let made = '';
  for (let run = 0; run < PROBE_INPUT.runs; run += 1) {
    cache.clear();
    const recolourer = createHairRecolourer(files);
    let longest = 0;
    let last = Date.now();
    let busy = true;
    const watch = () => {
      const now = Date.now();
      longest = Math.max(longest, now - last);
      last = now;
      if (busy) setTimeout(watch, 0);
    };
    setTimeout(watch, 0);
    let start = Date.now();
    const first = await recolourer.recolour('asset/hairs/hair7.png', copper);
    uncached.push(Date.now() - start);
    // One more turn, for the stretch that ended with the tap.
    await new Promise((resolve) => setTimeout(resolve, 0));
    busy = false;
    stretches.push(longest);
    start = Date.now();
    const again = await recolourer.recolour('asset/hairs/hair7.png', copper);
    cached.push(Date.now() - start);
    made = `${first.uri} ${again.uri} ${cache.get(first.uri.slice('file:///cache/'.length))?.length}`;
  }
  out(
    JSON.stringify({
      name: 'recolourer: uncached tap, in slices',
      digest: digest(made),
      ms: uncached,
    }),
  );
  out(
    JSON.stringify({
      name: 'recolourer: longest stretch between turns',
      digest: '',
      ms: stretches,
    }),
  );
  out(JSON.stringify({ name: 'recolourer: cached tap', digest: digest(made), ms: cached }));
})();
