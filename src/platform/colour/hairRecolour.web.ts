import type { Picture } from '../../model/geometry';
import { recolourPixels, type HairColour } from '../../model/hairColour';
import { assetPicture } from '../assets';
import { loadImage } from '../capture/captureCanvas.web';
import type { HairRecolourer } from './hairRecolour.types';

export type { HairRecolourer } from './hairRecolour.types';

// Recent recolourings, newest last, so switching back and forth between styles and colours is
// instant; older ones give their object URL back.
const KEPT = 24;
const kept = new Map<string, Promise<Picture>>();

function keep(key: string, made: Promise<Picture>): Promise<Picture> {
  kept.set(key, made);
  made.catch(() => kept.delete(key));
  while (kept.size > KEPT) {
    const [oldest, picture] = kept.entries().next().value as [string, Promise<Picture>];
    kept.delete(oldest);
    void picture.then(({ uri }) => URL.revokeObjectURL(uri)).catch(() => {});
  }
  return made;
}

async function recoloured(picture: Picture, colour: HairColour): Promise<Picture> {
  const image = await loadImage(picture.uri);
  const { width, height } = picture.natural;
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const ctx = canvas.getContext('2d', { willReadFrequently: true });
  if (!ctx) throw new Error('No 2D canvas to recolour the picture on');
  ctx.drawImage(image, 0, 0, width, height);
  const pixels = ctx.getImageData(0, 0, width, height);
  recolourPixels(pixels.data, colour);
  ctx.putImageData(pixels, 0, 0);
  const blob = await new Promise<Blob>((resolve, reject) =>
    canvas.toBlob(
      (made) => (made ? resolve(made) : reject(new Error('The recoloured picture gave no PNG'))),
      'image/png',
    ),
  );
  return { uri: URL.createObjectURL(blob), natural: picture.natural };
}

/** In a browser the pixels are recoloured on a canvas and shown from an object URL. */
export const hairRecolourer: HairRecolourer = {
  recolour(path, colour) {
    const picture = assetPicture(path);
    if (!picture) return Promise.reject(new Error(`No bundled picture at ${path}`));
    if (colour.shade === null) return Promise.resolve(picture);
    const key = `${path} ${colour.key}`;
    const made = kept.get(key);
    if (made) {
      // Used again: it becomes the newest.
      kept.delete(key);
      return keep(key, made);
    }
    return keep(key, recoloured(picture, colour));
  },
};
