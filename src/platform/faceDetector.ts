import type { DetectedFace } from '../model/face';
import type { Picture } from '../model/geometry';

export interface FaceDetector {
  /** False where this build has no detector: fitting a photo is then not offered. */
  readonly available: boolean;
  /**
   * The faces in a photo as the capture area shows it (its decoded picture, maybe a smaller copy
   * of the file), their points in the file's natural pixels; none found is an empty list.
   */
  detect(photo: Picture): Promise<DetectedFace[]>;
}

/**
 * On the phones no detector ships: the on-device face-detection modules we could take report
 * usage to their maker over the network, which this app never does. Fitting still works on the
 * default portraits, whose eyes are known without a detector.
 */
export const faceDetector: FaceDetector = {
  available: false,
  detect: () => Promise.reject(new Error('This build has no face detector')),
};
