/*
 * Opens the try-on page with a pair of glasses and checks that the overlay lands on the right
 * eyes: those of the default portrait, of a face in a photo, or of a face so small that a cut-out
 * copy takes the photo's place. A photo test puts its picture in the shared `C.photo` before
 * opening the page, presses the fit button, then settles the fake detector's promise by hand, so
 * it can act while a search is still running. Positions are read back through a save and compared
 * with what `fitTransform` gives for the expected eyes. Toasts, the button's state and the
 * detector's counters show which path the page took.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { portraitEyes } from '../generated/fitAnchors';
import { portraitMmPerPx } from '../generated/trueSize';
import { C, type PhotoFile } from '../common_inform';
import type { FaceDetector } from '../platform/faceEngine/faceDetector';
import { UnreadablePhotoError } from '../platform/faceEngine/worker/unreadable';
import { fakeFramer, type AppServices } from '../testing/appHarness';
import { FACE_PER_EYES, faceInFrame } from './fit/framing';
import { fitTransform, GLASSES_WIDEN, type DetectedFace } from './fit/fitToFace';
import { frameSizeFor } from './fit/trueSizeFit';
import { FIT_NOTE } from './fit/useFitToFace';
import { openTryOnPage, TRY_ON_AREA } from '../testing/tryOnPage';

// Jest lifts this call above the imports, so the list of paths lives inside the factory rather
// than using constants such as `GLASSES`, which would not be set yet. A picture missing from the
// list counts as not shipped, which the `glasses99` test relies on.
jest.mock('../generated/registry', () => {
  const paths = [
    'asset/glass/glasses3.png',
    'asset/icon/add-photo.png',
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

const GLASSES = 'asset/glass/glasses3.png';
const AREA = TRY_ON_AREA;
const BOX = { width: 200, height: 200 };
/**
 * Pixels in the 600 by 600 glasses picture: 147.2 apart and centred on x = 300. They have to match
 * the anchors the page itself uses for this picture, or the expected transforms no longer agree
 * with the page's.
 */
const LENSES = { left: { x: 226.4, y: 300 }, right: { x: 373.6, y: 300 } };
const PHOTO_SIZE = { width: 800, height: 1200 };
/**
 * Wider and taller than `RIGHT_FACE` (240 by 240 against 200 by 220), so it comes first wherever
 * the faces are taken largest first. Changing either box can turn that order round.
 */
const FACE: DetectedFace = {
  box: { x: 300, y: 400, width: 240, height: 240 },
  // Tilted by under 3°: framed only where the viewer cannot reach it, never levelled.
  eyes: { left: { x: 360, y: 500 }, right: { x: 450, y: 503 } },
};
/** A smaller face to the right of `FACE`: the second one pressed to. */
const RIGHT_FACE: DetectedFace = {
  box: { x: 460, y: 420, width: 200, height: 220 },
  eyes: { left: { x: 500, y: 500 }, right: { x: 580, y: 502 } },
};

/** A detector whose answer the test gives when it likes; it counts its first and further searches. */
function fakeDetector(available = true) {
  // Searches not yet answered, oldest first. A search stays open until the test calls `answer`,
  // which is what makes the busy state and presses during a search testable.
  const pending: { resolve: (faces: DetectedFace[]) => void; reject: (e: Error) => void }[] = [];
  const detector: FaceDetector & { calls: number; further: number } = {
    available,
    calls: 0,
    further: 0,
    // Counts at the moment of the call, before any answer, so a test can tell that a search was
    // started even while it is still open. The photo argument is ignored: the test decides what is
    // found.
    detect(_, further) {
      if (further) detector.further += 1;
      else detector.calls += 1;
      return new Promise((resolve, reject) => pending.push({ resolve, reject }));
    },
    // Rejects rather than giving an empty result, so a fit that came to depend on it would not
    // quietly pass.
    segmentPerson: () => Promise.reject(new Error('not used here')),
    hideOwnHair: () => Promise.resolve(null),
    releaseEdit: () => {},
  };
  // The photo is made ready first, so the detector is asked a moment after the press.
  const answer = async (result: DetectedFace[] | Error) => {
    // Doubles as a check that a search was really started: if none arrives before `waitFor` gives
    // up, the test fails here. Calling `answer` when the page should answer from kept results is
    // therefore an error.
    await waitFor(() => expect(pending.length).toBeGreaterThan(0));
    const next = pending.shift();
    if (!next) throw new Error('nothing is being detected');
    // Settled inside an async `act` so that the page's promise callbacks and the state changes
    // they cause are carried out before the test goes on to its checks.
    await act(async () => (result instanceof Error ? next.reject(result) : next.resolve(result)));
  };
  return { detector, answer };
}

