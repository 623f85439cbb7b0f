/**
 * The engine's set-up for the live camera, beside the one for photos: one face, followed from
 * frame to frame by the mesh from the last face's box, with the detector run again only when
 * the face is lost or about twice a second (detectorPolicy.ts). Frames come as ImageBitmaps.
 */
import { Human, type Config } from '@vladmandic/human';

import type { HeadPoints } from '../../../model/face';
import { headPointsOf, isMesh, MESH_POINTS, meshEyes, seen } from '../../../model/head/faceMesh';
import type { Point, Size } from '../../../model/geometry';
import { detectorDue, irisDue } from '../../../model/live/detectorPolicy';

/** What the tracker saw on one frame, in the frame's pixels. */
export interface LiveTrack {
  readonly head: HeadPoints | null;
  readonly frame: Size;
  /** Whether the detector ran on this frame (rather than the last face's box being reused). */
  readonly detected: boolean;
  /** The engine's time on the frame, in ms. */
  readonly ms: number;
}

const IRIS_CENTRES = [468, 473] as const;

/** The still set-up's settings, changed where video differs. */
export function liveConfig(still: Partial<Config>): Partial<Config> {
  const face = still.face ?? {};
  return {
    ...still,
    // A frame much like the one before lets the face's box be reused: the threshold is set high
    // so that the policy here, not the picture's change, decides when the detector runs.
    cacheSensitivity: 1,
    skipAllowed: true,
    face: {
      ...face,
      detector: { ...face.detector, maxDetected: 1, skipFrames: 0, skipTime: 0 },
    },
  } as Partial<Config>;
}

export interface LiveEngine {
  /** Looks at one frame; `fresh` starts a new session (the detector runs). */
  track(frame: ImageBitmap, fresh: boolean): Promise<LiveTrack>;
}

export function createLiveEngine(human: Human, ready: () => Promise<void>): LiveEngine {
  let lastDetectAt: number | null = null;
  let tracking = false;
  let framesSinceIris: number | null = null;
  let lastFrameMs: number | null = null;
  // How far each iris sat from its eye's centre in the mesh, at the last iris frame.
  let irisOffset: { left: Point; right: Point } | null = null;
  return {
    async track(frame, fresh) {
      await ready();
      const start = performance.now();
      const detect = fresh || detectorDue({ lastDetectAt, tracking }, start);
      // The box is reused unless the detector is due: Human counts skipped frames and time.
      const skip = detect ? { skipFrames: 0, skipTime: 0 } : { skipFrames: 1e9, skipTime: 1e9 };
      const iris = irisDue(framesSinceIris, detect, lastFrameMs) || !irisOffset;
      const size = { width: frame.width, height: frame.height };
      let result;
      try {
        result = await human.detect(frame, {
          face: { detector: skip, iris: { enabled: iris } },
        } as Partial<Config>);
      } finally {
        frame.close();
      }
      if (detect) lastDetectAt = start;
      const found = result.face[0];
      // The model's points come truncated to whole pixels: the half puts each back mid-pixel.
      const points =
        found?.mesh.map(([x, y]): Point => ({ x: (x ?? 0) + 0.5, y: (y ?? 0) + 0.5 })) ?? [];
      const mesh = points.slice(0, MESH_POINTS);
      let head: HeadPoints | null = null;
      if (isMesh(mesh)) {
        const [a, b] = IRIS_CENTRES.map((i) => points[i]);
        const lids = meshEyes(mesh);
        let eyes = lids;
        if (a && b) {
          eyes = seen(a, b);
          irisOffset = {
            left: { x: eyes.left.x - lids.left.x, y: eyes.left.y - lids.left.y },
            right: { x: eyes.right.x - lids.right.x, y: eyes.right.y - lids.right.y },
          };
          framesSinceIris = 0;
        } else if (irisOffset) {
          const o = irisOffset;
          eyes = {
            left: { x: lids.left.x + o.left.x, y: lids.left.y + o.left.y },
            right: { x: lids.right.x + o.right.x, y: lids.right.y + o.right.y },
          };
          framesSinceIris = (framesSinceIris ?? 0) + 1;
        }
        head = headPointsOf(mesh, eyes);
      } else {
        irisOffset = null;
        framesSinceIris = null;
      }
      tracking = head !== null;
      lastFrameMs = performance.now() - start;
      return { head, frame: size, detected: detect, ms: lastFrameMs };
    },
  };
}
