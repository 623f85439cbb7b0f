import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { C, type PhotoFile } from '../common_inform';
import type { DetectedFace } from '../model/face';
import type { hair } from '../model/hair';
import type { FaceDetector } from '../platform/faceEngine/faceDetector';
import type { CaptureLayers } from '../platform/capture/captureLayers';
import { drawingAheadSaver } from '../platform/capture/captureSaver.web';
import type { AppServices } from '../testing/appHarness';
import { syntheticHead } from '../testing/syntheticHead';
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
const catalogue = [record(1), record(2)];
const HAIR: TryOnArguments = { hairItem: catalogue[0], hairList: catalogue, fromFavor: false };
const EDITED = 'blob:edited-part';
// The changed part of the 240 × 300 photo, around the head.
const PATCH = {
  uri: EDITED,
  natural: { width: 160, height: 200 },
  at: { x: 40, y: 20, width: 160, height: 200 },
};

// A face with a whole mesh, as the engine gives it: the drawn head's, on a 240 × 300 photo.
const head = syntheticHead();
const FACE: DetectedFace = {
  box: { x: 70, y: 80, width: 100, height: 120 },
  eyes: { left: { x: 102, y: 131 }, right: { x: 138, y: 131 } },
  mesh: head.mesh,
};

let picks = 0;
const photo = (): PhotoFile => ({
  path: `file:///me-${(picks += 1)}.jpg`,
  width: 240,
  height: 300,
});

function detector() {
  const fake: FaceDetector & { edits: string[]; released: string[] } = {
    available: true,
    edits: [],
    released: [],
    detect: () => Promise.resolve([FACE]),
    segmentPerson: () => Promise.reject(new Error('the engine does this itself')),
    hideOwnHair(picture) {
      fake.edits.push(picture.uri);
      return Promise.resolve(PATCH);
    },
    releaseEdit(uri) {
      fake.released.push(uri);
    },
  };
  return fake;
}

async function open(params: TryOnArguments, overrides: Partial<AppServices>) {
  const setup = await openTryOnPage(params, { stored: { dialogHasShown: 'true' }, ...overrides });
  await screen.findByTestId('background');
  /** The background and the part over it that the save draws. */
  const saved = async () => {
    const count = setup.saves.length;
    fireEvent.press(screen.getByTestId('save'));
    await waitFor(() => expect(setup.saves).toHaveLength(count + 1));
    const layers = setup.saves[count]?.layers;
    return [layers?.background?.uri, layers?.patch ?? null];
  };
  return { ...setup, saved };
}

const backgroundUri = () => (screen.getByTestId('background').props.source as { uri: string }).uri;
const patchUri = () =>
  (screen.queryByTestId('own-hair-patch')?.props.source as { uri: string } | undefined)?.uri;
const switchOn = () => screen.getByTestId('own-hair').props.accessibilityState?.checked;

beforeEach(() => {
  C.photo = null;
});

