/**
 * A look inside the grid's fling, for finding where its frames go (not part of `npm run bench`):
 *
 *   npx tsx scripts/bench/flingTrace.ts DIR [DIR2 …] [--px N] [--slowdown N]
 *   npx tsx scripts/bench/flingTrace.ts DIR DIR2 … --cost N [--px N] [--slowdown N]
 *
 * For each export, one fling of N px (default 40,000) at the bench's speed and 4× slow-down over
 * the bench's 10,000-entry catalogue, traced: self time per trace event on the renderer's main
 * thread, its compositor and its raster threads, and the heaviest functions of a CPU profile of
 * the same span. `--slowdown 1` runs it at full speed, where the main thread is not saturated and
 * its busy time is the fling's cost (at 4× it is busy nearly all the time, whatever the build).
 * `--cost N` traces nothing (a trace costs the page more than the fling does): N flings of each
 * export turn about, each with the main thread's busy time from CDP's metrics, and the medians.
 * `FLING_TRACE_CATEGORIES=a,b` adds trace categories (e.g. `blink,cc,loading` for the lifecycle's
 * and the picture loads' steps); `FLING_TRACE_OUT=FILE` keeps the trace and the profile as JSON.
 */
import { writeFileSync } from 'node:fs';
import { loadavg } from 'node:os';

import { launchBrowser } from '../../browser/harness.mjs';
import { serveStatic } from '../../browser/server.mjs';
import type { Browser, CDPSession } from 'playwright-core';

import { byTestId } from '../../browser/support';

import {
  assertClean,
  metrics,
  openBenchPage,
  startFrames,
  stopFrames,
  type BenchPage,
} from './browserSession';
import { FLING_SPEED, flingCatalogue, GRID_ENTRIES } from './grid';
import { frameStats, median } from './stats';
import { functionSelfTimes, startTracing, type TraceEvent } from './tracing';

const CARD = '[data-testid^="asset/hairs/"]';
const ms = (us: number) => (us / 1000).toFixed(1);

/** Self time of each complete event of one thread: its duration less its children's. */
function selfTimes(events: TraceEvent[]): Map<string, number> {
  const complete = events
    .filter((e) => e.ph === 'X' && e.dur !== undefined)
    .sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0));
  const self = new Map<string, number>();
  const open: { end: number; name: string }[] = [];
  for (const event of complete) {
    const end = event.ts + (event.dur ?? 0);
    while (open.length > 0 && (open[open.length - 1]?.end ?? 0) <= event.ts) open.pop();
    const parent = open[open.length - 1];
    if (parent) self.set(parent.name, (self.get(parent.name) ?? 0) - (event.dur ?? 0));
    self.set(event.name, (self.get(event.name) ?? 0) + (event.dur ?? 0));
    open.push({ end, name: event.name });
  }
  return self;
}

/**
 * The bench's grid of 10,000 entries at `slowdown`, a second after its first card is in: the
 * page and the grid's box. Only a card is waited for, not its picture, so that a probe build
 * without pictures runs too.
 */
async function openGrid(
  browser: Browser,
  origin: string,
  slowdown: number,
): Promise<{ bench: BenchPage; box: { x: number; y: number; width: number; height: number } }> {
  const bench = await openBenchPage(browser, origin, {
    deviceScaleFactor: 2,
    catalogue: flingCatalogue(GRID_ENTRIES),
  });
  try {
    const { page, cdp } = bench;
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
    await page.goto(origin);
    const grid = byTestId(page, 'hair-grid');
    await grid.locator(CARD).first().waitFor({ state: 'attached', timeout: 60_000 });
    await page.waitForTimeout(1_000);
    const box = await grid.boundingBox();
    if (!box) throw new Error('The grid is not shown');
    return { bench, box };
  } catch (error) {
    await bench.close();
    throw error;
  }
}

/** One fling of `px` down the grid at the bench's speed, from the middle of its box. */
async function flingGrid(
  cdp: CDPSession,
  box: { x: number; y: number; width: number; height: number },
  px: number,
): Promise<void> {
  await cdp.send('Input.synthesizeScrollGesture', {
    x: box.x + box.width / 2,
    y: box.y + box.height / 2,
    yDistance: -px,
    speed: FLING_SPEED,
    gestureSourceType: 'mouse',
  });
}

