import type { FaceDetector } from './faceDetector';

export type { FaceDetector } from './faceDetector';

/** The detector and its library are a chunk of their own, fetched by the first fit on a photo. */
export const faceDetector: FaceDetector = {
  available: true,
  detect: (photo) => import('./faceApiDetector').then(({ detectFaces }) => detectFaces(photo)),
  segmentPerson: () => Promise.reject(new Error('This detector cannot find a person')),
};
