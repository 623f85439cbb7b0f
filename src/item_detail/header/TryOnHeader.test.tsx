import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useMemo } from 'react';

import { C } from '../../common_inform';
import type { hair } from '../../model/hair';
import type { RootStackParamList } from '../../navigation/routes';
import { openTryOnPage } from '../../testing/tryOnPage';
import { ItemDetail } from '../ItemDetail';

jest.mock('../../generated/registry', () => {
  const { registryWith, hairPaths } = jest.requireActual<
    typeof import('../../testing/assetRegistry')
  >('../../testing/assetRegistry');
  return registryWith([...hairPaths([1, 2]), 'asset/icon/female2.png', 'asset/icon/add-photo.png']);
});

type Props = NativeStackScreenProps<RootStackParamList, 'ItemDetail'>;

const record = (hairstyleId: number): hair =>
  Object.freeze({ hairstyleId: BigInt(hairstyleId), type: 1n, gender: 1n });
const hairs = [record(1), record(2)];

/** The page with every option setting it makes on its stack noted. */
function noteOptions(settings: unknown[]) {
  return function NotedPage(props: Props) {
    const { navigation } = props;
    const noted = useMemo(
      () => ({
        ...navigation,
        setOptions: (options: Parameters<typeof navigation.setOptions>[0]) => {
          settings.push(options);
          navigation.setOptions(options);
        },
      }),
      [navigation],
    );
    return <ItemDetail {...props} navigation={noted} />;
  };
}

beforeEach(() => {
  C.photo = null;
});

describe('the try-on bar in the stack’s header', () => {
  it('is set once: the page rendering anew (a colour, a style from the strip) leaves it', async () => {
    const settings: unknown[] = [];
    const { saves } = await openTryOnPage(
      { hairItem: hairs[0], hairList: hairs, fromFavor: false },
      { stored: { dialogHasShown: 'true' } },
      noteOptions(settings),
    );
    expect(settings).toHaveLength(1);

    fireEvent.press(screen.getByTestId('hair-colours'));
    await act(async () => {
      fireEvent.press(screen.getByTestId('hair-colour:copper'));
    });
    await act(async () => {
      fireEvent.press(screen.getByTestId('strip:asset/hairs/hair2.png'));
    });
    expect(settings).toHaveLength(1);

    // Its buttons still reach the page as it is now: the save draws the style chosen last.
    fireEvent.press(screen.getByTestId('save'));
    await waitFor(() =>
      expect(saves.map((save) => save.layers.overlay?.uri)).toEqual([
        'recoloured:asset/hairs/hair2.png#copper',
      ]),
    );
  });
});
