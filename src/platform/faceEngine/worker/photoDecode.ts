/**
 * A photo read for the engine: fetched, decoded upright, and kept no larger than the engine needs
 * (decoded smaller as it is read where the browser can), remembering the file's own size.
 */
import type { Size } from '../../../model/geometry';
import { decodeUpright } from './bitmap';
import { messageOf, UnreadablePhotoError } from './unreadable';

export function canvas2d(width: number, height: number) {
  const canvas = new OffscreenCanvas(width, height);
  const context = canvas.getContext('2d');
  if (!context) throw new Error('No 2D canvas');
  return { canvas, context };
}

/**
 * The longest side of the picture the engine keeps: a face of 5 % of the width is still 200 px
 * wide there, and a 48-megapixel photo does not stay decoded at full size.
 */
const KEEP_MAX = 4096;

/** The photo's bytes; a failure is an unreadable photo. */
async function fetchPhoto(uri: string): Promise<Blob> {
  try {
    const response = await fetch(uri);
    if (!response.ok) throw new Error(`The photo could not be fetched (${response.status})`);
    return await response.blob();
  } catch (error) {
    throw new UnreadablePhotoError(messageOf(error), { cause: error });
  }
}

/** The photo's bytes decoded, with its EXIF orientation applied; a failure is an unreadable photo. */
export async function read(uri: string, upright: boolean, bytes?: Blob): Promise<ImageBitmap> {
  const blob = bytes ?? (await fetchPhoto(uri));
  try {
    return await decodeUpright(blob, upright);
  } catch (error) {
    throw new UnreadablePhotoError(messageOf(error), { cause: error });
  }
}

/**
 * A large photo decoded smaller as it is read, upright, where the browser's image decoder can
 * (WebCodecs' ImageDecoder scales a JPEG down by eighths as it decodes it: a 48-megapixel photo
 * asked for at 4096 × 3072 comes out at 4000 × 3000 and is never held whole). It gives the
 * largest such scale within `want`; null where the browser has no such decoder for the file, or
 * the file is no JPEG.
 */
async function readSmaller(blob: Blob, want: Size): Promise<ImageBitmap | null> {
  // Only a JPEG decoder scales as it reads; any other would hold the photo whole, and once more.
  if (typeof ImageDecoder === 'undefined' || blob.type !== 'image/jpeg') return null;
  try {
    if (!(await ImageDecoder.isTypeSupported(blob.type))) return null;
    const decoder = new ImageDecoder({
      data: blob.stream(),
      type: blob.type,
      desiredWidth: want.width,
      desiredHeight: want.height,
      preferAnimation: false,
    });
    try {
      const { image } = await decoder.decode();
      try {
        // The frame carries the file's orientation, which the bitmap made of it applies.
        return await createImageBitmap(image);
      } finally {
        image.close();
      }
    } finally {
      decoder.close();
    }
  } catch {
    // The browser's usual decoding, below, tells what is wrong with the file.
    return null;
  }
}

/** The size of the file a kept copy was made from, where the copy is smaller. */
const fileSizes = new WeakMap<ImageBitmap, Size>();

/** The size of the file `copy` was decoded from, where it was made smaller than that file. */
export const fileSizeOf = (copy: ImageBitmap): Size | undefined => fileSizes.get(copy);

/** Two pictures of one shape: one a scaled copy of the other, not turned a quarter. */
function sameShape(a: Size, b: Size): boolean {
  return Math.abs(a.width / a.height - b.width / b.height) <= (0.01 * b.width) / b.height;
}

/**
 * Decodes a picture once, with its EXIF orientation applied, and no larger than it needs. `file`
 * is the file's own upright size where the file is the photo itself (the web's): a photo larger
 * than the engine keeps is then decoded smaller as it is read, where the browser can.
 */
export async function decode(
  uri: string,
  upright: boolean,
  file: Size | null,
): Promise<ImageBitmap> {
  const k = file ? KEEP_MAX / Math.max(file.width, file.height) : 1;
  let full: ImageBitmap | null = null;
  if (file && k < 1) {
    const blob = await fetchPhoto(uri);
    const want = { width: Math.round(file.width * k), height: Math.round(file.height * k) };
    full = await readSmaller(blob, want);
    // A decoder that left the picture turned gives another shape: it is read the usual way.
    if (full && !sameShape(full, file)) {
      full.close();
      full = null;
    }
    if (full && full.width < file.width) fileSizes.set(full, file);
    full ??= await read(uri, upright, blob);
  }
  full ??= await read(uri, upright);
  const keep = KEEP_MAX / Math.max(full.width, full.height);
  if (keep >= 1) return full;
  const { canvas, context } = canvas2d(
    Math.round(full.width * keep),
    Math.round(full.height * keep),
  );
  context.drawImage(full, 0, 0, canvas.width, canvas.height);
  const kept = canvas.transferToImageBitmap();
  fileSizes.set(kept, fileSizes.get(full) ?? { width: full.width, height: full.height });
  full.close();
  return kept;
}
