/**
 * Fit to face on a photo, CPU slowed 4×: from the press of the fit button to the frame that shows
 * the overlay moved. The first fit of a page loads the detector's chunk, its models and its
 * WebAssembly and then detects; a later fit, on another photo, detects only; a fit again on the
 * same photo reuses its detection; a press past the only face found on a group photo looks further
 * (finer tiles) and goes to the next face. Beside them, the longest frame while the first fit ran (what
 * a finger would wait for), and the start-up bundle's size beside the fit chunk's.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser, Page } from 'playwright-core';

import { astronautPhoto } from '../../browser/fixtures/astronaut';
import { composedPhoto } from '../../browser/fixtures/everydayPhotos';
import { choosePhoto, hintAlreadyShown } from '../../browser/support';
import { assertClean } from './browserSession';
import { goal, seconds, type Figure } from './report';
import { median } from './stats';
import { moveOverlay, openTryOnBench, timedFit, watchFit } from './tryOnBench';

export interface FitRuns {
  /** The app's own paths the first fit of the last run fetched (the engine, its models). */
  firstFetched: string[];
  firstMs: number[];
  laterMs: number[];
  againMs: number[];
  /** The press after the first on a 4000 × 3000 group photo: the further search and the fit. */
  furtherMs: number[];
  longestFrameMs: number[];
}

/** Chooses a photo and waits until the background shows it (a new picture, decoded). */
async function showPhoto(page: Page, file: Parameters<typeof choosePhoto>[1]): Promise<void> {
  const before = await page.evaluate(
    () => document.querySelector('[data-testid="background"] img')?.getAttribute('src') ?? '',
  );
  await choosePhoto(page, file);
  await page.waitForFunction(
    (old) => {
      const img = document.querySelector('[data-testid="background"] img');
      return (
        img instanceof HTMLImageElement &&
        img.src.startsWith('blob:') &&
        img.getAttribute('src') !== old &&
        img.complete &&
        img.naturalWidth > 0
      );
    },
    before,
    { timeout: 60_000 },
  );
  await page.waitForTimeout(500);
}

export async function benchFit(browser: Browser, origin: string, runs: number): Promise<FitRuns> {
  const buffer = readFileSync(astronautPhoto());
  const photo = (n: number) => ({ name: `astronaut-${n}.png`, mimeType: 'image/png', buffer });
  const result: FitRuns = {
    firstFetched: [],
    firstMs: [],
    laterMs: [],
    againMs: [],
    furtherMs: [],
    longestFrameMs: [],
  };
  // Four people, faces of about 270, 145, 110 and 85 px: the whole photo shows the largest alone.
  const group = composedPhoto(4000, 3000, [
    { x: 150, y: 250, size: 1500 },
    { x: 2100, y: 300, size: 800 },
    { x: 2900, y: 1900, size: 600 },
    { x: 1700, y: 2100, size: 480 },
  ]);
  for (let run = 0; run < runs; run++) {
    // A new context each run: nothing of the detector is cached yet.
    const bench = await openTryOnBench(browser, origin, 'glass', {
      deviceScaleFactor: 2,
      initScripts: [hintAlreadyShown, watchFit],
    });
    try {
      const { page } = bench;
      const pressFit = () => page.getByTestId('fit').tap();
      await showPhoto(page, photo(1));
      const fetched: string[] = [];
      const record = (request: { url(): string }) => {
        const url = new URL(request.url());
        if (url.origin === new URL(origin).origin) fetched.push(url.pathname);
      };
      page.on('request', record);
      const first = await timedFit(page, pressFit);
      page.off('request', record);
      result.firstFetched = fetched;
      result.firstMs.push(first.ms);
      result.longestFrameMs.push(first.longest);

      // The same picture in a new file: moved off the face first, so the fit shows.
      await moveOverlay(page);
      await showPhoto(page, photo(2));
      result.laterMs.push((await timedFit(page, pressFit)).ms);

      await moveOverlay(page);
      result.againMs.push((await timedFit(page, pressFit)).ms);

      await showPhoto(page, { name: 'group.png', mimeType: 'image/png', buffer: group.buffer });
      await timedFit(page, pressFit);
      result.furtherMs.push((await timedFit(page, pressFit)).ms);
      assertClean(bench, 'fit');
    } finally {
      await bench.close();
    }
  }
  return result;
}

interface Script {
  name: string;
  bytes: number;
  gzip: number;
}

