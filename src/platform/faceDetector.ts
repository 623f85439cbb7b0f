import { requireOptionalNativeModule } from 'expo';

import type { DetectedFace, PersonMask } from '../model/face';
import type { DrawRect, Picture } from '../model/geometry';
import { detectWith, type FacePointsModule } from './facePoints';

export interface FaceDetector {
  /** False where this build has no detector: fitting a photo is then not offered. */
  readonly available: boolean;
  /**
   * The faces in a photo as the capture area shows it (its decoded picture, maybe a smaller copy
   * of the file), their points in the file's natural pixels; none found is an empty list.
   */
  detect(photo: Picture): Promise<DetectedFace[]>;
  /** Where the person is within a region of the photo (natural pixels). */
  segmentPerson(photo: Picture, region: DrawRect): Promise<PersonMask>;
}

const noMask = (): Promise<PersonMask> =>
  Promise.reject(new Error('This detector cannot find a person'));

/** The detector over the native module, or none where the module is not in the build. */
export function nativeFaceDetector(module: FacePointsModule | null): FaceDetector {
  if (!module) {
    return {
      available: false,
      detect: () => Promise.reject(new Error('This build has no face detector')),
      segmentPerson: noMask,
    };
  }
  return { available: true, detect: (photo) => detectWith(module, photo), segmentPerson: noMask };
}

/**
 * On the phones, the operating system's own face detector through the app's native module. Expo
 * Go does not have that module, so there fitting works only on the default portraits, whose eyes
 * are known without a detector.
 */
export const faceDetector: FaceDetector = nativeFaceDetector(
  requireOptionalNativeModule<FacePointsModule>('FacePoints'),
);