/**
 * Opens the page with the dialog marked as already shown. The overrides are spread last, so
 * passing `stored` replaces this whole object and the mark has to be given again.
 */
async function openGlasses(overrides: Partial<AppServices> = {}, glassPath = GLASSES) {
  const setup = await openTryOnPage(
    { glassPath },
    { stored: { dialogHasShown: 'true' }, ...overrides },
  );
  /** The overlay's transform, as a save hands it over. */
  const transform = async () => {
    // The count is taken before the press, so it is also the index of the save about to be made.
    // Reading a position thus has a side effect, one more save, and gives undefined when the saved
    // picture has no overlay layer.
    const count = setup.saves.length;
    fireEvent.press(screen.getByTestId('save'));
    await waitFor(() => expect(setup.saves).toHaveLength(count + 1));
    return setup.saves[count]?.layers.overlay?.transform;
  };
  return { ...setup, transform };
}

/** The glasses page with `detector`, its texts in German, and the toaster it shows them with. */
async function openInGerman(detector: FaceDetector) {
  const toaster = { show: jest.fn() };
  const setup = await openGlasses({
    faceDetector: detector,
    toaster,
    // With German texts expected, a message that ignored the device language would fail the
    // comparison.
    deviceLanguageCode: () => 'de',
  });
  return { ...setup, toaster };
}

/**
 * Uses the page's own `fitTransform`, so a match shows that the right eyes, photo size and
 * widening went in; it does not check the geometry itself. `widen` is passed where the real scale
 * is known, as on the portrait, and otherwise stays at the default for glasses.
 */
const expectedOn = (
  eyes: DetectedFace['eyes'],
  photo: { width: number; height: number },
  widen = GLASSES_WIDEN,
) =>
  fitTransform({
    eyes,
    photo,
    area: AREA,
    box: BOX,
    overlay: { width: 600, height: 600 },
    anchors: LENSES,
    widen,
  });

/** A drag whose finger rests before it lifts, so the overlay does not glide on. */
function drag(dx: number, dy: number) {
  let now = Date.now();
  // Time moves on a full second at each reading of the clock, so the samples of this instantly
  // fired gesture look far apart and give the page no speed to carry on with.
  const clock = jest.spyOn(Date, 'now').mockImplementation(() => (now += 1000));
  fireGestureHandler(getByGestureTestId('viewer-pan'), [
    { state: State.BEGAN, translationX: 0, translationY: 0 },
    { state: State.ACTIVE, translationX: 0, translationY: 0 },
    { state: State.ACTIVE, translationX: dx, translationY: dy },
    { state: State.END, translationX: dx, translationY: dy, velocityX: 0, velocityY: 0 },
  ]);
  // Put back at once: the fake clock is wanted for the gesture alone, and would otherwise run on
  // into the rest of the test.
  clock.mockRestore();
}

/**
 * Walks the recogniser through its states directly, so no pair of timed touches is needed.
 */
const doubleTap = () =>
  fireGestureHandler(getByGestureTestId('viewer-double-tap'), [
    { state: State.BEGAN },
    { state: State.ACTIVE },
    { state: State.END },
  ]);

// `C` is module state shared by the tests. Null means the default portrait is shown, so a photo
// left by one test would change the starting point of the next; photo tests set theirs before
// opening the page.
beforeEach(() => {
  C.photo = null;
});

