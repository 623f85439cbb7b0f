/**
 * When the live tracker runs the face detector again rather than reusing the last face's box:
 * the mesh follows a face from its box on its own, so the detector (the costlier model) runs
 * only to find a face that is new or lost, and about twice a second to catch a face the box
 * is drifting off.
 */
export const DETECT_EVERY_MS = 500;

export interface DetectorState {
  /** When the detector last ran (ms), or null if it has not. */
  readonly lastDetectAt: number | null;
  /** Whether the last frame's mesh held a face. */
  readonly tracking: boolean;
}

export function detectorDue(state: DetectorState, now: number): boolean {
  if (!state.tracking || state.lastDetectAt === null) return true;
  return now - state.lastDetectAt >= DETECT_EVERY_MS || now < state.lastDetectAt;
}
