import type { Picture } from '../../model/geometry';
import { hairEyes } from '../../generated/fitAnchors';
import { recolourSteps, type HairColour } from '../../model/hairColour';
import { contactShadowSteps, shadowStrength } from '../../model/contactShadow';
import { lookKey, recolourForPhotoSteps, type PhotoLook } from '../../model/photoLook';
import type { Steps } from '../../model/steps';
import { assetPicture, assetSource } from '../assets';
import { bundledFileUri } from '../files/bundledFile';
import { deviceFiles, type DeviceFiles } from '../files/deviceFiles';
import { decodePngSteps, encodePngSteps } from './pngCodec';
import type { HairRecolourer } from './hairRecolour.types';
import { sliced } from './sliced';

export type { HairRecolourer } from './hairRecolour.types';

function bundledPicture(path: string): Picture {
  const picture = assetPicture(path);
  if (!picture) throw new Error(`No bundled picture at ${path}`);
  return picture;
}

// Raised when the recolouring or the file it writes changes, so no older file is taken for one.
const MADE_BY = 3;
/** The recoloured pictures the cache keeps: those used most recently. */
export const RECOLOURS_KEPT = 24;
const PREFIX = 'hair-';

/** The eye distance of every hairstyle picture, in its own pixels. */
const PICTURE_EYES = hairEyes.right.x - hairEyes.left.x;

function* recoloured(
  bytes: Uint8Array,
  colour: HairColour,
  look: PhotoLook | null,
): Steps<Uint8Array> {
  const picture = yield* decodePngSteps(bytes);
  if (look) {
    yield* recolourForPhotoSteps(picture, colour, look, PICTURE_EYES);
    yield* contactShadowSteps(picture, hairEyes, shadowStrength(look));
  } else yield* recolourSteps(picture.data, colour);
  return yield* encodePngSteps(picture);
}

/**
 * Phones recolour the pixels themselves and write a new PNG to the cache, so the picture on
 * screen is a plain image that the view capture of the save and the share renders as it is.
 * The work runs in slices on the app's thread, which stays free to draw; a file made before,
 * named by the picture's contents and the colour, is used again.
 */
export function createHairRecolourer(
  files: DeviceFiles,
  run: <T>(steps: Steps<T>) => Promise<T> = sliced,
): HairRecolourer {
  const making = new Map<string, Promise<Picture>>();
  // The names used in this run, the most recent last.
  const used: string[] = [];
  const touch = (name: string) => {
    const at = used.indexOf(name);
    if (at >= 0) used.splice(at, 1);
    used.push(name);
  };

  /** Past the few kept, the files used least recently go (those of earlier runs first). */
  const trim = async () => {
    const names = await files.cacheNames(PREFIX);
    if (names.length <= RECOLOURS_KEPT) return;
    const recent = used.slice(-RECOLOURS_KEPT);
    const byAge = [
      ...names.filter((name) => !used.includes(name)),
      ...used.filter((name) => names.includes(name)),
    ];
    const extra = byAge.filter((name) => !recent.includes(name));
    for (const name of extra.slice(0, names.length - RECOLOURS_KEPT)) await files.removeCache(name);
  };

  const make = async (
    module: number,
    name: string,
    colour: HairColour,
    look: PhotoLook | null,
  ): Promise<Picture> => {
    const bytes = await files.read(await bundledFileUri(files, module));
    const png = await run(recoloured(bytes, colour, look));
    const uri = await files.writeCache(name, png);
    trim().catch((error: unknown) =>
      console.warn('Old recoloured pictures stay in the cache', error),
    );
    return { uri, natural: pixelSizeOf(png) };
  };

  return {
    async recolour(path, colour, look = null) {
      if (colour.shade === null && !look) return bundledPicture(path);
      const module = assetSource(path);
      if (module === undefined) throw new Error(`No bundled picture at ${path}`);
      const { natural } = bundledPicture(path);
      const hash = files.asset(module).hash ?? path.replace(/[^a-z0-9]+/gi, '-');
      const lit = look ? `-${lookKey(look).replace(/[^0-9]+/g, '-')}` : '';
      const name = `${PREFIX}${hash}-${colour.key}${lit}-${MADE_BY}.png`;
      touch(name);
      const uri = await files.cached(name);
      if (uri !== null) return { uri, natural };
      let made = making.get(name);
      if (!made) {
        made = make(module, name, colour, look).finally(() => making.delete(name));
        making.set(name, made);
      }
      return made;
    },
  };
}

/** The width and height a PNG's header gives. */
function pixelSizeOf(png: Uint8Array): Picture['natural'] {
  const view = new DataView(png.buffer, png.byteOffset, png.byteLength);
  return { width: view.getUint32(16), height: view.getUint32(20) };
}

export const hairRecolourer: HairRecolourer = createHairRecolourer(deviceFiles);
