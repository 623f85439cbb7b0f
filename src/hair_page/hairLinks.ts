import { FAVOURITES_LABEL } from '../model/categories';
import { hairIdText, type hair } from '../model/hair';
import type { ItemDetailParams } from '../navigation/routes';
import { hairsFor, type FavouritesStore } from './hairRules';

/**
 * The try-on arguments for a hairstyle named by its id text, as the grid would have given them:
 * from the favourites view while the hairstyle still is a favourite, else from its length
 * category, whose strip is the catalogue's records of the same length and gender. Null when no
 * record has that id.
 */
export function linkedHairParams(
  catalogue: readonly hair[],
  id: string,
  favourites: boolean,
  store: FavouritesStore,
): ItemDetailParams | null {
  const hairItem = catalogue.find((record) => hairIdText(record) === id);
  if (!hairItem) return null;
  if (favourites) {
    const shown = hairsFor(catalogue, FAVOURITES_LABEL, 0, store);
    if (shown.includes(hairItem)) return { hairItem, hairList: shown, fromFavor: true };
  }
  return { hairItem, hairList: catalogue, fromFavor: false };
}
