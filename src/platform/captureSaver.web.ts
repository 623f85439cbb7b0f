import { encodeCanvasPng } from './captureCanvas.web';
import { sameCaptureLayers, type CaptureLayers } from './captureLayers';
import { downloadPng, drawCaptureLayers } from './capturePng.web';
import type { CaptureSaver } from './captureSaver';
import { startedAhead } from './startedAhead';

export type { CaptureRequest, CaptureSaver } from './captureSaver';

/** Long enough for a slow press; a press given up leaves no canvas behind for longer. */
const KEEP_DRAWN_MS = 3_000;

export interface CanvasSteps<Canvas> {
  draw(layers: CaptureLayers): Promise<Canvas>;
  encode(canvas: Canvas): Promise<Blob>;
  download(png: Blob): void;
}

/**
 * The drawing is most of a save's work besides the encoding: begun as the finger touches the
 * button, it is done by the time the press ends, and the press only encodes it, unless the
 * layers have changed meanwhile.
 */
export function drawingAheadSaver<Canvas>(steps: CanvasSteps<Canvas>): CaptureSaver {
  const drawn = startedAhead<CaptureLayers, Canvas>(sameCaptureLayers, KEEP_DRAWN_MS);
  return {
    prepare({ layers }) {
      drawn.start(layers, () => steps.draw(layers));
    },
    async save({ layers }) {
      const ahead = drawn.take(layers);
      const canvas = ahead ? await ahead.catch(() => steps.draw(layers)) : await steps.draw(layers);
      steps.download(await steps.encode(canvas));
    },
  };
}

/** Browsers have no gallery: the composed PNG is downloaded as a file. */
export const captureSaver: CaptureSaver = drawingAheadSaver<HTMLCanvasElement>({
  draw: drawCaptureLayers,
  encode: encodeCanvasPng,
  download: (png) => downloadPng(png),
});
