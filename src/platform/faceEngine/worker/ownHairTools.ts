/**
 * The person's own hair hidden in a photo, inside the face engine (off the app's thread): the
 * person mask on a crop around the head, the edit of ./ownHair/, and the changed part
 * encoded as a PNG, which the app lays over the photo it shows.
 */
import type { PersonMask } from '../../../model/face';
import type { DrawRect, Point, Size } from '../../../model/geometry';
import { headRegion, hideOwnHair } from './ownHair/hideHair';
import type { EditedPart } from './protocol';

/** What the engine lends this: its decoded photo and its person segmenter. */
export interface HairTools {
  readonly bitmap: ImageBitmap;
  /** The person mask over a region given in the photo's natural pixels. */
  segment(region: DrawRect): Promise<PersonMask>;
}

const scaleRect = (r: DrawRect, sx: number, sy: number): DrawRect => ({
  x: r.x * sx,
  y: r.y * sy,
  width: r.width * sx,
  height: r.height * sy,
});

/**
 * The part of the photo that hiding the face's own hair changes, as PNG bytes with its size and
 * its place in the photo's natural pixels; null when no hair shows. Only that rectangle (a small
 * part of the photo) is encoded: the app lays it over the photo. `mesh` is in the photo's natural
 * pixels; the picture is edited at the size it was decoded at.
 */
export async function photoWithoutHair(
  tools: HairTools,
  natural: Size,
  mesh: readonly Point[],
): Promise<EditedPart | null> {
  const { bitmap } = tools;
  const sx = bitmap.width / natural.width;
  const sy = bitmap.height / natural.height;
  const shown = mesh.map((p) => ({ x: p.x * sx, y: p.y * sy }));
  const size = { width: bitmap.width, height: bitmap.height };
  const region = headRegion(shown, size);
  if (!region) return null;
  const person = await tools.segment(scaleRect(region, 1 / sx, 1 / sy));
  // Only the crop around the head is drawn, read and edited; its points move with it.
  const canvas = new OffscreenCanvas(region.width, region.height);
  const context = canvas.getContext('2d', { willReadFrequently: true });
  if (!context) throw new Error('No 2D canvas');
  context.drawImage(bitmap, -region.x, -region.y);
  const crop = context.getImageData(0, 0, region.width, region.height);
  const edit = hideOwnHair({
    photo: { width: crop.width, height: crop.height, data: crop.data },
    mesh: shown.map((p) => ({ x: p.x - region.x, y: p.y - region.y })),
    person: {
      ...person,
      rect: {
        ...scaleRect(person.rect, sx, sy),
        x: person.rect.x * sx - region.x,
        y: person.rect.y * sy - region.y,
      },
    },
  });
  if (!edit) return null;
  const { rect, pixels } = edit;
  const part = new OffscreenCanvas(pixels.width, pixels.height);
  const partContext = part.getContext('2d');
  if (!partContext) throw new Error('No 2D canvas');
  partContext.putImageData(new ImageData(pixels.data, pixels.width, pixels.height), 0, 0);
  return {
    picture: await part.convertToBlob({ type: 'image/png' }),
    size: { width: pixels.width, height: pixels.height },
    at: scaleRect(
      { x: region.x + rect.x, y: region.y + rect.y, width: pixels.width, height: pixels.height },
      1 / sx,
      1 / sy,
    ),
  };
}
