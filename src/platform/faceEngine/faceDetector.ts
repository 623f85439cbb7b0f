import type { Picture } from '../../model/geometry';
import { ENGINE_BUDGETS, engineClient, type EngineBudgets } from './engineClient';
import type { LiveTrack } from './worker/liveEngine';
import { messageOf, UnreadablePhotoError } from './worker/unreadable';
import { webViewChannel, type MountWebView } from './webViewChannel';
import type { FaceDetector, LiveTracker } from './faceDetector.types';

export type { FaceDetector } from './faceDetector.types';

/** Makes the copy of a photo the engine reads: upright, at most `maxSide` pixels, as a data: URI. */
export type ShrinkPhoto = (
  uri: string,
  natural: Picture['natural'],
  maxSide: number,
) => Promise<string>;

/** The engine looks at most at this many pixels a side; more gives no better faces on a phone. */
export const ENGINE_MAX_SIDE = 1024;
/**
 * The face engine in a hidden WebView. The photo goes in as a smaller upright copy; the engine
 * maps what it finds to the photo's own size, which it is told.
 */
export function webViewFaceDetector(
  mount: MountWebView,
  shrink: ShrinkPhoto,
  budgets: EngineBudgets = ENGINE_BUDGETS,
): FaceDetector {
  const client = engineClient(() => webViewChannel(mount), budgets);
  // The file is read here, before the engine sees it: a file gone or no picture fails here.
  const copy = async (photo: Picture): Promise<Picture> => {
    let uri: string;
    try {
      uri = await shrink(photo.uri, photo.natural, ENGINE_MAX_SIDE);
    } catch (error) {
      throw new UnreadablePhotoError(messageOf(error), { cause: error });
    }
    return { uri, natural: photo.natural };
  };
  return {
    available: true,
    detect: async (photo, further) => client.detect(await copy(photo), further),
    segmentPerson: async (photo, region) => client.segmentPerson(await copy(photo), region),
    hideOwnHair: async (photo, face) =>
      face.mesh ? client.hideOwnHair(await copy(photo), face.mesh) : null,
    // The WebView hands edits over as data: URIs, which hold nothing outside themselves.
    releaseEdit: () => {},
    watchStarting: (listener) => client.watchStarting(listener),
    photoLook: async (photo, face) =>
      face.mesh ? client.photoLook(await copy(photo), face.mesh) : null,
  };
}

/**
 * The engine's copy of a photo by the image manipulator, which applies the file's EXIF
 * orientation as it reads it. A photo larger than the copy is downsampled as it is decoded: a
 * 50-megapixel photo is never held whole in memory.
 */
export async function shrinkWithManipulator(
  uri: string,
  natural: Picture['natural'],
  maxSide: number,
): Promise<string> {
  const { ImageManipulator, SaveFormat } = await import('expo-image-manipulator');
  const long = Math.max(natural.width, natural.height);
  // Bounds on both sides hold whichever way up the file's pixels are stored.
  const bounds = long > maxSide ? { maxWidth: maxSide, maxHeight: maxSide } : undefined;
  const context = ImageManipulator.manipulate(uri, bounds);
  try {
    const image = await context.renderAsync();
    try {
      const result = await image.saveAsync({
        base64: true,
        compress: 0.9,
        format: SaveFormat.JPEG,
      });
      if (!result.base64) throw new Error('The photo could not be read');
      return `data:image/jpeg;base64,${result.base64}`;
    } finally {
      image.release();
    }
  } finally {
    context.release();
  }
}

/** The WebView's code is loaded with the first fit on a photo, not at start-up. */
const mountWhenNeeded: MountWebView = (events) => {
  let unmount: (() => void) | null = null;
  let gone = false;
  import('./faceEngineView')
    .then(({ mountFaceEngineView }) => {
      if (!gone) unmount = mountFaceEngineView(events);
    })
    .catch((error: unknown) => events.onError(String(error)));
  return () => {
    gone = true;
    unmount?.();
  };
};

/** On the phones: the same engine as the web's, in a WebView, in Expo Go and in a build alike. */
export const faceDetector: FaceDetector = webViewFaceDetector(
  mountWhenNeeded,
  shrinkWithManipulator,
);

/** The live camera's tracker: not on the phones, whose live view would run inside the WebView. */
export const liveTracker: LiveTracker = {
  track: (frame: ImageBitmap): Promise<LiveTrack> => {
    frame.close();
    return Promise.reject(new Error('The live tracker runs in the browser only'));
  },
};
