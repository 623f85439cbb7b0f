/** Turns the runs of each benchmark into table rows: the median, its floor and their ratio. */
import type { Row } from './catalogue';
import type { ExportSize } from './exports';
import type { GridRun } from './grid';
import { FLING_SPEED, GRID_ENTRIES } from './grid';
import type { FrameRecord } from './pageProbes';
import { kilobytes, megabytes, ms, percent, ratio, type Figure } from './report';
import type { SaveRuns } from './save';
import type { RepeatVisitRuns } from './repeatVisit';
import type { StartupRuns } from './startup';
import { FRAME_BUDGET_MS, frameStats, median } from './stats';
import type { GestureRun, ViewerRuns } from './viewer';

/**
 * Subtracted from the app's median alone in the row that leaves the splash out, and printed in
 * that row's label, so changing it moves the figure and its wording together.
 */
export const SPLASH_MS = 300;
const FRAME_60HZ_MS = 1000 / 60;

/**
 * Picks one number from each run and takes the median of those. Two figures got this way may come
 * from different runs, so they need not describe any single run.
 */
const medianOf = <T>(runs: readonly T[], value: (run: T) => number) => median(runs.map(value));

/**
 * Each list is reduced to its median before anything is compared, so a ratio is between two
 * medians, not the median of per-run ratios. With an app median of 1500 ms and a blank page median
 * of 500 ms, the card row compares 1500 with 500 and the splash row 1200 with 500; the floor stays
 * as it is. The run count of every row is the length of appMs, so the lists are expected to be
 * equally long.
 */
export function startupFigures(runs: StartupRuns, section = 'start-up'): Figure[] {
  const app = median(runs.appMs);
  const floor = median(runs.blankMs);
  const count = runs.appMs.length;
  const appHeap = median(runs.appHeapMB);
  const blankHeap = median(runs.blankHeapMB);
  const appPaint = median(runs.appFirstPaintMs);
  const blankPaint = median(runs.blankFirstPaintMs);
  return [
    {
      section,
      name: 'navigation start → first contentful paint (the app: its splash)',
      app: ms(appPaint),
      floor: ms(blankPaint),
      ratio: ratio(appPaint, blankPaint),
      runs: count,
    },
    {
      section,
      name: 'navigation start → first hairstyle card painted with its picture',
      app: ms(app),
      floor: ms(floor),
      ratio: ratio(app, floor),
      runs: count,
    },
    {
      section,
      name: `the same, less the ${SPLASH_MS} ms splash`,
      app: ms(app - SPLASH_MS),
      floor: ms(floor),
      ratio: ratio(app - SPLASH_MS, floor),
      runs: count,
    },
    {
      section,
      name: 'JS heap in use then (after GC)',
      app: megabytes(appHeap),
      floor: megabytes(blankHeap),
      ratio: ratio(appHeap, blankHeap),
      runs: count,
    },
  ];
}

/**
 * Takes the times of one export. lookMs only goes into the label, where 1000 reads as "1 s"; it is
 * not subtracted from the times. No counterpart is measured for the tap, hence the dashes for
 * floor and ratio.
 */
export function firstTapFigures(
  times: readonly number[],
  lookMs: number,
  section = 'start-up',
): Figure[] {
  const tap = median(times);
  return [
    {
      section,
      name: `first tap on a card, ${lookMs / 1000} s after it painted → try-on page painted with its pictures`,
      app: ms(tap),
      floor: '–',
      ratio: '–',
      runs: times.length,
    },
  ];
}

/** Frames, p95 and the share over budget, against what a 60 Hz screen would have shown. */
function frameFigures(section: string, what: string, records: readonly FrameRecord[]): Figure[] {
  // Statistics are worked out per recording and only then reduced to medians, so a single bad run
  // shifts the result less than it would if all frames were pooled.
  const stats = records.map((record) => frameStats(record.timestamps));
  // Time from the first to the last frame of each recording. With no timestamps both ends fall
  // back to 0, and with one they coincide, so either case gives a duration of 0 instead of NaN.
  const durations = records.map((record) => {
    const first = record.timestamps[0] ?? 0;
    return (record.timestamps.at(-1) ?? first) - first;
  });
  const frames = median(stats.map((stat) => stat.frames));
  // A median duration of 2000 ms divided by 1000 / 60 gives a floor of 120 frames.
  const possible = median(durations) / FRAME_60HZ_MS;
  const p95 = median(stats.map((stat) => stat.p95Ms));
  const over = median(stats.map((stat) => stat.overBudget));
  const longFrames = median(records.map((record) => record.longFrames.length));
  // Blocking time is summed within a run before the median is taken; a run without long frames
  // counts as 0. The number of long frames has its own median, so the two values printed together
  // can stem from different runs.
  const blocking = median(
    records.map((record) =>
      record.longFrames.reduce((sum, frame) => sum + frame.blockingDuration, 0),
    ),
  );
  const runs = records.length;
  return [
    {
      section,
      name: `${what}: frames drawn (floor: 60 Hz over the same time)`,
      app: frames.toFixed(0),
      floor: possible.toFixed(0),
      ratio: ratio(frames, possible),
      runs,
    },
    {
      section,
      name: `${what}: p95 frame time`,
      app: ms(p95),
      floor: ms(FRAME_60HZ_MS),
      ratio: ratio(p95, FRAME_60HZ_MS),
      runs,
    },
    {
      section,
      name: `${what}: frames over ${FRAME_BUDGET_MS} ms`,
      app: percent(over),
      floor: percent(0),
      ratio: '–',
      runs,
    },
    {
      section,
      name: `${what}: long animation frames (≥ 50 ms), their blocking time`,
      app: `${longFrames.toFixed(0)}, ${ms(blocking)}`,
      floor: '0',
      ratio: '–',
      runs,
    },
  ];
}

