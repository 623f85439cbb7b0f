import { hairIdText, type hair } from './hair';

/** Where the preferences keep the favourite hairstyles' id texts. */
export const FAVOURITE_HAIRS_KEY = 'favorHairs';

/** A try-on page's hairstyle and the list its strip is made from: the catalogue's own records. */
export interface HairChoice {
  readonly hairItem: hair;
  readonly hairList: readonly hair[];
  readonly fromFavor: boolean;
}

/** The catalogue's records whose id texts are among the favourites, in the catalogue's order. */
export function favouriteHairs(hairs: readonly hair[], favouriteIds: readonly string[]): hair[] {
  const favourites = new Set(favouriteIds);
  return hairs.filter((record) => favourites.has(hairIdText(record)));
}

/**
 * The hairstyle named by its id text, as the grid shows it: from the favourites view while the
 * hairstyle still is a favourite, else from its length category, whose strip is the catalogue's
 * records of the same length and gender. Null when no record has that id.
 */
export function hairChoice(
  catalogue: readonly hair[],
  id: string,
  favourites: boolean,
  favouriteIds: readonly string[],
): HairChoice | null {
  const hairItem = catalogue.find((record) => hairIdText(record) === id);
  if (!hairItem) return null;
  if (favourites) {
    const shown = favouriteHairs(catalogue, favouriteIds);
    if (shown.includes(hairItem)) return { hairItem, hairList: shown, fromFavor: true };
  }
  return { hairItem, hairList: catalogue, fromFavor: false };
}