async function traceFling(dir: string, px: number, slowdown: number): Promise<void> {
  const server = await serveStatic(dir);
  const browser = await launchBrowser();
  try {
    const { bench, box } = await openGrid(browser, server.url, slowdown);
    const { page, cdp } = bench;

    const stopTracing = await startTracing(
      cdp,
      [
        '__metadata',
        'toplevel',
        'devtools.timeline',
        'blink.user_timing',
        ...(process.env.FLING_TRACE_CATEGORIES ?? '').split(',').filter(Boolean),
      ],
      100,
    );
    await startFrames(page, { countSelector: CARD });
    await page.evaluate(() => performance.mark('fling:start'));
    await flingGrid(cdp, box, px);
    await page.evaluate(() => performance.mark('fling:end'));
    const record = await stopFrames(page);
    const { events, profile } = await stopTracing();
    assertClean(bench, 'traced fling');
    if (process.env.FLING_TRACE_OUT)
      writeFileSync(process.env.FLING_TRACE_OUT, JSON.stringify({ traceEvents: events, profile }));
    await bench.close();

    const { overBudget, p95Ms } = frameStats(record.timestamps);
    console.log(
      `\n${dir}: ${(overBudget * 100).toFixed(1)} % over budget, p95 ${p95Ms.toFixed(1)} ms, ` +
        `${record.timestamps.length} frames, load ${loadavg()[0]?.toFixed(1)}`,
    );
    const names = new Map<string, string>();
    for (const e of events)
      if (e.ph === 'M' && e.name === 'thread_name')
        names.set(`${e.pid}:${e.tid}`, e.args?.name ?? '');
    const byThread = new Map<string, TraceEvent[]>();
    for (const e of events) {
      const key = `${e.pid}:${e.tid}`;
      const list = byThread.get(key) ?? [];
      list.push(e);
      byThread.set(key, list);
    }
    // The fling's own span, between the two marks the page set around it.
    const first = events.find((e) => e.name === 'fling:start')?.ts ?? 0;
    const last = events.find((e) => e.name === 'fling:end')?.ts ?? Number.POSITIVE_INFINITY;
    const span = last - first;
    const inSpan = (e: TraceEvent) => e.ts >= first && e.ts + (e.dur ?? 0) <= last;
    for (const [key, list] of byThread) {
      const name = names.get(key) ?? key;
      if (!/CrRendererMain|Compositor|Raster|Decode|VizCompositor|CrGpuMain/.test(name)) continue;
      const self = selfTimes(list.filter(inSpan));
      const total = [...self.values()].reduce((sum, value) => sum + Math.max(0, value), 0);
      if (total < span * 0.01) continue;
      console.log(`  ${name} (${key}): ${ms(total)} ms of ${ms(span)} ms`);
      for (const [event, us] of [...self].sort((a, b) => b[1] - a[1]).slice(0, 14))
        console.log(`    ${ms(us).padStart(8)}  ${event}`);
    }

    console.log('  heaviest functions by self time (ms):');
    for (const [key, us] of functionSelfTimes(profile, first, last).slice(0, 25))
      console.log(`    ${ms(us).padStart(8)}  ${key}`);
  } finally {
    await browser.close();
    await server.close();
  }
}

/** One untraced fling of `px`: the main thread's busy times during it, in ms. */
async function flingCost(
  origin: string,
  px: number,
  slowdown: number,
): Promise<Record<'task' | 'script' | 'style' | 'layout' | 'over', number>> {
  const browser = await launchBrowser();
  try {
    const { bench, box } = await openGrid(browser, origin, slowdown);
    const { page, cdp } = bench;
    await startFrames(page, { countSelector: CARD, blankCellSelector: CARD });
    const before = await metrics(cdp);
    await flingGrid(cdp, box, px);
    const after = await metrics(cdp);
    const { overBudget } = frameStats((await stopFrames(page)).timestamps);
    assertClean(bench, 'fling');
    await bench.close();
    const spent = (name: string) => ((after[name] ?? NaN) - (before[name] ?? NaN)) * 1000;
    return {
      task: spent('TaskDuration'),
      script: spent('ScriptDuration'),
      style: spent('RecalcStyleDuration'),
      layout: spent('LayoutDuration'),
      over: overBudget * 100,
    };
  } finally {
    await browser.close();
  }
}

async function compareCosts(dirs: string[], runs: number, px: number, slowdown: number) {
  const servers = await Promise.all(dirs.map((dir) => serveStatic(dir)));
  try {
    const costs = dirs.map(() => [] as Awaited<ReturnType<typeof flingCost>>[]);
    for (let run = 0; run < runs; run++) {
      const order = dirs.map((_, index) => index);
      for (const index of run % 2 === 0 ? order : order.reverse()) {
        const cost = await flingCost(servers[index]?.url ?? '', px, slowdown);
        costs[index]?.push(cost);
        console.log(
          `run ${run + 1} ${dirs[index]}: task ${cost.task.toFixed(0)} ms, script ` +
            `${cost.script.toFixed(0)}, style ${cost.style.toFixed(0)}, layout ` +
            `${cost.layout.toFixed(0)}, over budget ${cost.over.toFixed(1)} %, load ${loadavg()[0]?.toFixed(1)}`,
        );
      }
    }
    dirs.forEach((dir, index) => {
      const list = costs[index] ?? [];
      const med = (key: 'task' | 'script' | 'style' | 'layout' | 'over') =>
        median(list.map((cost) => cost[key])).toFixed(key === 'over' ? 1 : 0);
      console.log(
        `${dir}: median task ${med('task')} ms, script ${med('script')}, style ${med('style')}, ` +
          `layout ${med('layout')}, over budget ${med('over')} % (${px} px at ${slowdown}×, ${list.length} flings)`,
      );
    });
  } finally {
    await Promise.all(servers.map((server) => server.close()));
  }
}

async function main(): Promise<void> {
  const dirs: string[] = [];
  const flags = new Map<string, number>();
  const args = process.argv.slice(2);
  for (let i = 0; i < args.length; i++) {
    const arg = args[i] ?? '';
    if (arg.startsWith('--')) flags.set(arg, Number(args[++i]));
    else dirs.push(arg);
  }
  if (dirs.length === 0)
    throw new Error('usage: flingTrace.ts DIR [DIR2 …] [--px N] [--slowdown N]');
  const costRuns = flags.get('--cost');
  if (costRuns) {
    await compareCosts(dirs, costRuns, flags.get('--px') || 40_000, flags.get('--slowdown') || 4);
    return;
  }
  for (const dir of dirs)
    await traceFling(dir, flags.get('--px') || 40_000, flags.get('--slowdown') || 4);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
