// Reading and driving the app's screens in a test: test ids, taps, screenshots, timing of what
// appears, grids, hearts, stored lists and the accessibility audit.
import { mkdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { ElementHandle, Locator, Page } from 'playwright-core';

import { FILLED_HEART, OUTLINED_HEART } from '../src/ui/heartShape';
import { artifactsDir } from './session';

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
  // Evaluated by the browser's debugger, which the page's content policy does not restrict; a
  // script element would be refused.
  if (!loaded) await page.evaluate(readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8'));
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
