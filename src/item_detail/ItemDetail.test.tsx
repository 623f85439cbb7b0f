import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { C } from '../common_inform';
import type { hair } from '../model/hair';
import type { ItemDetailParams } from '../navigation/routes';
import { cameraSupport } from '../platform/faceEngine/cameraSupport';
import { PREFERENCE_DEFAULTS, type PreferencesStore } from '../platform/preferences/preferences';
import { fakePicker, fakeServices } from '../testing/appHarness';
import { openTryOnPage } from '../testing/tryOnPage';

jest.mock('../generated/registry', () => {
  const { registryWith, hairPaths } = jest.requireActual<typeof import('../testing/assetRegistry')>(
    '../testing/assetRegistry',
  );
  return registryWith([
    ...hairPaths([1, 2, 3, 4]),
    'asset/glass/glasses3.png',
    'asset/icon/female.png',
    'asset/icon/female2.png',
    'asset/icon/add-photo.png',
  ]);
});

const record = (hairstyleId: number, type: number, gender: number): hair =>
  Object.freeze({ hairstyleId: BigInt(hairstyleId), type: BigInt(type), gender: BigInt(gender) });

const catalogue = [record(1, 1, 1), record(2, 1, 1), record(3, 2, 1), record(4, 1, 2)];

const openTryOn = openTryOnPage;

const overlayUri = () => (screen.getByTestId('overlay').props.source as { uri: string }).uri;
const backgroundUri = () => (screen.getByTestId('background').props.source as { uri: string }).uri;
const stripPaths = () =>
  screen
    .queryAllByTestId(/^strip:/)
    .map((node) => String(node.props.testID).slice('strip:'.length));

beforeEach(() => {
  C.photo = null;
});

describe('ItemDetail start', () => {
  it('shows the hint once, storing the flag before the toast', async () => {
    const order: string[] = [];
    const setup = await fakeServices();
    const put = setup.services.prefs.put.bind(setup.services.prefs);
    setup.services.prefs.put = (key, value) => {
      order.push(`put:${key}`);
      put(key, value);
    };
    const toaster = { show: jest.fn((text: string) => order.push(`toast:${text}`)) };
    await openTryOn(
      { glassPath: 'asset/glass/glasses3.png' },
      { prefs: setup.services.prefs, toaster, deviceLanguageCode: () => 'de' },
    );
    expect(order).toEqual([
      'put:dialogHasShown',
      'toast:Ziehen mit einem Finger, Zoomen mit zwei Fingern und Drehen',
    ]);
  });

  it('shows no hint once the flag is stored', async () => {
    const toaster = { show: jest.fn() };
    await openTryOn(
      { glassPath: 'asset/glass/glasses3.png' },
      { toaster, stored: { dialogHasShown: 'true' } },
    );
    expect(toaster.show).not.toHaveBeenCalled();
  });

  it('shows the hint every time while the store is not open', async () => {
    const setup = await fakeServices();
    const closed: PreferencesStore = {
      ...setup.services.prefs,
      get: (key) => PREFERENCE_DEFAULTS[key],
      put: jest.fn(),
    };
    for (let i = 0; i < 2; i += 1) {
      const toaster = { show: jest.fn() };
      const view = await openTryOn(
        { glassPath: 'asset/glass/glasses3.png' },
        { prefs: closed, toaster },
      );
      expect(toaster.show).toHaveBeenCalledTimes(1);
      view.unmount();
    }
  });
});

