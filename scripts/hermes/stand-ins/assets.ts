// The bundled pictures as the probe has them: one hairstyle picture of 600 × 600, module 1.
import type { Picture } from '../../../src/model/geometry';

export function assetSource(): number {
  return 1;
}

export function assetPicture(path: string): Picture {
  return { uri: `bundled:${path}`, natural: { width: 600, height: 600 } };
}
