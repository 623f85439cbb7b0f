/**
 * The live mirror, in a Chromium of its own whose fake camera plays the clip of
 * browser/fixtures/liveClip.ts (a real portrait moving, resting, tilting and turning, 640 × 480 at
 * 30 fps). Per run, in the web app with the engine loaded (the view opened and closed once
 * first): the time from opening the view to the first frame the glasses show; then for 5 s at 1×
 * CPU, and for 5 s in the phones' engine page (whose engine runs on the page's own thread, as in a
 * WebView) with the CPU slowed 4× (CDP cannot slow a worker, so the web app's worker would not
 * stand for a phone): the rate of landmark updates, capture to overlay drawn
 * (median and p90), the share of display frames in motion in which the glasses moved and how far
 * off the eyes they were drawn, and on the resting face the glasses' centre's move from one display frame to the next and its distance
 * from the eyes' middle, in eye distances. Last, at 4× and 1×, opening the view as a phone does, in
 * fresh instances of the engine page: made at the press, and loaded ahead.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

import type { Browser, Page } from 'playwright-core';

import { CLIP, eyesAt, liveClip, restingAt } from '../../browser/fixtures/liveClip';
import { launchBrowser } from '../../browser/harness.mjs';
import { serveStatic } from '../../browser/server.mjs';
import { glassLensCentres } from '../../src/generated/fitAnchors';
import { repoRoot } from './exports';
import { covering, mid, span } from '../../browser/fitting';
import { hintAlreadyShown, openTryOn, tap, waitForTabs } from '../../browser/support';
import { openBenchPage } from './browserSession';
import { goal, ms, percent, seconds, type Figure } from './report';
import { median, percentile } from './stats';

const RECORD_MS = 5_000;
let pageOrigin = '';

interface DrawnFrame {
  t: number;
  /** The clip frame the video showed. */
  frame: number;
  /** The overlay's transform, or null while it is not shown. */
  m: [number, number, number, number, number, number] | null;
}

declare global {
  interface Window {
    __live?: { frames: DrawnFrame[]; recording: boolean };
  }
}

/** Init script: while recording, each display frame's clip frame and the glasses' transform. */
function installLiveRecorder(): void {
  const state: NonNullable<Window['__live']> = { frames: [], recording: false };
  window.__live = state;
  const canvas = document.createElement('canvas');
  canvas.width = 96;
  canvas.height = 8;
  let context: CanvasRenderingContext2D | null = null;
  const frame = (now: number) => {
    requestAnimationFrame(frame);
    if (!state.recording) return;
    const view = document.querySelector('[data-testid="live-view"]');
    const video = view?.querySelector('video');
    const img = view?.querySelector<HTMLImageElement>('[data-testid="overlay"]');
    if (!video || !video.videoWidth) return;
    context ??= canvas.getContext('2d', { willReadFrequently: true });
    if (!context) return;
    context.drawImage(video, 0, 0, 96, 8, 0, 0, 96, 8);
    const data = context.getImageData(0, 0, 96, 8).data;
    let n = 0;
    for (let bit = 0; bit < 12; bit++)
      n = n * 2 + ((data[(4 * 96 + bit * 8 + 4) * 4] ?? 0) > 127 ? 1 : 0);
    const match =
      img && img.style.visibility === 'visible'
        ? /matrix\(([^)]*)\)/.exec(img.style.transform)
        : null;
    const m = match ? (match[1]!.split(',').map(Number) as DrawnFrame['m']) : null;
    state.frames.push({ t: now, frame: n, m });
  };
  requestAnimationFrame(frame);
}

export interface LivePass {
  landmarkFps: number;
  /** The engine's own time a frame. */
  engineMs: number[];
  latencyMs: number[];
  /** Share of display frames during motion in which the glasses moved. */
  redrawn: number;
  /** Frame-to-frame moves of the glasses' centre at rest, in eye distances. */
  restMoves: number[];
  /** Distance of the glasses' centre from the eyes' middle at rest, in eye distances. */
  restOff: number[];
  /** The same in motion: how far behind or off the face the glasses are drawn. */
  motionOff: number[];
}

