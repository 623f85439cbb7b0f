// What a user sees of stored preferences that are broken or large; the store's own handling of
// every kind of bad text is tested against the store itself.
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { C } from './common_inform';
import { GlassPage } from './glass_page/GlassPage';
import { HairPage } from './hair_page/HairPage';
import { ItemDetail } from './item_detail/ItemDetail';
import type { PreferenceKey } from './platform/preferences/preferences';
import { fakeServices, renderInApp } from './testing/appHarness';
import { bigList } from './testing/bigList';
import { drawFrame } from './testing/tryOnPage';

jest.mock('./generated/registry', () => {
  const { registryWith, hairPaths, glassPaths } =
    jest.requireActual<typeof import('./testing/assetRegistry')>('./testing/assetRegistry');
  return registryWith([
    ...hairPaths([1, 2]),
    ...glassPaths([0, 1, 2, 3]),
    'asset/icon/female.png',
    'asset/icon/female2.png',
    'asset/icon/add-photo.png',
  ]);
});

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

beforeEach(() => {
  C.photo = null;
});

describe('a stored preference that is not of its kind', () => {
  const cases: [PreferenceKey, string, string][] = [
    ['favorHairs', 'garbage', 'x\u0000{]\uFFFD'],
    ['favorGlass', 'a list with a null', '["2",null]'],
    ['dialogHasShown', 'the text "true"', '"true"'],
  ];

  it.each(cases)(
    '"%s" holding %s reads as its default, keeps the others, and is replaced by the next write',
    async (key, _, text) => {
      const warnings = jest.spyOn(console, 'warn').mockImplementation(() => {});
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
      expect(checked(HAIR_HEART(2))).toBe(key !== 'favorHairs');
      expect(checked(`favourite:${GLASS(3)}`)).toBe(key !== 'favorGlass');
      // Reading did not write: what was stored is still there until the app writes the key.
      expect(storage.data.get(key)).toBe(text);
      const notes = warnings.mock.calls.map((args) => String(args[0]));
      expect(notes.filter((note) => note.startsWith('Preference '))).toEqual([
        expect.stringContaining(`"${key}"`),
      ]);

      await useEveryKey();
      await waitFor(() =>
        expect(Object.fromEntries(storage.data)).toEqual({
          favorHairs: key === 'favorHairs' ? '["9999","1"]' : '["9999","2","1"]',
          favorGlass: key === 'favorGlass' ? `["${GLASS(0)}"]` : `["${GLASS(3)}","${GLASS(0)}"]`,
          dialogHasShown: 'true',
        }),
      );
      // The hint shows only when its flag was unreadable, one drawn frame after the flag is kept.
      await drawFrame();
      await waitFor(() =>
        expect(services.toaster.show).toHaveBeenCalledTimes(key === 'dialogHasShown' ? 1 : 0),
      );
      warnings.mockRestore();
    },
  );
});

describe('a 5 MB favourites list', () => {
  it('is read whole, shows its hearts, and is kept whole by the next toggle', async () => {
    const warnings = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const list = [...bigList((index) => `asset/glass/other${index}.png`), GLASS(3)];
    const { storage } = await renderApp({ ...GOOD, favorGlass: JSON.stringify(list) });
    expect(checked(`favourite:${GLASS(3)}`)).toBe(true);

    await useEveryKey();
    await waitFor(() =>
      expect(storage.data.get('favorGlass')).toBe(JSON.stringify([...list, GLASS(0)])),
    );
    warnings.mockRestore();
  });
});
