import { FAVOURITES_LABEL, toggledFavourite } from '../model/categories';
import { glassesIndexOf, glassPicturePath } from '../model/glassPicture';
import type { KeysStore, ListsStore } from '../platform/preferences/preferences';

export type GlassFavouritesStore = KeysStore<'favorGlass'>;

export const SUNGLASSES_LABEL = '\u{1F576}';
export const GLASSES_LABEL = '\u{1F453}';
export const GLASS_CATEGORIES = [SUNGLASSES_LABEL, GLASSES_LABEL, FAVOURITES_LABEL] as const;

const FAVOURITES_KEY = 'favorGlass';
// Indices [first, end) of each fixed category; together they cover the 47 pictures.
const SUNGLASSES = [0, 27] as const;
const GLASSES = [27, 47] as const;

/** A name a screen reader can say for a picture path: "Sunglasses 3", "Glasses 12". */
export function glassName(path: string): string {
  const index = glassesIndexOf(path);
  if (index === null) return 'Glasses';
  return index < SUNGLASSES[1] ? `Sunglasses ${index + 1}` : `Glasses ${index - GLASSES[0] + 1}`;
}

function pathsOf([first, end]: readonly [number, number]): string[] {
  const paths: string[] = [];
  for (let index = first; index < end; index++) paths.push(glassPicturePath(index));
  return paths;
}

/** The paths a category shows, in order; a new list every call. */
export function glassPathsFor(label: string, store: GlassFavouritesStore): string[] {
  if (label === SUNGLASSES_LABEL) return pathsOf(SUNGLASSES);
  if (label === GLASSES_LABEL) return pathsOf(GLASSES);
  if (label === FAVOURITES_LABEL) return [...store.get(FAVOURITES_KEY)];
  return [];
}

export function isGlassFavourite(path: string, store: GlassFavouritesStore): boolean {
  return store.get(FAVOURITES_KEY).includes(path);
}

/**
 * Removes the path from the favourites, or appends it at the end, in the list as the device holds
 * it. Resolves false when the device could not keep the change (see `toggleHairFavourite`).
 */
export function toggleGlassFavourite(
  path: string,
  store: ListsStore<'favorGlass'>,
): Promise<boolean> {
  return store.update(FAVOURITES_KEY, (stored) => toggledFavourite(stored, path));
}