/** Opening the live view on a phone, in its engine page opened from file:// at one CPU rate. */
export interface PhoneOpening {
  /** A fresh page asked for the view as soon as it says it is ready: page start to first track. */
  coldMs: number[];
  /** Of that, page start to the engine ready. */
  readyMs: number[];
  /** A page loaded ahead, its camera off, asked for the view later: the ask to first track. */
  warmMs: number[];
}

export interface LiveRuns {
  firstTrackMs: number[];
  fast: LivePass[];
  slow: LivePass[];
  /** By CPU slow-down: 4 (the phones' stand-in) and 1. */
  phoneOpening: Record<1 | 4, PhoneOpening>;
}

const measures = (page: Page, name: string) =>
  page.evaluate((n) => performance.getEntriesByName(n).map((e) => e.duration), name);

async function openLive(page: Page): Promise<void> {
  await page.evaluate(() => performance.clearMeasures());
  await tap(page, page.getByTestId('add-photo'));
  await tap(page, page.getByTestId('photo-source:live'));
  await page.waitForFunction(
    () => performance.getEntriesByName('live:first-track').length > 0,
    undefined,
    {
      timeout: 60_000,
    },
  );
}

async function closeLive(page: Page): Promise<void> {
  await tap(page, page.getByTestId('live-close'));
  await page.getByTestId('live-view').waitFor({ state: 'detached' });
}

async function recordPass(page: Page): Promise<LivePass> {
  await page.evaluate(() => {
    performance.clearMeasures('live:capture-to-overlay');
    performance.clearMeasures('live:landmarks');
  });
  await page.evaluate(() => {
    window.__live!.frames = [];
    window.__live!.recording = true;
  });
  await page.waitForTimeout(RECORD_MS);
  const frames = await page.evaluate(() => {
    window.__live!.recording = false;
    return window.__live!.frames;
  });
  const latencyMs = await measures(page, 'live:capture-to-overlay');
  const engineMs = await measures(page, 'live:landmarks');
  const view = await page.getByTestId('live-view').boundingBox();
  if (!view) throw new Error('The live view is not shown');
  const area = { width: view.width, height: view.height };
  const centreOf = (m: NonNullable<DrawnFrame['m']>) => ({
    x: m[0] * 300 + m[2] * 300 + m[4],
    y: m[1] * 300 + m[3] * 300 + m[5],
  });
  const eyesShown = (frame: number) => {
    const shown = covering(eyesAt(frame), CLIP, area);
    return { mid: { x: area.width - mid(shown).x, y: mid(shown).y }, span: span(shown) };
  };
  let moving = 0;
  let moved = 0;
  const restMoves: number[] = [];
  const restOff: number[] = [];
  const motionOff: number[] = [];
  for (let i = 1; i < frames.length; i++) {
    const a = frames[i - 1]!;
    const b = frames[i]!;
    if (!a.m || !b.m) continue;
    const resting = restingAt(b.frame) && restingAt(b.frame - 10) && restingAt(a.frame);
    const ca = centreOf(a.m);
    const cb = centreOf(b.m);
    const eyes = eyesShown(b.frame);
    if (resting) {
      restMoves.push(Math.hypot(cb.x - ca.x, cb.y - ca.y) / eyes.span);
      restOff.push(Math.hypot(cb.x - eyes.mid.x, cb.y - eyes.mid.y) / eyes.span);
    } else if (!restingAt(b.frame) && !restingAt(a.frame)) {
      moving += 1;
      motionOff.push(Math.hypot(cb.x - eyes.mid.x, cb.y - eyes.mid.y) / eyes.span);
      // Turned or moved: a roll about the face's middle turns the glasses without moving it.
      if (a.m.some((v, k) => v !== b.m![k])) moved += 1;
    }
  }
  return {
    landmarkFps: engineMs.length / (RECORD_MS / 1000),
    engineMs,
    latencyMs,
    redrawn: moving > 0 ? moved / moving : 0,
    restMoves,
    restOff,
    motionOff,
  };
}

