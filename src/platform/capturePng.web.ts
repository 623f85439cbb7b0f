import { composeCapture, loadImage } from './captureCanvas.web';
import type { CaptureLayers } from './captureLayers';

/**
 * The capture area as PNG bytes, drawn again on a canvas from the same layers and transform the
 * screen shows; what the save downloads and the share hands over. A layer whose picture cannot
 * be loaded stays empty.
 */
export async function renderCapturePng(layers: CaptureLayers): Promise<Blob> {
  const [background, patch, overlay] = await Promise.all([
    layers.background ? loadImage(layers.background.uri).catch(() => null) : null,
    layers.patch ? loadImage(layers.patch.uri).catch(() => null) : null,
    layers.overlay ? loadImage(layers.overlay.uri).catch(() => null) : null,
  ]);
  return composeCapture({
    area: layers.area,
    pixelRatio: layers.pixelRatio,
    cornerRadius: layers.cornerRadius,
    background:
      background && layers.background
        ? { image: background, natural: layers.background.natural }
        : null,
    patch: patch && layers.patch ? { image: patch, at: layers.patch.at } : null,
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
}

let named = 0;

/** A fresh file name per picture, so two saves in the same millisecond do not collide. */
export function capturePngName(): string {
  named += 1;
  return `try-on-${Date.now()}-${named}.png`;
}

/** Browsers have no gallery: the picture is downloaded as a file. */
export function downloadPng(blob: Blob, name: string = capturePngName()): void {
  const url = URL.createObjectURL(blob);
  const link = document.createElement('a');
  link.href = url;
  link.download = name;
  document.body.appendChild(link);
  link.click();
  link.remove();
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
}
