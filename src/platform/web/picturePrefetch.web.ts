import { assetModules } from '../../generated/registry';
import { assetUri } from '../assets';
import type { Implements } from '../../model/contract';
import type { Prefetching, PrefetchPictures } from './picturePrefetch.types';

// Held until loaded, so that no prefetch is dropped half way.
const loading = new Set<HTMLImageElement>();

/**
 * Starts fetching and decoding bundled pictures that are about to be shown, such as the first
 * screenful of a grid whose list has just arrived: the fetches then run while the grid is built,
 * and its pictures find them in the page's image cache.
 */
export function prefetchPictures(paths: readonly string[]): void {
  for (const path of paths) {
    const module = assetModules[path];
    if (module === undefined) continue;
    const picture = new Image();
    loading.add(picture);
    picture.onload = picture.onerror = () => loading.delete(picture);
    picture.decoding = 'async';
    picture.src = assetUri(module);
  }
}

/** Whether a prefetch is still under way. */
export function prefetching(): boolean {
  return loading.size > 0;
}

export type Fits = Implements<PrefetchPictures, typeof prefetchPictures> &
  Implements<Prefetching, typeof prefetching>;
