import { Asset } from 'expo-asset';

import type { Picture } from '../../model/geometry';
import { recolourPixels } from '../../model/hairColour';
import { assetPicture, assetSource } from '../assets';
import type { HairRecolourer } from './hairRecolour.types';

export type { HairRecolourer } from './hairRecolour.types';

function bundledPicture(path: string): Picture {
  const picture = assetPicture(path);
  if (!picture) throw new Error(`No bundled picture at ${path}`);
  return picture;
}

/**
 * Phones recolour the pixels themselves and write a new PNG to the cache, so the picture on
 * screen is a plain image that the view capture of the save and the share renders as it is.
 */
export const hairRecolourer: HairRecolourer = {
  async recolour(path, colour) {
    if (colour.shade === null) return bundledPicture(path);
    const module = assetSource(path);
    if (module === undefined) throw new Error(`No bundled picture at ${path}`);
    const [asset, { File, Paths }, png] = await Promise.all([
      Asset.fromModule(module).downloadAsync(),
      import('expo-file-system'),
      import('./pngCodec'),
    ]);
    if (!asset.localUri) throw new Error(`The picture at ${path} has no local file`);
    const decoded = png.decodePng(await new File(asset.localUri).bytes());
    recolourPixels(decoded.data, colour);
    const bytes = png.encodePng(decoded);
    const name = `${path.replace(/[^a-z0-9]+/gi, '-')}-${colour.key}.png`;
    const file = new File(Paths.cache, name);
    await file.write(bytes);
    return { uri: file.uri, natural: { width: decoded.width, height: decoded.height } };
  },
};