describe('fit to face on the default portrait', () => {
  it.each([
    ['the fit button', () => fireEvent.press(screen.getByTestId('fit'))],
    ['a double tap', doubleTap],
  ])('%s lays the lenses on the portrait eyes at once, with no detector', async (_, fit) => {
    // Unavailable on purpose: together with the count of 0 at the end, it shows that the
    // portrait's eyes come from the generated table.
    const { detector } = fakeDetector(false);
    const { transform } = await openGlasses({ faceDetector: detector });
    // The untouched position, read first so that the match after the fit cannot come from the
    // overlay having started there.
    expect(await transform()).toEqual({ scale: 1, translateX: 0, translateY: 0 });
    expect(screen.queryByTestId('size-readout')).toBeNull();
    await act(async () => fit());
    // The portrait's drawing defines its scale: its PD is 58.5 mm, 128.5 mm at the temples,
    // so the 150 mm pair goes on with its lens centres 70.2 mm apart, and is too wide.
    const eyes = portraitEyes['asset/icon/female2.png']!;
    const frame = frameSizeFor(GLASSES)!;
    const mmPerPx = portraitMmPerPx['asset/icon/female2.png']!;
    // Eye distance in picture pixels times millimetres per pixel gives about 58.5 mm, which the
    // readout rounds to 59. The widening expected below is then 70.2 / 58.5 = 1.2, so the lens
    // centres sit wider than the pupils, as the real frame would.
    const pd = Math.hypot(eyes.right.x - eyes.left.x, eyes.right.y - eyes.left.y) * mmPerPx;
    expect(await transform()).toEqual(
      expectedOn(eyes, { width: 600, height: 600 }, frame.lensCentresMm / pd),
    );
    expect(screen.getByTestId('size-readout')).toHaveTextContent('PD 59 mm · Frame 150 mm · Wide');
    expect(detector.calls).toBe(0);
    // It is about the face and the frame: the user's own moves keep it.
    drag(20, 10);
    // A drag changes the overlay's position, while the readout compares 150 mm of frame with 128.5
    // mm of face, and neither of those has moved.
    expect(screen.getByTestId('size-readout')).toHaveTextContent('PD 59 mm · Frame 150 mm · Wide');
  });
});

describe('fit to face with no overlay picture', () => {
  it('does nothing and says nothing when the picture does not ship', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const toaster = { show: jest.fn() };
    const { transform } = await openGlasses({ toaster }, 'asset/glass/glasses99.png');
    fireEvent.press(screen.getByTestId('fit'));
    // The save still goes through, but without an overlay layer. The press on the fit button must
    // leave that as it is and show no message.
    expect(await transform()).toBeUndefined();
    expect(toaster.show).not.toHaveBeenCalled();
    warn.mockRestore();
  });
});

