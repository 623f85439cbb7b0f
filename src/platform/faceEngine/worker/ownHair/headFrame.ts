/**
 * The region around a head that the own-hair edit works on, and its work grid: the region
 * scaled so the face is always the same width, so a large photo costs no more than a small one.
 */
import type { DrawRect, Point, Size } from '../../../../model/geometry';
import { headPointsOf } from '../../../../model/head/faceMesh';

/** The face's width at the eye line in work pixels. */
export const WORK_FACE_WIDTH = 80;

export interface HeadFrame {
  /** The region in photo pixels (whole pixels, inside the photo). */
  readonly rect: DrawRect;
  /** Work pixels per photo pixel. */
  readonly k: number;
  readonly width: number;
  readonly height: number;
  /** The face's width at the eye line in photo pixels. */
  readonly faceWidth: number;
}

/**
 * The crop around a head in which its hair can lie: nearly two face widths to each side and above
 * the eyes, two below the chin (long hair on the shoulders), inside the photo.
 */
export function headRegion(mesh: readonly Point[], photo: Size): DrawRect | null {
  const head = headPointsOf(mesh);
  const face = Math.hypot(
    head.eyeLine.right.x - head.eyeLine.left.x,
    head.eyeLine.right.y - head.eyeLine.left.y,
  );
  if (!(face > 4)) return null;
  const cx = (head.eyeLine.left.x + head.eyeLine.right.x) / 2;
  const eyeY = (head.eyes.left.y + head.eyes.right.y) / 2;
  const left = Math.max(0, Math.floor(cx - 1.9 * face));
  const right = Math.min(photo.width, Math.ceil(cx + 1.9 * face));
  const top = Math.max(0, Math.floor(eyeY - 1.8 * face));
  const bottom = Math.min(photo.height, Math.ceil(head.chin.y + 2 * face));
  if (right - left < 8 || bottom - top < 8) return null;
  return { x: left, y: top, width: right - left, height: bottom - top };
}

export function headFrame(mesh: readonly Point[], photo: Size): HeadFrame | null {
  const rect = headRegion(mesh, photo);
  if (!rect) return null;
  const head = headPointsOf(mesh);
  const faceWidth = Math.hypot(
    head.eyeLine.right.x - head.eyeLine.left.x,
    head.eyeLine.right.y - head.eyeLine.left.y,
  );
  const k = WORK_FACE_WIDTH / faceWidth;
  return {
    rect,
    k,
    width: Math.max(1, Math.round(rect.width * k)),
    height: Math.max(1, Math.round(rect.height * k)),
    faceWidth,
  };
}

/** A photo point on the work grid. */
export function toWork(frame: HeadFrame, p: Point): Point {
  return {
    x: ((p.x - frame.rect.x) * frame.width) / frame.rect.width,
    y: ((p.y - frame.rect.y) * frame.height) / frame.rect.height,
  };
}
