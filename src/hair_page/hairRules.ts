import { FAVOURITES_LABEL, toggledFavourite } from '../model/categories';
import { hairIdText, type hair } from '../model/hair';
import { FAVOURITE_HAIRS_KEY, favouriteHairs } from '../model/hairChoice';
import type { KeysStore, ListsStore } from '../platform/preferences/preferences';

export type FavouritesStore = KeysStore<'favorHairs'>;

export const HAIR_CATEGORIES = ['Short', 'Medium', 'Long', FAVOURITES_LABEL] as const;

/** What the hairstyle page shows first: the short women's hairstyles. */
export const FIRST_VIEW = { category: 'Short', genderIndex: 0 } as const;

// Stored data carries this first entry from the first toggle on; it must stay as it is.
const SEED_ENTRY = '9999';

const TYPE_OF_LABEL: ReadonlyMap<string, bigint> = new Map([
  ['Short', 1n],
  ['Medium', 2n],
  ['Long', 3n],
]);
// Gender index 0 is "👩", 1 is "👨"; any other index matches no record.
const GENDER_OF_INDEX: ReadonlyMap<number, bigint> = new Map([
  [0, 1n],
  [1, 2n],
]);

/** The records a view shows, in catalogue order; a new list every call. */
export function hairsFor(
  hairs: readonly hair[],
  label: string,
  genderIndex: number,
  store: FavouritesStore,
): hair[] {
  if (label === FAVOURITES_LABEL) {
    return favouriteHairs(hairs, store.get(FAVOURITE_HAIRS_KEY));
  }
  const type = TYPE_OF_LABEL.get(label);
  const gender = GENDER_OF_INDEX.get(genderIndex);
  if (type === undefined || gender === undefined) return [];
  return hairs.filter((record) => record.type === type && record.gender === gender);
}

export function isHairFavourite(idText: string, store: FavouritesStore): boolean {
  return store.get(FAVOURITE_HAIRS_KEY).includes(idText);
}

/**
 * Adds the record's id text at the end of the favourites, or removes its first occurrence, in the
 * list as the device holds it (another window may have changed it). Resolves false when the
 * device could not keep the change; the favourites then read as the device holds them.
 */
export function toggleHairFavourite(
  record: hair,
  store: ListsStore<'favorHairs'>,
): Promise<boolean> {
  const id = hairIdText(record);
  return store.update(FAVOURITE_HAIRS_KEY, (stored) =>
    toggledFavourite(stored.length === 0 ? [SEED_ENTRY] : stored, id),
  );
}
