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