/**
 * Pass null for startup when the blank page was not measured: its heap floor then shows as a dash,
 * while the other rows are unaffected. The text in `of` follows "grid" directly, so it has to
 * bring its own leading space.
 */
export function gridFigures(
  runs: readonly GridRun[],
  startup: StartupRuns | null,
  of = '',
): Figure[] {
  const section = `grid${of} (${GRID_ENTRIES.toLocaleString('en')} entries, scroll at ${FLING_SPEED.toLocaleString('en')} px/s)`;
  const count = runs.length;
  const cards = medianOf(runs, (run) => run.record.maxCount);
  const heapBefore = medianOf(runs, (run) => run.heapBeforeMB);
  const heapAfter = medianOf(runs, (run) => run.heapAfterMB);
  const nodesBefore = medianOf(runs, (run) => run.nodesBefore);
  const nodesAfter = medianOf(runs, (run) => run.nodesAfter);
  const shares = runs.map((run) => run.record.blankShares);
  // The mean over a run's frames comes first, then the median over runs: shares of 0, 0.1 and 0.2
  // make that run 0.1. The divisor is at least 1, so a run without samples yields 0, not NaN,
  // which would spoil the median.
  const meanBlank = median(
    shares.map((run) => run.reduce((sum, share) => sum + share, 0) / Math.max(1, run.length)),
  );
  // The limit is exclusive: of the shares 0, 0.05, 0.2 and 0.3 only the last two count, giving 0.5
  // for that run.
  const blankFrames = median(
    shares.map((run) => run.filter((share) => share > 0.05).length / Math.max(1, run.length)),
  );
  const visibleCards = medianOf(runs, (run) => run.screenfulCards);
  // Each run's busy time is divided by that same run's fling length before the median, so flings
  // of unequal length stay comparable. Both must be in the same unit: 900 ms busy in a 1000 ms
  // fling is 0.9.
  const busyShare = (part: (busy: GridRun['busy']) => number) =>
    percent(medianOf(runs, (run) => part(run.busy) / run.flingMs));
  // NaN stands for "not measured" and is handed on to ratio; the floor's text tests startup
  // itself, so NaN is never formatted as megabytes.
  const blankHeap = startup ? median(startup.blankHeapMB) : Number.NaN;
  return [
    ...frameFigures(
      section,
      'fling',
      runs.map((run) => run.record),
    ),
    {
      section,
      name: 'most cards mounted at once (floor: cards a screenful can show)',
      app: cards.toFixed(0),
      floor: visibleCards.toFixed(0),
      ratio: ratio(cards, visibleCards),
      runs: count,
    },
    {
      section,
      name: 'share of the visible grid left blank, mean over frames',
      app: percent(meanBlank),
      floor: percent(0),
      ratio: '–',
      runs: count,
    },
    {
      section,
      name: 'frames with more than 5 % of the visible grid blank',
      app: percent(blankFrames),
      floor: percent(0),
      ratio: '–',
      runs: count,
    },
    {
      section,
      name: 'main thread busy during the fling: all tasks / script / layout / style',
      app: [
        busyShare((busy) => busy.task),
        busyShare((busy) => busy.script),
        busyShare((busy) => busy.layout),
        busyShare((busy) => busy.style),
      ].join(' / '),
      floor: '–',
      ratio: '–',
      runs: count,
    },
    {
      section,
      name: 'JS heap before the fling (floor: the blank page)',
      app: megabytes(heapBefore),
      floor: startup ? megabytes(blankHeap) : '–',
      ratio: ratio(heapBefore, blankHeap),
      runs: count,
    },
    {
      section,
      name: 'JS heap after the fling (floor: before it)',
      app: megabytes(heapAfter),
      floor: megabytes(heapBefore),
      ratio: ratio(heapAfter, heapBefore),
      runs: count,
    },
    {
      section,
      name: 'DOM nodes after the fling (floor: before it)',
      app: nodesAfter.toFixed(0),
      floor: nodesBefore.toFixed(0),
      ratio: ratio(nodesAfter, nodesBefore),
      runs: count,
    },
  ];
}

