import { downloadPng, renderCapturePng } from './capturePng.web';
import type { CaptureSaver } from './captureSaver';

export type { CaptureRequest, CaptureSaver } from './captureSaver';

/** Browsers have no gallery: the composed PNG is downloaded as a file. */
export const captureSaver: CaptureSaver = {
  async save({ layers }) {
    downloadPng(await renderCapturePng(layers));
  },
};
