/*
 * Checks that the try-on page sets its stack header's options once and that the header's buttons
 * still follow the page. A wrapper around ItemDetail records each `setOptions` call in an array
 * owned by the test, then passes the call on, so the real header is drawn and can be pressed. Both
 * tests expect one entry at the end, after driving the page through its buttons. Photo state lives
 * in the shared `C`, so it is cleared before each test.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useMemo } from 'react';

import { C } from '../../common_inform';
import type { DetectedFace } from '../../model/face';
import type { hair } from '../../model/hair';
import type { RootStackParamList } from '../../navigation/routes';
import type { FaceDetector } from '../../platform/faceEngine/faceDetector';
import { syntheticHead } from '../../testing/syntheticHead';
import { openTryOnPage } from '../../testing/tryOnPage';
import { ItemDetail } from '../ItemDetail';

// Jest hoists this call above the imports, so the factory loads its helpers itself rather than use
// imported names.
jest.mock('../../generated/registry', () => {
  const { registryWith, hairPaths } = jest.requireActual<
    typeof import('../../testing/assetRegistry')
  >('../../testing/assetRegistry');
  return registryWith([
    ...hairPaths([1, 2]),
    'asset/icon/female.png',
    'asset/icon/female2.png',
    'asset/icon/add-photo.png',
  ]);
});

type Props = NativeStackScreenProps<RootStackParamList, 'ItemDetail'>;

const record = (hairstyleId: number): hair =>
  Object.freeze({ hairstyleId: BigInt(hairstyleId), type: 1n, gender: 1n });
const hairs = [record(1), record(2)];

/** The page with every option setting it makes on its stack noted. */
function noteOptions(settings: unknown[]) {
  return function NotedPage(props: Props) {
    const { navigation } = props;
    // Memoised because the header's back button callback depends on `navigation`: a new object on
    // each render would make a new callback, set the options again and break the count of one.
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
  // The second test leaves a photo here, and module state outlives a test.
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
    // The async form of `act` also lets promise work started by the press settle before the next
    // step.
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

  it('shows the fit working and the own-hair switch by its buttons alone, never setting it again', async () => {
    const face: DetectedFace = {
      box: { x: 70, y: 80, width: 100, height: 120 },
      eyes: { left: { x: 102, y: 131 }, right: { x: 138, y: 131 } },
      mesh: syntheticHead().mesh,
    };
    let found = (_faces: DetectedFace[]) => {};
    const faceDetector: FaceDetector = {
      available: true,
      // Stays pending until the test calls `found`, which holds the fit in its busy state long
      // enough to be checked.
      detect: () => new Promise((resolve) => (found = resolve)),
      segmentPerson: () => Promise.reject(new Error('not asked for')),
      // The edit covers x 40 to 200 and y 20 to 220, within the 240 by 300 photo and around the
      // face box.
      hideOwnHair: () =>
        Promise.resolve({
          uri: 'blob:edited',
          natural: { width: 160, height: 200 },
          at: { x: 40, y: 20, width: 160, height: 200 },
        }),
      releaseEdit: () => {},
    };
    C.photo = { path: 'file:///me.jpg', width: 240, height: 300 };
    const settings: unknown[] = [];
    await openTryOnPage(
      { hairItem: hairs[0], hairList: hairs, fromFavor: false },
      { stored: { dialogHasShown: 'true' }, faceDetector },
      noteOptions(settings),
    );
    const switchOn = () => screen.getByTestId('own-hair').props.accessibilityState?.checked;
    const fitBusy = () => screen.getByTestId('fit').props.accessibilityState?.busy;

    await act(async () => fireEvent.press(screen.getByTestId('fit')));
    expect(fitBusy()).toBe(true);
    await act(async () => found([face]));
    await waitFor(() => expect(switchOn()).toBe(true));
    // Falsy rather than false: an idle button reports no `busy` key.
    expect(fitBusy()).toBeFalsy();
    fireEvent.press(screen.getByTestId('own-hair'));
    expect(switchOn()).toBe(false);
    expect(settings).toHaveLength(1);
  });
});