describe('fit to face on a photo', () => {
  // A new file for each test: detections are kept per photo for the whole run.
  let picks = 0;
  // The counter gives a fresh path on each call, so no test meets a result kept from an earlier
  // one. The other group of photo tests has its own counter and file prefix, which keeps the two
  // from clashing.
  const photo = (): PhotoFile => ({ path: `file:///me-${(picks += 1)}.jpg`, ...PHOTO_SIZE });

  it('fits the largest face once detected, and detects each photo only once', async () => {
    C.photo = photo();
    const { detector, answer } = fakeDetector();
    const { transform } = await openGlasses({ faceDetector: detector });
    fireEvent.press(screen.getByTestId('fit'));
    expect(screen.getByTestId('fit').props.accessibilityState).toEqual({ busy: true });
    // Shares the eyes of `FACE` and differs in its 50 by 50 box, so a later press gives the same
    // position whichever of the two faces it lands on.
    const small: DetectedFace = { ...FACE, box: { ...FACE.box, width: 50, height: 50 } };
    await answer([small, FACE]);
    const fitted = expectedOn(FACE.eyes, PHOTO_SIZE);
    expect(await transform()).toEqual(fitted);
    // A detector without an iris model gives no scale: the pair goes on the pupils.
    expect(screen.getByTestId('size-readout')).toHaveTextContent(
      'PD 63 mm · Frame 150 mm · Size estimated',
    );
    expect(screen.getByTestId('fit').props.accessibilityState?.busy).toBeFalsy();

    drag(30, 20);
    fireEvent.press(screen.getByTestId('fit'));
    // Every retry makes another save. That is harmless, as `transform` counts the saves afresh
    // each time. No `answer` is needed: the second press works from the kept result, and `calls`
    // stays at 1.
    await waitFor(async () => expect(await transform()).toEqual(fitted));
    expect(detector.calls).toBe(1);
  });

  it('leaves the overlay where the user moved it while the detector ran', async () => {
    C.photo = photo();
    const { detector, answer } = fakeDetector();
    const { transform } = await openGlasses({ faceDetector: detector });
    fireEvent.press(screen.getByTestId('fit'));
    // Falls between the press and the answer. The late result must not pull the overlay away from
    // the user, so the position stays at exactly the dragged 40 and 25, with the scale still 1.
    drag(40, 25);
    await answer([FACE]);
    expect(await transform()).toEqual({ scale: 1, translateX: 40, translateY: 25 });
  });

  // The rows differ in how the search ends: a list resolves the promise and an `Error` rejects it.
  // The checks after the second press branch on the same distinction.
  it.each([
    ['no face is found', [] as DetectedFace[], 'Kein Gesicht gefunden'],
    [
      'the face engine fails',
      new Error('The face engine did not start in time'),
      'Die Gesichtserkennung konnte nicht starten. Tippen Sie auf die Gesichtstaste, um es noch einmal zu versuchen.',
    ],
  ])('says so in the hint language when %s, and stays put', async (_, result, told) => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    C.photo = photo();
    const { detector, answer } = fakeDetector();
    const { toaster, transform } = await openInGerman(detector);
    // Moves the overlay off its starting point first, so that staying put can be told apart from
    // being reset to zero.
    drag(10, 10);
    fireEvent.press(screen.getByTestId('fit'));
    await answer(result);
    expect(toaster.show.mock.calls).toEqual([[told, FIT_NOTE]]);
    expect(await transform()).toEqual({ scale: 1, translateX: 10, translateY: 10 });
    // The page keeps working; a failed detection is tried again, a finished one is not, but the
    // press after "no face found" looks further, once.
    await act(async () => fireEvent.press(screen.getByTestId('fit')));
    // An empty list is a finished answer and is kept, so the ordinary count stays at 1. A failure
    // is not kept, so the same press starts a second ordinary search, which the branch below
    // answers with a face.
    expect(detector.calls).toBe(result instanceof Error ? 2 : 1);
    if (result instanceof Error) {
      expect(warn).toHaveBeenCalledWith('The face engine failed', result);
      await answer([FACE]);
      expect(await transform()).toEqual(expectedOn(FACE.eyes, PHOTO_SIZE));
    } else {
      expect(detector.further).toBe(1);
      await answer([]);
      await waitFor(() => expect(toaster.show).toHaveBeenCalledTimes(2));
      // Third press after two empty searches: nothing is left to ask, so no `answer` follows, and
      // the message comes from what is already known while `further` stays at 1.
      await act(async () => fireEvent.press(screen.getByTestId('fit')));
      await waitFor(() => expect(toaster.show).toHaveBeenCalledTimes(3));
      expect(toaster.show).toHaveBeenLastCalledWith(told, FIT_NOTE);
      expect(detector.further).toBe(1);
    }
    warn.mockRestore();
  });

  it('says the picture could not be opened, not "no face found", when the engine cannot read it', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    C.photo = photo();
    const { detector, answer } = fakeDetector();
    const { toaster, transform } = await openInGerman(detector);
    drag(10, 10);
    fireEvent.press(screen.getByTestId('fit'));
    // Rejects just as the engine failure above does, but with its own error class, and the page
    // must give a different message for it. Offering to start the engine again would not help with
    // a picture that cannot be decoded.
    await answer(new UnreadablePhotoError('The source image could not be decoded.'));
    expect(toaster.show.mock.calls).toEqual([['Das Bild konnte nicht geöffnet werden', FIT_NOTE]]);
    expect(await transform()).toEqual({ scale: 1, translateX: 10, translateY: 10 });
    expect(screen.getByTestId('fit').props.accessibilityState?.busy).toBeFalsy();
    warn.mockRestore();
  });

  it('names the fit button for the face engine while it starts, and as before once it has', async () => {
    C.photo = photo();
    const { detector, answer } = fakeDetector();
    const watchers = new Set<(starting: boolean) => void>();
    // Stands in for an engine that reports its start. The returned function removes the listener,
    // so the size of the set tells whether the page is still subscribed.
    detector.watchStarting = (listener) => {
      watchers.add(listener);
      return () => watchers.delete(listener);
    };
    await openInGerman(detector);
    const button = () => screen.getByTestId('fit');
    expect(button().props.accessibilityLabel).toBe('Fit to face');
    fireEvent.press(button());
    // The page subscribes some time after the press, so telling the watchers at once could reach
    // an empty set and change nothing.
    await waitFor(() => expect(watchers.size).toBe(1));
    act(() => watchers.forEach((tell) => tell(true)));
    expect(button().props.accessibilityLabel).toBe('Gesichtserkennung wird gestartet');
    expect(button().props.accessibilityState).toEqual({ busy: true });
    // The engine has started but the search is still open: the label goes back to normal before
    // any result, and the subscription ends after the answer.
    act(() => watchers.forEach((tell) => tell(false)));
    expect(button().props.accessibilityLabel).toBe('Fit to face');
    await answer([FACE]);
    expect(watchers.size).toBe(0);
    expect(button().props.accessibilityState?.busy).toBeFalsy();
  });

  it('says that fitting a photo needs the installed app where no detector ships', async () => {
    C.photo = photo();
    const { detector } = fakeDetector(false);
    const toaster = { show: jest.fn() };
    const { transform } = await openGlasses({ faceDetector: detector, toaster });
    // On a photo the eyes have to be found, unlike on the portrait, where the same unavailable
    // detector did not matter. The message is expected straight after the press, with no search
    // started.
    fireEvent.press(screen.getByTestId('fit'));
    expect(toaster.show).toHaveBeenCalledWith('Fitting a photo needs the installed app', FIT_NOTE);
    expect(await transform()).toEqual({ scale: 1, translateX: 0, translateY: 0 });
    expect(detector.calls).toBe(0);
  });
});

