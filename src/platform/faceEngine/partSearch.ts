/**
 * The search for faces in a photo larger than the copy the phones hand the engine. It is the
 * engine's own search (the whole photo, then tiles, and a closer look at a face drawn small), but
 * each region is a part cut from the photo itself, at up to the engine's size, and looked at
 * once: a small face shows the engine its own pixels, not the few of a shrunk copy.
 */
import type { DetectedFace } from '../../model/face';
import type { DrawRect, Size } from '../../model/geometry';
import {
  aroundFace,
  distinctFaces,
  FURTHER_MS,
  nearest,
  SHARP_FACE,
  tileGrids,
  tiles,
  wholePhoto,
  type Region,
} from './worker/faceRegions';

/**
 * Looks at one part of the photo (natural pixels) as a whole; `further` with the further
 * search's sureness. Gives the faces in the photo's natural pixels.
 */
export type LookAtPart = (part: DrawRect, further: boolean) => Promise<DetectedFace[]>;

/** The part of the photo a region shows: a region may overhang the photo's edges. */
export function partOf(region: Region, natural: Size): DrawRect {
  const x = Math.max(0, region.x);
  const y = Math.max(0, region.y);
  return {
    x,
    y,
    width: Math.min(natural.width, region.x + region.side) - x,
    height: Math.min(natural.height, region.y + region.side) - y,
  };
}

/** How much a part is shrunk to at most `maxSide` pixels a side: 1 where it fits already. */
export function partScale(part: DrawRect, maxSide: number): number {
  return Math.min(1, maxSide / Math.max(part.width, part.height));
}

/** A crop in whole pixels of a picture `scale` times the photo's natural size, inside it. */
export interface PixelCrop {
  readonly originX: number;
  readonly originY: number;
  readonly width: number;
  readonly height: number;
}

/**
 * The crop of a decoded picture (`picture` pixels, `scale` times the photo's natural size) that
 * shows a part of the photo, in whole pixels and inside the picture; null where the part holds
 * no whole pixel.
 */
export function pixelCrop(part: DrawRect, scale: number, picture: Size): PixelCrop | null {
  const x0 = Math.max(0, Math.floor(part.x * scale));
  const y0 = Math.max(0, Math.floor(part.y * scale));
  const x1 = Math.min(picture.width, Math.ceil((part.x + part.width) * scale));
  const y1 = Math.min(picture.height, Math.ceil((part.y + part.height) * scale));
  if (x1 - x0 < 1 || y1 - y0 < 1) return null;
  return { originX: x0, originY: y0, width: x1 - x0, height: y1 - y0 };
}

/**
 * The faces in a photo of `natural` size, each region cut at up to `maxSide` and looked at by
 * `look`, in the engine's order: the whole photo, then tiles where it found none, a further
 * search tiling finer whatever was found (coarse first, for FURTHER_MS at most). A face drawn
 * narrower than SHARP_FACE is looked at again around itself, at the photo's own pixels.
 */
export async function searchInParts(
  natural: Size,
  further: boolean,
  maxSide: number,
  look: LookAtPart,
  now: () => number = Date.now,
): Promise<DetectedFace[]> {
  const facesIn = async (region: Region, sure: boolean) => {
    const part = partOf(region, natural);
    const k = partScale(part, maxSide);
    const faces = await look(part, sure);
    return Promise.all(
      faces.map(async (face) => {
        if (k >= 1 || face.box.width * k >= SHARP_FACE) return face;
        const closer = aroundFace(face.box);
        const centre = { x: closer.x + closer.side / 2, y: closer.y + closer.side / 2 };
        return nearest(await look(partOf(closer, natural), sure), centre) ?? face;
      }),
    );
  };
  let found = await facesIn(wholePhoto(natural), false);
  const until = now() + FURTHER_MS;
  for (const n of tileGrids(natural, further)) {
    if (found.length > 0 && !further) break;
    for (const region of tiles(natural, n)) {
      if (further && now() > until) break;
      found = found.concat(await facesIn(region, further));
    }
    found = distinctFaces(found);
  }
  return found;
}
