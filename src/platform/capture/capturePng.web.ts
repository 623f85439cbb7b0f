import { drawCapture, encodeCanvasPng, loadImage } from './captureCanvas.web';
import type { CaptureLayers } from './captureLayers';

/**
 * The pictures of the last capture drawn, by address, so that the next drawing of the same
 * layers (the usual case: one press after another) meets them loaded and draws at once.
 */
let loaded = new Map<string, Promise<HTMLImageElement>>();

function loadFresh(uri: string): Promise<HTMLImageElement> {
  const image = loadImage(uri);
  // A picture that failed is asked for again next time.
  image.catch(() => {
    if (loaded.get(uri) === image) loaded.delete(uri);
  });
  return image;
}

function layerImages(uris: readonly (string | null)[]): Promise<(HTMLImageElement | null)[]> {
  const next = new Map<string, Promise<HTMLImageElement>>();
  const images = uris.map((uri) => {
    if (uri === null) return Promise.resolve(null);
    const image = next.get(uri) ?? loaded.get(uri) ?? loadFresh(uri);
    next.set(uri, image);
    return image.catch(() => null);
  });
  loaded = next;
  return Promise.all(images);
}

/**
 * The capture area drawn on a canvas from the same layers and transform the screen shows. A
 * layer whose picture cannot be loaded stays empty.
 */
export async function drawCaptureLayers(layers: CaptureLayers): Promise<HTMLCanvasElement> {
  const [background, patch, overlay] = await layerImages([
    layers.background?.uri ?? null,
    layers.patch?.uri ?? null,
    layers.overlay?.uri ?? null,
  ]);
  return drawCapture({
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

/** The capture area as PNG bytes: what the save downloads and the share hands over. */
export async function renderCapturePng(layers: CaptureLayers): Promise<Blob> {
  return encodeCanvasPng(await drawCaptureLayers(layers));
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
