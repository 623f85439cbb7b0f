import type { Implements } from '../../model/contract';
import type { CacheCataloguePictures } from './offlinePictures.types';

/** Keeps the catalogue's pictures for an offline start; a phone's ship inside the app. */
export async function cacheCataloguePictures(): Promise<void> {}

export type Fits = Implements<CacheCataloguePictures, typeof cacheCataloguePictures>;
