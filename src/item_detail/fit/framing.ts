/**
 * Framing a photo on a face: when the viewer cannot lay the overlay on a face (too small or too
 * big for its scale limits, too near an edge for its boundary, or cropped off by the cover
 * scaling), the app shows a copy of the photo cut around that face instead, so the same viewer
 * rules reach it. Everything here works in pixels of the photo as chosen ("whole"), or of the
 * copy, and the plan says which picture to show and where the overlay goes on it.
 */
import { MAX_DECODE_PIXELS } from '../../model/compose';
import type { DetectedFace, PointPair } from '../../model/face';
import type { DrawRect, Point, Size, ViewerTransform } from '../../model/geometry';
import { fitTransform, onArea, type FitInput } from './fitToFace';

/** The face's width as a share of the capture area's width in a framed copy. */
export const FACE_SHARE = 1 / 3;
/** Where the eyes sit in a framed copy, as a share of its height from the top. */
export const EYE_LINE = 0.42;

/** A copy of the whole photo cut to `rect` (whole-photo pixels), `size` pixels large. */
export interface Frame {
  readonly rect: DrawRect;
  readonly size: Size;
}

const mid = (pair: PointPair): Point => ({
  x: (pair.left.x + pair.right.x) / 2,
  y: (pair.left.y + pair.right.y) / 2,
});
const span = (pair: PointPair) =>
  Math.hypot(pair.right.x - pair.left.x, pair.right.y - pair.left.y);
const clamp = (value: number, low: number, high: number) =>
  Math.min(Math.max(value, low), Math.max(low, high));

/**
 * The crop of the whole photo that frames a face for an area: the area's proportions, the face
 * a third of its width, the eyes centred across and a little above the middle. A crop that would
 * run off the photo is moved back in, and shrunk (proportions kept) where the photo is smaller.
 * Null where the crop would be the whole photo anyway.
 */
export function framingRect(face: DetectedFace, photo: Size, area: Size): DrawRect | null {
  if (!(photo.width > 0 && photo.height > 0 && area.width > 0 && area.height > 0)) return null;
  const faceWidth = face.box.width > 0 ? face.box.width : span(face.eyes) * 2.5;
  if (!(faceWidth > 0)) return null;
  let width = faceWidth / FACE_SHARE;
  let height = (width * area.height) / area.width;
  const shrink = Math.min(1, photo.width / width, photo.height / height);
  width *= shrink;
  height *= shrink;
  const eyes = mid(face.eyes);
  const x = clamp(Math.round(eyes.x - width / 2), 0, photo.width - Math.round(width));
  const y = clamp(Math.round(eyes.y - EYE_LINE * height), 0, photo.height - Math.round(height));
  const rect = {
    x,
    y,
    width: Math.max(1, Math.min(Math.round(width), photo.width - x)),
    height: Math.max(1, Math.min(Math.round(height), photo.height - y)),
  };
  if (rect.width >= photo.width - 1 && rect.height >= photo.height - 1) return null;
  return rect;
}

/** The copy's pixel size: the crop's own, unless that is more than one photo layer may hold. */
export function frameSize(rect: DrawRect, maxPixels: number = MAX_DECODE_PIXELS): Size {
  const factor = Math.min(1, Math.sqrt(maxPixels / (rect.width * rect.height)));
  return {
    width: Math.max(1, Math.floor(rect.width * factor)),
    height: Math.max(1, Math.floor(rect.height * factor)),
  };
}

/** A point of the whole photo in the copy's pixels. */
function inFrame(p: Point, frame: Frame): Point {
  return {
    x: ((p.x - frame.rect.x) * frame.size.width) / frame.rect.width,
    y: ((p.y - frame.rect.y) * frame.size.height) / frame.rect.height,
  };
}

/** The eyes of a face of the whole photo, in the copy's pixels. */
export function eyesInFrame(eyes: PointPair, frame: Frame): PointPair {
  return { left: inFrame(eyes.left, frame), right: inFrame(eyes.right, frame) };
}

/** Whether the eyes' midpoint shows on the area, at least `inset` inside its edges. */
function shows(eyes: PointPair, area: Size, inset: number): boolean {
  const { x, y } = mid(eyes);
  return x >= inset && y >= inset && x <= area.width - inset && y <= area.height - inset;
}

