/**
 * A look inside the first tap, for finding where its time goes (not part of `npm run bench`):
 *
 *   npx tsx scripts/bench/tapTrace.ts trace DIR [OUT.json]   one traced tap, summarised
 *   npx tsx scripts/bench/tapTrace.ts taps DIR [DIR2] [--runs N]  first taps only, turn about
 *
 * The trace is a Chromium timeline (main-thread tasks, layouts, paints, long animation frames)
 * of one first tap on the export in DIR, at the bench's 4× slow-down, with a CPU profile of the
 * same span whose heaviest functions are printed. `taps` times the first tap alone, as the
 * bench's start-up section does, without the start-up and repeat-visit runs around it.
 */
import { writeFileSync } from 'node:fs';
import { loadavg } from 'node:os';

import { launchBrowser } from '../../browser/harness.mjs';
import { serveStatic } from '../../browser/server.mjs';
import { assertClean, openBenchPage } from './browserSession';
import { benchFirstTap, LOOK_MS } from './firstTap';
import { watchFirstPicture, watchFirstTap } from './pageProbes';
import { median } from './stats';
import { functionSelfTimes, startTracing, type Profile, type TraceEvent } from './tracing';

const FIRST_CARD = '[data-testid^="asset/hairs/"]';

/** Init script: the bench's two marks of the tap, as user-timing marks in the trace too. */
function markTapInTrace(): void {
  // `window.__bench` has to exist by now, since defining a property on undefined throws.
  const bench = window.__bench as unknown as Record<string, unknown>;
  for (const key of ['tappedAt', 'tryOnShownAt']) {
    let value: unknown;
    // An accessor takes the place of a plain field, so whoever assigns the time also drops a mark
    // into the trace, while reads still get the stored value. The mark carries the moment of the
    // assignment, which may be later than the time assigned.
    Object.defineProperty(bench, key, {
      get: () => value,
      set: (next: unknown) => {
        value = next;
        performance.mark(`bench:${key}`);
      },
    });
  }
}

