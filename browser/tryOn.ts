// The try-on page in a test: opening it, the overlay's transform, gestures, photos and saved
// pictures.
import assert from 'node:assert/strict';
import { mkdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { TestContext } from 'node:test';
import type { CDPSession, Download, Locator, Page } from 'playwright-core';
import { PNG } from 'pngjs';

import { byTestId, tap, waitForTabs } from './screen';
import { artifactsDir, openApp, type App } from './session';

/** Init script: the one-time gesture hint counts as shown, so no toast covers the page. */
export function hintAlreadyShown(): void {
  localStorage.setItem('dialogHasShown', 'true');
}

/**
 * The try-on suites' phone: ratio 3, German, past the splash, closed when the test ends. By
 * default the one-time hint counts as shown already, so no toast covers the page.
 */
export async function openTryOnPhone(
  t: TestContext,
  initScripts: (() => void)[] = [hintAlreadyShown],
): Promise<App> {
  const app = await openApp({ deviceScaleFactor: 3, locale: 'de-DE', initScripts });
  t.after(() => app.close());
  await waitForTabs(app.page);
  return app;
}

declare global {
  interface Window {
    __addedTexts?: string[];
  }
}

/**
 * Init script: records the text of every node added to the document from the start of
 * navigation, so a test can tell whether a message ever appeared, however briefly it stayed.
 */
export function watchTexts(): void {
  const added: string[] = [];
  window.__addedTexts = added;
  new MutationObserver((records) => {
    for (const record of records) {
      for (const node of Array.from(record.addedNodes)) {
        const text = node.textContent?.trim();
        if (text) added.push(text);
      }
    }
  }).observe(document, { subtree: true, childList: true });
}

/** How many added nodes, since the page loaded, carried `text` (see `watchTexts`). */
export async function timesAdded(page: Page, text: string): Promise<number> {
  return page.evaluate((wanted) => {
    return (window.__addedTexts ?? []).filter((seen) => seen.includes(wanted)).length;
  }, text);
}

export type TryOnMode = 'hair' | 'glass';

/**
 * From the home page, opens the try-on page of the first (or the given) card of that tab, waits
 * until its overlay picture has decoded, and returns the picture path.
 */
export async function openTryOn(page: Page, mode: TryOnMode, path?: string): Promise<string> {
  await tap(page, byTestId(page, mode === 'hair' ? 'tab-hair' : 'tab-glass'));
  const grid = byTestId(page, mode === 'hair' ? 'hair-grid' : 'glass-grid');
  const prefix = mode === 'hair' ? 'asset/hairs/' : 'asset/glass/';
  const card = path ? grid.getByTestId(path) : grid.locator(`[data-testid^="${prefix}"]`).first();
  await card.waitFor({ timeout: 15_000 });
  const picture = (await card.getAttribute('data-testid')) ?? '';
  await tap(page, card);
  await waitForPictures(page);
  return picture;
}

/** Waits until every picture in the capture area has decoded (a failed one does not count). */
export async function waitForPictures(page: Page): Promise<void> {
  await byTestId(page, 'overlay').waitFor();
  await page.waitForFunction(() => {
    const area = document.querySelector('[data-testid="capture-area"]');
    const pictures = Array.from(area?.querySelectorAll('img') ?? []);
    return pictures.length > 0 && pictures.every((img) => img.complete && img.naturalWidth > 0);
  });
}

/** The asset path a layer shows (`background` or `overlay`), or null when the layer is empty. */
export async function layerPicture(
  page: Page,
  layer: 'background' | 'overlay',
): Promise<string | null> {
  const element = byTestId(page, layer);
  if ((await element.count()) === 0) return null;
  return element.locator('img').getAttribute('src');
}

export interface Point {
  x: number;
  y: number;
}

export interface OverlayTransform {
  scale: number;
  translateX: number;
  translateY: number;
  /** The box's laid-out (untransformed) size. */
  box: { width: number; height: number };
  /** The capture area's size. */
  area: { width: number; height: number };
}

/**
 * The overlay box as the screen shows it, in the capture area's coordinates: its drawn scale
 * and where its top-left corner is, read from bounding boxes rather than from a style.
 */
export async function overlayTransform(page: Page): Promise<OverlayTransform> {
  return byTestId(page, 'overlay').evaluate((picture) => {
    const box = picture.parentElement;
    const area = picture.closest('[data-testid="capture-area"]');
    if (!(box instanceof HTMLElement) || !area) throw new Error('The overlay is not in its box');
    const drawn = box.getBoundingClientRect();
    const frame = area.getBoundingClientRect();
    return {
      scale: drawn.width / box.offsetWidth,
      translateX: drawn.left - frame.left,
      translateY: drawn.top - frame.top,
      box: { width: box.offsetWidth, height: box.offsetHeight },
      area: { width: frame.width, height: frame.height },
    };
  });
}

/** A point of the capture area (area coordinates) in window coordinates. */
export async function inArea(page: Page, point: Point): Promise<Point> {
  const frame = await byTestId(page, 'capture-area').boundingBox();
  if (!frame) throw new Error('The capture area is not shown');
  return { x: frame.x + point.x, y: frame.y + point.y };
}

/** Waits until the overlay has not moved for `quietMs` (a glide has come to rest). */
export async function overlayAtRest(
  page: Page,
  quietMs = 200,
  capMs = 5_000,
): Promise<OverlayTransform> {
  const start = Date.now();
  let last = await overlayTransform(page);
  let since = Date.now();
  while (Date.now() - since < quietMs && Date.now() - start < capMs) {
    await page.waitForTimeout(30);
    const now = await overlayTransform(page);
    if (
      now.scale !== last.scale ||
      now.translateX !== last.translateX ||
      now.translateY !== last.translateY
    ) {
      last = now;
      since = Date.now();
    }
  }
  return last;
}

const cdpSessions = new WeakMap<Page, Promise<CDPSession>>();

function cdpOf(page: Page): Promise<CDPSession> {
  let session = cdpSessions.get(page);
  if (!session) {
    session = page.context().newCDPSession(page);
    cdpSessions.set(page, session);
  }
  return session;
}

async function touchEvent(page: Page, type: string, points: Point[]): Promise<void> {
  const cdp = await cdpOf(page);
  await cdp.send('Input.dispatchTouchEvent', {
    type: type as 'touchStart' | 'touchMove' | 'touchEnd',
    touchPoints: points.map(({ x, y }, id) => ({ x, y, id })),
  });
}

/** A finger held on an element's centre while `whileHeld` runs, then lifted. */
export async function holdDown(
  page: Page,
  locator: Locator,
  whileHeld: () => Promise<void>,
): Promise<void> {
  const box = await locator.boundingBox();
  if (!box) throw new Error('Nothing to hold down: the element is not shown');
  const at = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  await touchEvent(page, 'touchStart', [at]);
  await whileHeld();
  await touchEvent(page, 'touchEnd', []);
}

export type Pointer = 'mouse' | 'touch';

export interface DragOptions {
  pointer?: Pointer;
  steps?: number;
  /** Released at speed, so the overlay glides on; otherwise the finger rests before lifting. */
  fling?: boolean;
  /** Moves at an even pace, then holds quite still (no events at all) this long before lifting. */
  holdMs?: number;
}

/**
 * A one-finger drag in window coordinates, by mouse or by touch (CDP touch events). A drag that
 * is not a fling moves at an even pace and holds still before it lifts, so nothing glides after.
 */
export async function drag(
  page: Page,
  from: Point,
  to: Point,
  { pointer = 'mouse', steps = 12, fling = false, holdMs }: DragOptions = {},
): Promise<void> {
  const at = (t: number): Point => ({
    x: from.x + (to.x - from.x) * t,
    y: from.y + (to.y - from.y) * t,
  });
  const down = () =>
    pointer === 'mouse'
      ? page.mouse.move(from.x, from.y).then(() => page.mouse.down())
      : touchEvent(page, 'touchStart', [from]);
  const move = (point: Point) =>
    pointer === 'mouse'
      ? page.mouse.move(point.x, point.y)
      : touchEvent(page, 'touchMove', [point]);
  const up = () => (pointer === 'mouse' ? page.mouse.up() : touchEvent(page, 'touchEnd', []));

  await down();
  for (let i = 1; i <= steps; i += 1) {
    await move(at(i / steps));
    if (!fling) await page.waitForTimeout(16);
  }
  if (holdMs !== undefined) {
    await page.waitForTimeout(holdMs);
  } else if (!fling) {
    // A resting finger: tiny moves about the end point for a while (a browser sends no event for
    // a touch that does not move), so the release has no speed left.
    for (let i = 0; i < 10; i += 1) {
      await move({ x: to.x, y: to.y + (i % 2) * 0.25 });
      await page.waitForTimeout(16);
    }
    await move(to);
  }
  await up();
  await nextFrame(page);
}

/** A two-finger pinch about a window point, through Chromium's synthetic touch pinch. */
export async function pinch(page: Page, centre: Point, scaleFactor: number): Promise<void> {
  const cdp = await cdpOf(page);
  await cdp.send('Input.synthesizePinchGesture', {
    x: centre.x,
    y: centre.y,
    scaleFactor,
    gestureSourceType: 'touch',
  });
  await nextFrame(page);
}

/**
 * Two fingers placed `fromSpread` apart across a window point, spread to `toSpread` apart in
 * even steps and lifted, by raw CDP touch events: the zoom should count from the first contact.
 */
export async function spreadFingers(
  page: Page,
  centre: Point,
  fromSpread: number,
  toSpread: number,
  steps = 20,
): Promise<void> {
  const fingers = (spread: number): Point[] => [
    { x: centre.x - spread / 2, y: centre.y },
    { x: centre.x + spread / 2, y: centre.y },
  ];
  const [first] = fingers(fromSpread);
  await touchEvent(page, 'touchStart', first ? [first] : []);
  await touchEvent(page, 'touchStart', fingers(fromSpread));
  for (let i = 1; i <= steps; i += 1) {
    await touchEvent(
      page,
      'touchMove',
      fingers(fromSpread + ((toSpread - fromSpread) * i) / steps),
    );
    await page.waitForTimeout(16);
  }
  await touchEvent(page, 'touchEnd', []);
  await nextFrame(page);
}

/** A mouse wheel turn with the Control key held (a trackpad pinch on a laptop) at a window point. */
export async function ctrlWheel(page: Page, at: Point, deltaY: number): Promise<void> {
  await page.mouse.move(at.x, at.y);
  await page.keyboard.down('Control');
  await page.mouse.wheel(0, deltaY);
  await page.keyboard.up('Control');
  await nextFrame(page);
}

/**
 * Ctrl + wheel whose event reaches the page with `deltaY` CSS pixels, as a real mouse's notch
 * does with 100. Chromium divides the delta it is sent by the emulated pixel ratio, so the turn
 * sent is that many times larger. Returns the deltas the page received.
 */
export async function ctrlWheelInPage(page: Page, at: Point, deltaY: number): Promise<number[]> {
  await page.evaluate(() => {
    const seen: number[] = [];
    (window as unknown as { __wheelDeltas?: number[] }).__wheelDeltas = seen;
    window.addEventListener('wheel', (event) => seen.push(event.deltaY), {
      capture: true,
      once: true,
    });
  });
  const ratio = await page.evaluate(() => window.devicePixelRatio);
  await ctrlWheel(page, at, deltaY * ratio);
  return page.evaluate(
    () => (window as unknown as { __wheelDeltas?: number[] }).__wheelDeltas ?? [],
  );
}

export async function nextFrame(page: Page): Promise<void> {
  await page.evaluate(
    () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
  );
}

export interface PhotoFile {
  name: string;
  mimeType: string;
  buffer: Buffer;
}

/**
 * Chooses a photo through the sheet's "Album" row and the browser's file chooser; `null`
 * cancels the chooser. Resolves once the sheet has closed.
 */
export async function choosePhoto(page: Page, file: PhotoFile | null): Promise<void> {
  await tap(page, byTestId(page, 'add-photo'));
  const album = byTestId(page, 'photo-source:album');
  await album.waitFor();
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), tap(page, album)]);
  await chooser.setFiles(file ? [file] : []);
  await album.waitFor({ state: 'detached' });
}

