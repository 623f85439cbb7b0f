// Helpers for the browser suite: the web export in dist/ served on 127.0.0.1, driven in Debian's
// Chromium through playwright-core, in a phone-sized touch context.
import assert from 'node:assert/strict';
import { existsSync, mkdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { TestContext } from 'node:test';
import type {
  Browser,
  BrowserContext,
  CDPSession,
  Download,
  ElementHandle,
  Locator,
  Page,
} from 'playwright-core';
import { PNG } from 'pngjs';

import { launchBrowser, phoneContext } from './harness.mjs';
import { serveStatic } from './server.mjs';

import { FILLED_HEART, OUTLINED_HEART } from '../src/ui/heartShape';

const repoRoot = join(__dirname, '..');
export const distDir = process.env.APP_DIST ?? join(repoRoot, 'dist');
export const artifactsDir = join(__dirname, 'artifacts');
export const CATALOGUE_ROUTE = '**/asset/data/hairs.json';

export interface OpenAppOptions {
  /** 2 or 3, as on the phones the app is laid out for. */
  deviceScaleFactor?: 2 | 3;
  locale?: string;
  /** Catalogue text served in place of the shipped file. */
  catalogue?: string;
  /** Scripts run in the page before the app's own code, in order. */
  initScripts?: (() => void)[];
  /** False leaves the page blank so the test can set more up and call `goto` itself. */
  navigate?: boolean;
  /** The window in logical pixels; a phone held upright (375 × 667) unless given. */
  viewport?: { width: number; height: number };
  /** 'allow' lets the app's offline worker run (it is blocked otherwise). */
  serviceWorkers?: 'allow' | 'block';
  /** The first path to open; `/` unless given. */
  path?: string;
}

export interface App {
  page: Page;
  context: BrowserContext;
  browser: Browser;
  /** The app's own origin, e.g. http://127.0.0.1:40123 */
  origin: string;
  /** Console errors and uncaught page errors, in the order they came. */
  errors: string[];
  /** Every request that went (or tried to go) anywhere but the app's own origin. */
  foreignRequests: string[];
  goto(path?: string): Promise<void>;
  /** Asserts that nothing was logged as an error and nothing left the origin. */
  expectClean(): void;
  close(): Promise<void>;
}

export async function openApp(options: OpenAppOptions = {}): Promise<App> {
  if (!existsSync(join(distDir, 'index.html'))) {
    throw new Error(`No web export in ${distDir}: run \`npm run build:web\` first`);
  }
  const server = await serveStatic(distDir);
  const origin = new URL(server.url).origin;
  const browser = await launchBrowser();
  const close = async () => {
    await browser.close();
    await server.close();
  };
  try {
    const context = await phoneContext(browser, {
      deviceScaleFactor: options.deviceScaleFactor ?? 2,
      locale: options.locale ?? 'en-US',
      ...(options.viewport ? { viewport: options.viewport } : {}),
      serviceWorkers: options.serviceWorkers ?? 'block',
    });
    const errors: string[] = [];
    const foreignRequests: string[] = [];
    // Nothing may leave the machine: foreign requests are recorded and refused.
    await context.route(
      (url) => isForeign(url, origin),
      (route) => {
        const url = route.request().url();
        if (!foreignRequests.includes(url)) foreignRequests.push(url);
        return route.abort('blockedbyclient');
      },
    );
    const page = await context.newPage();
    page.on('console', (message) => {
      if (message.type() === 'error') errors.push(`console: ${message.text()}`);
    });
    page.on('pageerror', (error) => errors.push(`page error: ${error.stack ?? error.message}`));
    page.on('request', (request) => {
      const url = request.url();
      if (isForeign(new URL(url), origin) && !foreignRequests.includes(url)) {
        foreignRequests.push(url);
      }
    });
    // tsx compiles these files with esbuild's keepNames, which wraps named inner functions in
    // `__name(...)`; functions handed to the page (init scripts, evaluate) need it defined there.
    await page.addInitScript({ content: 'globalThis.__name ??= (target) => target;' });
    for (const script of options.initScripts ?? []) await page.addInitScript(script);
    if (options.catalogue !== undefined) {
      // Not a React hook, whatever its name says.
      // eslint-disable-next-line react-hooks/rules-of-hooks
      await useCatalogue(page, options.catalogue);
    }

    const app: App = {
      page,
      context,
      browser,
      origin,
      errors,
      foreignRequests,
      goto: async (path = '/') => {
        await page.goto(new URL(path, origin).href);
      },
      expectClean: () => {
        assert.deepEqual(errors, [], 'errors in the page');
        assert.deepEqual(foreignRequests, [], 'requests that left the app origin');
      },
      close,
    };
    if (options.navigate !== false) await app.goto(options.path);
    return app;
  } catch (error) {
    await close();
    throw error;
  }
}

function isForeign(url: URL, origin: string): boolean {
  // data: and blob: URLs are made inside the page; they never reach the network.
  if (url.protocol === 'data:' || url.protocol === 'blob:') return false;
  return url.origin !== origin;
}

/** Waits until the splash is over and both navigation items are shown. */
export async function waitForTabs(page: Page, timeout = 15_000): Promise<void> {
  await byTestId(page, 'tab-hair').waitFor({ state: 'visible', timeout });
  await byTestId(page, 'tab-glass').waitFor({ state: 'visible', timeout });
  await byTestId(page, 'splash').waitFor({ state: 'detached', timeout });
}

/** react-native-web renders `testID` as `data-testid`; ids are matched exactly. */
export function byTestId(page: Page, id: string): Locator {
  return page.getByTestId(id);
}

/**
 * Serves `text` as the catalogue file. Call before navigation: the app reads it once. Tests
 * usually pass `openApp({ catalogue })`, which calls this, rather than calling it themselves.
 */
export async function useCatalogue(page: Page, text: string): Promise<void> {
  await page.route(CATALOGUE_ROUTE, (route) =>
    route.fulfill({
      status: 200,
      contentType: 'application/json',
      headers: { 'cache-control': 'no-store' },
      body: text,
    }),
  );
}

/** A touch tap (touchstart/touchend through CDP), as a finger on a phone gives. */
export async function tap(page: Page, locator: Locator): Promise<void> {
  await locator.scrollIntoViewIfNeeded();
  await locator.tap();
  // Let React commit what the tap changed before the test looks.
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => done(null))));
}

