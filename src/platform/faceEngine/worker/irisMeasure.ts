/**
 * The irises measured on the photo's own pixels, to a fraction of a pixel (a circle fitted to
 * each iris's edge), and the nose between the eyes looked at for a glasses frame's bridge.
 */
import type { DetectedFace, IrisSize } from '../../../model/face';
import type { Circle, Size } from '../../../model/geometry';
import { bridgeBox, bridgeLine } from './glassesBridge';
import { greyOf, irisEdge, type GreyPatch } from './irisEdge';
import { canvas2d, fileSizeOf, read } from './photoDecode';

/** The grey levels of a box of the picture (clipped to it); null where too little of it is left. */
function greyPatch(
  bitmap: ImageBitmap,
  box: { x: number; y: number; width: number; height: number },
): GreyPatch | null {
  const x = Math.max(0, Math.floor(box.x));
  const y = Math.max(0, Math.floor(box.y));
  const width = Math.min(bitmap.width, Math.ceil(box.x + box.width)) - x;
  const height = Math.min(bitmap.height, Math.ceil(box.y + box.height)) - y;
  if (width < 4 || height < 4) return null;
  const { context } = canvas2d(width, height);
  context.drawImage(bitmap, x, y, width, height, 0, 0, width, height);
  const rgba = context.getImageData(0, 0, width, height).data;
  return { width, height, grey: greyOf(rgba, width, height), origin: { x, y } };
}

/** Room round an iris for the edge search beyond it, and for the model's centre off by a radius. */
const irisBox = (model: Circle) => {
  const half = Math.ceil(model.radius * 2.6) + 2;
  return { x: model.x - half, y: model.y - half, width: 2 * half, height: 2 * half };
};

/** The iris's edge circle in a picture, near the model's circle (in that picture's pixels). */
function edgeOn(bitmap: ImageBitmap, model: Circle): Circle | null {
  const patch = greyPatch(bitmap, irisBox(model));
  const edge = patch && irisEdge(patch, model);
  return edge && { x: edge.x, y: edge.y, radius: edge.radius };
}

/**
 * An iris this many pixels across in the kept copy of a larger photo is measured again on the
 * photo's own pixels: the edge fit wants every pixel a small iris has.
 */
const COPY_IRIS_ENOUGH = 24;

/**
 * The irises of faces on a photo larger than the copy the engine keeps, measured again on the
 * file at its full size, where it is the photo itself (not a smaller copy of it, as the phones
 * hand over): decoded once more, only the eyes kept. `faces` are in the photo's pixels.
 */
export async function withFullSizeIrises(
  uri: string,
  upright: boolean,
  copy: ImageBitmap,
  natural: Size,
  faces: DetectedFace[],
): Promise<DetectedFace[]> {
  const file = fileSizeOf(copy);
  const sameAs = (a: Size, b: Size) =>
    Math.abs(a.width - b.width) <= 1 && Math.abs(a.height - b.height) <= 1;
  if (!file || !sameAs(file, natural)) return faces;
  const k = natural.width / copy.width;
  const small = (face: DetectedFace) =>
    face.irisSizes !== undefined &&
    Math.min(face.irisSizes.left.model.radius, face.irisSizes.right.model.radius) * 2 <
      COPY_IRIS_ENOUGH * k;
  if (!faces.some(small)) return faces;
  let full: ImageBitmap;
  try {
    full = await read(uri, upright);
  } catch {
    // Read a moment ago; should it fail now, the copy's measure stands.
    return faces;
  }
  try {
    if (!sameAs(full, natural)) return faces;
    return faces.map((face) => {
      const sizes = face.irisSizes;
      if (!sizes || !small(face)) return face;
      const again = (iris: IrisSize): IrisSize => ({
        model: iris.model,
        edge: edgeOn(full, iris.model) ?? iris.edge,
      });
      return { ...face, irisSizes: { left: again(sizes.left), right: again(sizes.right) } };
    });
  } finally {
    full.close();
  }
}

/**
 * Each iris of a face measured on the photo's own pixels (a circle fitted to its edge), and the
 * nose between the eyes looked at for a glasses frame's bridge.
 */
export function withIrisEdges(bitmap: ImageBitmap, face: DetectedFace): DetectedFace {
  const sizes = face.irisSizes;
  if (!sizes) return face;
  const measure = (iris: IrisSize): IrisSize => ({
    model: iris.model,
    edge: edgeOn(bitmap, iris.model),
  });
  const pupils = face.irises ?? face.eyes;
  const nose = greyPatch(bitmap, bridgeBox(pupils));
  const bridge = nose && bridgeLine(nose, pupils);
  return {
    ...face,
    irisSizes: { left: measure(sizes.left), right: measure(sizes.right) },
    ...(typeof bridge === 'number' ? { bridgeLine: bridge } : {}),
  };
}
