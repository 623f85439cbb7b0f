/*
 * Checks the hairstyle page's rules for filtering, favourites and the try-on strip against a real
 * preferences store kept in memory. The example tests share one frozen catalogue, and each opens
 * its own store, so no favourite carries over from one test to another. They toggle favourites
 * through the store, then read them back as the raw stored list, as a heart, or as the records a
 * view shows. A last property test runs random sequences of the hair and glass rules together, to
 * show that none of them changes its inputs or a list the store gave out.
 */
import * as fc from 'fast-check';

import {
  GLASS_CATEGORIES,
  glassPathsFor,
  isGlassFavourite,
  toggleGlassFavourite,
} from '../glass_page/glassRules';
import { FAVOURITES_LABEL } from '../model/categories';
import { glassPicturePath } from '../model/glassPicture';
import { hairIdText, type hair } from '../model/hair';
import { stripHairs } from '../model/hairStrip';
import { createPreferencesStore } from '../platform/preferences/preferences';
import { openStore as openMemoryStore, storedLists } from '../testing/memoryStore';
import { HAIR_CATEGORIES, hairsFor, isHairFavourite, toggleHairFavourite } from './hairRules';

/** The real store over an in-memory device table, opened. */
async function openStore(stored: Record<string, readonly string[]> = {}) {
  return (await openMemoryStore(storedLists(stored))).store;
}

/**
 * An undefined field is left out of the object altogether, so the rules meet a record that lacks
 * the key. The freeze makes a rule that writes to a record throw, since module code runs in strict
 * mode.
 */
const record = (fields: { id?: bigint; type?: bigint; gender?: bigint }): hair =>
  Object.freeze({
    ...(fields.gender === undefined ? {} : { gender: fields.gender }),
    ...(fields.id === undefined ? {} : { hairstyleId: fields.id }),
    ...(fields.type === undefined ? {} : { type: fields.type }),
  });

// A small catalogue: both genders, every length, a duplicate id, records without type, gender or id.
const fixture = {
  shortWoman: record({ id: 1n, type: 1n, gender: 1n }),
  shortMan: record({ id: 2n, type: 1n, gender: 2n }),
  longMan: record({ id: 3n, type: 3n, gender: 2n }),
  mediumWoman: record({ id: 4n, type: 2n, gender: 1n }),
  shortWomanSameId: record({ id: 3n, type: 1n, gender: 1n }),
  untyped: record({ id: 6n }),
  noId: record({ type: 1n, gender: 1n }),
};
type Name = keyof typeof fixture;
/**
 * Object.values keeps the order in which the fixture is written, so that order is the catalogue
 * order the expectations rely on. Moving an entry changes the expected lists.
 */
const catalogue: readonly hair[] = Object.freeze(Object.values(fixture));
const named = (...names: Name[]) => names.map((name) => fixture[name]);

describe('hairsFor', () => {
  // Gender index 0 selects gender 1n and index 1 selects 2n; an index outside those two gives an
  // empty list. Labels must match exactly: lower-case 'short' and the heart without its variation
  // selector find nothing. A missing id does not keep a record out of a length view, but a missing
  // type does, so 'untyped' is in no row.
  it.each<[string, number, Name[]]>([
    ['Short', 0, ['shortWoman', 'shortWomanSameId', 'noId']],
    ['Short', 1, ['shortMan']],
    ['Medium', 0, ['mediumWoman']],
    ['Medium', 1, []],
    ['Long', 1, ['longMan']],
    ['Short', 2, []],
    ['Long', -1, []],
    ['short', 0, []],
    ['\u2764', 0, []],
    ['', 0, []],
    [FAVOURITES_LABEL, 0, []],
  ])('%j with gender index %i and nothing stored', async (label, genderIndex, names) => {
    const store = await openStore();
    const shown = hairsFor(catalogue, label, genderIndex, store);
    expect(shown).toEqual(named(...names));
    // toEqual would accept equal copies; this asks for the very objects of the catalogue.
    shown.forEach((shownRecord, at) => expect(shownRecord).toBe(fixture[names[at]!]));
  });

  it.each([0, 1, 7])(
    'shows favourites in catalogue order across genders and types (gender index %i)',
    async (genderIndex) => {
      const store = await openStore();
      for (const name of ['untyped', 'longMan', 'shortMan', 'noId'] as const) {
        // Toggled out of catalogue order on purpose: the store ends with 6, 3, 2 and null after
        // the seed, yet the view follows the catalogue. Id 3 brings in two records, longMan and
        // shortWomanSameId, though only one of them was toggled.
        toggleHairFavourite(fixture[name], store);
      }
      expect(hairsFor(catalogue, FAVOURITES_LABEL, genderIndex, store)).toEqual(
        named('shortMan', 'longMan', 'shortWomanSameId', 'untyped', 'noId'),
      );
    },
  );

  it('passes over stored entries that match no record', async () => {
    const store = await openStore({ favorHairs: ['9999', '42', '4'] });
    expect(hairsFor(catalogue, FAVOURITES_LABEL, 0, store)).toEqual(named('mediumWoman'));
  });

  it('exports the labels as shown, the heart with its variation selector', () => {
    expect(HAIR_CATEGORIES).toEqual(['Short', 'Medium', 'Long', '\u2764\uFE0F']);
  });
});

