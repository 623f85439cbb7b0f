import type { DrawRect, Size } from './geometry';

/** Largest decode (in pixels) for one photo layer: 4096², within every browser's canvas limit. */
export const MAX_DECODE_PIXELS = 4096 * 4096;

function isDrawable(size: Size): boolean {
  'worklet';
  return size.width > 0 && size.height > 0 && Number.isFinite(size.width * size.height);
}

/**
 * Where to draw a picture so it covers the box with its proportions kept, centred; x or y is
 * negative on the side that is cropped. A picture without a size has nothing to draw: an empty
 * rectangle at the box's centre.
 */
export function coverRect(natural: Size, box: Size): DrawRect {
  'worklet';
  if (!isDrawable(natural)) return { x: box.width / 2, y: box.height / 2, width: 0, height: 0 };
  const scale = Math.max(box.width / natural.width, box.height / natural.height);
  const width = natural.width * scale;
  const height = natural.height * scale;
  return { x: (box.width - width) / 2, y: (box.height - height) / 2, width, height };
}

/**
 * Where a rectangle given in a picture's natural pixels lands once the picture covers `box`:
 * a part laid over the picture there lines up with it.
 */
export function patchRect(natural: Size, box: Size, at: DrawRect): DrawRect {
  const cover = coverRect(natural, box);
  if (cover.width <= 0) return { x: cover.x, y: cover.y, width: 0, height: 0 };
  const scale = cover.width / natural.width;
  return {
    x: cover.x + at.x * scale,
    y: cover.y + at.y * scale,
    width: at.width * scale,
    height: at.height * scale,
  };
}

/** A box of a picture's own pixel size, moved and scaled from its top-left corner. */
export interface PixelPlacement {
  readonly width: number;
  readonly height: number;
  readonly translateX: number;
  readonly translateY: number;
  readonly scaleX: number;
  readonly scaleY: number;
}

/**
 * The same place as `patchRect`, for a screen: the part's box at its own pixel size, moved and
 * scaled there. Laid out at a fractional place and size, a browser would round the box to whole
 * pixels and the saver's canvas (which draws `patchRect` as it is) would not, so the two would
 * differ by up to a pixel along every sharp edge in the part; a transform is drawn exactly.
 */
export function patchPlacement(
  natural: Size,
  box: Size,
  at: DrawRect,
  pixels: Size,
): PixelPlacement {
  const rect = patchRect(natural, box, at);
  const drawable = isDrawable(pixels) && rect.width > 0 && rect.height > 0;
  return {
    width: pixels.width,
    height: pixels.height,
    translateX: rect.x,
    translateY: rect.y,
    scaleX: drawable ? rect.width / pixels.width : 0,
    scaleY: drawable ? rect.height / pixels.height : 0,
  };
}

// Rounds away float noise (536.6666666666667 × 3 = 1610.0000000000002) before a ceil/floor.
function snap(value: number): number {
  'worklet';
  return Math.round(value * 1e6) / 1e6;
}

/** Pixel size of the saved picture: the area's logical size × ratio, rounded up. */
export function captureSize(area: Size, pixelRatio: number): Size {
  'worklet';
  return {
    width: Math.max(0, Math.ceil(snap(area.width * pixelRatio))),
    height: Math.max(0, Math.ceil(snap(area.height * pixelRatio))),
  };
}

/**
 * The size at which to decode a picture that will cover `box`: its cover rectangle in device
 * pixels, never above the picture's natural size and never more than `maxPixels` in all, with
 * its proportions kept. An 8000 × 8000 photo behind a 375 × 561 area at ratio 3 decodes at
 * 1683 × 1683 rather than holding 64 million pixels.
 */
export function decodeSizeFor(
  natural: Size,
  box: Size,
  pixelRatio: number,
  maxPixels: number = MAX_DECODE_PIXELS,
): Size {
  'worklet';
  if (!isDrawable(natural)) return { width: 0, height: 0 };
  const cover = Math.max(box.width / natural.width, box.height / natural.height) * pixelRatio;
  const budget = Math.sqrt(maxPixels / (natural.width * natural.height));
  if (!(cover < 1 || budget < 1)) return { width: natural.width, height: natural.height };
  // Round up while the cover decides (never below what the screen shows), down when the budget
  // decides (never above it).
  const byBudget = budget < cover;
  const factor = Math.max(0, Math.min(cover, budget));
  const round = byBudget ? Math.floor : Math.ceil;
  return {
    width: Math.min(natural.width, Math.max(1, round(snap(natural.width * factor)))),
    height: Math.min(natural.height, Math.max(1, round(snap(natural.height * factor)))),
  };
}
