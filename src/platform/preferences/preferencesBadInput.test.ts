/*
 * Runs the preferences store over an in-memory storage holding texts that do not decode to their
 * key's type, and over one whose read throws. A broken text must read as its key's default, be
 * reported once, and stay in storage until that key is next written, with the other keys
 * untouched. The cases open a store, compare what it shows, put a value, then wait a timer turn
 * before looking at the raw storage, because put gives back nothing to await.
 */
import { memoryStorage } from '../../testing/memoryStore';
import {
  createPreferencesStore,
  PREFERENCE_DEFAULTS,
  type PreferenceKey,
  type Preferences,
  type PreferencesStore,
} from './preferences';
import { bigList, FIVE_MB } from '../../testing/bigList';

// Large texts take a while to make and decode on a slow machine.
jest.setTimeout(30_000);

const GLASS = (index: number) => `asset/glass/glasses${index}.png`;

// Good values under every key; each case breaks one of them.
const GOOD: Record<PreferenceKey, string> = {
  favorHairs: '["9999","2"]',
  favorGlass: `["${GLASS(3)}"]`,
  dialogHasShown: 'true',
};
/**
 * Must equal what GOOD decodes to; change the two together, or the comparison after opening fails
 * for every case.
 */
const GOOD_VALUES: Preferences = {
  favorHairs: ['9999', '2'],
  favorGlass: [GLASS(3)],
  dialogHasShown: true,
};
// What the app writes next under each key: a heart pressed, the hint shown.
const NEXT: Preferences = {
  favorHairs: ['9999', '2', '1'],
  favorGlass: [GLASS(3), GLASS(0)],
  dialogHasShown: true,
};

const readAll = (store: PreferencesStore): Preferences => ({
  favorHairs: store.get('favorHairs'),
  favorGlass: store.get('favorGlass'),
  dialogHasShown: store.get('dialogHasShown'),
});

/** Puts a value under a key chosen at run time. */
function putAny(store: PreferencesStore, key: PreferenceKey, value: Preferences[PreferenceKey]) {
  // Nothing here checks that the value suits the key, so the caller has to pair them, as NEXT[key]
  // does.
  (store.put as (key: PreferenceKey, value: Preferences[PreferenceKey]) => void)(key, value);
}

/**
 * Promise callbacks already queued run before a zero timer fires, so a write that needs no timer
 * of its own has ended by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Awaits the open before handing the store out: until then a get gives defaults and a put is
 * dropped.
 */
async function openOver(stored: Record<string, string>) {
  const log = jest.fn();
  const storage = memoryStorage(stored);
  const store = createPreferencesStore(storage, { log });
  await store.open();
  return { store, storage, log };
}

describe('a stored preference that is not of its kind', () => {
  // Texts that fail for a list and for a boolean alike, so they can be crossed with each key. Some
  // stop JSON.parse; others, such as 42, parse but fail the type check. One bad entry drops the
  // whole list: ["2",3] does not become ["2"].
  const BROKEN_ANYWHERE: [string, string][] = [
    ['garbage', 'x\u0000{]\uFFFD'],
    ['an empty text', ''],
    ['a truncated list', '["2","asset/glass/glasses3.png"'],
    ['JSON null', 'null'],
    ['a number', '42'],
    ['a string', '"2"'],
    ['an object', '{"0":"2"}'],
    ['a list of numbers', '[2,3]'],
    ['a list with one number', '["2",3]'],
    ['a list with a null', '["2",null]'],
    ['a 5 MB truncated list', `["${'2'.repeat(FIVE_MB)}`],
  ];
  // The 11 shared texts under 3 keys make 33 cases; the 6 added ones depend on the key, as true is
  // good for dialogHasShown but not for favorHairs.
  const cases: [PreferenceKey, string, string][] = [
    ...(['favorHairs', 'favorGlass', 'dialogHasShown'] as const).flatMap((key) =>
      BROKEN_ANYWHERE.map(([name, text]): [PreferenceKey, string, string] => [key, name, text]),
    ),
    ['favorHairs', 'a bool', 'true'],
    ['favorGlass', 'a bool', 'false'],
    ['dialogHasShown', 'a list', '["true"]'],
    ['dialogHasShown', 'the text "true"', '"true"'],
    ['dialogHasShown', 'the number 1', '1'],
    ['dialogHasShown', 'a 5 MB list', JSON.stringify(bigList(() => 'true'))],
  ];

  it.each(cases)(
    '"%s" holding %s reads as its default, keeps the others, and is replaced by the next write',
    async (key, _, text) => {
      const { store, storage, log } = await openOver({ ...GOOD, [key]: text });

      expect(readAll(store)).toEqual({ ...GOOD_VALUES, [key]: PREFERENCE_DEFAULTS[key] });
      // Reading did not write: what was stored is still there until the app writes the key.
      expect(storage.data.get(key)).toBe(text);
      // Exactly one report, naming the broken key. The text null is reported too, since only a key
      // with no text at all is passed over silently.
      expect(log.mock.calls.map(([message]) => message)).toEqual([
        expect.stringContaining(`"${key}"`),
      ]);

      putAny(store, key, NEXT[key]);
      await settle();
      expect(Object.fromEntries(storage.data)).toEqual({
        ...GOOD,
        [key]: JSON.stringify(NEXT[key]),
      });
    },
  );
});

describe('a 5 MB favourites list', () => {
  it.each([
    ['favorHairs', (index: number) => String(100 + index), '1'],
    ['favorGlass', (index: number) => `asset/glass/other${index}.png`, GLASS(0)],
  ] as const)(
    'under "%s" is read whole and kept whole by the next write',
    async (key, entry, added) => {
      const list = bigList(entry);
      const { store, storage } = await openOver({ ...GOOD, [key]: JSON.stringify(list) });
      expect(store.get(key)).toEqual(list);

      // The list from get is frozen, so the entry is added in a new array, and put rewrites the
      // key's whole text from it.
      store.put(key, [...store.get(key), added]);
      await settle();
      expect(storage.data.get(key)).toBe(JSON.stringify([...list, added]));
    },
  );
});

describe('the store over broken storage', () => {
  it('opens with every key broken at once, then stores what it is given', async () => {
    const { store, storage, log } = await openOver({
      favorHairs: '{',
      favorGlass: '[1]',
      dialogHasShown: '"yes"',
    });
    expect(readAll(store)).toEqual(PREFERENCE_DEFAULTS);
    expect(log).toHaveBeenCalledTimes(3);

    store.put('favorHairs', ['9999', '7']);
    store.put('dialogHasShown', true);
    await settle();
    // favorGlass was never put, so it still holds [1]: opening does not repair a text.
    expect(Object.fromEntries(storage.data)).toEqual({
      favorHairs: '["9999","7"]',
      favorGlass: '[1]',
      dialogHasShown: 'true',
    });
  });

  it('runs on defaults when the storage cannot be read at all', async () => {
    const log = jest.fn();
    const setItem = jest.fn(async () => {});
    const store = createPreferencesStore(
      {
        multiGet: async () => {
          throw new Error('storage corrupt');
        },
        setItem,
      },
      { log },
    );
    // Resolves although the read throws, because open catches and logs the failure. The table
    // stays null, so the put below returns before it reaches setItem.
    await store.open();
    store.put('favorHairs', ['9999', '7']);
    expect([store.get('favorHairs'), store.get('dialogHasShown')]).toEqual([[], false]);
    expect(setItem).not.toHaveBeenCalled();
    expect(log).toHaveBeenCalledWith(
      expect.stringContaining('could not be opened'),
      expect.any(Error),
    );
  });
});
