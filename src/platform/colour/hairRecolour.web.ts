import type { Picture } from '../../model/geometry';
import { hairEyes } from '../../generated/fitAnchors';
import { pictureShadowMask, shadowStrength, shadowUnder } from '../../model/contactShadow';
import { recolourPixels, type HairColour } from '../../model/hairColour';
import {
  canvasBlurPlan,
  lookKey,
  pictureGrain,
  recolourForPhotoSteps,
  softenAndGrain,
  type PhotoLook,
} from '../../model/photoLook';
import { assetPicture } from '../assets';
import { loadImage } from '../capture/captureCanvas.web';
import type { HairRecolourer } from './hairRecolour.types';
import { sliced } from './sliced';
import { timed, timedSteps } from './workTimes';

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

/** A style's pixels for a photo before its colour: softened, and the shadow's mask from them. */
interface PhotoBase {
  readonly pixels: ImageData;
  readonly shadow: Float32Array;
}

// What a photo's style needs whatever its colour, made once for each style and look, so
// trying colours on it costs what it does on a plain style.
const BASES_KEPT = 2;
const bases = new Map<string, Promise<PhotoBase>>();

function photoBase(path: string, picture: Picture, look: PhotoLook): Promise<PhotoBase> {
  const key = `${path} ${lookKey(look)}`;
  const found = bases.get(key);
  if (found) return found;
  const made = makePhotoBase(picture, look);
  bases.set(key, made);
  made.catch(() => bases.delete(key));
  while (bases.size > BASES_KEPT) bases.delete(bases.keys().next().value as string);
  return made;
}

async function makePhotoBase(picture: Picture, look: PhotoLook): Promise<PhotoBase> {
  const image = await loadImage(picture.uri);
  const { width, height } = picture.natural;
  const { canvas, context } = canvasOf(width, height);
  // The canvas softens the picture as it draws it, far quicker than a loop over its pixels.
  const { blur } = pictureGrain(look, PICTURE_EYES);
  const filtered = blur >= 0.3 && 'filter' in context;
  const pixels = timed('hair picture: read, softened', () => {
    if (filtered) softlyDrawn(canvas, context, image, blur);
    else context.drawImage(image, 0, 0, width, height);
    const read = context.getImageData(0, 0, width, height);
    if (!filtered && blur >= 0.3) softenAndGrain(read, blur, 0);
    return read;
  });
  await nextTurn();
  const shadow = timed('hair picture: contact shadow mask', () =>
    pictureShadowMask(pixels, hairEyes),
  );
  return { pixels, shadow };
}

/**
 * `image` drawn on the canvas softened by σ `blur`: the canvas's own blur for the steps it
 * takes, the rest by three-tap passes drawn with added weights (the canvas adds its
 * premultiplied pixels, so nothing leaks from the clear pixels round the hair).
 */
function softlyDrawn(
  canvas: HTMLCanvasElement,
  context: CanvasRenderingContext2D,
  image: CanvasImageSource,
  blur: number,
): void {
  const { width, height } = canvas;
  const plan = canvasBlurPlan(blur);
  if (plan.filter > 0) context.filter = `blur(${plan.filter.toFixed(3)}px)`;
  context.drawImage(image, 0, 0, width, height);
  context.filter = 'none';
  if (!plan.passes) return;
  const { canvas: spare, context: other } = canvasOf(width, height);
  const pass = (from: HTMLCanvasElement, to: CanvasRenderingContext2D, dx: number, dy: number) => {
    to.globalCompositeOperation = 'copy';
    to.globalAlpha = 1 - 2 * plan.weight;
    to.drawImage(from, 0, 0);
    to.globalCompositeOperation = 'lighter';
    to.globalAlpha = plan.weight;
    to.drawImage(from, -dx, -dy);
    to.drawImage(from, dx, dy);
    to.globalCompositeOperation = 'source-over';
    to.globalAlpha = 1;
  };
  for (let i = 0; i < plan.passes; i++) {
    pass(canvas, other, 1, 0);
    pass(spare, context, 0, 1);
  }
}

const nextTurn = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

function canvasOf(width: number, height: number) {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d', { willReadFrequently: true });
  if (!context) throw new Error('No 2D canvas to recolour the picture on');
  return { canvas, context };
}

async function recoloured(
  path: string,
  picture: Picture,
  colour: HairColour,
  look: PhotoLook | null,
): Promise<Picture> {
  const started = performance.now();
  const { width, height } = picture.natural;
  const { canvas, context } = canvasOf(width, height);
  let pixels: ImageData;
  if (look) {
    const base = await photoBase(path, picture, look);
    pixels = timed(
      'hair picture: read',
      () => new ImageData(new Uint8ClampedArray(base.pixels.data), width, height),
    );
    // In slices, so the page keeps drawing while the picture is made.
    await sliced(
      timedSteps(
        'hair picture: colour, light and grain',
        recolourForPhotoSteps(pixels, colour, look, PICTURE_EYES, true),
      ),
    );
    await sliced(
      timedSteps(
        'hair picture: contact shadow',
        shadowUnder(pixels, base.shadow, shadowStrength(look)),
      ),
    );
  } else {
    const image = await loadImage(picture.uri);
    pixels = timed('hair picture: read', () => {
      context.drawImage(image, 0, 0, width, height);
      return context.getImageData(0, 0, width, height);
    });
    timed('hair picture: colour', () => recolourPixels(pixels.data, colour));
  }
  timed('hair picture: write', () => context.putImageData(pixels, 0, 0));
  const blob = await new Promise<Blob>((resolve, reject) =>
    canvas.toBlob(
      (made) => (made ? resolve(made) : reject(new Error('The recoloured picture gave no PNG'))),
      'image/png',
    ),
  );
  performance.measure('hair picture', { start: started });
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
    return keep(key, recoloured(path, picture, colour, look));
  },
};
