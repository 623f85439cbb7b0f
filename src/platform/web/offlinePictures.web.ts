import { assetModules } from '../../generated/registry';
import { assetUri } from '../assets';
import { cacheInBatches, PICTURE_CACHE, type PictureStore } from './backgroundCaching';
import { whenIdle } from '../idle';
import type { Implements } from '../../model/contract';
import { prefetching } from './picturePrefetch';
import type { CacheCataloguePictures } from './offlinePictures.types';

// How long a check waits before looking again while the page's own pictures are loading.
const BUSY_RETRY_MS = 250;

/** Every hairstyle and glasses picture the app ships, hairstyles first, as absolute URLs. */
export function cataloguePictureUrls(): string[] {
  const paths = Object.keys(assetModules);
  const ofFolder = (folder: string) => paths.filter((path) => path.startsWith(folder));
  return [...ofFolder('asset/hairs/'), ...ofFolder('asset/glass/')].flatMap((path) => {
    const module = assetModules[path];
    return module === undefined ? [] : [new URL(assetUri(module), document.baseURI).href];
  });
}

/** Whether a picture the page shows or is about to show is still on its way. */
function pagePicturesLoading(): boolean {
  if (prefetching()) return true;
  for (const image of Array.from(document.images)) if (!image.complete) return true;
  return false;
}

/** An idle moment in which none of the page's own pictures is loading. */
function quietMoment(): Promise<void> {
  return new Promise((resolve) => {
    const look = () =>
      whenIdle(() => {
        if (pagePicturesLoading()) setTimeout(look, BUSY_RETRY_MS);
        else resolve();
      });
    look();
  });
}

async function pictureStore(): Promise<PictureStore> {
  const cache = await caches.open(PICTURE_CACHE);
  return {
    held: async () => (await cache.keys()).map((request) => request.url),
    add: async (url) => {
      // Low priority: a picture the user asks for meanwhile goes ahead of these.
      const response = await fetch(url, { priority: 'low' } as RequestInit);
      if (!response.ok) throw new Error(`${response.status} for ${url}`);
      // The worker keeps what passes through it; a page it does not control (after a forced
      // reload) keeps the picture itself.
      if (navigator.serviceWorker.controller) await response.arrayBuffer();
      else await cache.put(url, response);
    },
    remove: async (url) => {
      await cache.delete(url);
    },
  };
}

/**
 * Fetches, in small batches and in quiet moments, every catalogue picture the offline worker
 * does not hold yet, so that a later start offline shows every category and try-on page whole;
 * pictures of an older version go.
 */
export async function cacheCataloguePictures(): Promise<void> {
  const result = await cacheInBatches(cataloguePictureUrls(), await pictureStore(), quietMoment);
  if (result.failed > 0) {
    console.warn(`${result.failed} catalogue pictures could not be kept for offline use`);
  }
}

export type Fits = Implements<CacheCataloguePictures, typeof cacheCataloguePictures>;
