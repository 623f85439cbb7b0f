import { afterNextPaint } from '../afterPaint';
import { encodeCanvasPng } from './captureCanvas.web';
import { sameCaptureLayers, type CaptureLayers } from './captureLayers';
import { downloadPng, drawCaptureLayers } from './capturePng.web';
import type { CaptureSaver } from './captureSaver.types';
import { startedAhead } from './startedAhead';

export type { CaptureRequest, CaptureSaver } from './captureSaver.types';

/** Long enough for a slow press; a press given up leaves no canvas behind for longer. */
const KEEP_DRAWN_MS = 3_000;

export interface CanvasSteps<Canvas> {
  /** Draws the layers, or hands back the last drawing as it is when it shows the same. */
  draw(layers: CaptureLayers): Promise<Canvas>;
  encode(canvas: Canvas): Promise<Blob>;
  download(png: Blob): void;
}

/** Runs work later, once; the returned function cancels it if it has not run yet. */
export type Later = (work: () => void) => () => void;

const atOnce: Later = (work) => {
  work();
  return () => {};
};

/**
 * The drawing is most of a save's work besides the encoding: begun while the finger is on the
 * button, it is done by the time the press ends, and the press only encodes it, unless the
 * layers have changed meanwhile. `later` says when a touch starts it: the app's saver waits
 * for the frame that shows the button pressed, since the drawing takes tens of milliseconds on
 * a slow phone and the touch's own task would hold that frame back. A press that comes first
 * draws what it saves itself.
 */
export function drawingAheadSaver<Canvas>(
  steps: CanvasSteps<Canvas>,
  later: Later = atOnce,
): CaptureSaver {
  const drawn = startedAhead<CaptureLayers, Canvas>(sameCaptureLayers, KEEP_DRAWN_MS);
  let waiting: (() => void) | null = null;
  const stopWaiting = () => {
    waiting?.();
    waiting = null;
  };
  return {
    prepare(request) {
      stopWaiting();
      waiting = later(() => {
        waiting = null;
        const layers = request()?.layers;
        if (layers) drawn.start(layers, () => steps.draw(layers));
      });
    },
    async save({ layers }) {
      stopWaiting();
      // The drawing begun ahead is waited for, then asked for again: the canvas may have been
      // drawn over since (a share draws on it too), and a drawing of the same layers that is
      // still there comes back as it is.
      await drawn.take(layers)?.catch(() => {});
      steps.download(await steps.encode(await steps.draw(layers)));
    },
  };
}

/** Browsers have no gallery: the composed PNG is downloaded as a file. */
export const captureSaver: CaptureSaver = drawingAheadSaver<HTMLCanvasElement>(
  {
    draw: drawCaptureLayers,
    encode: encodeCanvasPng,
    download: (png) => downloadPng(png),
  },
  afterNextPaint,
);