export async function benchLive(origin: string, runs: number): Promise<LiveRuns> {
  const clip = await liveClip();
  const browser: Browser = await launchBrowser({
    args: [
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
      `--use-file-for-fake-video-capture=${clip}`,
    ],
  });
  const pageServer = await serveStatic(join(repoRoot, 'build', 'face-engine'));
  pageOrigin = new URL(pageServer.url).origin;
  const result: LiveRuns = {
    firstTrackMs: [],
    fast: [],
    slow: [],
    phoneOpening: {
      1: { coldMs: [], readyMs: [], warmMs: [] },
      4: { coldMs: [], readyMs: [], warmMs: [] },
    },
  };
  try {
    for (let run = 0; run < runs; run++) {
      const bench = await openBenchPage(browser, origin, {
        deviceScaleFactor: 2,
        initScripts: [hintAlreadyShown, installLiveRecorder],
      });
      try {
        const { page, cdp } = bench;
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
        await page.goto(origin);
        await waitForTabs(page, 60_000);
        await openTryOn(page, 'glass', 'asset/glass/glasses0.png');
        // The engine loaded once; the figures are of a later opening.
        await openLive(page);
        await closeLive(page);
        await openLive(page);
        result.firstTrackMs.push(...(await measures(page, 'live:first-track')));
        result.fast.push(await recordPass(page));
        await closeLive(page);
        if (bench.errors.length > 0)
          throw new Error(`live: the page logged errors:\n${bench.errors.join('\n')}`);
      } finally {
        await bench.close();
      }
      result.slow.push(await enginePagePass(browser));
      for (const rate of [4, 1] as const) {
        const opening = result.phoneOpening[rate];
        const cold = await phoneOpeningPass(browser, rate, 'cold');
        opening.coldMs.push(cold.firstTrackMs);
        opening.readyMs.push(cold.readyMs);
        opening.warmMs.push((await phoneOpeningPass(browser, rate, 'warm')).firstTrackMs);
      }
    }
  } finally {
    await browser.close();
    await pageServer.close();
  }
  return result;
}

/**
 * The phones' stand-in: their engine page (the engine on the page's own thread, as in a WebView)
 * in a window the size of the try-on area, CPU slowed 4×, asked for glasses as the app asks.
 */
async function enginePagePass(browser: Browser): Promise<LivePass> {
  const bench = await openBenchPage(browser, pageOrigin, {
    deviceScaleFactor: 2,
    initScripts: [installLiveRecorder, bridge],
  });
  try {
    const { page } = bench;
    await page.setViewportSize({ width: 375, height: 520 });
    await page.goto(`${pageOrigin}/engine.html`);
    await page.waitForFunction(() => window.__pageReady === true, undefined, { timeout: 60_000 });
    await page.evaluate(
      (data) => window.dispatchEvent(new MessageEvent('message', { data })),
      liveOpenRequest(),
    );
    await page.waitForFunction(
      () => performance.getEntriesByName('live:first-track').length > 0,
      undefined,
      {
        timeout: 120_000,
      },
    );
    const pass = await recordPass(page);
    if (bench.errors.length > 0) throw new Error(`live page: errors:\n${bench.errors.join('\n')}`);
    return pass;
  } finally {
    await bench.close();
  }
}

/** The app's request for the live view, with glasses, as a WebView hands it to the page. */
function liveOpenRequest(): string {
  const lenses = glassLensCentres[0]!;
  const picture = `data:image/png;base64,${readFileSync(join(repoRoot, 'asset', 'glass', 'glasses0.png')).toString('base64')}`;
  return JSON.stringify({
    id: 1,
    kind: 'liveOpen',
    item: {
      kind: 'glasses',
      natural: { width: 600, height: 600 },
      anchors: { left: { x: lenses[0], y: lenses[1] }, right: { x: lenses[2], y: lenses[3] } },
      widen: 1.02,
    },
    picture,
    lookText: 'Look into the camera.',
  });
}

