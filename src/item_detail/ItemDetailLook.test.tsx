import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { C } from '../common_inform';
import type { hair } from '../model/hair';
import type { HairRecolourer } from '../platform/colour/hairRecolour';
import type { AppServices } from '../testing/appHarness';
import { openTryOnPage, type TryOnArguments } from '../testing/tryOnPage';

jest.mock('../generated/registry', () => {
  const { registryWith, hairPaths } = jest.requireActual<typeof import('../testing/assetRegistry')>(
    '../testing/assetRegistry',
  );
  return registryWith([
    ...hairPaths([1, 2]),
    'asset/glass/glasses3.png',
    'asset/icon/female.png',
    'asset/icon/female2.png',
    'asset/icon/add-photo.png',
  ]);
});

const record = (hairstyleId: number): hair =>
  Object.freeze({ hairstyleId: BigInt(hairstyleId), type: 1n, gender: 1n });
const hairs = [record(1), record(2)];
const HAIR: TryOnArguments = { hairItem: hairs[0], hairList: hairs, fromFavor: false };

const openTryOn = (params: TryOnArguments, overrides: Partial<AppServices> = {}) =>
  openTryOnPage(params, { stored: { dialogHasShown: 'true' }, ...overrides });

const overlayUri = () => (screen.getByTestId('overlay').props.source as { uri: string }).uri;
const overlayOpacity = () => StyleSheet.flatten(screen.getByTestId('overlay').props.style).opacity;
const selected = (key: string) =>
  screen.getByTestId(`hair-colour:${key}`).props.accessibilityState?.selected;

async function chooseColour(key: string) {
  if (!screen.queryByTestId(`hair-colour:${key}`))
    fireEvent.press(screen.getByTestId('hair-colours'));
  await act(async () => {
    fireEvent.press(screen.getByTestId(`hair-colour:${key}`));
  });
}

beforeEach(() => {
  C.photo = null;
});

describe('hair colour on the try-on page', () => {
  it('shows the colours on demand, the picture’s own selected, and recolours the style', async () => {
    const { recolours } = await openTryOn(HAIR);
    expect(screen.queryByTestId('hair-colour:natural')).toBeNull();
    fireEvent.press(screen.getByTestId('hair-colours'));
    expect(screen.getByTestId('hair-colours').props.accessibilityState).toEqual({ expanded: true });
    expect(selected('natural')).toBe(true);
    expect(overlayUri()).toBe('/asset/hairs/hair1.png');

    await chooseColour('copper');
    expect(recolours).toEqual(['asset/hairs/hair1.png copper']);
    expect(overlayUri()).toBe('recoloured:asset/hairs/hair1.png#copper');
    expect([selected('copper'), selected('natural')]).toEqual([true, false]);

    await chooseColour('natural');
    expect(overlayUri()).toBe('/asset/hairs/hair1.png');
  });

  it('keeps the colour when another style is chosen on the strip', async () => {
    const { recolours } = await openTryOn(HAIR);
    await chooseColour('silver');
    await act(async () => {
      fireEvent.press(screen.getByTestId('strip:asset/hairs/hair2.png'));
    });
    expect(recolours).toEqual(['asset/hairs/hair1.png silver', 'asset/hairs/hair2.png silver']);
    expect(overlayUri()).toBe('recoloured:asset/hairs/hair2.png#silver');
  });

  it('keeps the picture shown until the new colour is ready, and drops a late answer', async () => {
    const answers: { path: string; key: string; resolve: () => void }[] = [];
    const hairRecolourer: HairRecolourer = {
      recolour: (path, colour) =>
        new Promise((resolve) =>
          answers.push({
            path,
            key: colour.key,
            resolve: () =>
              resolve({ uri: `late:${path}#${colour.key}`, natural: { width: 600, height: 600 } }),
          }),
        ),
    };
    await openTryOn(HAIR, { hairRecolourer });
    await chooseColour('blue');
    expect(overlayUri()).toBe('/asset/hairs/hair1.png');
    await chooseColour('rose');
    await act(async () => answers.find((a) => a.key === 'blue')!.resolve());
    expect(overlayUri()).toBe('/asset/hairs/hair1.png');
    await act(async () => answers.find((a) => a.key === 'rose')!.resolve());
    expect(overlayUri()).toBe('late:asset/hairs/hair1.png#rose');
  });

  it('shows the style in its own colour when recolouring fails', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const hairRecolourer: HairRecolourer = {
      recolour: async () => {
        throw new Error('no canvas');
      },
    };
    await openTryOn(HAIR, { hairRecolourer });
    await chooseColour('violet');
    expect(overlayUri()).toBe('/asset/hairs/hair1.png');
    expect(warn).toHaveBeenCalled();
    warn.mockRestore();
  });

  it('offers no hair colour for glasses', async () => {
    await openTryOn({ glassPath: 'asset/glass/glasses3.png' });
    expect(screen.queryByTestId('hair-colours')).toBeNull();
    expect(screen.getByTestId('compare')).toBeTruthy();
    expect(screen.getByTestId('share')).toBeTruthy();
  });
});

describe('compare and share', () => {
  it('hides the item while compare is held and shows it again on release', async () => {
    await openTryOn(HAIR);
    const compare = screen.getByTestId('compare');
    expect(compare.props.accessibilityLabel).toBe('Hold to compare');
    fireEvent(compare, 'pressIn');
    expect(overlayOpacity()).toBe(0);
    fireEvent(compare, 'pressOut');
    expect(overlayOpacity()).toBe(1);
  });

  it('shares the same layers the save gives, the colour included', async () => {
    const { saves, shares } = await openTryOn(HAIR);
    await chooseColour('auburn');
    await act(async () => {
      fireEvent.press(screen.getByTestId('share'));
    });
    await act(async () => {
      fireEvent.press(screen.getByTestId('save'));
    });
    expect(shares).toHaveLength(1);
    expect(shares[0]!.layers).toEqual(saves[0]!.layers);
    expect(shares[0]!.layers.overlay?.uri).toBe('recoloured:asset/hairs/hair1.png#auburn');
  });

  it('names the controls in the device language', async () => {
    await openTryOn(HAIR, { deviceLanguageCode: () => 'fr' });
    expect(screen.getByTestId('share').props.accessibilityLabel).toBe('Partager');
    fireEvent.press(screen.getByTestId('hair-colours'));
    expect(screen.getByTestId('hair-colour:platinum').props.accessibilityLabel).toBe(
      'Blond platine',
    );
  });
});
