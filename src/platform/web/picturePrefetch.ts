import type { Implements } from '../../model/contract';
import type { Prefetching, PrefetchPictures } from './picturePrefetch.types';

/**
 * Starts loading bundled pictures that are about to be shown. A phone reads its bundled pictures
 * from the app's own files, so there is nothing to gain there.
 */
export function prefetchPictures(_paths: readonly string[]): void {}

/** Whether a prefetch is still under way. */
export function prefetching(): boolean {
  return false;
}

export type Fits = Implements<PrefetchPictures, typeof prefetchPictures> &
  Implements<Prefetching, typeof prefetching>;