describe('the own-hair switch', () => {
  it('appears on after a hair fit on a photo, and shows and saves the photo with or without her hair', async () => {
    C.photo = photo();
    const faceDetector = detector();
    const { saved } = await open(HAIR, { faceDetector });
    const chosen = backgroundUri();
    expect(screen.queryByTestId('own-hair')).toBeNull();

    await act(async () => fireEvent.press(screen.getByTestId('fit')));
    await waitFor(() => expect(screen.getByTestId('own-hair')).toBeTruthy());
    expect(faceDetector.edits).toEqual([chosen]);
    expect(switchOn()).toBe(true);
    expect([backgroundUri(), patchUri()]).toEqual([chosen, EDITED]);
    expect(await saved()).toEqual([chosen, PATCH]);

    fireEvent.press(screen.getByTestId('own-hair'));
    expect(switchOn()).toBe(false);
    expect([backgroundUri(), patchUri()]).toEqual([chosen, undefined]);
    expect(await saved()).toEqual([chosen, null]);

    // A second fit keeps the one edit of this photo and hides the hair again.
    await act(async () => fireEvent.press(screen.getByTestId('fit')));
    await waitFor(() => expect(switchOn()).toBe(true));
    expect(faceDetector.edits).toEqual([chosen]);
  });

  it('never hides the hair under glasses', async () => {
    C.photo = photo();
    const faceDetector = detector();
    await open({ glassPath: 'asset/glass/glasses3.png' }, { faceDetector });
    const chosen = backgroundUri();
    await act(async () => fireEvent.press(screen.getByTestId('fit')));
    expect(screen.queryByTestId('own-hair')).toBeNull();
    expect(faceDetector.edits).toEqual([]);
    expect(backgroundUri()).toBe(chosen);
  });

  it('goes with the edit, and gives its picture back, when the model portrait is chosen instead of the photo', async () => {
    C.photo = photo();
    const faceDetector = detector();
    await open(HAIR, { faceDetector });
    await act(async () => fireEvent.press(screen.getByTestId('fit')));
    await waitFor(() => expect(screen.getByTestId('own-hair')).toBeTruthy());
    const releasedBefore = faceDetector.released.length;
    fireEvent.press(screen.getByTestId('add-photo'));
    const portrait = await screen.findByTestId('photo-source:portrait');
    await act(async () => fireEvent.press(portrait));
    await waitFor(() => expect(screen.queryByTestId('own-hair')).toBeNull());
    expect(backgroundUri()).toBe('/asset/icon/female2.png');
    expect(patchUri()).toBeUndefined();
    await waitFor(() => expect(faceDetector.released.slice(releasedBefore)).toEqual([EDITED]));
  });

  it('never draws ahead an edit given back while the drawing waited to start', async () => {
    C.photo = photo();
    const faceDetector = detector();
    // The web's saver, its drawing held until the test lets it start (the next paint).
    const drawn: CaptureLayers[] = [];
    const waiting: (() => void)[] = [];
    const captureSaver = drawingAheadSaver(
      {
        draw: async (layers) => {
          drawn.push(layers);
          return layers;
        },
        encode: async () => new Blob(),
        download: () => {},
      },
      (work) => {
        waiting.push(work);
        return () => {};
      },
    );
    await open(HAIR, { faceDetector, captureSaver });
    await act(async () => fireEvent.press(screen.getByTestId('fit')));
    await waitFor(() => expect(patchUri()).toBe(EDITED));
    fireEvent(screen.getByTestId('save'), 'pressIn');

    fireEvent.press(screen.getByTestId('add-photo'));
    const portrait = await screen.findByTestId('photo-source:portrait');
    await act(async () => fireEvent.press(portrait));
    await waitFor(() => expect(faceDetector.released).toEqual([EDITED]));
    waiting.forEach((work) => work());

    expect(drawn.map((layers) => [layers.background?.uri, layers.patch])).toEqual([
      ['/asset/icon/female2.png', null],
    ]);
  });

  it('shows the photo as chosen, without the edit or the item, while compare is held', async () => {
    C.photo = photo();
    await open(HAIR, { faceDetector: detector() });
    const chosen = backgroundUri();
    await act(async () => fireEvent.press(screen.getByTestId('fit')));
    await waitFor(() => expect(patchUri()).toBe(EDITED));
    const opacity = (id: string) =>
      StyleSheet.flatten(screen.getByTestId(id).props.style as StyleProp<ViewStyle>)?.opacity;
    const compare = screen.getByTestId('compare');
    fireEvent(compare, 'pressIn');
    expect([opacity('own-hair-patch'), opacity('overlay')]).toEqual([0, 0]);
    expect(backgroundUri()).toBe(chosen);
    fireEvent(compare, 'pressOut');
    expect([opacity('own-hair-patch'), opacity('overlay')]).toEqual([1, 1]);
  });

  it.each([
    [
      'the engine finds no hair to hide',
      FACE,
      'Your own hair could not be hidden on this photo.',
      1,
    ],
    [
      'the face is turned far from the camera',
      // The nose tip pushed past the face's left edge: a profile.
      { ...FACE, mesh: head.mesh.map((p, i) => (i === 1 ? { x: 60, y: 150 } : p)) },
      'Works best with a face turned to the camera.',
      0,
    ],
  ])('says so where %s, and shows the switch off', async (_, face, said, asked) => {
    C.photo = photo();
    const faceDetector = detector();
    faceDetector.detect = () => Promise.resolve([face]);
    faceDetector.hideOwnHair = (picture) => {
      faceDetector.edits.push(picture.uri);
      return Promise.resolve(null);
    };
    const toaster = { show: jest.fn() };
    const chosen = backgroundUri;
    await open(HAIR, { faceDetector, toaster });
    await act(async () => fireEvent.press(screen.getByTestId('fit')));
    await waitFor(() => expect(screen.getByTestId('own-hair')).toBeTruthy());
    expect(toaster.show).toHaveBeenLastCalledWith(said);
    expect(faceDetector.edits).toHaveLength(asked);
    expect(switchOn()).toBe(false);
    expect(patchUri()).toBeUndefined();
    const before = chosen();
    fireEvent.press(screen.getByTestId('own-hair'));
    expect(toaster.show).toHaveBeenLastCalledWith(
      'Your own hair could not be hidden on this photo.',
    );
    expect([switchOn(), chosen(), patchUri()]).toEqual([false, before, undefined]);
  });
});
