/**
 * Framing a photo on a face: when the viewer cannot lay the overlay on a face (too small or too
 * big for its scale limits, too near an edge for its boundary, or cropped off by the cover
 * scaling), the app shows a copy of the photo cut around that face instead, so the same viewer
 * rules reach it. Everything here works in pixels of the photo as chosen ("whole"), or of the
 * copy, and the plan says which picture to show and where the overlay goes on it.
 */
import { MAX_DECODE_PIXELS } from '../../model/compose';
import type { DetectedFace, PointPair } from '../../model/face';
import { MESH_POINTS } from '../../model/head/faceMesh';
import { turnedFar } from '../../model/head/faceTurn';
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
  /**
   * Where set, the copy shows the photo turned by minus this angle (radians, clockwise as the
   * picture shows it) about the middle of `rect`: a head tilted by it shows level, so an overlay,
   * which the viewer never turns, lies true on it.
   */
  readonly angle?: number;
}

/** Eyes tilted by more than this (radians) get a copy cut level with them. */
export const LEVEL_FROM = (3 * Math.PI) / 180;
/** Tilts up to this (radians) are levelled. */
export const LEVEL_UP_TO = (30 * Math.PI) / 180;

/** The line from `a` to `b`'s angle, radians, clockwise as the picture shows it. */
const angleOf = (a: Point, b: Point) => Math.atan2(b.y - a.y, b.x - a.x);

/**
 * The angle to level a face by: the tilt of its eyes where that is more than `LEVEL_FROM`, else
 * 0. With a mesh, the line of the eyes' outer corners and that of the face's edges at the eyes,
 * averaged: the iris points alone are off by a few degrees too often.
 */
export function levelAngle(face: DetectedFace): number {
  const m = face.mesh;
  const [a, b, c, d] = [m?.[33], m?.[263], m?.[234], m?.[454]];
  const { left, right } = face.irises ?? face.eyes;
  const angle = a && b && c && d ? (angleOf(a, b) + angleOf(c, d)) / 2 : angleOf(left, right);
  // A face turned far from the camera has no mesh to trust for its tilt; past LEVEL_UP_TO the
  // photo itself is more likely turned than the head.
  if (m && m.length >= MESH_POINTS && turnedFar(m)) return 0;
  return Math.abs(angle) > LEVEL_FROM && Math.abs(angle) <= LEVEL_UP_TO ? angle : 0;
}

/** The photo point a point of the copy shows (the copy's pixels to the whole photo's). */
export function fromFrame(p: Point, frame: Frame): Point {
  const { rect, size } = frame;
  const x = (p.x * rect.width) / size.width - rect.width / 2;
  const y = (p.y * rect.height) / size.height - rect.height / 2;
  const a = frame.angle ?? 0;
  return {
    x: rect.x + rect.width / 2 + x * Math.cos(a) - y * Math.sin(a),
    y: rect.y + rect.height / 2 + x * Math.sin(a) + y * Math.cos(a),
  };
}

/**
 * Whether a turned copy reaches past the photo's edges, so that its corners must be filled
 * (mirrored from the photo, never left blank). `slack` is how far past an edge (pixels) a corner
 * may lie and still count as inside; a negative one asks the corners to lie that far within.
 */
