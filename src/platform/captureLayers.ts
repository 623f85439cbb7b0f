import type { Size } from '../item_detail/compose';
import type { ViewerTransform } from '../item_detail/viewerTransform';

/** What the capture area shows, as plain data: enough to draw it again off screen. */
export interface CaptureLayers {
  area: Size;
  pixelRatio: number;
  cornerRadius: number;
  background: { uri: string; natural: Size } | null;
  overlay: { uri: string; natural: Size; box: Size; transform: ViewerTransform } | null;
}
