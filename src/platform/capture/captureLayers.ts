import equal from 'fast-deep-equal';

import type { PhotoPatch, Picture, Size, ViewerTransform } from '../../model/geometry';

/** What the capture area shows, as plain data: enough to draw it again off screen. */
export interface CaptureLayers {
  area: Size;
  pixelRatio: number;
  cornerRadius: number;
  background: Picture | null;
  /** A picture over part of the background, placed in the background's natural pixels. */
  patch: PhotoPatch | null;
  overlay: (Picture & { box: Size; transform: ViewerTransform }) | null;
}

/** Whether two captures would draw the same picture: the same data throughout. */
export function sameCaptureLayers(a: CaptureLayers, b: CaptureLayers): boolean {
  return equal(a, b);
}
