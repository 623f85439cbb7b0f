import { captureRef } from 'react-native-view-shot';

import type { CaptureRequest, CaptureSaver } from './captureSaver.types';

export type { CaptureRequest, CaptureSaver } from './captureSaver.types';

/** Renders the capture area as a temporary PNG and answers its file URI. */
export async function captureAreaFile(view: CaptureRequest['view']): Promise<string> {
  if (!view.current) throw new Error('The capture area is not on screen');
  // view-shot renders at the device pixel ratio: the area's logical size times that ratio.
  const file = await captureRef(view, { format: 'png', quality: 0.8, result: 'tmpfile' });
  // Some platforms hand back a bare path; the gallery and the share sheet want a file URI.
  return file.includes('://') ? file : `file://${file}`;
}

export const captureSaver: CaptureSaver = {
  async save({ view }) {
    const file = await captureAreaFile(view);
    // Loaded on the first save: the gallery module is not needed before.
    const MediaLibrary = await import('expo-media-library');
    // The gallery's answer is not awaited: the save ends once the bytes are handed over.
    MediaLibrary.requestPermissionsAsync(true)
      .then(() => MediaLibrary.Asset.create(file))
      .catch((error: unknown) => console.warn('The gallery did not take the picture', error));
  },
};
