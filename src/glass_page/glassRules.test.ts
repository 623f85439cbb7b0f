/*
 * Checks the glasses rules against a real preferences store kept in memory: which paths each
 * category lists, how toggling changes the stored favourites, and the names given to screen
 * readers. Most tests open a fresh store, so no favourites carry over between them. Toggles are
 * not awaited, so the expectations also require a change to be readable as soon as the call
 * returns.
 */
import { createPreferencesStore } from '../platform/preferences/preferences';
import { openStore as openMemoryStore } from '../testing/memoryStore';
import {
  GLASS_CATEGORIES,
  glassName,
  glassPathsFor,
  isGlassFavourite,
  toggleGlassFavourite,
} from './glassRules';
import { glassPicturePath } from '../model/glassPicture';

/** The real store over an in-memory device table, opened. */
async function openStore() {
  return (await openMemoryStore()).store;
}

/**
 * The end is exclusive, as in the rules: range(27, 47) gives 20 paths, glasses27 to glasses46.
 */
const range = (first: number, end: number) =>
  Array.from({ length: end - first }, (_, n) => `asset/glass/glasses${first + n}.png`);

describe('glassPathsFor', () => {
  it.each([
    ['\u{1F576}', range(0, 27)],
    ['\u{1F453}', range(27, 47)],
    ['\u2764\uFE0F', []],
    ['\u{1F576}\uFE0F', []],
    ['\u2764', []],
    ['', []],
  ])('%j with nothing stored', async (label, paths) => {
    // Labels must match exactly: the sunglasses with a variation selector added, or the heart
    // without its own, select nothing.
    expect(glassPathsFor(label, await openStore())).toEqual(paths);
  });

  it('gives the three labels in order', () => {
    expect(GLASS_CATEGORIES).toEqual(['🕶', '👓', '❤️']);
  });

  it('gives a new list at every call', async () => {
    const store = await openStore();
    toggleGlassFavourite(glassPicturePath(3), store);
    for (const label of GLASS_CATEGORIES) {
      const first = glassPathsFor(label, store);
      // Changing the returned list must not reach the next call or, for the favourites, the list
      // inside the store.
      first.push('changed');
      expect(glassPathsFor(label, store)).not.toContain('changed');
    }
    expect(store.get('favorGlass')).toEqual([glassPicturePath(3)]);
  });
});

describe('toggleGlassFavourite', () => {
  it('starts from an empty list, keeps the order marked and moves a re-added path to the end', async () => {
    const store = await openStore();
    // These are the first and last sunglasses and the last of the glasses, so the favourites mix
    // both categories.
    const [sun0, sun26, optic46] = [0, 26, 46].map(glassPicturePath) as [string, string, string];

    toggleGlassFavourite(sun26, store);
    expect(store.get('favorGlass')).toEqual([sun26]);
    expect([isGlassFavourite(sun26, store), isGlassFavourite(sun0, store)]).toEqual([true, false]);

    toggleGlassFavourite(optic46, store);
    toggleGlassFavourite(sun0, store);
    expect(glassPathsFor('❤️', store)).toEqual([sun26, optic46, sun0]);

    toggleGlassFavourite(sun26, store);
    toggleGlassFavourite(sun26, store);
    // From [26, 46, 0], the first toggle removes 26 and leaves [46, 0]; the second appends it,
    // giving [46, 0, 26].
    expect(glassPathsFor('❤️', store)).toEqual([optic46, sun0, sun26]);
  });

  it('stores an empty list when the only favourite goes, and starts afresh after', async () => {
    const store = await openStore();
    const path = glassPicturePath(30);
    toggleGlassFavourite(path, store);
    toggleGlassFavourite(path, store);
    expect(store.get('favorGlass')).toEqual([]);
    expect(glassPathsFor('❤️', store)).toEqual([]);
    toggleGlassFavourite(glassPicturePath(1), store);
    expect(store.get('favorGlass')).toEqual([glassPicturePath(1)]);
  });

  it('does nothing, and throws nothing, while the store is not open', () => {
    // This store is never opened, and its read would never finish anyway, so it stays in the state
    // before stored values are known.
    const closed = createPreferencesStore({
      multiGet: () => new Promise(() => {}),
      setItem: async () => {},
    });
    expect(() => toggleGlassFavourite(glassPicturePath(0), closed)).not.toThrow();
    expect(glassPathsFor('❤️', closed)).toEqual([]);
  });
});

describe('glassName', () => {
  // The cases sit on the category edges: index 26 is 26 + 1 = 27, index 27 restarts at 1, and
  // index 46 is 46 - 27 + 1 = 20. A path without a picture index gets the plain name.
  it.each([
    ['asset/glass/glasses0.png', 'Sunglasses 1'],
    ['asset/glass/glasses26.png', 'Sunglasses 27'],
    ['asset/glass/glasses27.png', 'Glasses 1'],
    ['asset/glass/glasses46.png', 'Glasses 20'],
    ['asset/glass/other.png', 'Glasses'],
  ])('names %s "%s" for screen readers', (path, name) => {
    expect(glassName(path)).toBe(name);
  });
});
