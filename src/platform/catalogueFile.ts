import type { Implements } from '../model/contract';
import type { ReadCatalogueText } from './catalogueFile.types';

/** The text of the shipped catalogue, asset/data/hairs.json, exactly as written. */
export async function readCatalogueText(): Promise<string> {
  const { catalogueText } = await import('../generated/catalogueText');
  return catalogueText;
}

export type Fits = Implements<ReadCatalogueText, typeof readCatalogueText>;