describe('fit to face on everyday photos', () => {
  let picks = 0;
  const photo = (size = PHOTO_SIZE): PhotoFile => ({
    path: `file:///everyday-${(picks += 1)}.jpg`,
    ...size,
  });
  // A face a tenth of the photo's width: too small for the viewer's smallest scale.
  const SMALL: DetectedFace = {
    box: { x: 500, y: 300, width: 80, height: 96 },
    eyes: { left: { x: 524, y: 330 }, right: { x: 556, y: 330 } },
  };

  // The last column is the full list of toasts expected. In the second row the eyes are 10 px
  // apart instead of 32, so the cut must be about 3.2 times tighter and the copy shows at roughly
  // 1.5 × 3.2 = 4.8 times its size, well past twice.
  it.each([
    // Eyes 32 px apart: a framed copy about 250 px wide, shown at about 1.5 times.
    ['a face a tenth of the photo across', SMALL, []],
    [
      'a face so small its copy shows at more than twice its size',
      {
        box: { x: 500, y: 300, width: 24, height: 30 },
        eyes: { left: { x: 507, y: 310 }, right: { x: 517, y: 310 } },
      },
      [['Das Gesicht ist auf diesem Foto klein.', FIT_NOTE]],
    ],
  ])('frames %s, and says where the face is small', async (_, face, said) => {
    C.photo = photo();
    const { detector, answer } = fakeDetector();
    const toaster = { show: jest.fn() };
    await openGlasses({
      faceDetector: detector,
      photoFramer: fakeFramer(),
      toaster,
      deviceLanguageCode: () => 'de',
    });
    fireEvent.press(screen.getByTestId('fit'));
    await answer([face]);
    await waitFor(() => expect(C.photo?.framing).toBeDefined());
    // Leaves time for a toast that comes after the framing. Without the pause, the row that
    // expects none could pass before the page had a chance to speak.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(toaster.show.mock.calls).toEqual(said);
  });

  it('frames the photo on a face the viewer cannot reach, and the sheet brings the whole back', async () => {
    // Kept as an object, because the checks use `toBe`: the framed photo must hold this very
    // object as its whole, and the sheet must put the same one back.
    const chosen = photo();
    C.photo = chosen;
    const { detector, answer } = fakeDetector();
    const framer = fakeFramer();
    const { transform } = await openGlasses({ faceDetector: detector, photoFramer: framer });
    fireEvent.press(screen.getByTestId('fit'));
    await answer([SMALL]);
    await waitFor(() => expect(C.photo?.framing?.whole).toBe(chosen));
    const framed = C.photo!;
    expect(framer.made).toEqual([
      {
        path: chosen.path,
        rect: expect.any(Object),
        size: { width: framed.width, height: framed.height },
      },
    ]);
    // The face a third of the area across, on a copy of the photo's own pixels.
    expect((32 * FACE_PER_EYES) / framer.made[0]!.rect.width).toBeCloseTo(1 / 3, 2);
    // The copy has as many pixels as the rectangle it was cut from, so framing crops the photo
    // without resampling it.
    expect(framer.made[0]!.size).toEqual({
      width: framer.made[0]!.rect.width,
      height: framer.made[0]!.rect.height,
    });
    const copySize = { width: framed.width!, height: framed.height! };
    // `SMALL` is measured on the whole photo, while the page now shows the copy. The eyes have to
    // be moved into the copy's coordinates before the expected position can be worked out.
    const face = faceInFrame(SMALL, { rect: framed.framing!.rect, size: copySize });
    expect(await transform()).toEqual(expectedOn(face.eyes, copySize));
    expect(screen.getByTestId('background').props.source).toEqual({ uri: framed.path });

    fireEvent.press(screen.getByTestId('add-photo'));
    fireEvent.press(await screen.findByTestId('photo-source:whole'));
    await waitFor(() => expect(C.photo).toBe(chosen));
    // The glasses go where the face is on the whole photo, as near as the viewer's limits allow.
    await waitFor(async () =>
      expect(await transform()).toEqual(expectedOn(SMALL.eyes, PHOTO_SIZE)),
    );
    fireEvent.press(screen.getByTestId('add-photo'));
    // Finding the album entry proves that the sheet is open, which gives the missing `whole` entry
    // its meaning: with the whole photo showing, there is nothing to go back to.
    await screen.findByTestId('photo-source:album');
    expect(screen.queryByTestId('photo-source:whole')).toBeNull();
    // The copy no longer shows, so it goes; another photo has nothing more to let go of.
    expect(framer.released).toEqual([framed.path]);
    await act(async () => {
      C.photo = photo();
    });
    // Still a single entry: the copy was let go when the whole photo returned, and choosing
    // another photo must not release it a second time.
    expect(framer.released).toEqual([framed.path]);
  });

  it('lets go of a copy still being cut when another photo is chosen, once it is made', async () => {
    C.photo = photo();
    const { detector, answer } = fakeDetector();
    const framer = fakeFramer();
    let cut: (() => void) | null = null;
    // The spread copies references, so `made` and `released` are the same lists as in `framer`,
    // and the checks can go on reading them there.
    const slowFramer: typeof framer = {
      ...framer,
      // Puts off the real call until `cut` runs, so no copy exists before then. This opens the gap
      // in which the user can choose another photo.
      frame: (...args) =>
        new Promise((resolve) => {
          cut = () => resolve(framer.frame(...args));
        }),
    };
    await openGlasses({ faceDetector: detector, photoFramer: slowFramer });
    fireEvent.press(screen.getByTestId('fit'));
    await answer([SMALL]);
    await waitFor(() => expect(cut).not.toBeNull());
    const other = photo();
    await act(async () => {
      C.photo = other;
    });
    // The copy has not been made yet, so there is nothing to release; its release is due once the
    // cut finishes.
    expect(framer.released).toEqual([]);
    await act(async () => cut?.());
    await waitFor(() => expect(framer.released).toHaveLength(1));
    // The copy's path is the source path followed by `#`, so this shows that the late copy was let
    // go. The next check shows that it did not replace the photo chosen meanwhile.
    expect(framer.released[0]).toMatch(/^file:\/\/\/everyday-\d+\.jpg#/);
    expect(C.photo).toBe(other);
  });

  it('from a framed copy, goes on to a face the whole photo shows and brings it back', async () => {
    const whole = photo();
    C.photo = whole;
    const { detector, answer } = fakeDetector();
    const framer = fakeFramer();
    const { transform } = await openGlasses({ faceDetector: detector, photoFramer: framer });
    fireEvent.press(screen.getByTestId('fit'));
    await answer([SMALL, FACE]);
    // The larger face first: the whole photo reaches it; then the small one, framed.
    await waitFor(async () => expect(await transform()).toEqual(expectedOn(FACE.eyes, PHOTO_SIZE)));
    await act(async () => fireEvent.press(screen.getByTestId('fit')));
    await waitFor(() => expect(C.photo?.framing?.whole).toBe(whole));
    await act(async () => fireEvent.press(screen.getByTestId('fit')));
    // This press goes past the last face and so starts the further search. An empty answer takes
    // nothing away from the two faces known, and the round begins again at `FACE`, which the whole
    // photo can reach.
    await answer([]);
    await waitFor(() => expect(C.photo).toBe(whole));
    expect(await transform()).toEqual(expectedOn(FACE.eyes, PHOTO_SIZE));
    expect(framer.made).toHaveLength(1);
    expect(detector.calls).toBe(1);
  });

  it('going round faces that need framing keeps only the copy shown', async () => {
    C.photo = photo();
    const { detector, answer } = fakeDetector();
    const framer = fakeFramer();
    await openGlasses({ faceDetector: detector, photoFramer: framer });
    // At 70 by 84 it is smaller than `SMALL` at 80 by 96, so `SMALL` is framed first although the
    // detector lists it second. Both need a copy.
    const other: DetectedFace = {
      box: { x: 150, y: 800, width: 70, height: 84 },
      eyes: { left: { x: 171, y: 826 }, right: { x: 199, y: 826 } },
    };
    fireEvent.press(screen.getByTestId('fit'));
    await answer([other, SMALL]);
    await waitFor(() => expect(framer.made).toHaveLength(1));
    const first = C.photo;
    await act(async () => fireEvent.press(screen.getByTestId('fit')));
    await waitFor(() => expect(C.photo).not.toBe(first));
    const second = C.photo;
    await act(async () => fireEvent.press(screen.getByTestId('fit')));
    await answer([]);
    await waitFor(() => expect(C.photo).not.toBe(second));
    // Back on the first face: its copy is cut again, as the one before it went.
    expect(C.photo?.framing?.rect).toEqual(first?.framing?.rect);
    // Two faces but three cuts: `SMALL`, `other`, then `SMALL` again. A copy is released when the
    // next one replaces it, so the third, still on show, is missing from the released list.
    expect(framer.made).toHaveLength(3);
    expect(framer.released).toEqual([first?.path, second?.path]);
  });

  it('goes through the faces one press at a time, largest first, saying which', async () => {
    C.photo = photo();
    const { detector, answer } = fakeDetector();
    const { toaster, transform } = await openInGerman(detector);
    fireEvent.press(screen.getByTestId('fit'));
    await answer([RIGHT_FACE, FACE]);
    await waitFor(() => expect(toaster.show).toHaveBeenLastCalledWith('Gesicht 1 von 2', FIT_NOTE));
    expect(await transform()).toEqual(expectedOn(FACE.eyes, PHOTO_SIZE));
    // Past the last face found, the photo is looked at further, once; here it shows no more.
    for (const [text, eyes, further] of [
      ['Gesicht 2 von 2', RIGHT_FACE.eyes, null],
      ['Gesicht 1 von 2', FACE.eyes, [FACE, RIGHT_FACE]],
      ['Gesicht 2 von 2', RIGHT_FACE.eyes, null],
      ['Gesicht 1 von 2', FACE.eyes, null],
    ] as const) {
      await act(async () => fireEvent.press(screen.getByTestId('fit')));
      // The last column holds the answer to a further search, or null where the press must not
      // start one. The second row passes the last face for the first time and searches; the fourth
      // passes it again and does not.
      if (further) await answer([...further]);
      await waitFor(() => expect(toaster.show).toHaveBeenLastCalledWith(text, FIT_NOTE));
      expect(await transform()).toEqual(expectedOn(eyes, PHOTO_SIZE));
    }
    expect(detector.calls).toBe(1);
    expect(detector.further).toBe(1);
  });

  it('looks further on a press past the last face, busy meanwhile, and goes on to what it finds', async () => {
    C.photo = photo();
    const { detector, answer } = fakeDetector();
    const { toaster, transform } = await openInGerman(detector);
    fireEvent.press(screen.getByTestId('fit'));
    await answer([FACE]);
    await waitFor(async () => expect(await transform()).toEqual(expectedOn(FACE.eyes, PHOTO_SIZE)));
    await act(async () => fireEvent.press(screen.getByTestId('fit')));
    expect(screen.getByTestId('fit').props.accessibilityState).toEqual({ busy: true });
    // The further search finds the first face again, and a smaller one.
    const shifted = { ...FACE, box: { ...FACE.box, x: FACE.box.x + 4 } };
    // The first box is 4 px to the right of `FACE` and must count as the same face: the total
    // becomes 2, not 3, and the press moves straight on to the new one.
    await answer([shifted, RIGHT_FACE]);
    await waitFor(() => expect(toaster.show).toHaveBeenLastCalledWith('Gesicht 2 von 2', FIT_NOTE));
    expect(await transform()).toEqual(expectedOn(RIGHT_FACE.eyes, PHOTO_SIZE));
    expect(screen.getByTestId('fit').props.accessibilityState?.busy).toBeFalsy();
    await act(async () => fireEvent.press(screen.getByTestId('fit')));
    await waitFor(() => expect(toaster.show).toHaveBeenLastCalledWith('Gesicht 1 von 2', FIT_NOTE));
    expect(await transform()).toEqual(expectedOn(FACE.eyes, PHOTO_SIZE));
    expect([detector.calls, detector.further]).toEqual([1, 1]);
  });

  it('says on a further press that the photo has only the one face, and stays on it', async () => {
    C.photo = photo();
    const { detector, answer } = fakeDetector();
    const { toaster, transform } = await openInGerman(detector);
    fireEvent.press(screen.getByTestId('fit'));
    await answer([FACE]);
    await waitFor(() => expect(C.photo).not.toBeNull());
    const onFace = await transform();
    // Time for a message to appear, so that its absence means something: fitting the one face of a
    // photo for the first time is silent.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(toaster.show).not.toHaveBeenCalled();
    // It looks further first, once: a press after that says so at once.
    for (const [told, further] of [
      [1, [FACE]],
      [2, null],
    ] as const) {
      await act(async () => fireEvent.press(screen.getByTestId('fit')));
      if (further) await answer([...further]);
      // `told` is the running total of toasts, so the second row asks for one more message rather
      // than finding the first one again.
      await waitFor(() => expect(toaster.show).toHaveBeenCalledTimes(told));
      expect(toaster.show).toHaveBeenLastCalledWith(
        'Auf diesem Foto ist nur ein Gesicht.',
        FIT_NOTE,
      );
      expect(await transform()).toEqual(onFace);
    }
    expect(detector.further).toBe(1);
  });

  it.each([
    ['the fit button', () => fireEvent.press(screen.getByTestId('fit'))],
    ['a double tap', doubleTap],
  ])('ignores %s while a detection runs: one detection, one "no face found"', async (_, again) => {
    C.photo = photo();
    const { detector, answer } = fakeDetector();
    const { toaster } = await openInGerman(detector);
    fireEvent.press(screen.getByTestId('fit'));
    // Runs straight after the first press, with no answer given in between, so the search is still
    // open. The pause further down would let a second message show up if this input had been
    // queued.
    again();
    await answer([]);
    await waitFor(() => expect(toaster.show).toHaveBeenCalled());
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(toaster.show.mock.calls).toEqual([['Kein Gesicht gefunden', FIT_NOTE]]);
    expect(detector.calls).toBe(1);
  });

  it('keeps two quick presses on the largest face, and the press after them goes on', async () => {
    C.photo = photo();
    const { detector, answer } = fakeDetector();
    const { toaster, transform } = await openInGerman(detector);
    fireEvent.press(screen.getByTestId('fit'));
    // Dropped because a search is running. If it counted as a step, the fit would end on the
    // second face instead of the largest.
    fireEvent.press(screen.getByTestId('fit'));
    await answer([RIGHT_FACE, FACE]);
    await waitFor(() => expect(toaster.show).toHaveBeenCalledWith('Gesicht 1 von 2', FIT_NOTE));
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(toaster.show.mock.calls).toEqual([['Gesicht 1 von 2', FIT_NOTE]]);
    expect(await transform()).toEqual(expectedOn(FACE.eyes, PHOTO_SIZE));
    await act(async () => fireEvent.press(screen.getByTestId('fit')));
    await waitFor(() => expect(toaster.show).toHaveBeenLastCalledWith('Gesicht 2 von 2', FIT_NOTE));
    expect(await transform()).toEqual(expectedOn(RIGHT_FACE.eyes, PHOTO_SIZE));
    expect(detector.calls).toBe(1);
  });

  it('says a photo that cannot be read could not be opened, and stays put', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    // A path with no width or height. Preparing the photo fails before the detector is asked,
    // hence the count of 0 and no call to `answer`.
    C.photo = { path: 'file:///gone.jpg' };
    const { detector } = fakeDetector();
    const toaster = { show: jest.fn() };
    const { transform } = await openGlasses({ faceDetector: detector, toaster });
    fireEvent.press(screen.getByTestId('fit'));
    await waitFor(() =>
      expect(toaster.show).toHaveBeenCalledWith('The picture could not be opened', FIT_NOTE),
    );
    expect(await transform()).toEqual({ scale: 1, translateX: 0, translateY: 0 });
    expect(detector.calls).toBe(0);
    warn.mockRestore();
  });

  it('keeps a fitted overlay on the face when the area changes size, until the user moves it', async () => {
    C.photo = photo();
    const { detector, answer } = fakeDetector();
    const { transform } = await openGlasses({ faceDetector: detector });
    fireEvent.press(screen.getByTestId('fit'));
    await answer([FACE]);
    await waitFor(async () => expect(await transform()).toEqual(expectedOn(FACE.eyes, PHOTO_SIZE)));
    const resize = async (layout: { width: number; height: number }) =>
      act(async () => {
        // Sends the layout event the platform would send on a resize. The page works out its area
        // from this, and a fitted overlay is placed anew for it.
        fireEvent(screen.getByTestId('capture-area'), 'layout', {
          nativeEvent: { layout: { x: 0, y: 0, ...layout } },
        });
      });
    const wider = { width: 375, height: 480 };
    await resize(wider);
    expect(await transform()).toEqual(
      fitTransform({
        eyes: FACE.eyes,
        photo: PHOTO_SIZE,
        area: wider,
        box: BOX,
        overlay: { width: 600, height: 600 },
        anchors: LENSES,
        widen: GLASSES_WIDEN,
      }),
    );
    // From here on the position belongs to the user. Returning to the first area must leave the
    // moved numbers exactly as they are, where a still fitted overlay would be placed on the eyes
    // again.
    drag(15, 10);
    const moved = await transform();
    await resize(AREA);
    expect(await transform()).toEqual(moved);
  });
});
