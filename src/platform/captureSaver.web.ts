import { composeCapture, loadImage } from './captureCanvas.web';
import type { CaptureSaver } from './captureSaver';

export type { CaptureRequest, CaptureSaver } from './captureSaver';

let saved = 0;

/**
 * Browsers have no gallery: the composed PNG is downloaded as a file. The picture is drawn again
 * on a canvas from the same layers and transform the screen shows.
 */
export const captureSaver: CaptureSaver = {
  async save({ layers }) {
    const [background, overlay] = await Promise.all([
      layers.background ? loadImage(layers.background.uri).catch(() => null) : null,
      layers.overlay ? loadImage(layers.overlay.uri).catch(() => null) : null,
    ]);
    const blob = await composeCapture({
      area: layers.area,
      pixelRatio: layers.pixelRatio,
      cornerRadius: layers.cornerRadius,
      background:
        background && layers.background
          ? { image: background, natural: layers.background.natural }
          : null,
      overlay:
        overlay && layers.overlay
          ? {
              image: overlay,
              natural: layers.overlay.natural,
              box: layers.overlay.box,
              transform: layers.overlay.transform,
            }
          : null,
    });
    const url = URL.createObjectURL(blob);
    const link = document.createElement('a');
    saved += 1;
    link.href = url;
    link.download = `try-on-${Date.now()}-${saved}.png`;
    document.body.appendChild(link);
    link.click();
    link.remove();
    setTimeout(() => URL.revokeObjectURL(url), 60_000);
  },
};