/**
 * Opening the live view as a phone does, in a fresh instance of the engine page from file:// (a
 * WebView's own start and the app's side are not in it). Cold: the view is asked for as soon as
 * the page says it is ready, as when the page is made at the press of "Live"; the figure runs
 * from the page's start. Warm: the page was loaded ahead with its camera off, and the view is
 * asked for a second later; the figure runs from the ask.
 */
export async function phoneOpeningPass(
  browser: Browser,
  rate: 1 | 4,
  mode: 'cold' | 'warm',
): Promise<{ firstTrackMs: number; readyMs: number }> {
  const bench = await openBenchPage(browser, 'file://', {
    deviceScaleFactor: 2,
    initScriptWithArg: [openWhenReady, JSON.stringify({ request: liveOpenRequest(), mode })],
  });
  try {
    const { page, cdp } = bench;
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    await page.setViewportSize({ width: 375, height: 520 });
    await page.goto(pathToFileURL(join(repoRoot, 'build', 'face-engine', 'engine.html')).href);
    const timing = await page.waitForFunction(
      () => {
        const first = performance.getEntriesByName('live:first-track')[0];
        const ready = performance.getEntriesByName('live:page-ready')[0];
        return first && ready
          ? { end: first.startTime + first.duration, track: first.duration, ready: ready.startTime }
          : null;
      },
      undefined,
      { timeout: 120_000 },
    );
    const { end, track, ready } = (await timing.jsonValue())!;
    if (bench.errors.length > 0) throw new Error(`live page: errors:\n${bench.errors.join('\n')}`);
    return { firstTrackMs: mode === 'cold' ? end : track, readyMs: ready };
  } finally {
    await bench.close();
  }
}

/** Init script: the WebView's bridge, asking for the live view once the page is ready. */
function openWhenReady(arg: string): void {
  const { request, mode } = JSON.parse(arg) as { request: string; mode: 'cold' | 'warm' };
  window.ReactNativeWebView = {
    postMessage: (data) => {
      if (data !== JSON.stringify('face-engine-ready')) return;
      performance.mark('live:page-ready');
      // The app's answer to "ready" comes in a later task; a warm page's, when Live is pressed.
      setTimeout(
        () => window.dispatchEvent(new MessageEvent('message', { data: request })),
        mode === 'cold' ? 0 : 1000,
      );
    },
  };
}

declare global {
  interface Window {
    __pageReady?: boolean;
    ReactNativeWebView?: { postMessage(data: string): void };
  }
}

/** Init script: the WebView's bridge, noting when the page says it is ready. */
function bridge(): void {
  window.ReactNativeWebView = {
    postMessage: (data) => {
      if (data === JSON.stringify('face-engine-ready')) window.__pageReady = true;
    },
  };
}

