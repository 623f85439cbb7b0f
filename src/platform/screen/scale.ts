import type { Size } from '../../model/geometry';

/** Design canvas every screen is laid out against. */
export const DESIGN_WIDTH = 375;
export const DESIGN_HEIGHT = 667;

export interface Scaler {
  scaleWidth(x: number): number;
  scaleHeight(x: number): number;
  scaleRadius(x: number): number;
  scaleFont(x: number): number;
}

/** Turns design lengths into lengths on a window of the given logical size. */
export function scalerFor(size: Size): Scaler {
  const widthRatio = size.width / DESIGN_WIDTH;
  const heightRatio = size.height / DESIGN_HEIGHT;
  return {
    scaleWidth: (x) => x * widthRatio,
    scaleHeight: (x) => x * heightRatio,
    scaleRadius: (x) => x * Math.min(widthRatio, heightRatio),
    // Text adaptation is off: fonts follow the width ratio alone.
    scaleFont: (x) => x * widthRatio,
  };
}

// Wider than any phone held upright, in logical pixels (the largest are about 440).
const PHONE_MAX_WIDTH = 500;

/**
 * The area the app is laid out in. A phone held upright uses its whole window, as the design
 * assumes; any wider window (landscape, tablet, desktop) gets a centred column of the design's
 * proportions filling its height, so the design is never stretched sideways.
 */
export function layoutAreaFor(window: Size): Size {
  if (window.height >= window.width && window.width <= PHONE_MAX_WIDTH) return window;
  const columnWidth = Math.round((window.height * DESIGN_WIDTH) / DESIGN_HEIGHT);
  if (columnWidth >= window.width) return window;
  return { width: columnWidth, height: window.height };
}

/** The root rebuilds only when the logical size changes, never for other metric changes. */
export function keptSizeAfter(kept: Size, next: Size): Size {
  return kept.width === next.width && kept.height === next.height ? kept : next;
}

export function isEmptySize(size: Size): boolean {
  return size.width === 0 && size.height === 0;
}
