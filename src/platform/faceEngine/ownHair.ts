/**
 * The person's own hair hidden in a photo, inside the face engine (off the app's thread): the
 * person mask on a crop around the head, the edit of src/model/ownHair, and the edited photo
 * encoded as a PNG, so the app only swaps the picture it shows.
 */
import type { PersonMask } from '../../model/face';
import type { DrawRect, Point, Size } from '../../model/geometry';
import { headRegion, hideOwnHair } from '../../model/ownHair/hideHair';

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
 * The photo as decoded with the face's own hair hidden, as PNG bytes; null when no hair shows.
 * `mesh` is in the photo's natural pixels; the picture is edited at the size it was decoded at.
 */
export async function photoWithoutHair(
  tools: HairTools,
  natural: Size,
  mesh: readonly Point[],
): Promise<Blob | null> {
  const { bitmap } = tools;
  const sx = bitmap.width / natural.width;
  const sy = bitmap.height / natural.height;
  const shown = mesh.map((p) => ({ x: p.x * sx, y: p.y * sy }));
  const size = { width: bitmap.width, height: bitmap.height };
  const region = headRegion(shown, size);
  if (!region) return null;
  const person = await tools.segment(scaleRect(region, 1 / sx, 1 / sy));
  const canvas = new OffscreenCanvas(size.width, size.height);
  const context = canvas.getContext('2d', { willReadFrequently: true });
  if (!context) throw new Error('No 2D canvas');
  context.drawImage(bitmap, 0, 0);
  // Only the crop around the head is read and edited; its points move with it.
  const crop = context.getImageData(region.x, region.y, region.width, region.height);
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
  context.putImageData(
    new ImageData(pixels.data, pixels.width, pixels.height),
    region.x + rect.x,
    region.y + rect.y,
  );
  return canvas.convertToBlob({ type: 'image/png' });
}
