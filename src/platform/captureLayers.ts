import type { Size, ViewerTransform } from '../model/geometry';

/** What the capture area shows, as plain data: enough to draw it again off screen. */
export interface CaptureLayers {
  area: Size;
  pixelRatio: number;
  cornerRadius: number;
  background: { uri: string; natural: Size } | null;
  overlay: { uri: string; natural: Size; box: Size; transform: ViewerTransform } | null;
}
