import { capturePngName, downloadPng, renderCapturePng } from './capturePng.web';
import type { CaptureSharer } from './captureSharer.types';

export type { CaptureSharer } from './captureSharer.types';

/** The part of the browser's Web Share API the share uses. */
export interface WebShare {
  canShare?: (data: ShareData) => boolean;
  share?: (data: ShareData) => Promise<void>;
}

export type ShareOutcome = 'shared' | 'cancelled' | 'downloaded';

function isAbort(error: unknown): boolean {
  return error instanceof Error && error.name === 'AbortError';
}

/**
 * Hands a PNG to the browser's share sheet where it takes files, else downloads it as the save
 * does. Closing the sheet is no failure; a sheet that refuses the file (for example once the
 * press that asked for it is too long ago) falls back to the download, so the press still
 * gives the picture.
 */
export async function sharePngFile(
  blob: Blob,
  web: WebShare,
  download: (blob: Blob, name: string) => void,
): Promise<ShareOutcome> {
  const name = capturePngName();
  const file = new File([blob], name, { type: 'image/png' });
  const data: ShareData = { files: [file] };
  if (web.share && web.canShare?.(data)) {
    try {
      await web.share(data);
      return 'shared';
    } catch (error) {
      if (isAbort(error)) return 'cancelled';
      console.warn('The share sheet refused the picture; downloading it instead', error);
    }
  }
  download(blob, name);
  return 'downloaded';
}

export const captureSharer: CaptureSharer = {
  async share({ layers }) {
    const blob = await renderCapturePng(layers);
    await sharePngFile(blob, navigator, downloadPng);
  },
};