export function needsFill(frame: Frame, photo: Size, slack = 0.5): boolean {
  if (!frame.angle) return false;
  const { width, height } = frame.size;
  return [
    { x: 0, y: 0 },
    { x: width, y: 0 },
    { x: 0, y: height },
    { x: width, y: height },
  ].some((corner) => {
    const p = fromFrame(corner, frame);
    const [low, high] = [-slack, slack];
    return p.x < low || p.y < low || p.x > photo.width + high || p.y > photo.height + high;
  });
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

/**
 * The crop for a copy turned level with a face tilted by `angle`: as large as `framingRect`'s,
 * turned about the face so that its eyes sit where that crop puts them, and moved back inside
 * the photo as far as its turned corners allow (and `inset` pixels further, where asked). A photo
 * too small to hold it leaves corners for the copy to fill. Null where the face gives nothing to frame by.
 */
export function levelRect(
  face: DetectedFace,
  photo: Size,
  area: Size,
  angle: number,
  inset = 0,
): DrawRect | null {
  const fitted = framingRect(face, photo, area) ?? { x: 0, y: 0, ...photo };
  const { width, height } = fitted;
  const eyes = mid(face.eyes);
  // From the eyes down to the crop's middle, in the turned copy, then in the photo.
  const down = (0.5 - EYE_LINE) * height;
  const centre = { x: eyes.x - down * Math.sin(angle), y: eyes.y + down * Math.cos(angle) };
  const halfW = (width * Math.abs(Math.cos(angle)) + height * Math.abs(Math.sin(angle))) / 2;
  const halfH = (width * Math.abs(Math.sin(angle)) + height * Math.abs(Math.cos(angle))) / 2;
  const inside = (c: number, half: number, length: number) =>
    2 * half <= length ? clamp(c, half, length - half) : c;
  const x = inside(centre.x, halfW + inset, photo.width);
  const y = inside(centre.y, halfH + inset, photo.height);
  if (!(width > 0 && height > 0)) return null;
  return { x: x - width / 2, y: y - height / 2, width, height };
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
  const { rect, size } = frame;
  const a = -(frame.angle ?? 0);
  const dx = p.x - (rect.x + rect.width / 2);
  const dy = p.y - (rect.y + rect.height / 2);
  const x = dx * Math.cos(a) - dy * Math.sin(a) + rect.width / 2;
  const y = dx * Math.sin(a) + dy * Math.cos(a) + rect.height / 2;
  return { x: (x * size.width) / rect.width, y: (y * size.height) / rect.height };
}

const pairInFrame = (pair: PointPair, frame: Frame): PointPair => ({
  left: inFrame(pair.left, frame),
  right: inFrame(pair.right, frame),
});

/** A face of the whole photo, every point of it in the copy's pixels. */
export function faceInFrame(face: DetectedFace, frame: Frame): DetectedFace {
  // The box turned with the copy: the box round its turned corners.
  const { x, y, width, height } = face.box;
  const corners = [
    { x, y },
    { x: x + width, y },
    { x, y: y + height },
    { x: x + width, y: y + height },
  ].map((p) => inFrame(p, frame));
  const xs = corners.map((p) => p.x);
  const ys = corners.map((p) => p.y);
  const [x0, y0] = [Math.min(...xs), Math.min(...ys)];
  return {
    box: { x: x0, y: y0, width: Math.max(...xs) - x0, height: Math.max(...ys) - y0 },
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
  /** The device can cut a turned copy: a tilted head is then framed level. */
  readonly level?: boolean;
  /**
   * The device cannot fill a turned copy's corners: a levelled copy is made only where it lies
   * wholly inside the photo, else the copy stays unturned.
   */
  readonly levelInside?: boolean;
}

/**
 * How far inside the photo (pixels) a levelled copy's corners must lie where they cannot be
 * filled: room for a device to round the crop and its turned canvas to whole pixels.
 */
export const INSIDE_MARGIN = 2;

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
  const tilt = input.level ? levelAngle(face) : 0;
  // Moved a pixel further in than the margin asks, so float noise cannot put it just outside.
  const inset = input.levelInside ? INSIDE_MARGIN + 1 : 0;
  const levelled = tilt ? levelRect(face, whole, setting.area, tilt, inset) : null;
  const candidate = levelled && { rect: levelled, size: frameSize(levelled), angle: tilt };
  // Where the device cannot fill corners and the photo cannot hold the levelled copy, the head
  // is framed unturned, as if it were level.
  const levelFrame =
    candidate && !(input.levelInside && needsFill(candidate, whole, -INSIDE_MARGIN))
      ? candidate
      : null;
  const angle = levelFrame ? tilt : 0;
  // A picture on screen that is not level with a tilted face will not do.
  if (shown && Math.abs((shown.angle ?? 0) - angle) < LEVEL_FROM / 2) {
    const fit = on(faceInFrame(face, shown), shown.size);
    if (fit?.reached) return { picture: 'shown', face: fit.face, transform: fit.transform };
  }
  if (levelFrame) {
    const frame = levelFrame;
    const level = on(faceInFrame(face, frame), frame.size);
    if (level) return { picture: 'framed', frame, face: level.face, transform: level.transform };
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
