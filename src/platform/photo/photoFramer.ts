import type { PhotoFramer } from './photoFramer.types';

export type { PhotoFramer } from './photoFramer.types';

// Loaded on first use: only a fit on a photo frames one.
const manipulator = () => import('expo-image-manipulator');

/** On the phones, the image manipulator cuts the copy and writes it to the app's cache. */
export const photoFramer: PhotoFramer = {
  // The manipulator turns a whole picture onto a larger, blank canvas: no mirrored corners.
  levels: false,
  async frame(path, _natural, rect, size) {
    const { ImageManipulator, SaveFormat } = await manipulator();
    const context = ImageManipulator.manipulate(path);
    try {
      context.crop({ originX: rect.x, originY: rect.y, width: rect.width, height: rect.height });
      if (size.width !== rect.width || size.height !== rect.height) context.resize(size);
      const image = await context.renderAsync();
      try {
        const saved = await image.saveAsync({ format: SaveFormat.JPEG, compress: 0.92 });
        return { path: saved.uri, width: saved.width, height: saved.height };
      } finally {
        image.release();
      }
    } finally {
      context.release();
    }
  },
  // The copy is a file in the app's cache: it goes, rather than waiting for the system to clear it.
  release(copy) {
    import('expo-file-system')
      .then(({ File }) => {
        const file = new File(copy.path);
        if (file.exists) file.delete();
      })
      .catch((error: unknown) => console.warn(`The framed copy ${copy.path} stays`, error));
  },
};
