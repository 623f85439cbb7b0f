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

/**
 * Where the tracker cannot keep up with the camera (a frame took longer than a camera frame's
 * interval), the iris model, nearly half a frame's time, runs on every few frames only: between,
 * the eyes are the mesh's own eye centres moved by how far the irises sat from them at the last
 * iris frame, which changes only as the gaze does. Where it keeps up, every frame has its irises,
 * which hold steadier.
 */
export const IRIS_EVERY = 3;
export const CAMERA_FRAME_MS = 1000 / 30;

export function irisDue(
  framesSinceIris: number | null,
  detecting: boolean,
  lastFrameMs: number | null,
): boolean {
  if (detecting || framesSinceIris === null || lastFrameMs === null) return true;
  return lastFrameMs <= CAMERA_FRAME_MS || framesSinceIris + 1 >= IRIS_EVERY;
}
