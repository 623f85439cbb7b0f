/*
 * Loads catalogues at two limits, the ends of the signed 64-bit range and a text of 20 MB, and
 * checks that no record is lost or rounded. The large text is built with a running count of one
 * view's records, which `hairsFor` must then find.
 */
import { openStore } from '../testing/memoryStore';
import { entryText, load } from '../testing/catalogueLoad';
import { hairsFor } from './hairRules';

// Large texts take a while to make and decode on a slow machine.
jest.setTimeout(60_000);

const INT64_MAX = '9223372036854775807';
const INT64_MIN = '-9223372036854775808';

describe('catalogue texts at the limits that still load', () => {
  it('keeps the 64-bit extremes exact', async () => {
    // Both ids have 19 digits and lie outside what a double holds exactly, so the load has to take
    // the lossless-json path.
    const extremes = [INT64_MAX, INT64_MIN].map((id) => entryText(0, { hairstyleId: id }));
    const records = await load(async () => `[${extremes.join(',')}]`);
    expect(records?.map((record) => record.hairstyleId)).toEqual([
      BigInt(INT64_MAX),
      BigInt(INT64_MIN),
    ]);
  });

  it('loads a 20 MB catalogue whole', async () => {
    // Types and genders cycle through all views.
    const entries: string[] = [];
    let size = 2;
    let shortWomen = 0;
    for (let index = 0; size < 20_000_000; index++) {
      const type = 1 + (index % 3);
      // Gender changes after every three types, so six entries in a row cover each pair once;
      // index 4 gives type 2 and gender 2.
      const gender = 1 + (Math.floor(index / 3) % 2);
      if (type === 1 && gender === 1) shortWomen++;
      const text = entryText(1 + (index % 3), {
        type: String(type),
        gender: String(gender),
        materialUrl: JSON.stringify(`https://example.invalid/material/${index}.png`),
      });
      entries.push(text);
      size += text.length + 1;
    }
    const catalogue = `[${entries.join(',')}]`;
    expect(catalogue.length).toBeGreaterThanOrEqual(20_000_000);

    const records = await load(async () => catalogue);
    expect(records).toHaveLength(entries.length);
    const { store } = await openStore();
    expect(hairsFor(records ?? [], 'Short', 0, store)).toHaveLength(shortWomen);
    expect(records?.at(-1)?.materialUrl).toBe(
      `https://example.invalid/material/${entries.length - 1}.png`,
    );
  });
});
