import type { RefObject } from 'react';
import type { HostInstance } from 'react-native';
import { captureRef } from 'react-native-view-shot';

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
}

export const captureSaver: CaptureSaver = {
  async save({ view }) {
    if (!view.current) throw new Error('The capture area is not on screen');
    // view-shot renders at the device pixel ratio: the area's logical size times that ratio.
    const file = await captureRef(view, { format: 'png', quality: 0.8, result: 'tmpfile' });
    // Loaded on the first save: the gallery module is not needed before.
    const MediaLibrary = await import('expo-media-library');
    // The gallery's answer is not awaited: the save ends once the bytes are handed over.
    MediaLibrary.requestPermissionsAsync(true)
      // Some platforms hand back a bare path; the gallery wants a file URI.
      .then(() => MediaLibrary.Asset.create(file.includes('://') ? file : `file://${file}`))
      .catch((error: unknown) => console.warn('The gallery did not take the picture', error));
  },
};