interface ChunkSizes {
  /** The script index.html loads. */
  startup: Script;
  /** The face engine's worker script, fetched by the first fit on a photo. */
  fit: Script;
  /** The chunks loaded on demand (the try-on page, the picker). */
  others: Script[];
}

function script(file: string, name: string): Script {
  const bytes = readFileSync(file);
  return { name, bytes: bytes.length, gzip: gzipSync(bytes).length };
}

/** The export's scripts by role. */
export function fitChunkSizes(dist: string): ChunkSizes {
  const dir = join(dist, '_expo', 'static', 'js', 'web');
  const page = readFileSync(join(dist, 'index.html'), 'utf8');
  const scripts = readdirSync(dir)
    .filter((name) => name.endsWith('.js'))
    .map((name) => script(join(dir, name), name));
  const startup = scripts.find((s) => page.includes(s.name));
  if (!startup) throw new Error(`no start-up script among ${scripts.map((s) => s.name)}`);
  return {
    startup,
    fit: script(join(dist, 'face-models', 'engine.js'), 'engine.js'),
    others: scripts.filter((s) => s !== startup),
  };
}

/**
 * What a fetch of these paths of the export moves: text (scripts, model JSON) as a static host
 * sends it, gzipped; weights and WebAssembly as they are, since they hardly compress.
 */
export function fetchedBytes(
  dist: string,
  paths: readonly string[],
): { raw: number; sent: number } {
  let raw = 0;
  let sent = 0;
  for (const path of new Set(paths)) {
    const file = join(dist, decodeURIComponent(path));
    if (!path.includes('/face-models/') || !statSync(file, { throwIfNoEntry: false })?.isFile()) {
      continue;
    }
    const bytes = readFileSync(file);
    raw += bytes.length;
    sent += /\.(js|json)$/.test(path) ? gzipSync(bytes).length : bytes.length;
  }
  return { raw, sent };
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
const size = (script: Script) => `${kb(script.bytes)} (${kb(script.gzip)})`;

export function fitFigures(runs: FitRuns, sizes: ChunkSizes, dist: string): Figure[] {
  const fetched = fetchedBytes(dist, runs.firstFetched);
  const section = 'fit to face (a 512 × 512 photo, CPU 4× slower)';
  const first = median(runs.firstMs);
  const later = median(runs.laterMs);
  const again = median(runs.againMs);
  const further = median(runs.furtherMs);
  const longest = median(runs.longestFrameMs);
  const n = runs.firstMs.length;
  return [
    {
      section,
      name: 'first fit on a photo: engine, models, WebAssembly, detection (floor: goal)',
      app: seconds(first),
      floor: '2.50 s',
      ratio: goal(first, 2500),
      runs: n,
    },
    {
      section,
      name: 'later fit, on another photo: detection only (floor: goal)',
      app: seconds(later),
      floor: '0.60 s',
      ratio: goal(later, 600),
      runs: n,
    },
    {
      section,
      name: 'fit again on the same photo: its detection reused',
      app: seconds(again),
      floor: '–',
      ratio: '–',
      runs: n,
    },
    {
      section,
      name: 'a further press on a 4000 × 3000 group photo: looks further, fits the next face',
      app: seconds(further),
      floor: '–',
      ratio: '–',
      runs: n,
    },
    {
      section,
      name: 'longest frame while the first fit runs (floor: goal)',
      app: `${longest.toFixed(0)} ms`,
      floor: '50 ms',
      ratio: goal(longest, 50),
      runs: n,
    },
    {
      section,
      name: 'start-up script beside the face engine script (gzip in brackets)',
      app: size(sizes.startup),
      floor: size(sizes.fit),
      ratio: '–',
      runs: 1,
    },
    ...sizes.others.map((script) => ({
      section,
      name: `chunk ${script.name.replace(/-[0-9a-f]{32}\.js$/, '')}, loaded on demand`,
      app: size(script),
      floor: '–',
      ratio: '–',
      runs: 1,
    })),
    {
      section,
      name: 'what the first fit fetches: engine, models, WebAssembly (as sent; floor: goal)',
      app: `${kb(fetched.sent)} (${kb(fetched.raw)} unzipped)`,
      floor: kb(4 * 1024 * 1024),
      ratio: goal(fetched.sent, 4 * 1024 * 1024),
      runs: 1,
    },
  ];
}