describe('toggleHairFavourite', () => {
  it('seeds "9999" once, removes on the second toggle and appends after the seed', async () => {
    const store = await openStore();
    // Not awaited: the store already gives the changed list when the call returns, which the
    // expectations here depend on.
    toggleHairFavourite(fixture.mediumWoman, store);
    expect(store.get('favorHairs')).toEqual(['9999', '4']);
    expect(isHairFavourite('4', store)).toBe(true);

    toggleHairFavourite(fixture.mediumWoman, store);
    expect(store.get('favorHairs')).toEqual(['9999']);
    expect(isHairFavourite('4', store)).toBe(false);
    expect(hairsFor(catalogue, FAVOURITES_LABEL, 0, store)).toEqual([]);

    toggleHairFavourite(fixture.shortMan, store);
    toggleHairFavourite(fixture.longMan, store);
    expect(store.get('favorHairs')).toEqual(['9999', '2', '3']);
  });

  it('lets a record with id 9999 put the seed in and take it out again', async () => {
    const store = await openStore();
    const nines = record({ id: 9999n, type: 2n, gender: 2n });
    // On an empty list the seed goes in first, and the toggle then finds '9999' present and
    // removes it, which leaves an empty list.
    toggleHairFavourite(nines, store);
    expect(store.get('favorHairs')).toEqual([]);
    expect(isHairFavourite('9999', store)).toBe(false);

    // The list is empty again, so this toggle seeds it once more and gives '9999', '1'. The record
    // with id 9999 thereby becomes a favourite without being tapped.
    toggleHairFavourite(fixture.shortWoman, store);
    expect(isHairFavourite('9999', store)).toBe(true);
    expect(hairsFor([...catalogue, nines], FAVOURITES_LABEL, 0, store)).toEqual([
      fixture.shortWoman,
      nines,
    ]);
    toggleHairFavourite(nines, store);
    expect(store.get('favorHairs')).toEqual(['1']);
  });

  it('gives two records with one id one heart', async () => {
    const store = await openStore();
    toggleHairFavourite(fixture.shortWomanSameId, store);
    expect(hairsFor(catalogue, FAVOURITES_LABEL, 1, store)).toEqual(
      named('longMan', 'shortWomanSameId'),
    );
    // Both records share the text '3', so toggling the other one takes the shared entry out.
    toggleHairFavourite(fixture.longMan, store);
    expect(isHairFavourite(hairIdText(fixture.shortWomanSameId), store)).toBe(false);
  });

  it('marks a record without id under the text "null"', async () => {
    const store = await openStore();
    toggleHairFavourite(fixture.noId, store);
    expect(store.get('favorHairs')).toEqual(['9999', 'null']);
  });

  // The '1' at index 1 goes and the one at the end stays, so the order of the remaining entries is
  // kept.
  it('removes only the first occurrence of an entry stored twice', async () => {
    const store = await openStore({ favorHairs: ['9999', '1', '2', '1'] });
    toggleHairFavourite(fixture.shortWoman, store);
    expect(store.get('favorHairs')).toEqual(['9999', '2', '1']);
  });

  it('does nothing, and throws nothing, while the store is not open', () => {
    // multiGet returns a promise that never settles, so this store stays unopened for the whole
    // test.
    const closed = createPreferencesStore({
      multiGet: () => new Promise(() => {}),
      setItem: async () => {},
    });
    expect(() => toggleHairFavourite(fixture.shortWoman, closed)).not.toThrow();
    expect(isHairFavourite('1', closed)).toBe(false);
  });
});

