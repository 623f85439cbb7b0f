/*
 * Implements DeviceFiles with expo-asset and expo-file-system. The cache methods take bare names
 * inside Paths.cache, and the URLs they return can be passed to read.
 */
import { Asset } from 'expo-asset';

import type { DeviceFiles } from './deviceFiles.types';

export type { BundledAsset, DeviceFiles } from './deviceFiles.types';

const fileSystem = () => import('expo-file-system');

export const deviceFiles: DeviceFiles = {
  asset: (module) => Asset.fromModule(module),
  read: async (uri) => {
    const { File } = await fileSystem();
    return new File(uri).bytes();
  },
  cached: async (name) => {
    const { File, Paths } = await fileSystem();
    const file = new File(Paths.cache, name);
    return file.exists ? file.uri : null;
  },
  writeCache: async (name, bytes) => {
    const { File, Paths } = await fileSystem();
    // The bytes reach the final name only by the move, after the write has finished. A failed
    // write can leave a .part file, which cacheNames still lists, as it has the same prefix.
    const part = new File(Paths.cache, `${name}.part`);
    await part.write(bytes);
    const file = new File(Paths.cache, name);
    await part.move(file, { overwrite: true });
    return file.uri;
  },
  cacheNames: async (prefix) => {
    const { Directory, File, Paths } = await fileSystem();
    return new Directory(Paths.cache)
      .list()
      .filter((entry) => entry instanceof File && entry.name.startsWith(prefix))
      .map((entry) => entry.name);
  },
  removeCache: async (name) => {
    const { File, Paths } = await fileSystem();
    const file = new File(Paths.cache, name);
    if (file.exists) file.delete();
  },
};
