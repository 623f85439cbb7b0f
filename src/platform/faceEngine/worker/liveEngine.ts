/**
 * The engine's set-up for the live camera, beside the one for photos: one face, followed from
 * frame to frame by the mesh from the last face's box, with the detector run again when the face
 * is lost, about twice a second, and, where it is quick enough, on a frame that changed much
 * (detectorPolicy.ts). Frames come as ImageBitmaps.
 */
import { Human, type Config, type Tensor4D } from '@vladmandic/human';

import type { HeadPoints } from '../../../model/face';
import { headPointsOf, isMesh, MESH_POINTS, meshEyes, seen } from '../../../model/head/faceMesh';
import type { Point, Size } from '../../../model/geometry';
import {
  changeAllowed,
  detectorDue,
  irisDue,
  REDETECT_ON_CHANGE,
} from '../../../model/live/detectorPolicy';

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
    // The library reuses the face's box only on a frame it finds much like the one before; set
    // per frame from changeAllowed (detectorPolicy.ts).
    cacheSensitivity: REDETECT_ON_CHANGE,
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

/**
 * A frame's pixels as the library takes them (red, green, blue as numbers), read once. Handed a
 * picture, the library draws it through three canvases and converts its bytes in a generic loop,
 * a fifth of a frame's time on a slow phone; here one canvas and a plain loop give the same
 * values.
 */
function framePixels(human: Human) {
  let canvas: OffscreenCanvas | null = null;
  let context: OffscreenCanvasRenderingContext2D | null = null;
  // The tensor is a copy: one array serves every frame.
  let rgb: Float32Array | null = null;
  return {
    of(frame: ImageBitmap): Tensor4D {
      const { width, height } = frame;
      try {
        if (!canvas || !context || canvas.width !== width || canvas.height !== height) {
          canvas = new OffscreenCanvas(width, height);
          context = canvas.getContext('2d', { willReadFrequently: true });
          if (!context) throw new Error('No 2D canvas');
        }
        context.drawImage(frame, 0, 0);
      } finally {
        frame.close();
      }
      const rgba = context.getImageData(0, 0, width, height).data;
      if (rgb?.length !== width * height * 3) rgb = new Float32Array(width * height * 3);
      for (let i = 0, j = 0; i < rgba.length; i += 4, j += 3) {
        rgb[j] = rgba[i]!;
        rgb[j + 1] = rgba[i + 1]!;
        rgb[j + 2] = rgba[i + 2]!;
      }
      return human.tf.tensor4d(rgb, [1, height, width, 3], 'float32');
    },
  };
}

export function createLiveEngine(human: Human, ready: () => Promise<void>): LiveEngine {
  const pixels = framePixels(human);
  let lastDetectAt: number | null = null;
  let tracking = false;
  let framesSinceIris: number | null = null;
  let lastFrameMs: number | null = null;
  // The whole time of the last frame the detector was asked for.
  let lastDetectMs: number | null = null;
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
      const input = pixels.of(frame);
      try {
        result = await human.detect(input, {
          cacheSensitivity: changeAllowed(lastDetectMs),
          face: { detector: skip, iris: { enabled: iris } },
        } as Partial<Config>);
      } finally {
        input.dispose();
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
      if (detect) lastDetectMs = lastFrameMs;
      return { head, frame: size, detected: detect, ms: lastFrameMs };
    },
  };
}
