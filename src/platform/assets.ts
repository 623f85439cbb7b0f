import { Asset } from 'expo-asset';

import { assetModules, assetPixelSizes } from '../generated/registry';
import type { Picture, Size } from '../model/geometry';

/** The bundled module of a picture path, or undefined (and a console line) when none ships. */
export function assetSource(path: string): number | undefined {
  const module = assetModules[path];
  if (module === undefined) console.warn(`Missing asset picture: ${path}`);
  return module;
}

export function assetPixelSize(path: string): Size | undefined {
  return assetPixelSizes[path];
}

/** A bundled picture as a URL with its pixel size, or null when it does not ship. */
export function assetPicture(path: string): Picture | null {
  const module = assetSource(path);
  const natural = assetPixelSize(path);
  if (module === undefined || !natural) return null;
  return { uri: assetUri(module), natural };
}

const uris = new Map<number, string>();

/** The URL of a bundled picture's module. */
export function assetUri(module: number): string {
  // expo-asset resolves a bundled picture to a URL on every platform, the web included. It
  // parses a URL each time, and a scrolling grid asks again for every card it shows.
  let uri = uris.get(module);
  if (uri === undefined) {
    uri = Asset.fromModule(module).uri;
    uris.set(module, uri);
  }
  return uri;
}
