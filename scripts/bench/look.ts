/**
 * Hair colour: from the release of a colour swatch to the style shown in that colour, decoded,
 * each run a colour not shown before; against the browser's own work for the same picture in the
 * same page (decode it, read its pixels off a canvas, put them back and encode a PNG), which any
 * canvas recolouring must do. And share: from the release of the share button to the PNG handed
 * to the share sheet (a stub that takes files), at device pixel ratio 3.
 */
import type { Browser, Page } from 'playwright-core';

import { hintAlreadyShown, tap } from '../../browser/support';
import { assertClean } from './browserSession';
import { median } from './stats';
import { ms, ratio, type Figure } from './report';
import { openTryOnBench } from './tryOnBench';

declare global {
  interface Window {
    __look?: { releasedAt?: number; shownAt?: number; sharedAt?: number };
  }
}

/** Init script: when a swatch or share is let go, when the overlay shows a new picture, when a file is shared. */
export function watchLook(): void {
  const look: NonNullable<Window['__look']> = {};
  window.__look = look;
  const onRelease = (event: Event) => {
    const target = event.target;
    if (
      target instanceof Element &&
      target.closest('[data-testid^="hair-colour:"], [data-testid="share"]')
    ) {
      look.releasedAt ??= event.timeStamp;
    }
  };
  for (const type of ['pointerup', 'touchend', 'mouseup']) {
    document.addEventListener(type, onRelease, { capture: true });
  }
  new MutationObserver(() => {
    const img = document.querySelector('[data-testid="overlay"] img');
    if (!(img instanceof HTMLImageElement) || look.releasedAt === undefined) return;
    const src = img.src;
    // A picture replaced before it decoded rejects: the next one is waited for instead.
    img.decode().then(
      () => {
        if (img.src === src && src.startsWith('blob:')) look.shownAt ??= performance.now();
      },
      () => undefined,
    );
  }).observe(document, {
    subtree: true,
    attributes: true,
    attributeFilter: ['src'],
    childList: true,
  });
  Object.defineProperty(navigator, 'canShare', { configurable: true, value: () => true });
  Object.defineProperty(navigator, 'share', {
    configurable: true,
    value: async () => {
      look.sharedAt ??= performance.now();
    },
  });
}

/** In the page: the floor of a recolouring, for the overlay picture's own file. */
async function timeCanvasRoundTrip([url, runs]: readonly [string, number]): Promise<number[]> {
  const bytes = await (await fetch(url)).blob();
  const times: number[] = [];
  for (let run = 0; run < runs; run++) {
    const start = performance.now();
    const bitmap = await createImageBitmap(bytes);
    const canvas = document.createElement('canvas');
    canvas.width = bitmap.width;
    canvas.height = bitmap.height;
    const context = canvas.getContext('2d', { willReadFrequently: true });
    if (!context) throw new Error('No 2D canvas');
    context.drawImage(bitmap, 0, 0);
    context.putImageData(context.getImageData(0, 0, canvas.width, canvas.height), 0, 0);
    const blob = await new Promise<Blob | null>((done) => canvas.toBlob(done, 'image/png'));
    const image = new Image();
    image.src = URL.createObjectURL(blob!);
    await image.decode();
    times.push(performance.now() - start);
  }
  return times;
}

export interface LookRuns {
  colourMs: number[];
  floorMs: number[];
  shareMs: number[];
}

const COLOURS = ['black', 'copper', 'platinum', 'rose', 'blue', 'silver', 'auburn', 'honey'];

export async function released(
  page: Page,
  testId: string,
  done: 'shownAt' | 'sharedAt',
): Promise<number> {
  await page.evaluate(() => {
    // The init script's handlers hold this object: empty it rather than replace it.
    if (!window.__look) throw new Error('The look probe is not installed');
    delete window.__look.releasedAt;
    delete window.__look.shownAt;
    delete window.__look.sharedAt;
  });
  await tap(page, page.getByTestId(testId));
  await page.waitForFunction((key) => window.__look?.[key] !== undefined, done, {
    timeout: 60_000,
  });
  return page.evaluate((key) => {
    const look = window.__look!;
    return (look[key] ?? Number.NaN) - (look.releasedAt ?? Number.NaN);
  }, done);
}

export async function benchLook(browser: Browser, origin: string, runs: number): Promise<LookRuns> {
  const bench = await openTryOnBench(browser, origin, 'hair', {
    deviceScaleFactor: 3,
    initScripts: [hintAlreadyShown, watchLook],
  });
  try {
    const { page } = bench;
    await page.waitForTimeout(500);
    const ownSrc = await page.getByTestId('overlay').locator('img').getAttribute('src');
    if (!ownSrc) throw new Error('The overlay shows no picture');
    await tap(page, page.getByTestId('hair-colours'));

    const colourMs: number[] = [];
    for (let run = 0; run < Math.min(runs, COLOURS.length); run++) {
      colourMs.push(await released(page, `hair-colour:${COLOURS[run]}`, 'shownAt'));
      await page.waitForTimeout(300);
    }
    const floorMs = await page.evaluate(timeCanvasRoundTrip, [ownSrc, runs] as const);

    const shareMs: number[] = [];
    for (let run = 0; run < runs; run++) {
      shareMs.push(await released(page, 'share', 'sharedAt'));
      await page.waitForTimeout(300);
    }
    assertClean(bench, 'look');
    return { colourMs, floorMs, shareMs };
  } finally {
    await bench.close();
  }
}

export function lookFigures(look: LookRuns): Figure[] {
  const section = 'hair colour and share';
  const colour = median(look.colourMs);
  const floor = median(look.floorMs);
  return [
    {
      section,
      name: 'swatch released → style shown in that colour (floor: decode, read and write the pixels, PNG, decode)',
      app: ms(colour),
      floor: ms(floor),
      ratio: ratio(colour, floor),
      runs: look.colourMs.length,
    },
    {
      section,
      name: 'share released → PNG handed to the share sheet, ratio 3',
      app: ms(median(look.shareMs)),
      floor: '–',
      ratio: '–',
      runs: look.shareMs.length,
    },
  ];
}