/**
 * Whether a fitted transform really lays the overlay on the eyes, and the eyes show well inside
 * the area: the viewer's limits did not move it away, and the face is not at the area's edge or
 * beyond it.
 */
export function reaches(input: FitInput, t: ViewerTransform): boolean {
  const eyes = onArea(input.eyes, input.photo, input.area);
  const anchorsInBox = onArea(input.anchors, input.overlay, input.box);
  const at = (p: Point) => ({ x: p.x * t.scale + t.translateX, y: p.y * t.scale + t.translateY });
  const anchors = { left: at(anchorsInBox.left), right: at(anchorsInBox.right) };
  const eyeSpan = span(eyes);
  const target = mid(eyes);
  const placed = mid(anchors);
  const off = Math.hypot(placed.x - target.x, placed.y - target.y);
  const ratio = span(anchors) / (eyeSpan * input.widen);
  const inset = Math.min(eyeSpan, input.area.width / 4, input.area.height / 4);
  return off <= 0.1 * eyeSpan && Math.abs(ratio - 1) <= 0.05 && shows(eyes, input.area, inset);
}

/** The overlay's fit: everything but the picture it is laid on. */
export type FitSetting = Omit<FitInput, 'eyes' | 'photo'>;

/**
 * Which picture to show and where the overlay goes on it: `shown` keeps the picture on screen,
 * `whole` brings back the photo as chosen, `framed` makes a new copy cut to `frame`. The eyes of
 * each answer are in the pixels of the picture it names.
 */
export type FitPlan =
  | {
      readonly picture: 'shown' | 'whole';
      readonly eyes: PointPair;
      readonly transform: ViewerTransform;
    }
  | {
      readonly picture: 'framed';
      readonly frame: Frame;
      readonly eyes: PointPair;
      readonly transform: ViewerTransform;
    };

export interface PlanInput {
  /** The face, in the whole photo's pixels. */
  readonly face: DetectedFace;
  readonly whole: Size;
  /** Where the picture on screen lies in the whole photo; null while the whole photo shows. */
  readonly shown: Frame | null;
  readonly setting: FitSetting;
}

/**
 * The plan for fitting a face: on the picture shown where the overlay reaches the face there,
 * else on the whole photo where it reaches it there, else on a copy framed on the face. Null
 * when the face gives nothing to fit to.
 */
export function planFit({ face, whole, shown, setting }: PlanInput): FitPlan | null {
  const on = (eyes: PointPair, photo: Size) => {
    const input = { ...setting, eyes, photo };
    const transform = fitTransform(input);
    return transform && { transform, reached: reaches(input, transform) };
  };
  if (shown) {
    const eyes = eyesInFrame(face.eyes, shown);
    const fit = on(eyes, shown.size);
    if (fit?.reached) return { picture: 'shown', eyes, transform: fit.transform };
  }
  const wholePicture = shown ? 'whole' : 'shown';
  const onWhole = on(face.eyes, whole);
  if (onWhole?.reached)
    return { picture: wholePicture, eyes: face.eyes, transform: onWhole.transform };
  const rect = framingRect(face, whole, setting.area);
  const frame = rect && { rect, size: frameSize(rect) };
  const framedEyes = frame && eyesInFrame(face.eyes, frame);
  const framed = frame && framedEyes && on(framedEyes, frame.size);
  const toFrame = () =>
    frame && framedEyes && framed
      ? ({ picture: 'framed', frame, eyes: framedEyes, transform: framed.transform } as const)
      : null;
  if (framed?.reached) return toFrame();
  // Neither reaches it (a face too big for the largest scale): stay on the whole photo while the
  // face shows on it, since a copy would only cut it closer.
  if (onWhole && shows(onArea(face.eyes, whole, setting.area), setting.area, 0)) {
    return { picture: wholePicture, eyes: face.eyes, transform: onWhole.transform };
  }
  return (
    toFrame() ??
    (onWhole && { picture: wholePicture, eyes: face.eyes, transform: onWhole.transform })
  );
}
