import type { PhotoFile } from '../../common_inform';
import { decodeSizeFor } from '../../model/compose';
import type { Picture, Size } from '../../model/geometry';
import type { Implements } from '../../model/contract';
import type { PreparePhoto, ReleasePickedPhoto, ReleasePreparedPhoto } from './photoDisplay.types';

/** What the file decodes to, when the picker could not say. */
async function naturalSizeOf(blob: Blob): Promise<Size> {
  const probe = await createImageBitmap(blob);
  const size = { width: probe.width, height: probe.height };
  probe.close();
  return size;
}

/**
 * Decodes the photo once at the size the capture area needs, so a huge picture (8000 × 8000) is
 * neither kept at full size nor decoded again by every draw. A file that is not a picture fails.
 */
export async function preparePhoto(photo: PhotoFile, target: Size): Promise<Picture> {
  const response = await fetch(photo.path);
  const blob = await response.blob();
  if (blob.size === 0) throw new Error('The file is empty');
  const natural =
    photo.width && photo.height
      ? { width: photo.width, height: photo.height }
      : await naturalSizeOf(blob);
  const size = decodeSizeFor(natural, target, window.devicePixelRatio || 1);
  if (size.width >= natural.width && size.height >= natural.height) {
    // Small enough to show as it is, once it is known to decode whole (a cut-off file does not).
    (await createImageBitmap(blob)).close();
    return { uri: photo.path, natural };
  }
  const bitmap = await createImageBitmap(blob, {
    resizeWidth: Math.max(1, Math.round(size.width)),
    resizeHeight: Math.max(1, Math.round(size.height)),
    resizeQuality: 'high',
  });
  const canvas = document.createElement('canvas');
  canvas.width = bitmap.width;
  canvas.height = bitmap.height;
  canvas.getContext('2d')?.drawImage(bitmap, 0, 0);
  bitmap.close();
  const small = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
  if (!small) throw new Error('The photo could not be re-encoded at display size');
  // The smaller copy keeps the photo's proportions, so it covers the area exactly as the original.
  return { uri: URL.createObjectURL(small), natural };
}

/** Lets go of the smaller copy `preparePhoto` made; the photo's own file stays the picker's. */
export function releasePreparedPhoto(picture: Picture, photo: PhotoFile): void {
  if (picture.uri !== photo.path && picture.uri.startsWith('blob:'))
    URL.revokeObjectURL(picture.uri);
}

/**
 * A picked photo no longer in use: the picker handed it over as an object URL of the chosen file,
 * which holds the whole file in memory until it is revoked. The file itself is left as it is.
 */
export function releasePickedPhoto(photo: PhotoFile): void {
  if (photo.path.startsWith('blob:')) URL.revokeObjectURL(photo.path);
}

export type Fits = Implements<PreparePhoto, typeof preparePhoto> &
  Implements<ReleasePreparedPhoto, typeof releasePreparedPhoto> &
  Implements<ReleasePickedPhoto, typeof releasePickedPhoto>;
