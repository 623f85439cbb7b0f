import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { stringify } from 'lossless-json';

import type { ItemDetailParams } from '../navigation/routes';
import { fakeServices, renderInApp } from '../testing/appHarness';
import { tryOnProbe } from '../testing/tryOnProbe';
import { HairPage } from './HairPage';

// Pictures for the fixture's ids, whatever the shipped catalogue holds.
jest.mock('../generated/registry', () => {
  const { registryWith, hairPaths } = jest.requireActual<typeof import('../testing/assetRegistry')>(
    '../testing/assetRegistry',
  );
  return registryWith(hairPaths([1, 2, 3, 4, 5]));
});

const entry = (hairstyleId: number, type: number, gender: number, a: string | null = null) => ({
  gender,
  adjust: 0,
  materialUrl: null,
  hairstyleId,
  modelUrl: null,
  status: 1,
  stretch: 0,
  a,
  type,
  createTime: null,
  b: null,
});

// Catalogue order: women short 1, men short 2, women long 3, women short 4, men long 5.
const catalogue =
  stringify([
    entry(1, 1, 1, 'Classic pixie'),
    entry(2, 1, 2),
    entry(3, 3, 1),
    entry(4, 1, 1, '  '),
    entry(5, 3, 2),
  ]) ?? '[]';
const path = (id: number) => `asset/hairs/hair${id}.png`;

let opened: ItemDetailParams[] = [];

async function renderHairPage(stored?: Record<string, string>) {
  const probe = tryOnProbe();
  opened = probe.opened;
  const setup = await fakeServices({ readCatalogueText: async () => catalogue, stored });
  const view = renderInApp(setup.services, HairPage, probe.ItemDetailProbe);
  await screen.findByTestId(`favourite:${path(1)}`, {}, { timeout: 10000 });
  return { ...setup, ...view };
}

const shownHearts = () =>
  screen
    .queryAllByTestId(/^favourite:/)
    .map((node) => String(node.props.testID).replace('favourite:asset/hairs/hair', ''));

describe('HairPage', () => {
  it.each([
    ['Short', '👩', ['1.png', '4.png']],
    ['Short', '👨', ['2.png']],
    ['Long', '👩', ['3.png']],
    ['Long', '👨', ['5.png']],
    ['Medium', '👩', []],
  ])('shows %s %s hairstyles in catalogue order', async (label, gender, expected) => {
    await renderHairPage();
    fireEvent.press(screen.getByTestId(`hair-category:${label}`));
    fireEvent.press(screen.getByTestId(`gender:${gender}`));
    expect(shownHearts()).toEqual(expected);
  });

  it('shows favourites of both genders in catalogue order and keeps the gender', async () => {
    const { storage } = await renderHairPage({ favorHairs: '["9999","5","1"]' });
    fireEvent.press(screen.getByTestId('gender:👨'));
    fireEvent.press(screen.getByTestId('hair-category:❤️'));
    expect(shownHearts()).toEqual(['1.png', '5.png']);
    fireEvent.press(screen.getByTestId(`favourite:${path(1)}`));
    expect(shownHearts()).toEqual(['5.png']);
    await waitFor(() => expect(storage.data.get('favorHairs')).toBe('["9999","5"]'));
    fireEvent.press(screen.getByTestId('hair-category:Long'));
    expect(shownHearts()).toEqual(['5.png']);
  });

  it('fills a heart at once and never opens the try-on page from it', async () => {
    await renderHairPage();
    const heart = () => screen.getByTestId(`favourite:${path(4)}`);
    expect(heart().props.accessibilityState).toMatchObject({ checked: false });
    fireEvent.press(heart());
    expect(heart().props.accessibilityState).toMatchObject({ checked: true });
    expect(opened).toEqual([]);
  });

  it('opens the try-on page with the record’s id and fromFavor, plain values', async () => {
    await renderHairPage({ favorHairs: '["9999","3"]' });
    fireEvent.press(screen.getByTestId(path(4)));
    await waitFor(() => expect(opened.length).toBeGreaterThan(0));
    const fromShort = opened.at(-1);
    expect(fromShort).toEqual({ hairId: '4', fromFavor: false });
    expect(JSON.parse(JSON.stringify(fromShort))).toEqual(fromShort);
  });

  it('opens from the favourites view with fromFavor and all shown favourites', async () => {
    await renderHairPage({ favorHairs: '["9999","5","3"]' });
    fireEvent.press(screen.getByTestId('hair-category:❤️'));
    fireEvent.press(screen.getByTestId(path(5)));
    await waitFor(() => expect(opened.length).toBeGreaterThan(0));
    expect(opened.at(-1)).toEqual({ hairId: '5', fromFavor: true });
  });

  it.each([
    ['its name', 1, 'Classic pixie: try it on', 'Favourite: Classic pixie'],
    ['its id when the name is blank', 4, 'Hairstyle 4: try it on', 'Favourite hairstyle 4'],
  ])('names a card and its heart for screen readers by %s', async (_, id, card, heart) => {
    await renderHairPage();
    expect(screen.getByTestId(path(id)).props.accessibilityLabel).toBe(card);
    expect(screen.getByTestId(`favourite:${path(id)}`).props.accessibilityLabel).toBe(heart);
  });

  it('tells screen readers which gender is chosen', async () => {
    await renderHairPage();
    const selected = () =>
      ['👩', '👨'].map((g) => screen.getByTestId(`gender:${g}`).props.accessibilityState?.selected);
    expect(selected()).toEqual([true, false]);
    fireEvent.press(screen.getByTestId('gender:👨'));
    expect(selected()).toEqual([false, true]);
  });

  it('says how to fill an empty favourites view, and shows the grid once there is one', async () => {
    await renderHairPage();
    fireEvent.press(screen.getByTestId('hair-category:❤️'));
    expect(screen.getByTestId('empty-guidance').props.children).toBe(
      'Tap ♡ on a style to keep it here',
    );
    fireEvent.press(screen.getByTestId('hair-category:Short'));
    expect(screen.queryByTestId('empty-guidance')).toBeNull();
    fireEvent.press(screen.getByTestId(`favourite:${path(4)}`));
    fireEvent.press(screen.getByTestId('hair-category:❤️'));
    expect(shownHearts()).toEqual(['4.png']);
    expect(screen.queryByTestId('empty-guidance')).toBeNull();
  });

  it('keeps an empty grid and working labels while the catalogue has not arrived', async () => {
    let deliver: (text: string) => void = () => {};
    const setup = await fakeServices({
      readCatalogueText: () => new Promise((resolve) => (deliver = resolve)),
    });
    renderInApp(setup.services, HairPage, tryOnProbe().ItemDetailProbe);
    fireEvent.press(await screen.findByTestId('hair-category:Long', {}, { timeout: 10000 }));
    fireEvent.press(screen.getByTestId('gender:👨'));
    expect(shownHearts()).toEqual([]);
    await act(async () => deliver(catalogue));
    expect(shownHearts()).toEqual(['5.png']);
  });
});

