/*
 * Checks how the id in a link becomes the try-on page's arguments. Three records, two of them
 * alike in type and gender, meet a store opened with the favourites each test needs, and the
 * result is compared with what the grid would have passed on.
 */
import type { hair } from '../model/hair';
import { openStore, storedLists } from '../testing/memoryStore';
import { linkedHairParams } from './hairLinks';
import { stripHairs } from '../model/hairStrip';

const record = (id: bigint, type: bigint, gender: bigint): hair =>
  Object.freeze({ hairstyleId: id, type, gender });

const shortWoman = record(1n, 1n, 1n);
const longMan = record(2n, 3n, 2n);
const otherShortWoman = record(3n, 1n, 1n);
const catalogue: readonly hair[] = [shortWoman, longMan, otherShortWoman];

async function favouritesStore(ids: readonly string[]) {
  return (await openStore(storedLists({ favorHairs: ids }))).store;
}

describe('linkedHairParams', () => {
  it('opens a hairstyle from its length category, with the strip the grid gave', async () => {
    const params = linkedHairParams(catalogue, '1', false, await favouritesStore([]));
    expect(params).toEqual({ hairItem: shortWoman, hairList: catalogue, fromFavor: false });
    // `toEqual` above would accept a copy; this demands the catalogue's own record.
    expect(params?.hairItem).toBe(shortWoman);
    // The defaults only satisfy the types, since the check above has already ruled out null.
    const { hairList = [], hairItem = shortWoman, fromFavor = false } = params ?? {};
    expect(stripHairs(hairList, hairItem, fromFavor)).toEqual([shortWoman, otherShortWoman]);
  });

  it('opens a favourite from the favourites view, with every favourite on the strip', async () => {
    // "9999" matches no record, and the stored order 2, 1 does not carry over: the list follows
    // the catalogue.
    const store = await favouritesStore(['9999', '2', '1']);
    const params = linkedHairParams(catalogue, '2', true, store);
    expect(params).toEqual({ hairItem: longMan, hairList: [shortWoman, longMan], fromFavor: true });
  });

  it('opens a hairstyle that is no longer a favourite from its length category', async () => {
    // The link asks for favourites, but only "1" is stored, so `fromFavor` comes back false.
    const params = linkedHairParams(catalogue, '3', true, await favouritesStore(['1']));
    expect(params).toEqual({ hairItem: otherShortWoman, hairList: catalogue, fromFavor: false });
  });

  // Ids are compared as text, so "01" does not find 1. "null" is the id text of a record without
  // an id, and each record here has one.
  it.each(['4', '01', '', 'null'])('names no hairstyle with id %j', async (id) => {
    expect(linkedHairParams(catalogue, id, false, await favouritesStore([]))).toBeNull();
  });
});
