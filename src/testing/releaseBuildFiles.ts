import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { assetModules } from '../generated/registry';
import type { BundledAsset, DeviceFiles } from '../platform/files/deviceFiles.types';

const ROOT = join(__dirname, '../..');

/**
 * The phones' files as an Android release build has them: a bundled picture is named by its
 * resource name alone (`asset_hairs_hair7`), which expo-asset hands out as its local file, and
 * the file system refuses a path with no scheme. Asking expo-asset again, once it is told that
 * nothing was copied, makes a copy in the cache, as the native module does for any resource.
 * Other bundled files (`extra`, by module) have no copy until one is asked for.
 */
export function releaseBuildFiles(extra: ReadonlyMap<number, string> = new Map()) {
  const pathOf = new Map<unknown, string>(
    Object.entries(assetModules).map(([path, module]) => [module, path]),
  );
  for (const [module, path] of extra) pathOf.set(module, path);
  const disk = new Map<string, Uint8Array>();
  const assets = new Map<unknown, BundledAsset>();
  const reads: string[] = [];
  const writes: string[] = [];

  const asset = (module: number): BundledAsset => {
    const known = assets.get(module);
    if (known) return known;
    const path = pathOf.get(module);
    if (path === undefined) throw new Error(`Module ${String(module)} is not bundled`);
    const resource = path
      .replace(/\.[a-z]+$/, '')
      .replace(/[^a-z0-9]+/gi, '_')
      .toLowerCase();
    const picture = path.endsWith('.png');
    const made: BundledAsset = {
      hash: `hash-${resource}`,
      localUri: picture ? resource : null,
      downloaded: picture,
      async downloadAsync() {
        if (made.downloaded) return made;
        const copy = `file:///data/cache/ExponentAsset-${resource}${path.slice(path.lastIndexOf('.'))}`;
        disk.set(copy, new Uint8Array(readFileSync(join(ROOT, path))));
        made.localUri = copy;
        made.downloaded = true;
        return made;
      },
    };
    assets.set(module, made);
    return made;
  };

  const files: DeviceFiles = {
    asset,
    read: async (uri) => {
      reads.push(uri);
      if (!/^[a-z]+:/.test(uri)) throw new Error(`File '${uri}' is not readable`);
      const bytes = disk.get(uri);
      if (!bytes) throw new Error(`File '${uri}' does not exist`);
      return bytes;
    },
    cached: async (name) => {
      const uri = `file:///data/cache/${name}`;
      return disk.has(uri) ? uri : null;
    },
    writeCache: async (name, bytes) => {
      const uri = `file:///data/cache/${name}`;
      writes.push(uri);
      disk.set(uri, bytes);
      return uri;
    },
    cacheNames: async (prefix) =>
      [...disk.keys()]
        .filter((uri) => uri.startsWith(`file:///data/cache/${prefix}`))
        .map((uri) => uri.slice('file:///data/cache/'.length)),
    removeCache: async (name) => {
      disk.delete(`file:///data/cache/${name}`);
    },
  };
  return { files, disk, reads, writes };
}