export function viewerFigures(viewer: ViewerRuns): Figure[] {
  const section = 'viewer (try-on page)';
  // frameFigures needs only the frame recordings, so everything else a gesture run holds is
  // dropped here.
  const pick = (runs: readonly GestureRun[]) => runs.map((run) => run.record);
  return [
    ...frameFigures(section, 'two-second drag', pick(viewer.drag)),
    ...frameFigures(section, 'two-second pinch', pick(viewer.pinch)),
  ];
}

export function saveFigures(save: SaveRuns): Figure[] {
  const section = 'save (device pixel ratio 3)';
  const app = median(save.saveMs);
  const moved = median(save.movedSaveMs);
  const floor = median(save.encodeMs);
  // Each side is rounded up on its own: an area of 390.5 × 500 becomes 1172 × 1500. The factor 3
  // has to agree with the pixel ratio named in the section. The last row compares this text with
  // the saved size exactly, so one pixel of difference reads "differs".
  const expected = `${Math.ceil(save.area.width * 3)} × ${Math.ceil(save.area.height * 3)}`;
  return [
    {
      section,
      name: 'press of save a second after a move → PNG downloaded (floor: canvas of that size → PNG)',
      app: ms(app),
      floor: ms(floor),
      ratio: ratio(app, floor),
      runs: save.saveMs.length,
    },
    {
      section,
      name: 'the same, pressed right after the move',
      app: ms(moved),
      floor: ms(floor),
      ratio: ratio(moved, floor),
      runs: save.movedSaveMs.length,
    },
    {
      section,
      name: 'saved picture, pixels (floor: the capture area × 3)',
      app: `${save.width} × ${save.height}`,
      floor: expected,
      ratio: `${save.width} × ${save.height}` === expected ? 'equal' : 'differs',
      runs: save.saveMs.length,
    },
  ];
}

/**
 * The rows arrive with their medians already taken. A floor is optional and brings its own name
 * and median; without one, the label stays bare and both comparison columns show a dash.
 */
export function catalogueFigures(rows: readonly Row[]): Figure[] {
  return rows.map((row) => ({
    section: 'catalogue (Node, not throttled)',
    name: row.floor ? `${row.name} (floor: ${row.floor.name})` : row.name,
    app: ms(row.medianMs),
    floor: row.floor ? ms(row.floor.medianMs) : '–',
    ratio: row.floor ? ratio(row.medianMs, row.floor.medianMs) : '–',
    runs: row.runs,
  }));
}

export function sizeFigures(app: ExportSize, blank: ExportSize): Figure[] {
  const section = 'size (web export; floor: the blank page and its one picture)';
  const row = (name: string, a: number, b: number): Figure => ({
    section,
    name,
    app: kilobytes(a),
    floor: kilobytes(b),
    ratio: ratio(a, b),
    runs: 1,
  });
  // The gzipped size is left out because it measures the same scripts as jsBytes; adding it would
  // count them twice.
  const total = (size: ExportSize) =>
    size.jsBytes + size.pictureBytes + size.fontBytes + size.otherBytes;
  return [
    row('JavaScript', app.jsBytes, blank.jsBytes),
    row('JavaScript, gzipped', app.jsGzipBytes, blank.jsGzipBytes),
    row('pictures', app.pictureBytes, blank.pictureBytes),
    row('fonts', app.fontBytes, blank.fontBytes),
    row('other files (page, catalogue)', app.otherBytes, blank.otherBytes),
    row('everything', total(app), total(blank)),
  ];
}

export function repeatVisitFigures(runs: RepeatVisitRuns): Figure[] {
  const section = 'start-up, repeat visit (floor: the first visit, from the network)';
  // The first visit serves as the floor for both rows, so a ratio below 1 means the repeat visit
  // was quicker: 800 ms against 2000 ms is 0.4.
  const first = median(runs.firstMs);
  const rows: [string, readonly number[]][] = [
    [
      'navigation start → first hairstyle card painted, served by the service worker',
      runs.repeatMs,
    ],
    ['the same with the network off', runs.offlineMs],
  ];
  // The run count is taken from each row's own list, so the offline row stays correct even if it
  // has fewer runs than the other.
  return rows.map(([name, values]) => ({
    section,
    name,
    app: ms(median(values)),
    floor: ms(first),
    ratio: ratio(median(values), first),
    runs: values.length,
  }));
}
