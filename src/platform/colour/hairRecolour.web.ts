import type { Picture } from '../../model/geometry';
import { hairEyes } from '../../generated/fitAnchors';
import { contactShadowSteps, shadowStrength } from '../../model/contactShadow';
import { recolourPixels, type HairColour } from '../../model/hairColour';
import {
  lookKey,
  pictureGrain,
  recolourForPhotoSteps,
  type PhotoLook,
} from '../../model/photoLook';
import { assetPicture } from '../assets';
import { loadImage } from '../capture/captureCanvas.web';
import type { HairRecolourer } from './hairRecolour.types';
import { sliced } from './sliced';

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

/** The eye distance of every hairstyle picture, in its own pixels. */
const PICTURE_EYES = hairEyes.right.x - hairEyes.left.x;

async function recoloured(
  picture: Picture,
  colour: HairColour,
  look: PhotoLook | null,
): Promise<Picture> {
  const image = await loadImage(picture.uri);
  const { width, height } = picture.natural;
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const ctx = canvas.getContext('2d', { willReadFrequently: true });
  if (!ctx) throw new Error('No 2D canvas to recolour the picture on');
  // The canvas softens the picture as it draws it, far quicker than a loop over its pixels.
  const { blur } = look ? pictureGrain(look, PICTURE_EYES) : { blur: 0 };
  const softened = blur >= 0.3 && 'filter' in ctx;
  if (softened) ctx.filter = `blur(${blur.toFixed(2)}px)`;
  ctx.drawImage(image, 0, 0, width, height);
  ctx.filter = 'none';
  const pixels = ctx.getImageData(0, 0, width, height);
  // In slices, so the page keeps drawing while the picture is made.
  if (look) {
    await sliced(recolourForPhotoSteps(pixels, colour, look, PICTURE_EYES, softened));
    await sliced(contactShadowSteps(pixels, hairEyes, shadowStrength(look)));
  } else recolourPixels(pixels.data, colour);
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
  recolour(path, colour, look = null) {
    const picture = assetPicture(path);
    if (!picture) return Promise.reject(new Error(`No bundled picture at ${path}`));
    if (colour.shade === null && !look) return Promise.resolve(picture);
    const key = `${path} ${colour.key}${look ? ` ${lookKey(look)}` : ''}`;
    const made = kept.get(key);
    if (made) {
      // Used again: it becomes the newest.
      kept.delete(key);
      return keep(key, made);
    }
    return keep(key, recoloured(picture, colour, look));
  },
};