/** Waits until the chosen photo shows (a decoded picture in the background layer). */
export async function photoShown(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const img = document.querySelector('[data-testid="background"] img');
    return img instanceof HTMLImageElement && img.src.startsWith('blob:') && img.naturalWidth > 0;
  });
}

export interface SavedPicture {
  name: string;
  png: PNG;
}

function readSaved(path: string, name: string): SavedPicture {
  return { name, png: PNG.sync.read(readFileSync(path)) };
}

/**
 * Presses save `presses` times in a row (each a tap, unless `press` does it otherwise) and returns
 * the pictures downloaded, in order.
 */
export async function savePictures(
  page: Page,
  presses = 1,
  timeout = 15_000,
  press: () => Promise<void> = () => byTestId(page, 'save').tap(),
): Promise<SavedPicture[]> {
  const downloads: Promise<SavedPicture>[] = [];
  let stop = () => {};
  const done = new Promise<void>((resolve, reject) => {
    const onDownload = (download: Download) => {
      downloads.push(download.path().then((path) => readSaved(path, download.suggestedFilename())));
      if (downloads.length === presses) resolve();
    };
    // A save that throws in the page never downloads: fail at once, with its error.
    const onError = (error: Error) => reject(new Error(`The save failed: ${error.message}`));
    const timer = setTimeout(
      () => reject(new Error(`${downloads.length} of ${presses} saves downloaded`)),
      timeout,
    );
    page.on('download', onDownload);
    page.on('pageerror', onError);
    stop = () => {
      clearTimeout(timer);
      page.off('download', onDownload);
      page.off('pageerror', onError);
    };
  });
  try {
    for (let i = 0; i < presses; i += 1) await press();
    await done;
  } finally {
    stop();
  }
  return Promise.all(downloads);
}

