/**
 * The app's own native module `FacePoints` (modules/face-points): the operating system's face
 * detector (android.media.FaceDetector on Android, Core Image on iOS), which ships with the OS,
 * needs no model and sends nothing anywhere.
 */
import type { DetectedFace } from '../model/face';
import type { DrawRect, Picture, Point } from '../model/geometry';

/** One face as the module reports it, in the pixels of the picture it looked at. */
export interface FacePointsFace {
  readonly leftEye: Point;
  readonly rightEye: Point;
  readonly box: DrawRect;
}

/**
 * What the module found: it looks at an upright, maybe smaller copy of the file, so its points
 * are in that copy's pixels, whose size comes with them.
 */
export interface FacePointsResult {
  readonly width: number;
  readonly height: number;
  readonly faces: readonly FacePointsFace[];
}

export interface FacePointsModule {
  detectFaces(uri: string): Promise<FacePointsResult>;
}

/** The faces in a photo, their points scaled to the size the photo is shown at. */
export async function detectWith(
  module: FacePointsModule,
  photo: Picture,
): Promise<DetectedFace[]> {
  const { width, height, faces } = await module.detectFaces(photo.uri);
  if (!(width > 0 && height > 0))
    throw new Error(`The detector saw a ${width} × ${height} picture`);
  const sx = photo.natural.width / width;
  const sy = photo.natural.height / height;
  const toPhoto = (p: Point): Point => ({ x: p.x * sx, y: p.y * sy });
  return faces.map(({ leftEye, rightEye, box }) => {
    const a = toPhoto(leftEye);
    const b = toPhoto(rightEye);
    return {
      box: { x: box.x * sx, y: box.y * sy, width: box.width * sx, height: box.height * sy },
      // Which eye a detector calls left differs; here left is the one on the picture's left.
      eyes: a.x <= b.x ? { left: a, right: b } : { left: b, right: a },
    };
  });
}
