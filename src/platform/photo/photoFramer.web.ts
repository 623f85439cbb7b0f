import type { PhotoFramer } from './photoFramer.types';

export type { PhotoFramer } from './photoFramer.types';

/**
 * In a browser, a canvas cuts the copy. The photo decodes off the page's thread, its own
 * orientation applied as the page shows it; a PNG stays a PNG (it may be transparent), other
 * photos become JPEG.
 */
export const photoFramer: PhotoFramer = {
  async frame(path, natural, rect, size) {
    const blob = await (await fetch(path)).blob();
    const bitmap = await createImageBitmap(blob);
    try {
      // The decoded picture may be a different size from the one the points were read on.
      const sx = bitmap.width / natural.width;
      const sy = bitmap.height / natural.height;
      const canvas = document.createElement('canvas');
      canvas.width = size.width;
      canvas.height = size.height;
      const context = canvas.getContext('2d');
      if (!context) throw new Error('No canvas to frame the photo on');
      context.imageSmoothingQuality = 'high';
      context.drawImage(
        bitmap,
        rect.x * sx,
        rect.y * sy,
        rect.width * sx,
        rect.height * sy,
        0,
        0,
        size.width,
        size.height,
      );
      const type = blob.type === 'image/png' ? 'image/png' : 'image/jpeg';
      const copy = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, type, 0.92));
      if (!copy) throw new Error('The framed photo could not be encoded');
      return { path: URL.createObjectURL(copy), width: size.width, height: size.height };
    } finally {
      bitmap.close();
    }
  },
  // The page's blob: URLs go with the page itself; one replaced before then is let go here.
  release(copy) {
    if (copy.path.startsWith('blob:')) URL.revokeObjectURL(copy.path);
  },
};
