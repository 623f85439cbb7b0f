import type { PhotoFramer } from './photoFramer.types';

export type { PhotoFramer } from './photoFramer.types';

/**
 * In a browser, a canvas cuts the copy. The photo decodes off the page's thread, its own
 * orientation applied as the page shows it; a PNG stays a PNG (it may be transparent), other
 * photos become JPEG.
 */
export const photoFramer: PhotoFramer = {
  levels: true,
  fillsCorners: true,
  async frame(path, natural, rect, size, angle = 0) {
    const blob = await (await fetch(path)).blob();
    const bitmap = await createImageBitmap(blob);
    try {
      const canvas = document.createElement('canvas');
      canvas.width = size.width;
      canvas.height = size.height;
      const context = canvas.getContext('2d');
      if (!context) throw new Error('No canvas to frame the photo on');
      context.imageSmoothingQuality = 'high';
      // Drawn in the photo's natural pixels: the decoded picture may be a different size.
      context.scale(size.width / rect.width, size.height / rect.height);
      context.translate(rect.width / 2, rect.height / 2);
      context.rotate(-angle);
      context.translate(-(rect.x + rect.width / 2), -(rect.y + rect.height / 2));
      const { width: w, height: h } = natural;
      // A turned copy may reach past the photo's edges: the photo mirrored across each edge and
      // corner fills what lies there, so no corner is left blank.
      const around = angle ? [-1, 0, 1] : [0];
      for (const i of around)
        for (const j of around) {
          context.save();
          context.translate(i === 1 ? 2 * w : 0, j === 1 ? 2 * h : 0);
          context.scale(i === 0 ? 1 : -1, j === 0 ? 1 : -1);
          context.drawImage(bitmap, 0, 0, w, h);
          context.restore();
        }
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
