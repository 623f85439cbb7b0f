/*
 * Feeds unreadable, oversized and unreachable stored text to the preferences store and checks what
 * comes back out. The first two suites go through rendered pages: renderApp seeds the storage and
 * waits for a hairstyle heart, the test checks values and hearts, then useEveryKey makes the app
 * write and the storage is compared as raw text. The last suite drives the store directly, with
 * its own storage and log. Checks on the seeded text have to come before useEveryKey, since its
 * presses overwrite it.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { C } from '../common_inform';
import { GlassPage } from '../glass_page/GlassPage';
import { HairPage } from '../hair_page/HairPage';
import { ItemDetail } from '../item_detail/ItemDetail';
import { fakeServices, memoryStorage, renderInApp } from '../testing/appHarness';
import { createPreferencesStore, type PreferenceKey } from './preferences';

// The paths live inside the factory because Jest hoists this call above the imports, before the
// module's constants are set. Hairstyles 1 and 2 and glasses 0 to 3 cover the hearts that the
// tests press or read.
jest.mock('../assets/registry', () => {
  const paths = [
    'asset/hairs/hair1.png',
    'asset/hairs/hair2.png',
    ...[0, 1, 2, 3].map((index) => `asset/glass/glasses${index}.png`),
    'asset/icon/female.png',
    'asset/icon/female2.png',
  ];
  return {
    assetModules: Object.fromEntries(
      paths.map((path, index) => [path, { uri: `/${path}`, index }]),
    ),
    assetPixelSizes: Object.fromEntries(paths.map((path) => [path, { width: 600, height: 600 }])),
  };
});

// One case may wait twice for up to 10 seconds, in renderApp and in useEveryKey, which Jest's
// default limit of 5 seconds would cut short.
jest.setTimeout(30_000);

const CATALOGUE = JSON.stringify([
  { hairstyleId: 1, type: 1, gender: 1 },
  { hairstyleId: 2, type: 1, gender: 1 },
]);
const HAIR_HEART = (id: number) => `favourite:asset/hairs/hair${id}.png`;
const GLASS = (index: number) => `asset/glass/glasses${index}.png`;

// Good values under every key; each case breaks one of them.
const GOOD: Record<PreferenceKey, string> = {
  favorHairs: '["9999","2"]',
  favorGlass: `["${GLASS(3)}"]`,
  dialogHasShown: 'true',
};

/** Both tab pages side by side, so one render reaches all three keys. */
function BothPages() {
  return (
    <>
      <HairPage />
      <GlassPage />
    </>
  );
}

/**
 * A heart without a checked state gives undefined, which fails toBe(false) as well as toBe(true).
 */
const checked = (testID: string): unknown =>
  (screen.getByTestId(testID).props.accessibilityState as { checked?: boolean }).checked;

async function renderApp(stored: Record<string, string>) {
  const setup = await fakeServices({ readCatalogueText: async () => CATALOGUE, stored });
  renderInApp(setup.services, BothPages, ItemDetail);
  await screen.findByTestId(HAIR_HEART(1), {}, { timeout: 10_000 });
  return setup;
}

/** Presses a hairstyle heart and a glasses heart, then opens the try-on page from a card. */
async function useEveryKey() {
  fireEvent.press(screen.getByTestId(HAIR_HEART(1)));
  fireEvent.press(screen.getByTestId(`favourite:${GLASS(0)}`));
  fireEvent.press(screen.getByTestId('asset/hairs/hair1.png'));
  await screen.findByTestId('capture-area', {}, { timeout: 10_000 });
}

const FIVE_MB = 5_000_000;
/** A valid list of about 5 MB of short strings. */
function bigList(entry: (index: number) => string): string[] {
  const list: string[] = [];
  // The 3 stands for the two quotes and the comma an entry costs in JSON, so entries of "true"
  // count 7 characters and the loop ends after 714,286 of them.
  for (let size = 0; size < FIVE_MB;) {
    const text = entry(list.length);
    list.push(text);
    size += text.length + 3;
  }
  return list;
}

beforeEach(() => {
  // The imported object outlives a test, so a photo left by one would carry into the next.
  C.photo = null;
});

