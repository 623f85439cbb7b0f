/**
 * Code that runs inside the benchmarked page. Each export is a self-contained function handed to
 * Playwright (an init script or `evaluate`), so it may use nothing from its module scope.
 */

export interface LongFrame {
  startTime: number;
  duration: number;
  blockingDuration: number;
}

export interface FrameRecord {
  /** requestAnimationFrame timestamps, one per frame, from start to stop. */
  timestamps: number[];
  /** `long-animation-frame` entries that began between start and stop. */
  longFrames: LongFrame[];
  /** The most elements matching `countSelector` seen in one frame. */
  maxCount: number;
  /**
   * Per sampled frame, the share (0 to 1) of the scroller's visible rows that no mounted cell
   * covered; empty unless blank sampling was asked for.
   */
  blankShares: number[];
}

export interface RecorderOptions {
  countSelector?: string;
  /** Cells whose vertical extents should cover the visible part of `scrollerSelector`. */
  blankCellSelector?: string;
  scrollerSelector?: string;
}

interface Bench {
  /** performance.now() after the frame that first showed the watched picture decoded. */
  pictureShownAt?: number;
  startFrames(options: RecorderOptions): void;
  stopFrames(): FrameRecord;
  longFrames: LongFrame[];
  pressedAt?: number;
  downloadedAt?: number;
  /** The event time of the first tap's release, and when the try-on page then showed. */
  tappedAt?: number;
  tryOnShownAt?: number;
  /** Console errors and uncaught failures, kept by `keepPageErrors`. */
  errors?: string[];
}

declare global {
  interface Window {
    __bench: Bench;
  }
}

/**
 * Init script: keeps every long animation frame from the start, and offers a frame recorder.
 * Needs `globalThis.__name` defined first (tsx's esbuild wraps inner function names with it).
 */
export function installFrameRecorder(): void {
  const longFrames: LongFrame[] = [];
  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        const frame = entry as PerformanceEntry & { blockingDuration?: number };
        longFrames.push({
          startTime: frame.startTime,
          duration: frame.duration,
          blockingDuration: frame.blockingDuration ?? 0,
        });
      }
    }).observe({ type: 'long-animation-frame', buffered: true });
  } catch {
    // A browser without long-animation-frame entries: the rAF timestamps still tell.
  }

  let recording: (FrameRecord & { startedAt: number; live: boolean }) | null = null;

  function blankShare(options: RecorderOptions): number | null {
    const scroller = options.scrollerSelector
      ? document.querySelector(options.scrollerSelector)
      : null;
    if (!scroller || !options.blankCellSelector) return null;
    const view = scroller.getBoundingClientRect();
    // Rows sit 10 apart below a 10 margin: each cell also covers the spacing around it.
    const SPACING = 10.5;
    const spans = Array.from(scroller.querySelectorAll(options.blankCellSelector))
      .map((cell) => cell.getBoundingClientRect())
      .map((box): [number, number] => [
        Math.max(box.top - SPACING, view.top),
        Math.min(box.bottom + SPACING, view.bottom),
      ])
      .filter(([top, bottom]) => bottom > top)
      .sort((a, b) => a[0] - b[0]);
    let covered = 0;
    let reach = view.top;
    for (const [top, bottom] of spans) {
      if (bottom <= reach) continue;
      covered += bottom - Math.max(top, reach);
      reach = bottom;
    }
    return view.height > 0 ? 1 - covered / view.height : null;
  }

  function frame(options: RecorderOptions, timestamp: number): void {
    const record = recording;
    if (!record?.live) return;
    record.timestamps.push(timestamp);
    if (options.countSelector) {
      record.maxCount = Math.max(
        record.maxCount,
        document.querySelectorAll(options.countSelector).length,
      );
    }
    if (options.blankCellSelector) {
      const share = blankShare(options);
      if (share !== null) record.blankShares.push(share);
    }
    requestAnimationFrame((next) => frame(options, next));
  }

  window.__bench = {
    longFrames,
    startFrames(options) {
      recording = {
        timestamps: [],
        longFrames: [],
        maxCount: 0,
        blankShares: [],
        startedAt: performance.now(),
        live: true,
      };
      requestAnimationFrame((timestamp) => frame(options, timestamp));
    },
    stopFrames() {
      const record = recording;
      if (!record) throw new Error('No frame recording was started');
      record.live = false;
      recording = null;
      const stoppedAt = performance.now();
      return {
        timestamps: record.timestamps,
        longFrames: longFrames.filter(
          (entry) => entry.startTime >= record.startedAt && entry.startTime <= stoppedAt,
        ),
        maxCount: record.maxCount,
        blankShares: record.blankShares,
      };
    },
  };
}

