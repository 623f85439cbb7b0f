import type { CaptureRequest } from '../../platform/capture/captureSaver';

/**
 * Builds the capture request the save, the share and the drawing ahead all start from, and hands
 * it to `send` at once (the drawing ahead starts as the save button is touched). Says on the
 * console, rather than to the user, when the area is not on screen (`missing`, if worth a word) or
 * when building or sending the request failed; it never rejects.
 */
export async function withCaptureRequest(
  build: () => CaptureRequest | null,
  send: (request: CaptureRequest) => unknown,
  failed: string,
  missing?: string,
): Promise<void> {
  try {
    const request = build();
    if (!request) {
      if (missing) console.warn(missing);
      return;
    }
    await send(request);
  } catch (error) {
    console.warn(failed, error);
  }
}
