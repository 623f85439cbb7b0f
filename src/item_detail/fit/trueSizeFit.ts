/**
 * Glasses at their true size: the measurements a pair ships with, and the fit that draws it as
 * wide on a face as it would be, where the face's size is known and the viewer's limits allow.
 */
import { glassLensCentres } from '../../generated/fitAnchors';
import { glassSizes } from '../../generated/trueSize';
import { coverRect } from '../../model/compose';
import { glassesIndexOf } from '../../model/glassPicture';
import type { FaceSize } from '../../model/trueSize/faceSize';
import { trueSizeWiden, type FrameSize } from '../../model/trueSize/frameFit';
import { fitTransform, GLASSES_WIDEN, onArea, type FitInput } from './fitToFace';
import type { ViewerTransform } from '../viewer/viewerTransform';

/** A glasses picture's frame width and lens centres' distance in mm, if it ships with them. */
export function frameSizeFor(path: string): FrameSize | undefined {
  const index = glassesIndexOf(path);
  const size = index === null ? undefined : glassSizes[index];
  const lenses = index === null ? undefined : glassLensCentres[index];
  if (!size || !lenses) return undefined;
  const [frameMm, , , , pxPerMm] = size;
  const lensCentresPx = Math.hypot(lenses[2] - lenses[0], lenses[3] - lenses[1]);
  return { frameMm, lensCentresMm: lensCentresPx / pxPerMm };
}

/** The scale a fit asks for before the viewer's limits hold it: null where there is none. */
function wantedScale(input: FitInput): number | null {
  const eyes = onArea(input.eyes, input.photo, input.area);
  const rect = coverRect(input.overlay, input.box);
  const k = rect.width / input.overlay.width;
  const a = input.anchors;
  const anchorSpan = Math.hypot(a.right.x - a.left.x, a.right.y - a.left.y) * k;
  const eyeSpan = Math.hypot(eyes.right.x - eyes.left.x, eyes.right.y - eyes.left.y);
  const scale = (eyeSpan * input.widen) / anchorSpan;
  return Number.isFinite(scale) && scale > 0 ? scale : null;
}

/**
 * The pair at its true size as far as the viewer's limits let it: what the framing of the photo
 * is planned by, so that a face the true size cannot reach gets a copy framed on it. Null where
 * the face's size or the pair's is not known.
 */
export function trueSizeTransform(
  input: Omit<FitInput, 'widen'>,
  face: FaceSize,
  frame: FrameSize | undefined,
): ViewerTransform | null {
  if (face.kind !== 'measured' || !frame) return null;
  return fitTransform({ ...input, widen: trueSizeWiden(frame, face) });
}

export interface GlassesFit {
  readonly transform: ViewerTransform;
  /** False where the pair went on the pupils as an estimate instead. */
  readonly trueSize: boolean;
}

/**
 * The pair at its true size on a measured face; on the pupils (its lens centres a little wider
 * than them) where the face's size is an estimate or the viewer's scale limits would hold the
 * true size back.
 */
export function glassesFit(
  input: Omit<FitInput, 'widen'>,
  face: FaceSize,
  frame: FrameSize | undefined,
): GlassesFit | null {
  if (face.kind === 'measured' && frame) {
    const wanted = { ...input, widen: trueSizeWiden(frame, face) };
    const transform = fitTransform(wanted);
    const scale = wantedScale(wanted);
    if (transform && scale !== null && Math.abs(transform.scale / scale - 1) < 1e-6) {
      return { transform, trueSize: true };
    }
  }
  const transform = fitTransform({ ...input, widen: GLASSES_WIDEN });
  return transform && { transform, trueSize: false };
}
