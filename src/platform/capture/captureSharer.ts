import { captureAreaFile, type CaptureRequest } from './captureSaver';

export interface CaptureSharer {
  /**
   * Renders the capture area as the save does and hands the PNG to the system's share sheet.
   * Resolves once the sheet has closed, also when the user cancelled it.
   */
  share(request: CaptureRequest): Promise<void>;
}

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
