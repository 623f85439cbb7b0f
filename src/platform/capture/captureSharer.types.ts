import type { CaptureRequest } from './captureSaver.types';

export interface CaptureSharer {
  /**
   * Renders the capture area as the save does and hands the PNG to the system's share sheet.
   * Resolves once the sheet has closed, also when the user cancelled it.
   */
  share(request: CaptureRequest): Promise<void>;
}
