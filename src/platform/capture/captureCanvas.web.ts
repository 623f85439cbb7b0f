import equal from 'fast-deep-equal';

import { captureSize, coverRect, patchRect } from '../../model/compose';
import type { DrawRect, Size, ViewerTransform } from '../../model/geometry';
import { whenIdle } from '../idle';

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

/** How long the canvases below are kept after their last use, before their memory is freed. */
const KEPT_MS = 30_000;

function newCanvas(size: Size): HTMLCanvasElement {
  const canvas = document.createElement('canvas');
  canvas.width = size.width;
  canvas.height = size.height;
  return canvas;
}

function sameSize(canvas: HTMLCanvasElement, size: Size): boolean {
  return canvas.width === size.width && canvas.height === size.height;
}

/** The canvas's context, cleared; each drawing restores the state it changes, clip included. */
function context(canvas: HTMLCanvasElement): CanvasRenderingContext2D {
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('No 2D canvas to compose the capture on');
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.clearRect(0, 0, canvas.width, canvas.height);
  ctx.imageSmoothingEnabled = true;
  ctx.imageSmoothingQuality = 'high';
  return ctx;
}

/**
 * The background as last drawn, at the capture's size inside its rounded corners with the patch
 * over it: most of the drawing, and the same from save to save while only the overlay moves.
 */
interface Backdrop {
  readonly canvas: HTMLCanvasElement;
  readonly background: ImageLayer;
  readonly patch: CaptureInput['patch'];
  readonly geometry: unknown;
}

/**
 * What a canvas shows: the pictures drawn, by identity (a picture's element is kept per address,
 * see capturePng.web.ts), and every number that places them.
 */
interface DrawingKey {
  readonly images: readonly (CanvasImageSource | null)[];
  readonly geometry: unknown;
}

function drawingKey(input: CaptureInput): DrawingKey {
  const { background, patch, overlay } = input;
  return {
    images: [background?.image ?? null, patch?.image ?? null, overlay?.image ?? null],
    geometry: {
      area: input.area,
      pixelRatio: input.pixelRatio,
      cornerRadius: input.cornerRadius,
      background: background?.natural,
      patch: patch?.at,
      overlay: overlay && {
        natural: overlay.natural,
        box: overlay.box,
        transform: overlay.transform,
      },
    },
  };
}

function sameDrawing(a: DrawingKey, b: DrawingKey): boolean {
  return a.images.every((image, i) => image === b.images[i]) && equal(a.geometry, b.geometry);
}

/**
 * The last capture drawn, which the next capture of the same layers takes as it is, and the
 * backdrop. One canvas serves every capture: drawing other layers on it replaces its key with
 * theirs in the same step, so the key always says what the canvas shows.
 */
let kept: {
  drawn: { canvas: HTMLCanvasElement; key: DrawingKey } | null;
  backdrop: Backdrop | null;
} = { drawn: null, backdrop: null };
let keptTimer: ReturnType<typeof setTimeout> | null = null;

function freeKeptLater(): void {
  if (keptTimer !== null) clearTimeout(keptTimer);
  keptTimer = setTimeout(() => {
    // A canvas of no size gives its pixels back at once, not at the next collection.
    for (const old of [kept.drawn?.canvas, kept.backdrop?.canvas]) {
      if (old) old.width = old.height = 0;
    }
    kept = { drawn: null, backdrop: null };
    keptTimer = null;
  }, KEPT_MS);
}

function backdropGeometry(input: CaptureInput) {
  return {
    area: input.area,
    pixelRatio: input.pixelRatio,
    cornerRadius: input.cornerRadius,
    natural: input.background?.natural,
    at: input.patch?.at,
  };
}