/** Init script: marks when each of the page's two pictures is first in the document, and decoded. */
function markPictures(): void {
  // Up to four keys, an `in` and a `done` for each picture, so no mark is made twice.
  const seen = new Set<string>();
  const look = () => {
    for (const id of ['overlay', 'background']) {
      const image = document.querySelector(`[data-testid="${id}"] img`);
      if (image && !seen.has(`${id}:in`)) {
        seen.add(`${id}:in`);
        performance.mark(`bench:${id} in`);
      }
      // A picture that failed to load is also `complete`, but its natural width is 0.
      if (image instanceof HTMLImageElement && image.complete && image.naturalWidth > 0) {
        if (!seen.has(`${id}:done`)) {
          seen.add(`${id}:done`);
          performance.mark(`bench:${id} decoded`);
        }
      }
    }
    // Looks once a frame until all four keys are in, so a mark can trail the change it records by
    // about a frame.
    if (seen.size < 4) requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
}

/**
 * The 1, 5 and 15 minute load averages, printed beside the timings to show how busy the machine
 * was.
 */
const load = () =>
  loadavg()
    .map((value) => value.toFixed(1))
    .join(', ');

async function traceOnce(dir: string, out: string | undefined): Promise<void> {
  const server = await serveStatic(dir);
  const browser = await launchBrowser();
  try {
    const bench = await openBenchPage(browser, server.url, {
      deviceScaleFactor: 2,
      initScripts: [watchFirstTap, markTapInTrace, markPictures],
      initScriptWithArg: [watchFirstPicture, FIRST_CARD],
    });
    const { page, cdp } = bench;
    await page.goto(server.url);
    await page.waitForFunction(() => window.__bench.pictureShownAt !== undefined, null, {
      timeout: 60_000,
    });
    // Tracing starts after this pause, which keeps the start-up work done before it out of the
    // trace and the profile.
    await page.waitForTimeout(LOOK_MS);

    // The profiler samples every 200 µs, about five samples per millisecond. Recording must be
    // running before the tap, or its first events would be lost.
    const stopTracing = await startTracing(
      cdp,
      [
        'devtools.timeline',
        'disabled-by-default-devtools.timeline',
        'disabled-by-default-devtools.timeline.frame',
        'blink.user_timing',
        'loading',
        'v8.execute',
      ],
      200,
    );
    await page.locator(FIRST_CARD).first().tap();
    await page.waitForFunction(() => window.__bench.tryOnShownAt !== undefined, null, {
      timeout: 60_000,
    });
    const { events, profile } = await stopTracing();
    // These times are in milliseconds on the page's clock, the trace's in microseconds on another,
    // so the two are not mixed. A long frame counts if it ends after the tap; one that began
    // earlier prints a negative offset.
    const marks = await page.evaluate(() => ({
      tappedAt: window.__bench.tappedAt ?? Number.NaN,
      shownAt: window.__bench.tryOnShownAt ?? Number.NaN,
      longFrames: window.__bench.longFrames.filter(
        (frame) => frame.startTime + frame.duration > (window.__bench.tappedAt ?? 0),
      ),
    }));
    // Comes before the write and the summary, so a run that throws here leaves no output file.
    assertClean(bench, 'traced tap');
    await bench.close();
    if (out) writeFileSync(out, JSON.stringify({ traceEvents: events, profile }));
    summarise(events, profile, marks);
  } finally {
    await browser.close();
    await server.close();
  }
}

function summarise(
  events: TraceEvent[],
  profile: Profile,
  marks: {
    tappedAt: number;
    shownAt: number;
    longFrames: { startTime: number; duration: number; blockingDuration: number }[];
  },
): void {
  console.log(`load ${load()}; tap → shown ${(marks.shownAt - marks.tappedAt).toFixed(0)} ms`);
  for (const frame of marks.longFrames) {
    console.log(
      `long frame at tap+${(frame.startTime - marks.tappedAt).toFixed(0)} ms: ` +
        `${frame.duration.toFixed(0)} ms, blocking ${frame.blockingDuration.toFixed(0)} ms`,
    );
  }
  // The renderer's main thread: the one that ran the tap's event dispatch.
  const dispatch = events.find((e) => e.name === 'EventDispatch' && e.args?.data?.type === 'click');
  // Prefers the click, and falls back to a touchend if no click was dispatched.
  const tapEvent =
    dispatch ?? events.find((e) => e.name === 'EventDispatch' && e.args?.data?.type === 'touchend');
  if (!tapEvent) {
    console.log('no tap event in the trace');
    return;
  }
  // The trace covers several processes and threads; later steps need the ones that share the tap's
  // thread.
  const main = events.filter((e) => e.pid === tapEvent.pid && e.tid === tapEvent.tid);
  const touchend = main.find(
    (e) => e.name === 'EventDispatch' && e.args?.data?.type === 'touchend',
  );
  // Zero for the offsets printed below: the touchend if there is one, else the click.
  const origin = (touchend ?? tapEvent).ts;
  const ms = (us: number) => (us / 1000).toFixed(1);
  // Tasks starting up to 5 ms before the origin are kept, because the task that dispatches the
  // touchend begins before the event itself.
  const tasks = main
    .filter((e) => e.name === 'RunTask' && e.ph === 'X' && e.ts >= origin - 5_000)
    .sort((a, b) => a.ts - b.ts);
  const interesting = new Set([
    'EventDispatch',
    'FunctionCall',
    'TimerFire',
    'FireAnimationFrame',
    'Layout',
    'UpdateLayoutTree',
    'Paint',
    'PrePaint',
    'Layerize',
    'Commit',
    'ParseHTML',
    'EvaluateScript',
    'v8.compile',
    'Decode Image',
    'ImageDecodeTask',
    'HitTest',
    'RunMicrotasks',
    'ScheduleStyleRecalculation',
    'InvalidateLayout',
    'MajorGC',
    'MinorGC',
    'V8.GC_SCAVENGER',
    'BlinkGC.AtomicPhase',
    'ResourceReceiveResponse',
    'ResourceFinish',
  ]);
  console.log('\nmain-thread tasks of 2 ms or more after the tap (ms from the touchend):');
  for (const task of tasks) {
    if ((task.dur ?? 0) < 2_000) continue;
    const end = task.ts + (task.dur ?? 0);
    const inside = main.filter(
      (e) => e !== task && e.ts >= task.ts && e.ts < end && e.ph === 'X' && interesting.has(e.name),
    );
    // Durations add up by name, and nested events count under both names: a 10 ms EventDispatch
    // holding an 8 ms FunctionCall gives 10.0 and 8.0, so the parts can exceed the task.
    const byName = new Map<string, number>();
    for (const e of inside) byName.set(e.name, (byName.get(e.name) ?? 0) + (e.dur ?? 0));
    const parts = [...byName]
      .sort((a, b) => b[1] - a[1])
      .slice(0, 6)
      .map(([name, dur]) => `${name} ${ms(dur)}`)
      .join(', ');
    const detail = inside.find((e) => e.name === 'EventDispatch' || e.name === 'TimerFire');
    const what = detail ? `${detail.name}(${String(detail.args?.data?.type ?? '')})` : '';
    console.log(`  +${ms(task.ts - origin)}  ${ms(task.dur ?? 0)} ms  ${what}  [${parts}]`);
  }
  for (const mark of events.filter((e) => e.name.startsWith('bench:'))) {
    console.log(`${mark.name} at +${ms(mark.ts - origin)}`);
  }
  // Takes in all main-thread layouts from the origin to the end of the trace, whether or not a
  // script forced them.
  const forced = main.filter((e) => e.name === 'Layout' && e.ts >= origin);
  console.log(
    `\nlayouts after the tap: ${forced.map((e) => `+${ms(e.ts - origin)}:${ms(e.dur ?? 0)}`).join(' ')}`,
  );

  console.log('\nheaviest functions by self time (ms, wall time at 4× slow-down):');
  // No window is passed, so this list covers the whole profile, including samples before the
  // touchend, unlike the list after it.
  for (const [key, us] of functionSelfTimes(profile).slice(0, 40)) {
    console.log(`  ${ms(us).padStart(6)}  ${key}`);
  }

  // Time inside each named function (its callees included) from the release to the page shown.
  const shownMark = events.find((e) => e.name === 'bench:tryOnShownAt');
  // Without the mark, the window runs to the end of the profile.
  const windowEnd = shownMark ? shownMark.ts : Number.POSITIVE_INFINITY;
  // Profile nodes name their children; the walk from a sample up to its callers needs the reverse.
  const parent = new Map<number, number>();
  for (const node of profile.nodes)
    for (const child of node.children ?? []) parent.set(child, node.id);
  const byId = new Map(profile.nodes.map((node) => [node.id, node]));
  const inclusive = new Map<string, number>();
  let at = profile.startTime;
  profile.samples.forEach((id, index) => {
    at += profile.timeDeltas[index] ?? 0;
    if (at < origin || at > windowEnd) return;
    // A sample is charged the time until the next one; the last has no successor and adds 0.
    const delta = profile.timeDeltas[index + 1] ?? 0;
    const seen = new Set<string>();
    for (let cursor: number | undefined = id; cursor !== undefined; cursor = parent.get(cursor)) {
      const node = byId.get(cursor);
      if (!node?.callFrame.functionName) continue;
      const name = node.callFrame.functionName;
      // Recursion counts once per sample: with a → b → a on the stack and a 200 µs delta, `a`
      // gains 200, not 400. Functions sharing a name are merged, whatever their file.
      if (seen.has(name)) continue;
      seen.add(name);
      inclusive.set(name, (inclusive.get(name) ?? 0) + delta);
    }
  });
  console.log('\nfunctions by total time from the release to the page shown (ms):');
  for (const [name, us] of [...inclusive].sort((a, b) => b[1] - a[1]).slice(0, 120)) {
    console.log(`  ${ms(us).padStart(6)}  ${name}`);
  }
}

async function tapsOnly(dirs: string[], runs: number): Promise<void> {
  const servers = await Promise.all(dirs.map((dir) => serveStatic(dir)));
  const browser = await launchBrowser();
  try {
    const startLoad = load();
    const times = await benchFirstTap(
      browser,
      servers.map((server) => server.url),
      runs,
    );
    console.log(`load ${startLoad} → ${load()}, ${runs} runs turn about`);
    dirs.forEach((dir, index) => {
      // Results are matched to directories by position, so the servers' order must stay that of
      // `dirs`.
      const list = times[index] ?? [];
      console.log(
        `${dir}: median ${median(list).toFixed(0)} ms  [${list.map((t) => t.toFixed(0)).join(' ')}]`,
      );
    });
  } finally {
    await browser.close();
    await Promise.all(servers.map((server) => server.close()));
  }
}

async function main(): Promise<void> {
  const [command, ...rest] = process.argv.slice(2);
  const runsAt = rest.indexOf('--runs');
  // A missing, non-numeric or zero count becomes 7.
  const runs = runsAt >= 0 ? Number(rest[runsAt + 1]) || 7 : 7;
  // Drops the flag and its value by position: `A B --runs 9` leaves A and B. With no flag the
  // index is -1, and filtering anyway would remove the first directory.
  const args = runsAt >= 0 ? rest.filter((_, i) => i !== runsAt && i !== runsAt + 1) : rest;
  if (command === 'trace' && args[0]) await traceOnce(args[0], args[1]);
  else if (command === 'taps' && args.length > 0) await tapsOnly(args, runs);
  else throw new Error('usage: tapTrace.ts trace DIR [OUT.json] | taps DIR [DIR2] [--runs N]');
}

main().catch((error: unknown) => {
  console.error(error);
  // Setting the code instead of exiting at once lets pending output finish.
  process.exitCode = 1;
});