/** Saves a screenshot of the window as browser/artifacts/<name>.png and returns its path. */
export async function screenshot(page: Page, name: string): Promise<string> {
  mkdirSync(artifactsDir, { recursive: true });
  const path = join(artifactsDir, `${name}.png`);
  await page.screenshot({ path });
  return path;
}

export interface TestIdTimes {
  /** performance.now() when an element with the id first was in the document. */
  shown: number;
  /** performance.now() when the last element with the id left the document, if it did. */
  removed?: number;
  /** Where the element was when it first appeared. */
  rect: { x: number; y: number; width: number; height: number };
}

declare global {
  interface Window {
    __testIdTimes?: Record<string, TestIdTimes>;
  }
}

/**
 * Records, from the start of navigation, when each `data-testid` appears in the document and
 * when it goes. Pass to `openApp({ initScripts: [watchTestIds] })`; read with `testIdTimes`.
 */
export function watchTestIds(): void {
  const times: Record<string, TestIdTimes> = {};
  window.__testIdTimes = times;
  const scan = () => {
    const now = performance.now();
    const present = new Set<string>();
    for (const element of Array.from(document.querySelectorAll('[data-testid]'))) {
      const id = element.getAttribute('data-testid');
      if (id === null) continue;
      present.add(id);
      const seen = times[id];
      if (seen === undefined) {
        const { x, y, width, height } = element.getBoundingClientRect();
        times[id] = { shown: now, rect: { x, y, width, height } };
      } else if (seen.removed !== undefined) {
        delete seen.removed;
      }
    }
    for (const [id, seen] of Object.entries(times)) {
      if (!present.has(id) && seen.removed === undefined) seen.removed = now;
    }
  };
  new MutationObserver(scan).observe(document, {
    subtree: true,
    childList: true,
    attributes: true,
    attributeFilter: ['data-testid'],
  });
}

export async function testIdTimes(page: Page): Promise<Record<string, TestIdTimes>> {
  return page.evaluate(() => window.__testIdTimes ?? {});
}

// Grids, hearts, stored lists and the accessibility audit.

const HEART_SHAPES: Readonly<Record<string, boolean>> = {
  [FILLED_HEART]: true,
  [OUTLINED_HEART]: false,
};

/** Whether a heart button shows the filled heart, read from the outline it draws. */
export async function heartFilled(heart: Locator): Promise<boolean> {
  const shape = (await heart.locator('svg path').getAttribute('d')) ?? '';
  const filled = HEART_SHAPES[shape];
  if (filled === undefined) throw new Error(`Not a heart: ${JSON.stringify(shape)}`);
  return filled;
}

/** The element in `area` (the area itself or inside it) that scrolls vertically. */
export async function scrollerOf(area: Locator): Promise<ElementHandle<HTMLElement>> {
  const handle = await area.evaluateHandle((element) => {
    const scroller = [element, ...Array.from(element.querySelectorAll('*'))].find((candidate) =>
      /(auto|scroll)/.test(getComputedStyle(candidate).overflowY),
    );
    if (!(scroller instanceof HTMLElement)) throw new Error('Nothing in this area scrolls');
    return scroller;
  });
  return handle as ElementHandle<HTMLElement>;
}

export async function scrollTopOf(area: Locator): Promise<number> {
  return (await scrollerOf(area)).evaluate((scroller) => scroller.scrollTop);
}

