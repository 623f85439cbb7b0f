import type { Implements } from '../model/contract';
import { appBaseUrl } from './web/appBase';
import type { ReadCatalogueText } from './catalogueFile.types';

export const CATALOGUE_URL_PATH = 'asset/data/hairs.json';

/**
 * The text of the shipped catalogue, served beside the web bundle at the app's base URL (never
 * relative to the page's path, which the app's own routes change). Decoded as strict UTF-8 with any
 * byte-order mark kept, so a file that is not plain UTF-8 JSON fails in our reader.
 */
export async function readCatalogueText(): Promise<string> {
  const url = new URL(CATALOGUE_URL_PATH, appBaseUrl());
  const response = await fetch(url);
  if (!response.ok) throw new Error(`Reading ${url.pathname} failed with HTTP ${response.status}`);
  const bytes = await response.arrayBuffer();
  try {
    return new TextDecoder('utf-8', { fatal: true, ignoreBOM: true }).decode(bytes);
  } catch {
    // Some engines throw the decoder's TypeError from another realm; one of ours says what failed.
    throw new TypeError(`${url.pathname} is not UTF-8 text`);
  }
}

export type Fits = Implements<ReadCatalogueText, typeof readCatalogueText>;
