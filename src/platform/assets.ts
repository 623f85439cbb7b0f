import { assetModules, assetPixelSizes } from '../assets/registry';
import type { Size } from '../model/geometry';

/** The bundled module of a picture path, or undefined (and a console line) when none ships. */
export function assetSource(path: string): number | undefined {
  const module = assetModules[path];
  if (module === undefined) console.warn(`Missing asset picture: ${path}`);
  return module;
}

export function assetPixelSize(path: string): Size | undefined {
  return assetPixelSizes[path];
}
