import type { DrawRect, Picture, Size } from '../../model/geometry';
import { ENGINE_BUDGETS, engineClient, type EngineBudgets } from './engineClient';
import { pixelCrop, searchInParts } from './partSearch';
import { movedFace } from './worker/faceRegions';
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

/** A part of a photo as the engine is handed it, and the part (natural pixels) it shows. */
export interface PhotoPart {
  readonly uri: string;
  readonly part: DrawRect;
}

/** One photo, read once, to cut parts of for the engine. */
export interface PhotoCutter {
  /** A part of the photo (natural pixels), upright, at most `maxSide` pixels a side. */
  cut(part: DrawRect, maxSide: number): Promise<PhotoPart>;
  /** The photo as read is let go: nothing is cut from it after. */
  release(): void;
}

/** Reads a photo for cutting; a file gone or no picture rejects. */
export type OpenPhoto = (uri: string, natural: Size) => Promise<PhotoCutter>;

/** How the engine's pictures are made of a photo: a whole copy, and parts cut from it. */
export interface EnginePhotos {
  readonly shrink: ShrinkPhoto;
  readonly open: OpenPhoto;
}

/**
 * The engine's copy of a photo is at most this many pixels a side: a WebView holds it and its
 * decoded picture. Faces too small to show there are looked for in parts of the photo instead.
 */
export const ENGINE_MAX_SIDE = 1024;

const unreadable = (error: unknown) => new UnreadablePhotoError(messageOf(error), { cause: error });

/**
 * The face engine in a hidden WebView. The photo goes in as a smaller upright copy; the engine
 * maps what it finds to the photo's own size, which it is told. On a photo larger than that copy
 * the search looks at parts cut from the photo, as the web's engine looks at its tiles.
 */
export function webViewFaceDetector(
  mount: MountWebView,
  photos: EnginePhotos,
  budgets: EngineBudgets = ENGINE_BUDGETS,
): FaceDetector {
  const client = engineClient(() => webViewChannel(mount), budgets);
  // The file is read here, before the engine sees it: a file gone or no picture fails here.
  const copy = async (photo: Picture): Promise<Picture> => {
    let uri: string;
    try {
      uri = await photos.shrink(photo.uri, photo.natural, ENGINE_MAX_SIDE);
    } catch (error) {
      throw unreadable(error);
    }
    return { uri, natural: photo.natural };
  };

  async function detect(photo: Picture, further = false) {
    const whole = await copy(photo);
    const { natural } = photo;
    if (Math.max(natural.width, natural.height) <= ENGINE_MAX_SIDE) {
      return client.detect(whole, further);
    }
    // The photo is read for cutting once a part is needed, and let go when the search ends.
    const read: { cutter?: Promise<PhotoCutter> } = {};
    const cut = async (part: DrawRect) => {
      read.cutter ??= photos.open(photo.uri, natural);
      try {
        return await (await read.cutter).cut(part, ENGINE_MAX_SIDE);
      } catch (error) {
        throw unreadable(error);
      }
    };
    const isWhole = (part: DrawRect) =>
      part.x <= 0 && part.y <= 0 && part.width >= natural.width && part.height >= natural.height;
    try {
      return await searchInParts(natural, further, ENGINE_MAX_SIDE, async (part, sure) => {
        const piece = isWhole(part) ? { uri: whole.uri, part } : await cut(part);
        const size = { width: piece.part.width, height: piece.part.height };
        const faces = await client.detect({ uri: piece.uri, natural: size }, sure, true);
        return faces.map((face) => movedFace(face, piece.part));
      });
    } finally {
      void read.cutter?.then(
        (cutter) => cutter.release(),
        () => undefined,
      );
    }
  }

  return {
    available: true,
    detect,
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

/**
 * A photo read by the image manipulator for cutting parts of it: decoded once (upright, and no
 * larger than the web's engine keeps a photo), each part cropped from that and shrunk.
 */
export async function openWithManipulator(uri: string, natural: Size): Promise<PhotoCutter> {
  const { ImageManipulator, SaveFormat } = await import('expo-image-manipulator');
  const long = Math.max(natural.width, natural.height);
  const bounds = long > KEEP_MAX ? { maxWidth: KEEP_MAX, maxHeight: KEEP_MAX } : undefined;
  const context = ImageManipulator.manipulate(uri, bounds);
  let image: Awaited<ReturnType<typeof context.renderAsync>>;
  try {
    image = await context.renderAsync();
  } catch (error) {
    context.release();
    throw error;
  }
  const picture = { width: image.width, height: image.height };
  const scale = picture.width / natural.width;
  return {
    async cut(part, maxSide) {
      const crop = pixelCrop(part, scale, picture);
      if (!crop) throw new Error('The part lies outside the photo');
      const edit = ImageManipulator.manipulate(image).crop(crop);
      const longer = Math.max(crop.width, crop.height);
      if (longer > maxSide) {
        edit.resize(
          crop.width >= crop.height
            ? { width: maxSide, height: Math.max(1, Math.round((crop.height * maxSide) / longer)) }
            : { width: Math.max(1, Math.round((crop.width * maxSide) / longer)), height: maxSide },
        );
      }
      try {
        const piece = await edit.renderAsync();
        try {
          const saved = await piece.saveAsync({
            base64: true,
            compress: 0.9,
            format: SaveFormat.JPEG,
          });
          if (!saved.base64) throw new Error('The photo could not be read');
          return {
            uri: `data:image/jpeg;base64,${saved.base64}`,
            part: {
              x: crop.originX / scale,
              y: crop.originY / scale,
              width: crop.width / scale,
              height: crop.height / scale,
            },
          };
        } finally {
          piece.release();
        }
      } finally {
        edit.release();
      }
    },
    release() {
      image.release();
      context.release();
    },
  };
}

/** The longest side a photo is read at for cutting: as large as the web's engine keeps one. */
const KEEP_MAX = 4096;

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
export const faceDetector: FaceDetector = webViewFaceDetector(mountWhenNeeded, {
  shrink: shrinkWithManipulator,
  open: openWithManipulator,
});

/** The live camera's tracker: not on the phones, whose live view would run inside the WebView. */
export const liveTracker: LiveTracker = {
  track: (frame: ImageBitmap): Promise<LiveTrack> => {
    frame.close();
    return Promise.reject(new Error('The live tracker runs in the browser only'));
  },
};
