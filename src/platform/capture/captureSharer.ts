/*
 * Shares the capture area as a picture file through the system's share sheet. The file is rendered
 * before the sheet is looked for, and a failure at either step rejects.
 */
import { captureAreaFile } from './captureSaver';
import type { CaptureSharer } from './captureSharer.types';

export type { CaptureSharer } from './captureSharer.types';

export const captureSharer: CaptureSharer = {
  async share({ view }) {
    // The same rendering as the save.
    const file = await captureAreaFile(view);
    const Sharing = await import('expo-sharing');
    if (!(await Sharing.isAvailableAsync())) throw new Error('This device has no share sheet');
    await Sharing.shareAsync(file, {
      mimeType: 'image/png',
      UTI: 'public.png',
    });
  },
};