describe('ItemDetail modes', () => {
  it('lays the glasses over the portrait of the device language, with no strip', async () => {
    await openTryOn({ glassPath: 'asset/glass/glasses3.png' }, { deviceLanguageCode: () => 'ja' });
    expect([overlayUri(), backgroundUri()]).toEqual([
      '/asset/glass/glasses3.png',
      '/asset/icon/female.png',
    ]);
    expect(screen.getByTestId('overlay').props.style).toEqual(
      expect.arrayContaining([expect.objectContaining({ width: 200, height: 200 })]),
    );
    expect(stripPaths()).toEqual([]);
  });

  it.each([
    ['a length category', false, ['asset/hairs/hair1.png', 'asset/hairs/hair2.png']],
    [
      'the favourites view',
      true,
      [
        'asset/hairs/hair1.png',
        'asset/hairs/hair3.png',
        'asset/hairs/hair4.png',
        'asset/hairs/hair2.png',
      ],
    ],
  ])('strips the hairstyles of %s', async (_, fromFavor, expected) => {
    // Favourites show in the catalogue's order, here one unlike the strip of a length.
    const hairList = fromFavor
      ? [catalogue[0]!, catalogue[2]!, catalogue[3]!, catalogue[1]!]
      : catalogue;
    await openTryOn(
      { hairItem: catalogue[0], hairList, fromFavor },
      { stored: { favorHairs: '["9999","1","2","3","4"]' } },
    );
    expect(stripPaths()).toEqual(expected);
    expect(overlayUri()).toBe('/asset/hairs/hair1.png');
  });

  it('keeps the overlay where it was and the strip as it was after a strip tap', async () => {
    const { saves } = await openTryOn({
      hairItem: catalogue[0],
      hairList: catalogue,
      fromFavor: false,
    });
    fireGestureHandler(getByGestureTestId('viewer-pan'), [
      { state: State.BEGAN, translationX: 0, translationY: 0 },
      { state: State.ACTIVE, translationX: 0, translationY: 0 },
      { state: State.ACTIVE, translationX: 40, translationY: 30 },
      { state: State.END, translationX: 40, translationY: 30, velocityX: 0, velocityY: 0 },
    ]);
    fireEvent.press(screen.getByTestId('save'));
    fireEvent.press(screen.getByTestId('strip:asset/hairs/hair2.png'));
    fireEvent.press(screen.getByTestId('save'));
    await waitFor(() => expect(saves).toHaveLength(2));
    expect(saves.map((save) => [save.layers.overlay?.uri, save.layers.overlay?.transform])).toEqual(
      [
        ['/asset/hairs/hair1.png', { scale: 1, translateX: 40, translateY: 30 }],
        ['/asset/hairs/hair2.png', { scale: 1, translateX: 40, translateY: 30 }],
      ],
    );
    expect(stripPaths()).toEqual(['asset/hairs/hair1.png', 'asset/hairs/hair2.png']);
  });

  it('hands the saver the layers as the save button is touched, and again at the press', async () => {
    const { saves, prepares } = await openTryOn({
      hairItem: catalogue[0],
      hairList: catalogue,
      fromFavor: false,
    });
    const save = screen.getByTestId('save');
    fireEvent(save, 'pressIn');
    expect(prepares).toHaveLength(1);
    expect(saves).toHaveLength(0);
    fireEvent.press(save);
    await waitFor(() => expect(saves).toHaveLength(1));
    expect(saves[0]?.layers).toEqual(prepares[0]?.layers);
    expect(prepares[0]?.layers.overlay?.uri).toBe('/asset/hairs/hair1.png');
  });
});

describe('ItemDetail strip', () => {
  it('marks the hairstyle that is on, and only that one', async () => {
    await openTryOn({ hairItem: catalogue[0], hairList: catalogue, fromFavor: false });
    const selected = () =>
      screen
        .queryAllByTestId(/^strip:/)
        .filter((node) => node.props.accessibilityState?.selected === true)
        .map((node) => String(node.props.testID));
    expect(selected()).toEqual(['strip:asset/hairs/hair1.png']);
    fireEvent.press(screen.getByTestId('strip:asset/hairs/hair2.png'));
    expect(selected()).toEqual(['strip:asset/hairs/hair2.png']);
  });

  it('names the hairstyle now shown in its route, keeping the arguments it opened with', async () => {
    const { navigation } = await openTryOn({
      hairItem: catalogue[0],
      hairList: catalogue,
      fromFavor: false,
    });
    fireEvent.press(screen.getByTestId('strip:asset/hairs/hair2.png'));
    const params = navigation.current?.getCurrentRoute()?.params as ItemDetailParams;
    expect([params.shownHairId, params.hairId]).toEqual(['2', '1']);
    expect(stripPaths()).toEqual(['asset/hairs/hair1.png', 'asset/hairs/hair2.png']);
  });
});