/**
 * Init script, with the CSS selector of the element whose picture is watched: notes when the
 * element is first in the document with its picture decoded (react-native-web's Image keeps an
 * <img> beside the background it draws), timed after that frame's rendering: a task posted from
 * the frame's rAF callback runs once the frame has been painted.
 */
export function watchFirstPicture(selector: string): void {
  const look = () => {
    const image = document.querySelector(`${selector} img`);
    if (image instanceof HTMLImageElement && image.complete && image.naturalWidth > 0) {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        window.__bench.pictureShownAt = performance.now();
      };
      channel.port2.postMessage(null);
      return;
    }
    requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
}

/**
 * Init script: notes the release of the first tap, then when the try-on page is first painted
 * with both its pictures decoded (timed like `watchFirstPicture`).
 */
export function watchFirstTap(): void {
  const painted = (image: Element | null) =>
    image instanceof HTMLImageElement && image.complete && image.naturalWidth > 0;
  const look = () => {
    if (
      painted(document.querySelector('[data-testid="overlay"] img')) &&
      painted(document.querySelector('[data-testid="background"] img'))
    ) {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        window.__bench.tryOnShownAt = performance.now();
      };
      channel.port2.postMessage(null);
      return;
    }
    requestAnimationFrame(look);
  };
  const onRelease = (event: Event) => {
    if (window.__bench.tappedAt !== undefined) return;
    window.__bench.tappedAt = event.timeStamp;
    requestAnimationFrame(look);
  };
  for (const type of ['touchend', 'pointerup', 'mouseup']) {
    document.addEventListener(type, onRelease, { capture: true });
  }
}

/**
 * Init script: keeps the page's console errors and uncaught failures in `window.__bench.errors`,
 * for runs without a driver session that would report them as they happen.
 */
export function keepPageErrors(): void {
  const errors: string[] = [];
  window.__bench.errors = errors;
  const error = console.error.bind(console);
  console.error = (...args: unknown[]) => {
    errors.push(args.map(String).join(' '));
    error(...args);
  };
  window.addEventListener('error', (event) => errors.push(String(event.message)));
  window.addEventListener('unhandledrejection', (event) => errors.push(String(event.reason)));
}

/**
 * Init script: notes when the save button is released (the press) and when the app hands a
 * file to the browser as a download.
 */
export function watchSave(): void {
  const onRelease = (event: Event) => {
    const target = event.target;
    if (target instanceof Element && target.closest('[data-testid="save"]')) {
      window.__bench.pressedAt ??= event.timeStamp;
    }
  };
  for (const type of ['pointerup', 'touchend', 'mouseup']) {
    document.addEventListener(type, onRelease, { capture: true });
  }
  const click = HTMLAnchorElement.prototype.click;
  HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
    if (this.download) window.__bench.downloadedAt ??= performance.now();
    click.call(this);
  };
}

/**
 * In the page: decodes PNG bytes (base64), draws them on a canvas of the same pixel size and
 * times each encoding of that canvas to PNG. The floor of the save figure.
 */
export async function timeCanvasEncoding([base64, runs]: readonly [string, number]): Promise<
  number[]
> {
  const bytes = Uint8Array.from(atob(base64), (char) => char.charCodeAt(0));
  const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
  const canvas = document.createElement('canvas');
  canvas.width = bitmap.width;
  canvas.height = bitmap.height;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('No 2D canvas');
  context.drawImage(bitmap, 0, 0);
  const times: number[] = [];
  for (let run = 0; run < runs; run++) {
    const start = performance.now();
    await new Promise<Blob | null>((done) => canvas.toBlob(done, 'image/png'));
    times.push(performance.now() - start);
  }
  return times;
}
