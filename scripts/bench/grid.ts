/**
 * Grid: a fling-speed scroll from the top to the bottom of a 10,000-entry catalogue, all in the
 * first view (short, women's), with frame times, mounted cards, blank rows and the JS heap.
 */
import { existsSync, readFileSync } from 'node:fs';
import { loadavg } from 'node:os';
import { join } from 'node:path';
import type { Browser } from 'playwright-core';

import { byTestId } from '../../browser/support';
import {
  assertClean,
  metrics,
  metricsAfterGc,
  openBenchPage,
  startFrames,
  stopFrames,
} from './browserSession';
import { repoRoot } from './exports';
import type { FrameRecord } from './pageProbes';
import { frameStats } from './stats';

export const GRID_ENTRIES = 10_000;
/**
 * Logical pixels per second: the top speed of a fling on Android (its maximum fling velocity,
 * 8,000 dp/s), kept up over the whole list.
 */
export const FLING_SPEED = 8_000;
const CARD = '[data-testid^="asset/hairs/"]';

/** The shipped entries that have a picture, repeated to `count`, all short women's styles. */
export function flingCatalogue(count: number): string {
  const shipped = JSON.parse(
    readFileSync(join(repoRoot, 'asset', 'data', 'hairs.json'), 'utf8'),
  ) as Record<string, unknown>[];
  const pictured = shipped.filter((entry) =>
    existsSync(join(repoRoot, 'asset', 'hairs', `hair${String(entry.hairstyleId)}.png`)),
  );
  if (pictured.length === 0) throw new Error('No shipped hairstyle has a picture');
  const entries = Array.from({ length: count }, (_, index) => ({
    ...pictured[index % pictured.length],
    type: 1,
    gender: 1,
  }));
  return JSON.stringify(entries);
}

export interface GridRun {
  record: FrameRecord;
  heapBeforeMB: number;
  heapAfterMB: number;
  nodesBefore: number;
  nodesAfter: number;
  reachedEnd: boolean;
  flingMs: number;
  /** The most cards the grid's window can show at once: two per row it can cut. */
  screenfulCards: number;
  /** Main-thread time during the fling, in ms, from CDP's metrics. */
  busy: { task: number; script: number; layout: number; style: number };
}

async function flingOnce(
  browser: Browser,
  origin: string,
  catalogue: string,
  distance: number | null,
): Promise<GridRun> {
  const bench = await openBenchPage(browser, origin, { deviceScaleFactor: 2, catalogue });
  try {
    const { page, cdp } = bench;
    await page.goto(origin);
    const grid = byTestId(page, 'hair-grid');
    await grid.locator(`${CARD} img`).first().waitFor({ state: 'attached', timeout: 60_000 });
    const { scrollHeight, screenfulCards } = await grid.evaluate((area) => {
      const scroller = [area, ...Array.from(area.querySelectorAll('*'))].find(
        (element) =>
          /(auto|scroll)/.test(getComputedStyle(element).overflowY) &&
          element.scrollHeight > element.clientHeight,
      );
      if (!scroller) throw new Error('The grid does not scroll');
      scroller.setAttribute('data-bench-scroller', '');
      const cellSide = (scroller.clientWidth - 12 - 12 - 10) / 2;
      return {
        scrollHeight: scroller.scrollHeight,
        screenfulCards: 2 * (Math.ceil(scroller.clientHeight / (cellSide + 10)) + 1),
      };
    });
    await page.waitForTimeout(1_000);
    const before = await metricsAfterGc(cdp);

    const box = await grid.boundingBox();
    if (!box) throw new Error('The grid is not shown');
    // Sampling blank rows costs about 0.6 ms of layout reads a frame at this CPU speed.
    await startFrames(page, {
      countSelector: CARD,
      blankCellSelector: CARD,
      scrollerSelector: '[data-bench-scroller]',
    });
    const startMetrics = await metrics(cdp);
    const started = Date.now();
    await cdp.send('Input.synthesizeScrollGesture', {
      x: box.x + box.width / 2,
      y: box.y + box.height / 2,
      yDistance: -(distance ?? scrollHeight),
      speed: FLING_SPEED,
      gestureSourceType: 'mouse',
    });
    const flingMs = Date.now() - started;
    const record = await stopFrames(page);
    const endMetrics = await metrics(cdp);
    const spent = (name: string) =>
      ((endMetrics[name] ?? Number.NaN) - (startMetrics[name] ?? Number.NaN)) * 1000;
    const reachedEnd = await page.evaluate(() => {
      const scroller = document.querySelector('[data-bench-scroller]');
      return (
        scroller !== null && scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 2
      );
    });

    await page.waitForTimeout(1_000);
    const after = await metricsAfterGc(cdp);
    assertClean(bench, 'grid');
    const megabytes = (bytes: number | undefined) => (bytes ?? Number.NaN) / 1024 / 1024;
    return {
      record,
      heapBeforeMB: megabytes(before.JSHeapUsedSize),
      heapAfterMB: megabytes(after.JSHeapUsedSize),
      nodesBefore: before.Nodes ?? Number.NaN,
      nodesAfter: after.Nodes ?? Number.NaN,
      reachedEnd,
      flingMs,
      screenfulCards,
      busy: {
        task: spent('TaskDuration'),
        script: spent('ScriptDuration'),
        layout: spent('LayoutDuration'),
        style: spent('RecalcStyleDuration'),
      },
    };
  } finally {
    await bench.close();
  }
}

/**
 * `runs` flings of each export in `origins`, turn about: each goes first in every other round, so
 * a change in the machine's load falls on both alike. One list of runs per origin, in its order.
 * `distance` (px) makes each fling a short one from the top, for comparing builds in many rounds.
 */
export async function benchGrid(
  browser: Browser,
  origins: readonly string[],
  runs: number,
  log: (line: string) => void = () => {},
  distance: number | null = null,
): Promise<GridRun[][]> {
  const catalogue = flingCatalogue(GRID_ENTRIES);
  const measured: GridRun[][] = origins.map(() => []);
  const indices = origins.map((_, index) => index);
  for (let run = 0; run < runs; run++) {
    for (const index of run % 2 === 0 ? indices : [...indices].reverse()) {
      const result = await flingOnce(browser, origins[index] ?? '', catalogue, distance);
      if (distance === null && !result.reachedEnd)
        throw new Error('A fling did not reach the end of the grid');
      const { overBudget, p95Ms } = frameStats(result.record.timestamps);
      log(
        `grid run ${run + 1} of ${origins[index]}: ${(overBudget * 100).toFixed(1)} % over budget, ` +
          `p95 ${p95Ms.toFixed(1)} ms, ${result.record.longFrames.length} long frames, ` +
          `load ${loadavg()[0]?.toFixed(1)}`,
      );
      measured[index]?.push(result);
    }
  }
  return measured;
}
