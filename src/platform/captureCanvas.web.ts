import { captureSize, coverRect, patchRect } from '../model/compose';
import type { DrawRect, Size, ViewerTransform } from '../model/geometry';

/** A decoded picture and the natural size its cover maths uses. */
export interface ImageLayer {
  readonly image: CanvasImageSource;
  readonly natural: Size;
}

export interface OverlayLayer extends ImageLayer {
  readonly box: Size;
  readonly transform: ViewerTransform;
}

/** What the capture area shows; a layer whose picture failed to load is null and stays empty. */
export interface CaptureInput {
  readonly area: Size;
  readonly pixelRatio: number;
  readonly cornerRadius: number;
  readonly background: ImageLayer | null;
  /** Laid over the background where `at` says, in the background's natural pixels. */
  readonly patch: { readonly image: CanvasImageSource; readonly at: DrawRect } | null;
  readonly overlay: OverlayLayer | null;
}

function roundedRect(ctx: CanvasRenderingContext2D, size: Size, radius: number): void {
  const r = Math.max(0, Math.min(radius, size.width / 2, size.height / 2));
  const { width: w, height: h } = size;
  ctx.beginPath();
  ctx.moveTo(r, 0);
  ctx.arcTo(w, 0, w, h, r);
  ctx.arcTo(w, h, 0, h, r);
  ctx.arcTo(0, h, 0, 0, r);
  ctx.arcTo(0, 0, w, 0, r);
  ctx.closePath();
}

function drawCover(ctx: CanvasRenderingContext2D, layer: ImageLayer, box: Size): void {
  const rect = coverRect(layer.natural, box);
  if (rect.width <= 0 || rect.height <= 0) return;
  ctx.drawImage(layer.image, rect.x, rect.y, rect.width, rect.height);
}

/** How long a canvas is kept for the next capture after an encoding, before its memory is freed. */
const SPARE_KEPT_MS = 10_000;

/**
 * One canvas kept after an encoding for the next capture of the same size: a fresh canvas of a
 * capture's size costs about half as much as all the drawing on it.
 */
let spare: { canvas: HTMLCanvasElement; timer: ReturnType<typeof setTimeout> } | null = null;

function canvasOfSize(size: Size): HTMLCanvasElement {
  if (spare && spare.canvas.width === size.width && spare.canvas.height === size.height) {
    const { canvas, timer } = spare;
    clearTimeout(timer);
    spare = null;
    return canvas;
  }
  const canvas = document.createElement('canvas');
  canvas.width = size.width;
  canvas.height = size.height;
  return canvas;
}

function keepSpare(canvas: HTMLCanvasElement): void {
  if (spare) clearTimeout(spare.timer);
  const kept = {
    canvas,
    timer: setTimeout(() => {
      if (spare !== kept) return;
      spare = null;
      // A canvas of no size gives its pixels back at once, not at the next collection.
      canvas.width = 0;
      canvas.height = 0;
    }, SPARE_KEPT_MS),
  };
  spare = kept;
}

/**
 * Draws the capture area's two layers as the screen shows them: the background covering the area
 * inside its rounded corners (transparent beyond them), then the overlay picture covering its box,
 * placed by the viewer's transform and cut off at the area's edges. The canvas measures the area
 * × pixel ratio, rounded up. The drawing is carried out here, not when the canvas is encoded, so
 * a canvas drawn ahead of time leaves only the encoding to do.
 */
export function drawCapture(input: CaptureInput): HTMLCanvasElement {
  const { area, pixelRatio, background, overlay } = input;
  const size = captureSize(area, pixelRatio);
  const canvas = canvasOfSize(size);
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('No 2D canvas to compose the capture on');
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.clearRect(0, 0, size.width, size.height);
  ctx.imageSmoothingEnabled = true;
  ctx.imageSmoothingQuality = 'high';
  ctx.scale(pixelRatio, pixelRatio);

  if (background) {
    ctx.save();
    roundedRect(ctx, area, input.cornerRadius);
    ctx.clip();
    drawCover(ctx, background, area);
    if (input.patch) {
      const rect = patchRect(background.natural, area, input.patch.at);
      ctx.drawImage(input.patch.image, rect.x, rect.y, rect.width, rect.height);
    }
    ctx.restore();
  }

  if (overlay) {
    const { box, transform } = overlay;
    ctx.save();
    // The canvas may be a fraction of a pixel larger than the area (rounded up): clip explicitly.
    ctx.beginPath();
    ctx.rect(0, 0, area.width, area.height);
    ctx.clip();
    ctx.translate(transform.translateX, transform.translateY);
    ctx.scale(transform.scale, transform.scale);
    ctx.beginPath();
    ctx.rect(0, 0, box.width, box.height);
    ctx.clip();
    drawCover(ctx, overlay, box);
    ctx.restore();
  }

  // Browsers only record draw calls and carry them out when the pixels are needed; reading one
  // pixel makes that happen now.
  ctx.getImageData(0, 0, 1, 1);
  return canvas;
}

/**
 * A drawn canvas as PNG bytes. The canvas is the next capture's to draw on afterwards: `toBlob`
 * takes its pixels as it is called, so drawing on it again cannot change this picture.
 */
export function encodeCanvasPng(canvas: HTMLCanvasElement): Promise<Blob> {
  const { width, height } = canvas;
  const bytes = new Promise<Blob>((resolve, reject) => {
    canvas.toBlob((blob) => {
      if (blob) resolve(blob);
      else reject(new Error(`The capture (${width} × ${height}) gave no PNG bytes`));
    }, 'image/png');
  });
  keepSpare(canvas);
  return bytes;
}

/** Loads a picture and waits until it is decoded, so a draw never meets an empty image. */
export async function loadImage(url: string): Promise<HTMLImageElement> {
  const image = new Image();
  image.decoding = 'async';
  image.src = url;
  await image.decode();
  return image;
}
