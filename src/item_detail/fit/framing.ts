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
import { onArea } from './fitToFace';
import { MAX_SCALE, minScaleFor, translationRange } from '../viewer/viewerTransform';

/** The face's width as a share of the capture area's width in a framed copy. */
export const FACE_SHARE = 1 / 3;
/**
 * A face's width in eye distances. Detectors draw their boxes differently (some take in the
 * ears and hair), so the framing goes by the eyes; at this width the overlays, drawn for the
 * portraits' faces, sit at about their own size.
 */
export const FACE_PER_EYES = 2.6;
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
 * (by its eyes) a third of its width, the eyes centred across and a little above the middle. A crop that would
 * run off the photo is moved back in, and shrunk (proportions kept) where the photo is smaller.
 * Null where the crop would be the whole photo anyway.
 */
export function framingRect(face: DetectedFace, photo: Size, area: Size): DrawRect | null {
  if (!(photo.width > 0 && photo.height > 0 && area.width > 0 && area.height > 0)) return null;
  const eyeSpan = span(face.eyes);
  const faceWidth = eyeSpan > 0 ? eyeSpan * FACE_PER_EYES : face.box.width;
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

const pairInFrame = (pair: PointPair, frame: Frame): PointPair => ({
  left: inFrame(pair.left, frame),
  right: inFrame(pair.right, frame),
});

/** A face of the whole photo, every point of it in the copy's pixels. */
export function faceInFrame(face: DetectedFace, frame: Frame): DetectedFace {
  const corner = inFrame(face.box, frame);
  const far = inFrame({ x: face.box.x + face.box.width, y: face.box.y + face.box.height }, frame);
  return {
    box: { x: corner.x, y: corner.y, width: far.x - corner.x, height: far.y - corner.y },
    eyes: pairInFrame(face.eyes, frame),
    ...(face.irises && { irises: pairInFrame(face.irises, frame) }),
    ...(face.mesh && { mesh: face.mesh.map((p) => inFrame(p, frame)) }),
  };
}

/** The overlay's box and the capture area it is viewed in. */
export interface ViewerSetting {
  readonly area: Size;
  readonly box: Size;
}

// A limit counts as holding a fit back when the fit sits on it, to within float noise.
const ON_LIMIT_SCALE = 1e-6;
const ON_LIMIT_PX = 1e-3;

/** Whether the viewer's limits held a fit back: its scale or its place sits on a limit. */
export function pinned(t: ViewerTransform, { area, box }: ViewerSetting): boolean {
  if (t.scale <= minScaleFor(area, box) + ON_LIMIT_SCALE) return true;
  if (t.scale >= MAX_SCALE - ON_LIMIT_SCALE) return true;
  const range = translationRange(t.scale, area, box);
  return (
    t.translateX <= range.minX + ON_LIMIT_PX ||
    t.translateX >= range.maxX - ON_LIMIT_PX ||
    t.translateY <= range.minY + ON_LIMIT_PX ||
    t.translateY >= range.maxY - ON_LIMIT_PX
  );
}

/** Whether the eyes' midpoint shows on the area, at least `inset` inside its edges. */
function shows(eyes: PointPair, area: Size, inset: number): boolean {
  const { x, y } = mid(eyes);
  return x >= inset && y >= inset && x <= area.width - inset && y <= area.height - inset;
}

/**
 * Whether a fit on a picture really lays the overlay on the face: no limit of the viewer held it
 * back, and the eyes show well inside the area, not at its edge nor cropped off.
 */
export function reaches(
  t: ViewerTransform,
  eyes: PointPair,
  photo: Size,
  setting: ViewerSetting,
): boolean {
  const { area } = setting;
  const onScreen = onArea(eyes, photo, area);
  const inset = Math.min(span(onScreen), area.width / 4, area.height / 4);
  return !pinned(t, setting) && shows(onScreen, area, inset);
}

/** Lays the overlay on a face of a picture `photo` pixels large, within the viewer's limits. */
export type FitOn = (face: DetectedFace, photo: Size) => ViewerTransform | null;

/**
 * Which picture to show and where the overlay goes on it: `shown` keeps the picture on screen,
 * `whole` brings back the photo as chosen, `framed` makes a new copy cut to `frame`. The face of
 * each answer is in the pixels of the picture it names.
 */
export type FitPlan =
  | {
      readonly picture: 'shown' | 'whole';
      readonly face: DetectedFace;
      readonly transform: ViewerTransform;
    }
  | {
      readonly picture: 'framed';
      readonly frame: Frame;
      readonly face: DetectedFace;
      readonly transform: ViewerTransform;
    };

export interface PlanInput extends ViewerSetting {
  /** The face, in the whole photo's pixels. */
  readonly face: DetectedFace;
  readonly whole: Size;
  /** Where the picture on screen lies in the whole photo; null while the whole photo shows. */
  readonly shown: Frame | null;
  readonly fitOn: FitOn;
}

/**
 * The plan for fitting a face: on the picture shown where the overlay reaches the face there,
 * else on the whole photo where it reaches it there, else on a copy framed on the face. Null
 * when the face gives nothing to fit to.
 */
export function planFit(input: PlanInput): FitPlan | null {
  const { face, whole, shown, fitOn } = input;
  const setting = { area: input.area, box: input.box };
  const on = (f: DetectedFace, photo: Size) => {
    const transform = fitOn(f, photo);
    return transform && { face: f, transform, reached: reaches(transform, f.eyes, photo, setting) };
  };
  if (shown) {
    const fit = on(faceInFrame(face, shown), shown.size);
    if (fit?.reached) return { picture: 'shown', face: fit.face, transform: fit.transform };
  }
  const onWhole = on(face, whole);
  const wholePlan =
    onWhole &&
    ({ picture: shown ? 'whole' : 'shown', face, transform: onWhole.transform } as const);
  if (onWhole?.reached) return wholePlan;
  const rect = framingRect(face, whole, setting.area);
  const frame = rect && { rect, size: frameSize(rect) };
  const framed = frame && on(faceInFrame(face, frame), frame.size);
  const framedPlan =
    frame &&
    framed &&
    ({ picture: 'framed', frame, face: framed.face, transform: framed.transform } as const);
  if (framed?.reached) return framedPlan;
  // Neither reaches it (a face too big for the largest scale): stay on the whole photo while the
  // face shows on it, since a copy would only cut it closer.
  if (wholePlan && shows(onArea(face.eyes, whole, setting.area), setting.area, 0)) return wholePlan;
  return framedPlan ?? wholePlan;
}
