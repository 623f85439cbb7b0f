/**
 * What the phones' live view reads and writes on the device: the engine's page and the code of
 * the view that shows it, the item's picture for the page, and a kept frame as a file.
 */
import { assetSource } from '../../platform/assets';
import { fromBase64, toBase64 } from '../../platform/faceEngine/worker/base64';
import { bundledFileUri } from '../../platform/files/bundledFile';
import { deviceFiles } from '../../platform/files/deviceFiles';
import { keptFrameFiles } from '../../platform/files/keptFrames';
import type { LivePageView } from './LivePage';

export interface LivePageFiles {
  /** The page's file URL, and the view's code, which comes with the first live view. */
  page(): Promise<{ uri: string; View: LivePageView }>;
  /** The item's picture as a data: URI: a bundled asset (by its path), or a file the app made. */
  picture(picture: string, path: string | null): Promise<string>;
  /** The kept frame, a JPEG data: URI, as a file in the app's cache. */
  keep(dataUri: string): Promise<string>;
}

export const livePageFiles: LivePageFiles = {
  async page() {
    // The page is built by scripts/face-models.ts before a bundle is made.
    const module = require('../../../build/face-engine/engine.html') as number;
    const [uri, { LivePage }] = await Promise.all([
      bundledFileUri(deviceFiles, module),
      import('./LivePage'),
    ]);
    return { uri, View: LivePage };
  },
  async picture(picture, path) {
    let uri = picture;
    if (!picture.startsWith('file:')) {
      const module = path ? assetSource(path) : undefined;
      if (module === undefined) throw new Error(`No bundled picture at ${path}`);
      uri = await bundledFileUri(deviceFiles, module);
    }
    return `data:image/png;base64,${toBase64(await deviceFiles.read(uri))}`;
  },
  keep: (dataUri) => keptFrameFiles.keep(fromBase64(dataUri.slice(dataUri.indexOf(',') + 1))),
};
