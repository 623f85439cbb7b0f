/** How the engine turns a photo's bytes into a picture: the browser's createImageBitmap. */
export type CreateBitmap = (blob: Blob, options?: ImageBitmapOptions) => Promise<ImageBitmap>;

/**
 * The photo decoded with its EXIF orientation applied. Where the photo comes upright already
 * (the phones' image manipulator turns it as it makes the engine's copy), a WebView that refuses
 * the orientation option (older WebKit knows only 'none' and 'flipY') decodes it without.
 */
export async function decodeUpright(
  blob: Blob,
  alreadyUpright: boolean,
  create: CreateBitmap = (data, options) => createImageBitmap(data, options),
): Promise<ImageBitmap> {
  try {
    return await create(blob, { imageOrientation: 'from-image' });
  } catch (error) {
    if (!alreadyUpright) throw error;
    // A photo that cannot be decoded fails here too, with the decoder's own reason.
    return create(blob);
  }
}
