/**
 * The live mirror's kept frames on the phones: JPEG files of the app's own in its cache, each
 * deleted once it is no longer the photo (the picker's files, by contrast, are never touched).
 */
import { deviceFiles, type DeviceFiles } from './deviceFiles';

const PREFIX = 'live-';

export function keptFrames(files: DeviceFiles) {
  const kept = new Map<string, string>();
  // The photo is none at every start: frames an earlier run kept are no one's now.
  let earlier: Promise<void> | null = null;
  const clearEarlier = () =>
    (earlier ??= files
      .cacheNames(PREFIX)
      .then((names) => Promise.all(names.map((name) => files.removeCache(name))))
      .then(
        () => undefined,
        (error: unknown) => console.warn('Frames kept in an earlier run stay', error),
      ));
  return {
    /** Writes a kept frame; its file's URL. */
    async keep(jpeg: Uint8Array): Promise<string> {
      await clearEarlier();
      const name = `${PREFIX}${Date.now()}-${kept.size}.jpg`;
      const uri = await files.writeCache(name, jpeg);
      kept.set(uri, name);
      return uri;
    },
    /** Deletes the file at `uri` if it is a kept frame; whether it was. */
    release(uri: string): boolean {
      const name = kept.get(uri);
      if (name === undefined) return false;
      kept.delete(uri);
      files
        .removeCache(name)
        .catch((error: unknown) => console.warn(`The kept frame ${name} stays`, error));
      return true;
    },
  };
}

export const keptFrameFiles = keptFrames(deviceFiles);