/** Waits until nothing in `area` has changed for `quietMs` (at most `capMs` in all). */
export async function settled(area: Locator, quietMs = 150, capMs = 3_000): Promise<void> {
  await area.evaluate(
    (element, [quiet, cap]) =>
      new Promise<void>((done) => {
        const start = performance.now();
        const finish = () => {
          observer.disconnect();
          done();
        };
        let timer = setTimeout(finish, quiet);
        const observer = new MutationObserver(() => {
          clearTimeout(timer);
          timer = setTimeout(finish, performance.now() - start > cap ? 0 : quiet);
        });
        observer.observe(element, { subtree: true, childList: true, attributes: true });
      }),
    [quietMs, capMs] as const,
  );
}

/** Sets the area's scroll offset as a scroll would, lets the grid build, and returns the offset. */
export async function scrollAreaTo(area: Locator, top: number): Promise<number> {
  const scroller = await scrollerOf(area);
  await scroller.evaluate((element, to) => {
    element.scrollTop = to;
  }, top);
  await settled(area);
  return scroller.evaluate((element) => element.scrollTop);
}

export interface GridCell {
  id: string;
  /** Position in the scrolled content: independent of the scroll offset. */
  top: number;
  left: number;
}

/** The elements of `area` whose test id starts with `prefix`, where they sit in the content. */
export async function mountedCells(area: Locator, prefix: string): Promise<GridCell[]> {
  const scroller = await scrollerOf(area);
  return scroller.evaluate((element, idPrefix) => {
    const origin = element.getBoundingClientRect();
    return Array.from(element.querySelectorAll(`[data-testid^="${idPrefix}"]`)).map((cell) => {
      const box = cell.getBoundingClientRect();
      return {
        id: cell.getAttribute('data-testid') ?? '',
        top: Math.round(box.top - origin.top + element.scrollTop),
        left: Math.round(box.left - origin.left),
      };
    });
  }, prefix);
}

/**
 * Every id starting with `prefix` in the grid, row by row from the top left, found by scrolling
 * through it (the grid builds its cells on demand). The scroll offset is restored afterwards.
 */
export async function allGridIds(area: Locator, prefix: string): Promise<string[]> {
  const scroller = await scrollerOf(area);
  const [start, step] = await scroller.evaluate((element) => [
    element.scrollTop,
    // A step under a viewport: every row is wholly in view at one step or another.
    Math.max(50, element.clientHeight - 200),
  ]);
  const cells = new Map<string, GridCell>();
  for (let top = 0; ; top += step) {
    const reached = await scrollAreaTo(area, top);
    for (const cell of await mountedCells(area, prefix))
      cells.set(`${cell.top}:${cell.left}`, cell);
    if (reached < top) break;
  }
  await scrollAreaTo(area, start);
  return [...cells.values()]
    .sort((a, b) => a.top - b.top || a.left - b.left)
    .map((cell) => cell.id);
}

/** A string list the app stored (AsyncStorage on the web keeps it in localStorage). */
export async function storedList(page: Page, key: string): Promise<string[] | null> {
  const text = await page.evaluate((name) => localStorage.getItem(name), key);
  return text === null ? null : (JSON.parse(text) as string[]);
}

export interface AxeFinding {
  id: string;
  impact: string | null;
  help: string;
  targets: string[];
}

/** Runs axe-core on the page as it is now and returns its violations. */
export async function runAxe(page: Page): Promise<AxeFinding[]> {
  const loaded = await page.evaluate(() => 'axe' in window);
  if (!loaded) await page.addScriptTag({ path: require.resolve('axe-core/axe.min.js') });
  return page.evaluate(async () => {
    const { axe } = window as unknown as { axe: typeof import('axe-core') };
    const results = await axe.run(document, { resultTypes: ['violations'] });
    return results.violations.map((violation) => ({
      id: violation.id,
      impact: violation.impact ?? null,
      help: violation.help,
      targets: violation.nodes.map((node) => node.target.join(' ')),
    }));
  });
}

// The try-on page: opening it, the overlay's transform, gestures, photos and saved pictures.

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

export interface SavedPicture {
  name: string;
  png: PNG;
}

function readSaved(path: string, name: string): SavedPicture {
  return { name, png: PNG.sync.read(readFileSync(path)) };
}

/** Presses save `presses` times in a row and returns the pictures downloaded, in order. */
export async function savePictures(
  page: Page,
  presses = 1,
  timeout = 15_000,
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
    const save = byTestId(page, 'save');
    for (let i = 0; i < presses; i += 1) await save.tap();
    await done;
  } finally {
    stop();
  }
  return Promise.all(downloads);
}

/** The capture area as the screen shows it, at the device pixel ratio. */
export async function captureScreenshot(page: Page, name?: string): Promise<PNG> {
  const area = byTestId(page, 'capture-area');
  if (name) mkdirSync(artifactsDir, { recursive: true });
  const bytes = await area.screenshot({
    omitBackground: true,
    animations: 'disabled',
    ...(name ? { path: join(artifactsDir, `${name}.png`) } : {}),
  });
  return PNG.sync.read(bytes);
}
