import {
  glassLensCentres,
  hairEyes,
  hairFace,
  portraitEyes,
  portraitFaces,
} from '../../generated/fitAnchors';
import { glassesIndexOf } from '../../model/glassPicture';
import type { HeadPoints, PointPair } from './fitToFace';

/** The points of an overlay picture that go on the eyes, in its pixels, if it has any. */
export function overlayAnchorsFor(path: string): PointPair | undefined {
  if (path.startsWith('asset/hairs/')) return hairEyes;
  const index = glassesIndexOf(path);
  const lenses = index === null ? undefined : glassLensCentres[index];
  return lenses && { left: { x: lenses[0], y: lenses[1] }, right: { x: lenses[2], y: lenses[3] } };
}

/** A default portrait's eye centres, in its pixels. */
export function portraitEyesFor(path: string): PointPair | undefined {
  return portraitEyes[path];
}

/** A hairstyle picture's template face, the points the head-aware fit lays on a face. */
export function overlayHeadFor(path: string): HeadPoints | undefined {
  return path.startsWith('asset/hairs/') ? { eyes: hairEyes, ...hairFace } : undefined;
}

/** A default portrait's face points, in its pixels. */
export function portraitHeadFor(path: string): HeadPoints | undefined {
  const eyes = portraitEyes[path];
  const face = portraitFaces[path];
  return eyes && face ? { eyes, ...face } : undefined;
}