describe('a stored preference that is not of its kind', () => {
  // Each text is wrong for all three keys, being neither a list of strings nor a bool. One bad
  // entry spoils the whole list: ["2",3] has to read as empty, not as ["2"].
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
  // The rows added by hand include texts that are good under another key: true is a proper flag
  // but no list, and ["true"] a proper list but no flag.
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
      const warnings = jest.spyOn(console, 'warn').mockImplementation(() => {});
      // The computed key comes after the spread, so the text under test replaces the good one.
      const { services, storage } = await renderApp({ ...GOOD, [key]: text });
      const { prefs } = services;

      // The broken key reads as absent; the other two as stored.
      expect({
        favorHairs: prefs.get('favorHairs'),
        favorGlass: prefs.get('favorGlass'),
        dialogHasShown: prefs.get('dialogHasShown'),
      }).toEqual({
        favorHairs: key === 'favorHairs' ? [] : ['9999', '2'],
        favorGlass: key === 'favorGlass' ? [] : [GLASS(3)],
        dialogHasShown: key !== 'dialogHasShown',
      });
      // Hairstyle 2 and glasses 3 are the favourites in GOOD that have a card to look at; 9999 is
      // not in the catalogue, so it is followed through the stored values instead.
      expect(checked(HAIR_HEART(2))).toBe(key !== 'favorHairs');
      expect(checked(`favourite:${GLASS(3)}`)).toBe(key !== 'favorGlass');
      // Reading did not write: what was stored is still there until the app writes the key.
      expect(storage.data.get(key)).toBe(text);
      const notes = warnings.mock.calls.map((args) => String(args[0]));
      // Exactly one note is expected, naming the broken key; the prefix filters out unrelated
      // warnings.
      expect(notes.filter((note) => note.startsWith('Preference '))).toEqual([
        expect.stringContaining(`"${key}"`),
      ]);

      await useEveryKey();
      // The writes may land after the presses, hence the wait. Starting from an empty list, the
      // hairstyle toggle stores 9999 ahead of the new 1, while the glasses toggle stores just the
      // pressed path.
      await waitFor(() =>
        expect(Object.fromEntries(storage.data)).toEqual({
          favorHairs: key === 'favorHairs' ? '["9999","1"]' : '["9999","2","1"]',
          favorGlass: key === 'favorGlass' ? `["${GLASS(0)}"]` : `["${GLASS(3)}","${GLASS(0)}"]`,
          dialogHasShown: 'true',
        }),
      );
      // The hint shows only when its flag was unreadable.
      expect(services.toaster.show).toHaveBeenCalledTimes(key === 'dialogHasShown' ? 1 : 0);
      warnings.mockRestore();
    },
  );
});

describe('a 5 MB favourites list', () => {
  // Filler ids start at 100 and filler paths are absent from the registry, so none of them matches
  // a heart that is pressed or checked.
  it.each([
    ['favorHairs', (index: number) => String(100 + index), '2', HAIR_HEART(2)],
    [
      'favorGlass',
      (index: number) => `asset/glass/other${index}.png`,
      GLASS(3),
      `favourite:${GLASS(3)}`,
    ],
  ] as const)(
    'under "%s" is read whole and kept whole by the next toggle',
    async (key, entry, shown, heart) => {
      const warnings = jest.spyOn(console, 'warn').mockImplementation(() => {});
      // The entry with a visible heart comes last, so a list cut short would leave that heart
      // unchecked.
      const list = [...bigList(entry), shown];
      const { storage } = await renderApp({ ...GOOD, [key]: JSON.stringify(list) });
      expect(checked(heart)).toBe(true);

      await useEveryKey();
      const added = key === 'favorHairs' ? '1' : GLASS(0);
      // Comparing text makes order count: the new favourite goes at the end, behind thousands of
      // entries that have no card.
      await waitFor(() => expect(storage.data.get(key)).toBe(JSON.stringify([...list, added])));
      warnings.mockRestore();
    },
  );
});

describe('the store over broken storage', () => {
  it('opens with every key broken at once, then stores what it is given', async () => {
    const log = jest.fn();
    const storage = memoryStorage({
      favorHairs: '{',
      favorGlass: '[1]',
      dialogHasShown: '"yes"',
    });
    const store = createPreferencesStore(storage, { log });
    await act(() => store.open());
    // Open means that the storage answered, even though no value in it was usable; the next test
    // expects false because the read itself fails.
    expect(store.isOpen).toBe(true);
    expect([store.get('favorHairs'), store.get('favorGlass'), store.get('dialogHasShown')]).toEqual(
      [[], [], false],
    );
    expect(log).toHaveBeenCalledTimes(3);

    // favorGlass is not put, so its unreadable [1] has to stay in storage while the other two are
    // replaced.
    store.put('favorHairs', ['9999', '7']);
    store.put('dialogHasShown', true);
    await waitFor(() =>
      expect(Object.fromEntries(storage.data)).toEqual({
        favorHairs: '["9999","7"]',
        favorGlass: '[1]',
        dialogHasShown: 'true',
      }),
    );
  });

  it('runs on defaults when the storage cannot be read at all', async () => {
    const log = jest.fn();
    const store = createPreferencesStore(
      {
        multiGet: async () => {
          throw new Error('storage corrupt');
        },
        setItem: async () => {},
      },
      { log },
    );
    // The failed read must not make open reject, or this await would end the test before the
    // defaults are checked.
    await act(() => store.open());
    expect([store.isOpen, store.get('favorHairs'), store.get('dialogHasShown')]).toEqual([
      false,
      [],
      false,
    ]);
    expect(log).toHaveBeenCalledWith(
      expect.stringContaining('could not be opened'),
      expect.any(Error),
    );
  });
});