/** The background covering the area inside its rounded corners (transparent beyond), the patch over it. */
function drawBackground(
  ctx: CanvasRenderingContext2D,
  input: CaptureInput,
  background: ImageLayer,
): void {
  const { area } = input;
  ctx.save();
  ctx.scale(input.pixelRatio, input.pixelRatio);
  roundedRect(ctx, area, input.cornerRadius);
  ctx.clip();
  drawCover(ctx, background, area);
  if (input.patch) {
    const rect = patchRect(background.natural, area, input.patch.at);
    ctx.drawImage(input.patch.image, rect.x, rect.y, rect.width, rect.height);
  }
  ctx.restore();
}

function keptBackdrop(input: CaptureInput, background: ImageLayer): HTMLCanvasElement | null {
  const last = kept.backdrop;
  return last &&
    last.background.image === background.image &&
    last.patch?.image === input.patch?.image &&
    equal(last.geometry, backdropGeometry(input))
    ? last.canvas
    : null;
}

/**
 * The backdrop for the next capture over the same background, drawn once this capture's bytes
 * are made, in idle time: a save that finds none draws the background itself rather than pay
 * for a second canvas.
 */
let backdropWanted: { input: CaptureInput; background: ImageLayer } | null = null;

function drawBackdropWanted(): void {
  const wanted = backdropWanted;
  backdropWanted = null;
  if (!wanted || keptBackdrop(wanted.input, wanted.background)) return;
  const size = captureSize(wanted.input.area, wanted.input.pixelRatio);
  const last = kept.backdrop;
  const canvas = last && sameSize(last.canvas, size) ? last.canvas : newCanvas(size);
  drawBackground(context(canvas), wanted.input, wanted.background);
  kept.backdrop = {
    canvas,
    background: wanted.background,
    patch: wanted.input.patch,
    geometry: backdropGeometry(wanted.input),
  };
  freeKeptLater();
}

/**
 * Draws the capture area's two layers as the screen shows them: the background covering the area
 * inside its rounded corners (transparent beyond them), then the overlay picture covering its box,
 * placed by the viewer's transform and cut off at the area's edges. The canvas measures the area
 * × pixel ratio, rounded up. The drawing is carried out here, not when the canvas is encoded, so
 * a canvas drawn ahead of time leaves only the encoding to do; the same layers asked for again
 * get the last drawing as it is.
 */
export function drawCapture(input: CaptureInput): HTMLCanvasElement {
  freeKeptLater();
  const key = drawingKey(input);
  const last = kept.drawn;
  if (last && sameDrawing(last.key, key)) return last.canvas;

  const { area, pixelRatio, background, overlay } = input;
  const size = captureSize(area, pixelRatio);
  const canvas = last && sameSize(last.canvas, size) ? last.canvas : newCanvas(size);
  // Until this drawing is done the canvas shows nothing a key could name.
  kept.drawn = null;
  const ctx = context(canvas);
  if (background) {
    const backdrop = keptBackdrop(input, background);
    // Pixel for pixel, at no scale: a copy, exactly as drawing it here would have made it.
    if (backdrop) ctx.drawImage(backdrop, 0, 0);
    else {
      drawBackground(ctx, input, background);
      backdropWanted = { input, background };
    }
  }

  if (overlay) {
    const { box, transform } = overlay;
    ctx.save();
    ctx.scale(pixelRatio, pixelRatio);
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
  kept.drawn = { canvas, key };
  return canvas;
}

/**
 * A drawn canvas as PNG bytes. The canvas stays the last drawing, which the next capture draws
 * over unless it shows the same: `toBlob` takes its pixels as it is called, so drawing on it
 * again cannot change this picture.
 */
export function encodeCanvasPng(canvas: HTMLCanvasElement): Promise<Blob> {
  const { width, height } = canvas;
  const bytes = new Promise<Blob>((resolve, reject) => {
    canvas.toBlob((blob) => {
      if (backdropWanted) whenIdle(drawBackdropWanted);
      if (blob) resolve(blob);
      else reject(new Error(`The capture (${width} × ${height}) gave no PNG bytes`));
    }, 'image/png');
  });
  freeKeptLater();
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
