import type { PhotoFile } from '../../common_inform';
import type { DrawRect, Size } from '../../model/geometry';
import type { PhotoFramer } from './photoFramer.types';
import { turnedCrop, turnedPart, type ManipulatorCrop } from './turnedCrop';

export type { PhotoFramer } from './photoFramer.types';

/** One step of an edit by the image manipulator, in its own terms. */
export type ManipulatorStep =
  { readonly rotate: number } | { readonly crop: ManipulatorCrop } | { readonly resize: Size };

/** Makes a new JPEG file from the picture at `path` by the steps, in order. */
export type Manipulate = (path: string, steps: readonly ManipulatorStep[]) => Promise<PhotoFile>;

/** The image manipulator, loaded on first use: only a fit on a photo frames one. */
const manipulate: Manipulate = async (path, steps) => {
  const { ImageManipulator, SaveFormat } = await import('expo-image-manipulator');
  const context = ImageManipulator.manipulate(path);
  try {
    for (const step of steps) {
      if ('rotate' in step) context.rotate(step.rotate);
      else if ('crop' in step) context.crop(step.crop);
      else context.resize(step.resize);
    }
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
};

/** The steps that cut `rect` (turned by minus `angle` where given) out of a photo, `size` large. */
export function framingSteps(
  natural: Size,
  rect: DrawRect,
  size: Size,
  angle = 0,
): ManipulatorStep[] {
  const steps: ManipulatorStep[] = [];
  let crop: ManipulatorCrop = {
    originX: rect.x,
    originY: rect.y,
    width: rect.width,
    height: rect.height,
  };
  if (angle) {
    // The manipulator turns the whole photo onto a larger canvas and leaves its corners blank:
    // it cannot mirror the photo into them. So a turned copy is made only where its crop lies
    // wholly on the turned photo; the fit asks for no other (an unturned copy is made there).
    // Only the part the copy shows is turned: a large photo turned whole would take a canvas
    // larger than itself.
    const part = turnedPart(natural, rect, angle);
    const onPart = { ...rect, x: rect.x - part.originX, y: rect.y - part.originY };
    const turned =
      turnedCrop(natural, rect, angle) &&
      turnedCrop({ width: part.width, height: part.height }, onPart, angle);
    if (!turned) throw new Error('A turned copy here would have blank corners');
    steps.push({ crop: part }, { rotate: turned.degrees });
    crop = turned.crop;
  }
  steps.push({ crop });
  if (size.width !== crop.width || size.height !== crop.height) steps.push({ resize: size });
  return steps;
}

/** On the phones, the image manipulator cuts the copy and writes it to the app's cache. */
export function manipulatorFramer(edit: Manipulate): PhotoFramer {
  return {
    levels: true,
    fillsCorners: false,
    async frame(path, natural, rect, size, angle) {
      return edit(path, framingSteps(natural, rect, size, angle));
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
}

export const photoFramer: PhotoFramer = manipulatorFramer(manipulate);
