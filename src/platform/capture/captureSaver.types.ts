import type { RefObject } from 'react';
import type { HostInstance } from 'react-native';

import type { CaptureLayers } from './captureLayers';

export interface CaptureRequest {
  /** The rendered capture area on a phone. */
  view: RefObject<HostInstance | null>;
  /** The same area as data, for platforms that compose it themselves. */
  layers: CaptureLayers;
}

export interface CaptureSaver {
  /** Resolves once the PNG has been handed to the gallery; rejects when nothing could be made. */
  save(request: CaptureRequest): Promise<void>;
  /**
   * Called as the save button is touched, before the press, and on the web once the capture area
   * has been still for a moment: a saver may start drawing the picture, for a save of the same
   * layers to use. Layers that have changed by the press are drawn anew, so this never changes
   * what is saved. The request is built as the drawing starts (null: nothing to draw), so a
   * drawing that waits never draws a picture the page has let go of meanwhile.
   */
  prepare?(request: () => CaptureRequest | null): void;
}