/**
 * The capture area as the screen shows it, at the device pixel ratio. The look controls that
 * float over its corner are not part of the picture: they turn transparent for the shot (and
 * stay under the pointer, so a button held down stays held).
 */
export async function captureScreenshot(page: Page, name?: string): Promise<PNG> {
  const area = byTestId(page, 'capture-area');
  if (name) mkdirSync(artifactsDir, { recursive: true });
  const controls = page.locator('[data-testid="look-controls"]');
  const floating = (await controls.count()) > 0;
  const show = (opacity: string) =>
    controls.evaluate((element, value) => {
      if (element instanceof HTMLElement) element.style.opacity = value;
    }, opacity);
  if (floating) await show('0');
  try {
    const bytes = await area.screenshot({
      omitBackground: true,
      animations: 'disabled',
      ...(name ? { path: join(artifactsDir, `${name}.png`) } : {}),
    });
    return PNG.sync.read(bytes);
  } finally {
    if (floating) await show('');
  }
}

/** Holds compare down by `how`, runs `during`, and lets go. */
export async function holdingCompare<T>(
  page: Page,
  how: 'mouse' | 'touch' | 'key',
  during: () => Promise<T>,
): Promise<T> {
  const button = byTestId(page, 'compare');
  const box = await button.boundingBox();
  assert.ok(box);
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  const cdp = how === 'touch' ? await page.context().newCDPSession(page) : null;
  if (how === 'mouse') {
    await page.mouse.move(x, y);
    await page.mouse.down();
  } else if (cdp) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchStart',
      touchPoints: [{ x, y, id: 1 }],
    });
  } else {
    await button.focus();
    await page.keyboard.down(' ');
  }
  await page.waitForFunction(() => {
    const img = document.querySelector('[data-testid="overlay"]');
    return img instanceof HTMLElement && getComputedStyle(img).opacity === '0';
  });
  try {
    return await during();
  } finally {
    if (how === 'mouse') await page.mouse.up();
    else if (cdp) await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    else await page.keyboard.up(' ');
    await page.waitForFunction(() => {
      const img = document.querySelector('[data-testid="overlay"]');
      return img instanceof HTMLElement && getComputedStyle(img).opacity === '1';
    });
  }
}

declare global {
  interface Window {
    __revoked?: string[];
  }
}

/** Init script: notes each blob: URL the page lets go of. */
export function watchRevokes(): void {
  const revoked: string[] = [];
  window.__revoked = revoked;
  const revoke = URL.revokeObjectURL.bind(URL);
  URL.revokeObjectURL = (url: string) => {
    revoked.push(url);
    revoke(url);
  };
}

/** The blob: URLs the page let go of so far (see `watchRevokes`). */
export const revoked = (page: Page): Promise<string[]> =>
  page.evaluate(() => window.__revoked ?? []);