describe('stripHairs', () => {
  it('gives the grid list itself from the favourites view', () => {
    const list = named('longMan', 'untyped');
    expect(stripHairs(list, fixture.longMan, true)).toBe(list);
  });

  // The strip keeps records whose type and gender both equal the item's, in catalogue order. A
  // missing field matches only a missing field, so 'untyped' is alone on its strip.
  it.each<[Name, Name[]]>([
    ['shortWoman', ['shortWoman', 'shortWomanSameId', 'noId']],
    ['longMan', ['longMan']],
    ['untyped', ['untyped']],
  ])('from a length view keeps the records like %s', (item, names) => {
    const strip = stripHairs(catalogue, fixture[item], false);
    expect(strip).toEqual(named(...names));
    expect(strip).not.toBe(catalogue);
  });

  it('shows on the strip what the length grid showed', async () => {
    const store = await openStore();
    const grid = hairsFor(catalogue, 'Short', 0, store);
    expect(stripHairs(grid, fixture.noId, false)).toEqual(grid);
  });
});

describe('every rule', () => {
  it('leaves the catalogue, its records and every list the store hands out unchanged', async () => {
    // Six possible ids for up to eight records make duplicates common, and the range includes the
    // seed's 9999.
    const id = fc.option(fc.bigInt({ min: 9995n, max: 10_000n }), { nil: undefined });
    const small = fc.option(fc.bigInt({ min: 0n, max: 3n }), { nil: undefined });
    const records = fc.array(
      fc.record({ id, type: small, gender: small }).map((fields) => record(fields)),
      { minLength: 1, maxLength: 8 },
    );
    const label = fc.constantFrom(...HAIR_CATEGORIES, ...GLASS_CATEGORIES, 'Long ', '');
    const step = fc.oneof(
      fc.tuple(fc.constant('hairsFor' as const), label, fc.integer({ min: -1, max: 2 })),
      fc.tuple(fc.constant('toggleHair' as const), fc.nat()),
      fc.tuple(fc.constant('isHair' as const), fc.nat()),
      fc.tuple(fc.constant('strip' as const), fc.nat(), fc.boolean()),
      fc.tuple(fc.constant('glassPaths' as const), label),
      fc.tuple(fc.constant('toggleGlass' as const), fc.integer({ min: 0, max: 46 })),
    );
    await fc.assert(
      fc.asyncProperty(records, fc.array(step, { maxLength: 12 }), async (hairs, steps) => {
        const store = await openStore();
        const handedOut: { list: readonly string[]; copy: string[] }[] = [];
        // Passes calls on to the real store, but notes each list given out by get or update beside
        // a copy taken at that moment.
        const watched = {
          get: (key: 'favorHairs' | 'favorGlass') => {
            const list = store.get(key);
            handedOut.push({ list, copy: [...list] });
            return list;
          },
          put: store.put,
          update: (
            key: 'favorHairs' | 'favorGlass',
            change: (list: readonly string[]) => readonly string[],
          ) =>
            store.update(key, (list) => {
              handedOut.push({ list, copy: [...list] });
              return change(list);
            }),
        };
        const before = hairs.map((one) => ({ ...one }));
        const listBefore = [...hairs];
        // Wraps any natural number into the list: with three records, 7 picks index 1. The minimum
        // length of 1 above keeps the remainder defined.
        const pick = (n: number) => hairs[n % hairs.length]!;
        for (const [kind, a, b] of steps) {
          if (kind === 'hairsFor') hairsFor(hairs, a, b, watched);
          else if (kind === 'toggleHair') await toggleHairFavourite(pick(a), watched);
          else if (kind === 'isHair') isHairFavourite(hairIdText(pick(a)), watched);
          else if (kind === 'strip') stripHairs(hairs, pick(a), b);
          else if (kind === 'glassPaths') glassPathsFor(a, watched);
          else await toggleGlassFavourite(glassPicturePath(a), watched);
          // Runs after every step, so the glass list is also read, and recorded, between hair
          // steps.
          isGlassFavourite(glassPicturePath(0), watched);
        }
        expect(hairs).toEqual(listBefore);
        hairs.forEach((one, at) => expect(one).toBe(listBefore[at]));
        expect(hairs.map((one) => ({ ...one }))).toEqual(before);
        // Compared only after the last step, so a list changed by a later step than the one that
        // received it is caught too.
        for (const { list, copy } of handedOut) expect(list).toEqual(copy);
      }),
      { numRuns: 200 },
    );
  });
});
