import { captureRef } from 'react-native-view-shot';

import type { CaptureRequest } from './captureSaver';

export interface CaptureSharer {
  /**
   * Renders the capture area as the save does and hands the PNG to the system's share sheet.
   * Resolves once the sheet has closed, also when the user cancelled it.
   */
  share(request: CaptureRequest): Promise<void>;
}

export const captureSharer: CaptureSharer = {
  async share({ view }) {
    if (!view.current) throw new Error('The capture area is not on screen');
    // The same rendering as the save: the area at the device pixel ratio, as a temporary PNG.
    const file = await captureRef(view, { format: 'png', quality: 0.8, result: 'tmpfile' });
    const Sharing = await import('expo-sharing');
    if (!(await Sharing.isAvailableAsync())) throw new Error('This device has no share sheet');
    await Sharing.shareAsync(file.includes('://') ? file : `file://${file}`, {
      mimeType: 'image/png',
      UTI: 'public.png',
    });
  },
};
