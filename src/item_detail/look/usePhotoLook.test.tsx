/*
 * Joins the two hooks as a screen would: the look measured after a hair fit feeds the overlay
 * picture, and a shared scale value stands for the pinch. Requests to the recolourer are held in a
 * list, so each test decides when a picture is ready and can see what shows meanwhile. The setup
 * must finish the first fit and its picture before a test pinches, because a resize without a
 * found look changes nothing.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { makeMutable } from 'react-native-reanimated';

import type { DetectedFace } from '../../model/face';
import type { Picture } from '../../model/geometry';
import { hairColourFor } from '../../model/hairColour';
import { pictureGrain, type PhotoLook } from '../../model/photoLook';
import type { HairRecolourer } from '../../platform/colour/hairRecolour';
import { fakeServices } from '../../testing/appHarness';
import type { Background } from '../capture/tryOnLayers';
import { TryOnServicesProvider } from '../tryOnServices';
import { useOverlayPicture } from './useOverlayPicture';
import { usePhotoLook } from './usePhotoLook';

const PHOTO: Background = { kind: 'photo', path: 'file:///photo.jpg', picture: null };
const FACE: DetectedFace = {
  box: { x: 40, y: 40, width: 120, height: 120 },
  eyes: { left: { x: 70, y: 90 }, right: { x: 130, y: 90 } },
};
const PICTURE: Picture = { uri: 'file:///photo.jpg', natural: { width: 200, height: 200 } };
/**
 * The eye distance matches the face above: 130 - 70 = 60 photo pixels. Against the 120 of the
 * picture's eyes, that is two picture pixels to each photo pixel.
 */
const LOOK: PhotoLook = { gain: [1, 1, 1], noise: 4, blur: 2, eyeDistance: 60 };
const STYLE = 'asset/hairs/hair1.png';
const PICTURE_EYES = 120;

/** A recolourer whose pictures are ready only when the test says, naming the grain's cell. */
function heldRecolourer() {
  const asked: { cell: number; ready: () => void }[] = [];
  const recolourer: HairRecolourer = {
    recolour: (path, _colour, look) =>
      new Promise<Picture>((resolve) => {
        // The cell goes into the uri too, so an assertion on the uri shows which size's look the
        // picture was made with.
        const cell = look ? pictureGrain(look, PICTURE_EYES).cell : 0;
        asked.push({
          cell,
          ready: () =>
            resolve({ uri: `made:${path}@${cell}`, natural: { width: 600, height: 600 } }),
        });
      }),
  };
  return { recolourer, asked };
}

async function setUp() {
  const { services } = await fakeServices({
    faceDetector: {
      available: true,
      detect: async () => [],
      segmentPerson: () => Promise.reject(new Error('No person mask here')),
      hideOwnHair: () => Promise.resolve(null),
      releaseEdit: () => {},
      photoLook: async () => LOOK,
    },
  });
  const { recolourer, asked } = heldRecolourer();
  // The fit records this value as its scale, so later sizes are judged by their ratio to it: 0.55
  // gives 1.1 and 1 gives 2.
  const scale = makeMutable(0.5);
  const wrapper = ({ children }: { children: ReactNode }) => (
    <TryOnServicesProvider services={services}>{children}</TryOnServicesProvider>
  );
  const colour = hairColourFor('natural');
  const hook = renderHook(
    () => {
      const photoLook = usePhotoLook(PHOTO, false, scale);
      return { photoLook, shown: useOverlayPicture(STYLE, colour, recolourer, photoLook.look) };
    },
    { wrapper },
  );
  // The path must equal the background's, or the hook discards the measured look as belonging to a
  // photo no longer shown.
  await act(async () => hook.result.current.photoLook.onHairFit(FACE, PICTURE, PHOTO.path));
  await waitFor(() => expect(asked).toHaveLength(1));
  await act(async () => asked[0]!.ready());
  return { ...hook, asked, scale };
}

const pinchTo = (scale: { set: (v: number) => void }, value: number) =>
  act(async () => {
    // The wait has to outlast the hook's 300 ms rest time, since the zoom is worked out only after
    // the size has held that long.
    scale.set(value);
    // The overlay rests: the size holds past the wait.
    await new Promise((resolve) => setTimeout(resolve, 500));
  });

describe('the style made for the size a pinch leaves it at', () => {
  it('is made again once a pinch rests well off the fit, the old picture shown until then', async () => {
    const { result, asked, scale } = await setUp();
    // Fitted, a photo pixel spans two picture pixels: grains two picture pixels wide.
    expect(result.current.shown?.picture.uri).toBe(`made:${STYLE}@2`);

    // A small pinch keeps the picture made for the fit.
    await pinchTo(scale, 0.55);
    expect(asked).toHaveLength(1);

    // Twice the fit's size: a picture pixel covers a photo pixel.
    await pinchTo(scale, 1);
    await waitFor(() => expect(asked).toHaveLength(2));
    expect(asked[1]!.cell).toBe(1);
    // The finished picture's key no longer matches the wanted one, so the hook falls back to what
    // it showed last.
    expect(result.current.shown?.picture.uri).toBe(`made:${STYLE}@2`);
    await act(async () => asked[1]!.ready());
    expect(result.current.shown?.picture.uri).toBe(`made:${STYLE}@1`);
    expect(result.current.photoLook.look?.zoom).toBe(2);
    // Once, and shown for good: no picture made over and over.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 100)));
    // A look object rebuilt on each render would restart the recolouring effect and add requests
    // here.
    expect(asked).toHaveLength(2);
  });

  it('is made anew for a fit, whatever the pinch before it', async () => {
    const { result, asked, scale } = await setUp();
    await pinchTo(scale, 1);
    await waitFor(() => expect(asked).toHaveLength(2));
    await act(async () => asked[1]!.ready());
    expect(result.current.photoLook.look?.zoom).toBe(2);
    // Another fit sets the size afresh: its look is for that size.
    await act(async () => result.current.photoLook.onHairFit(FACE, PICTURE, PHOTO.path));
    // The new fit records scale 1 as its own and starts from zoom 1, so the earlier ratio of 2 is
    // gone.
    expect(result.current.photoLook.look?.zoom ?? 1).toBe(1);
  });
});
