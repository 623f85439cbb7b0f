import { FAVOURITE_HAIRS_KEY, hairChoice, type HairChoice } from '../model/hairChoice';
import type { hair } from '../model/hair';
import type { FavouritesStore } from './hairRules';

/**
 * The hairstyle a web address names by its id text, as the grid shows it (see `hairChoice`),
 * with the favourites the store holds now. Null when no record has that id.
 */
export function linkedHairParams(
  catalogue: readonly hair[],
  id: string,
  favourites: boolean,
  store: FavouritesStore,
): HairChoice | null {
  return hairChoice(catalogue, id, favourites, store.get(FAVOURITE_HAIRS_KEY));
}
