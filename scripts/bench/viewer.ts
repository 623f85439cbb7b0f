/**
 * Viewer: a two-second one-finger drag and a two-second two-finger pinch over the try-on page's
 * capture area, each on its own page, with the frame times they cost.
 */
import type { Browser, CDPSession, Page } from 'playwright-core';

import {
  hintAlreadyShown,
  openTryOn,
  overlayTransform,
  waitForTabs,
  type OverlayTransform,
  type Point,
} from '../../browser/support';
import { assertClean, openBenchPage, startFrames, stopFrames } from './browserSession';
import type { FrameRecord } from './pageProbes';

/**
 * Both gestures compare elapsed time with this between steps, so a gesture ends with the first
 * step that finishes at or past it and the measured time can run over.
 */
export const GESTURE_MS = 2_000;

export interface GestureRun {
  record: FrameRecord;
  /** Wall time the gesture took. */
  gestureMs: number;
  /**
   * True once the overlay's scale or translation was seen to differ from its value before the
   * gesture; benchViewer rejects a run where it stayed false.
   */
  moved: boolean;
}

/**
 * Exact comparison without a tolerance: the smallest change in scale or either translation counts
 * as movement.
 */
function differs(a: OverlayTransform, b: OverlayTransform): boolean {
  return a.scale !== b.scale || a.translateX !== b.translateX || a.translateY !== b.translateY;
}

async function areaCentre(page: Page): Promise<Point> {
  const frame = await page.getByTestId('capture-area').boundingBox();
  if (!frame) throw new Error('The capture area is not shown');
  return { x: frame.x + frame.width / 2, y: frame.y + frame.height / 2 };
}

/** The finger circles, 80 across and 60 up and down, three times, drifting 60 to the right. */
async function drag(page: Page): Promise<number> {
  const centre = await areaCentre(page);
  await page.mouse.move(centre.x, centre.y);
  await page.mouse.down();
  const started = Date.now();
  // Position follows the clock, not a step count, so a slow page gets fewer moves along the same
  // path.
  for (let elapsed = 0; elapsed < GESTURE_MS; elapsed = Date.now() - started) {
    // Three full turns over the gesture. At 500 ms the angle is 1.5π and the drift 15, which puts
    // the finger 65 left of the centre and 60 below it; at 0 ms both offsets are zero, so the path
    // starts where the button went down.
    const angle = (elapsed / GESTURE_MS) * 3 * 2 * Math.PI;
    const drift = (60 * elapsed) / GESTURE_MS;
    await page.mouse.move(
      centre.x + drift + 80 * Math.sin(angle),
      centre.y + 60 * (1 - Math.cos(angle)),
    );
  }
  await page.mouse.up();
  return Date.now() - started;
}

/**
 * Pinches out and back in, again and again, until two seconds have passed; `afterFirst` runs
 * once, between the first two pinches.
 */
async function pinch(
  page: Page,
  cdp: CDPSession,
  afterFirst: () => Promise<void>,
): Promise<number> {
  const centre = await areaCentre(page);
  const started = Date.now();
  for (let count = 0; Date.now() - started < GESTURE_MS; count++) {
    // Even counts enlarge by 1.6 and odd ones shrink by the same factor, so a pair cancels out and
    // the overlay may end at its first scale.
    await cdp.send('Input.synthesizePinchGesture', {
      x: centre.x,
      y: centre.y,
      scaleFactor: count % 2 === 0 ? 1.6 : 1 / 1.6,
      relativeSpeed: 300,
      gestureSourceType: 'touch',
    });
    // Looks while the overlay is still enlarged. The wait falls inside the timed loop, so it
    // counts towards the returned time.
    if (count === 0) await afterFirst();
  }
  return Date.now() - started;
}

async function gestureOnce(
  browser: Browser,
  origin: string,
  gesture: 'drag' | 'pinch',
): Promise<GestureRun> {
  const bench = await openBenchPage(browser, origin, {
    deviceScaleFactor: 2,
    initScripts: [hintAlreadyShown],
  });
  try {
    const { page, cdp } = bench;
    await page.goto(origin);
    await waitForTabs(page, 60_000);
    await openTryOn(page, 'hair');
    await page.waitForTimeout(500);
    const before = await overlayTransform(page);
    let moved = false;
    // Once movement has been seen, `||=` skips reading the overlay again, so a later return to the
    // start cannot undo the result.
    const check = async () => {
      moved ||= differs(before, await overlayTransform(page));
    };
    // Recording starts after the page is set up and the first transform is read, and stops before
    // the final check, which keeps those out of the frame record.
    await startFrames(page);
    const gestureMs = gesture === 'drag' ? await drag(page) : await pinch(page, cdp, check);
    const record = await stopFrames(page);
    await check();
    assertClean(bench, gesture);
    return { record, gestureMs, moved };
  } finally {
    await bench.close();
  }
}

export interface ViewerRuns {
  drag: GestureRun[];
  pinch: GestureRun[];
}

export async function benchViewer(
  browser: Browser,
  origin: string,
  runs: number,
): Promise<ViewerRuns> {
  const result: ViewerRuns = { drag: [], pinch: [] };
  for (let run = 0; run < runs; run++) {
    result.drag.push(await gestureOnce(browser, origin, 'drag'));
    result.pinch.push(await gestureOnce(browser, origin, 'pinch'));
  }
  // Checked after all runs are done; one gesture without movement discards the whole result, since
  // its frame times would describe an idle overlay.
  for (const run of [...result.drag, ...result.pinch]) {
    if (!run.moved) throw new Error('A gesture left the overlay where it was');
  }
  return result;
}
