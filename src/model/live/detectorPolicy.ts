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

/**
 * How much the picture may change from one frame to the next (the engine library's mean squared
 * change a pixel, over 255) before the library runs the detector of its own accord. A box carried
 * on from the face's own points sits a little off where the detector puts it, and the points
 * come out a little off with it (about 1 % of the eye distance on the test clip). Where a frame
 * with the detector still fits in the camera's interval, a moving face (which changes the picture
 * far beyond this) is found afresh at every frame; where it does not, the detector would halve
 * the rate, so the box is carried whatever the picture does and only detectorDue decides.
 */
export const REDETECT_ON_CHANGE = 1;

/** The change threshold for the next frame, from the time of the last frame the detector ran on. */
export function changeAllowed(lastDetectFrameMs: number | null): number {
  return lastDetectFrameMs !== null && lastDetectFrameMs <= CAMERA_FRAME_MS
    ? REDETECT_ON_CHANGE
    : Number.MAX_VALUE;
}