export function liveFigures(runs: LiveRuns): Figure[] {
  const n = runs.firstTrackMs.length;
  const figures: Figure[] = [];
  const first = median(runs.firstTrackMs);
  const sectionOf = (slow: boolean) =>
    slow
      ? 'live mirror, the phones’ engine page (engine on the page’s thread, CPU 4× slower)'
      : 'live mirror, web (fake camera, 640 × 480 at 30 fps; 1× CPU, engine in its worker)';
  figures.push({
    section: sectionOf(false),
    name: 'opening to the first tracked frame, engine loaded (floor: goal)',
    app: seconds(first),
    floor: '1.50 s',
    ratio: goal(first, 1500),
    runs: n,
  });
  for (const slow of [false, true]) {
    const passes = slow ? runs.slow : runs.fast;
    const section = sectionOf(slow);
    const fps = median(passes.map((p) => p.landmarkFps));
    const latency = passes.flatMap((p) => p.latencyMs);
    const med = median(latency);
    const p90 = percentile(latency, 90);
    const redrawn = median(passes.map((p) => p.redrawn));
    const motionOff = median(passes.flatMap((p) => p.motionOff));
    const fpsGoal = slow ? 12 : 29;
    figures.push(
      {
        section,
        name: 'landmark updates a second (floor: goal)',
        app: fps.toFixed(1),
        floor: slow ? '12' : '30 (the camera’s rate)',
        ratio: fps >= fpsGoal ? 'goal met' : 'goal missed',
        runs: passes.length,
      },
      {
        section,
        name: 'the engine’s time a frame, median',
        app: ms(median(passes.flatMap((p) => p.engineMs))),
        floor: '–',
        ratio: '–',
        runs: passes.length,
      },
      {
        section,
        name: 'capture to overlay drawn, median (floor: goal)',
        app: ms(med),
        floor: slow ? '150 ms' : '80 ms',
        ratio: goal(med, slow ? 150 : 80),
        runs: passes.length,
      },
      {
        section,
        name: 'capture to overlay drawn, p90 (floor: goal)',
        app: ms(p90),
        floor: slow ? '–' : '100 ms',
        ratio: slow ? '–' : goal(p90, 100),
        runs: passes.length,
      },
      {
        section,
        name: 'display frames in motion that moved the glasses',
        app: percent(redrawn),
        floor: '100 %',
        ratio: '–',
        runs: passes.length,
      },
      {
        section,
        name: 'face in motion: glasses’ centre off the eyes’ middle, median, in eye distances',
        app: percent(motionOff),
        floor: '–',
        ratio: '–',
        runs: passes.length,
      },
    );
    if (!slow) {
      const moves = passes.flatMap((p) => p.restMoves);
      const off = passes.flatMap((p) => p.restOff);
      const p99 = percentile(moves, 99);
      figures.push(
        {
          section,
          name: 'resting face: glasses’ move a display frame, p99, in eye distances (floor: goal)',
          app: percent(p99),
          floor: '1 %',
          ratio: p99 < 0.01 ? 'goal met' : 'goal missed',
          runs: passes.length,
        },
        {
          section,
          name: 'resting face: glasses’ centre off the eyes’ middle, median (floor: goal)',
          app: percent(median(off)),
          floor: '5 %',
          ratio: median(off) <= 0.05 ? 'goal met' : 'goal missed',
          runs: passes.length,
        },
      );
    }
  }
  const phones =
    'live mirror, the phones’ engine page opened from file:// (a fresh page, as a WebView loads it)';
  for (const rate of [4, 1] as const) {
    const opening = runs.phoneOpening[rate];
    const cold = median(opening.coldMs);
    const warm = median(opening.warmMs);
    figures.push(
      {
        section: phones,
        name: `CPU ${rate}×: opening to the first tracked frame, page made at the press (floor: goal)`,
        app: seconds(cold),
        floor: '1.50 s',
        ratio: goal(cold, 1500),
        runs: opening.coldMs.length,
      },
      {
        section: phones,
        name: `CPU ${rate}×: of that, the page's start to its engine ready`,
        app: seconds(median(opening.readyMs)),
        floor: '–',
        ratio: '–',
        runs: opening.readyMs.length,
      },
      {
        section: phones,
        name: `CPU ${rate}×: opening to the first tracked frame, page loaded ahead (floor: goal)`,
        app: seconds(warm),
        floor: '1.50 s',
        ratio: goal(warm, 1500),
        runs: opening.warmMs.length,
      },
    );
  }
  return figures;
}

if (require.main === module) {
  // `npx tsx scripts/bench/live.ts ORIGIN [RUNS]`: this section alone, against a served export.
  const [origin, count] = process.argv.slice(2);
  if (!origin) throw new Error('usage: live.ts ORIGIN [RUNS]');
  void benchLive(origin, Number(count ?? 1)).then((runs) => {
    console.log(JSON.stringify(liveFigures(runs), null, 2));
  });
}