describe('ItemDetail photo source', () => {
  const chooseAlbum = async () => {
    fireEvent.press(screen.getByTestId('add-photo'));
    fireEvent.press(await screen.findByTestId('photo-source:album'));
  };

  it('asks for the camera, goes on when denied, and shows the picked photo', async () => {
    const picker = fakePicker();
    picker.permission = 'denied';
    picker.next = { path: 'file:///photo.jpg', width: 800, height: 1200 };
    await openTryOn({ glassPath: 'asset/glass/glasses3.png' }, { photoPicker: picker });
    await chooseAlbum();
    await waitFor(() => expect(backgroundUri()).toBe('file:///photo.jpg'));
    expect(picker.calls).toEqual(['request', 'status', 'pick:album']);
    expect(screen.queryByTestId('photo-source:album')).toBeNull();
    expect(C.photo?.path).toBe('file:///photo.jpg');
  });

  it('restores the default portrait when the picker is cancelled', async () => {
    C.photo = { path: 'file:///old.jpg', width: 10, height: 10 };
    const picker = fakePicker();
    await openTryOn({ glassPath: 'asset/glass/glasses3.png' }, { photoPicker: picker });
    await waitFor(() => expect(backgroundUri()).toBe('file:///old.jpg'));
    await chooseAlbum();
    await waitFor(() => expect(backgroundUri()).toBe('/asset/icon/female2.png'));
    expect(C.photo).toBeNull();
  });

  it.each([
    ['the pick fails', new Error('no camera'), 'Picking a photo failed'],
    ['the file is no picture', { path: 'file:///notes.jpg' }, 'The photo file:///notes.jpg'],
  ])('keeps the face and says so in a toast when %s', async (_, next, warning) => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    C.photo = { path: 'file:///old.jpg', width: 10, height: 10 };
    const picker = fakePicker();
    picker.next = next;
    const toaster = { show: jest.fn() };
    await openTryOn(
      { glassPath: 'asset/glass/glasses3.png' },
      { photoPicker: picker, toaster, stored: { dialogHasShown: 'true' } },
    );
    await waitFor(() => expect(backgroundUri()).toBe('file:///old.jpg'));
    await chooseAlbum();
    await waitFor(() =>
      expect(toaster.show).toHaveBeenCalledWith('The picture could not be opened'),
    );
    expect(C.photo?.path).toBe('file:///old.jpg');
    expect(backgroundUri()).toBe('file:///old.jpg');
    expect(warn).toHaveBeenCalledWith(expect.stringContaining(warning), expect.any(Error));
    warn.mockRestore();
  });

  it('offers the model portrait only while a photo is chosen, and it drops the photo', async () => {
    await openTryOn({ glassPath: 'asset/glass/glasses3.png' });
    fireEvent.press(screen.getByTestId('add-photo'));
    await screen.findByTestId('photo-source:album');
    expect(screen.queryByTestId('photo-source:portrait')).toBeNull();
    // The open sheet hides the page from screen readers, its dimmed backdrop included.
    fireEvent.press(screen.getByTestId('photo-source:dismiss', { includeHiddenElements: true }));

    await act(async () => {
      C.photo = { path: 'file:///mine.jpg', width: 10, height: 10 };
    });
    await waitFor(() => expect(backgroundUri()).toBe('file:///mine.jpg'));
    fireEvent.press(screen.getByTestId('add-photo'));
    fireEvent.press(await screen.findByTestId('photo-source:portrait'));
    await waitFor(() => expect(backgroundUri()).toBe('/asset/icon/female2.png'));
    expect(C.photo).toBeNull();
    expect(screen.queryByTestId('photo-source:album')).toBeNull();
  });

  it('shows a photo set elsewhere while the page is open, as one recovered at start-up', async () => {
    await openTryOn({ glassPath: 'asset/glass/glasses3.png' });
    expect(backgroundUri()).toBe('/asset/icon/female2.png');
    await act(async () => {
      C.photo = { path: 'file:///pending.jpg', width: 10, height: 10 };
    });
    await waitFor(() => expect(backgroundUri()).toBe('file:///pending.jpg'));
  });

  it('keeps the sheet open when the permission request fails', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const picker = fakePicker();
    picker.permission = new Error('permission service gone');
    await openTryOn({ glassPath: 'asset/glass/glasses3.png' }, { photoPicker: picker });
    await chooseAlbum();
    await waitFor(() => expect(warn).toHaveBeenCalled());
    expect(screen.queryByTestId('photo-source:album')).not.toBeNull();
    expect(picker.calls).toEqual(['request']);
    warn.mockRestore();
  });

  it('offers "Live" first on a phone, until an engine page has said it has no camera', async () => {
    await openTryOn({ glassPath: 'asset/glass/glasses3.png' });
    fireEvent.press(screen.getByTestId('add-photo'));
    const live = await screen.findByTestId('photo-source:live');
    const rows = screen.getAllByRole('button');
    expect(rows.indexOf(live)).toBeLessThan(
      rows.indexOf(screen.getByTestId('photo-source:camera')),
    );
    expect(within(live).getByText('Live')).toBeTruthy();
    fireEvent.press(screen.getByTestId('photo-source:dismiss', { includeHiddenElements: true }));

    cameraSupport.set(false);
    try {
      fireEvent.press(screen.getByTestId('add-photo'));
      await screen.findByTestId('photo-source:album');
      expect(screen.queryByTestId('photo-source:live')).toBeNull();
    } finally {
      cameraSupport.set(true);
    }
  });
});