describe('HairPage over a catalogue it cannot use, or a large one', () => {
  const cards = () => screen.queryAllByTestId(/^asset\/hairs\//);

  async function renderWith(readCatalogueText: () => Promise<string>) {
    const probe = tryOnProbe();
    const setup = await fakeServices({ readCatalogueText });
    const view = renderInApp(setup.services, HairPage, probe.ItemDetailProbe);
    await screen.findByTestId('hair-category:Short', {}, { timeout: 10_000 });
    return { opened: probe.opened, unmount: view.unmount };
  }

  it.each([
    ['a text cut off inside an entry', async () => `[${catalogue.slice(0, -20)}`, 'not valid JSON'],
    [
      'a read error',
      async () => {
        throw new Error('asset gone');
      },
      'asset gone',
    ],
  ])(
    'shows the page with every view empty after %s, and one console line',
    async (_, read, says) => {
      const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
      await renderWith(read);
      await waitFor(() => expect(errors).toHaveBeenCalled());
      for (const [label, gender] of [
        ['Short', '👩'],
        ['Long', '👨'],
        ['❤️', '👩'],
      ] as const) {
        fireEvent.press(screen.getByTestId(`hair-category:${label}`));
        fireEvent.press(screen.getByTestId(`gender:${gender}`));
        expect(screen.getByTestId(`hair-category:${label}`).props.accessibilityState).toMatchObject(
          { selected: true },
        );
        expect([shownHearts(), cards()]).toEqual([[], []]);
      }
      expect(errors.mock.calls.map((args) => args.map(String).join(' '))).toEqual([
        expect.stringContaining(says),
      ]);
      errors.mockRestore();
    },
  );

  it('shows a heart but no card for ids that have no picture, the 64-bit extremes among them', async () => {
    const warnings = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const ids = ['9223372036854775807', '-9223372036854775808'];
    await renderWith(
      async () => `[${ids.map((id) => `{"hairstyleId":${id},"type":1,"gender":1}`).join(',')}]`,
    );
    await screen.findByTestId(`favourite:asset/hairs/hair${ids[0]}.png`);
    const hearts = screen.getAllByTestId(/^favourite:/).map((heart) => heart.props.testID);
    expect(hearts).toEqual(ids.map((id) => `favourite:asset/hairs/hair${id}.png`));
    expect(cards()).toEqual([]);
    warnings.mockRestore();
  });

  it('builds only a screenful of tiles of a long catalogue and opens its tile', async () => {
    const warnings = jest.spyOn(console, 'warn');
    const long = Array.from({ length: 5_000 }, (_, index) => entry(1 + (index % 5), 1, 1));
    const { opened, unmount } = await renderWith(async () => stringify(long) ?? '[]');
    await screen.findAllByTestId(path(1), {}, { timeout: 30_000 });
    expect(screen.queryAllByTestId(/^favourite:/).length).toBeLessThan(60);
    fireEvent.press(screen.getAllByTestId(path(1))[0]!);
    await waitFor(() => expect(opened).toHaveLength(1));
    expect(opened[0]).toEqual({ hairId: '1', fromFavor: false });
    // Nothing in the navigation state that react-navigation cannot keep.
    expect(warnings).not.toHaveBeenCalled();
    // Unmounted here, so the list's pending batches end inside the test.
    act(() => unmount());
    warnings.mockRestore();
  });
});
