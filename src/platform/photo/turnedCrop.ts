import type { DrawRect, Size } from '../../model/geometry';

/**
 * How the image manipulator turns a picture on the phones: by `degrees` (clockwise on screen)
 * about its middle, onto a new canvas as large as the turned picture's bounding box, the
 * picture's middle at the canvas's middle. What the turned picture does not cover is blank.
 * Android rounds the canvas to the nearest pixel, iOS rounds it down: the smaller is taken, so
 * a crop that fits it fits both.
 */
export function turnedCanvas(natural: Size, degrees: number): Size {
  const a = (degrees * Math.PI) / 180;
  const [cos, sin] = [Math.abs(Math.cos(a)), Math.abs(Math.sin(a))];
  // Float noise (a 90° turn's cosine) must not lose a pixel.
  const floor = (v: number) => Math.floor(v + 1e-6);
  return {
    width: floor(natural.width * cos + natural.height * sin),
    height: floor(natural.width * sin + natural.height * cos),
  };
}

/** A crop in the manipulator's terms: whole pixels of the picture it is cut from. */
export interface ManipulatorCrop {
  readonly originX: number;
  readonly originY: number;
  readonly width: number;
  readonly height: number;
}

/**
 * The turn and the crop of it that show `rect` of a photo (its pixels, `natural` large) turned
 * by minus `angle` (radians, clockwise on screen) about `rect`'s middle, as a framed copy does.
 * The crop is `rect`'s size, its origin rounded to whole pixels and kept on the canvas; null
 * where the crop would reach past the turned photo into the canvas's blank corners by more than
 * `slack` pixels.
 */
export function turnedCrop(
  natural: Size,
  rect: DrawRect,
  angle: number,
  slack = 0,
): { degrees: number; crop: ManipulatorCrop } | null {
  const degrees = (-angle * 180) / Math.PI;
  const canvas = turnedCanvas(natural, degrees);
  const [cos, sin] = [Math.cos(-angle), Math.sin(-angle)];
  // The crop's middle: the photo's middle lands on the canvas's, the rest turns about it.
  const dx = rect.x + rect.width / 2 - natural.width / 2;
  const dy = rect.y + rect.height / 2 - natural.height / 2;
  const cx = canvas.width / 2 + dx * cos - dy * sin;
  const cy = canvas.height / 2 + dx * sin + dy * cos;
  const width = Math.round(rect.width);
  const height = Math.round(rect.height);
  if (width < 1 || height < 1 || width > canvas.width || height > canvas.height) return null;
  const originX = Math.min(Math.max(Math.round(cx - width / 2), 0), canvas.width - width);
  const originY = Math.min(Math.max(Math.round(cy - height / 2), 0), canvas.height - height);
  // Each corner of the crop, back in the photo, must lie on it.
  const corners = [
    [originX, originY],
    [originX + width, originY],
    [originX, originY + height],
    [originX + width, originY + height],
  ] as const;
  const onPhoto = corners.every(([x, y]) => {
    const [u, v] = [x - canvas.width / 2, y - canvas.height / 2];
    const px = natural.width / 2 + u * cos + v * sin;
    const py = natural.height / 2 - u * sin + v * cos;
    return (
      px >= -slack && py >= -slack && px <= natural.width + slack && py <= natural.height + slack
    );
  });
  return onPhoto ? { degrees, crop: { originX, originY, width, height } } : null;
}

/**
 * The whole pixels of a photo (`natural` large) that `rect` turned by `angle` (radians) about its
 * middle covers, with two pixels around it, within the photo: the part to cut before turning, so
 * that a large photo is not turned whole.
 */
export function turnedPart(natural: Size, rect: DrawRect, angle: number): ManipulatorCrop {
  const [cos, sin] = [Math.abs(Math.cos(angle)), Math.abs(Math.sin(angle))];
  const halfW = (rect.width * cos + rect.height * sin) / 2;
  const halfH = (rect.width * sin + rect.height * cos) / 2;
  const [cx, cy] = [rect.x + rect.width / 2, rect.y + rect.height / 2];
  const x0 = Math.max(0, Math.floor(cx - halfW) - 2);
  const y0 = Math.max(0, Math.floor(cy - halfH) - 2);
  const x1 = Math.min(natural.width, Math.ceil(cx + halfW) + 2);
  const y1 = Math.min(natural.height, Math.ceil(cy + halfH) + 2);
  return { originX: x0, originY: y0, width: Math.max(1, x1 - x0), height: Math.max(1, y1 - y0) };
}
