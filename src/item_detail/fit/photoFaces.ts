import type { DetectedFace } from '../../model/face';
import type { Picture, Size } from '../../model/geometry';
import type { FaceDetector } from '../../platform/faceEngine/faceDetector';

/** The faces of a photo as chosen, in its natural pixels, and that size. */
export interface PhotoFaces {
  readonly natural: Size;
  readonly faces: DetectedFace[];
}

/** What looking for faces gives: the faces, or a photo that could not be read at all. */
export type FaceSearch =
  | { readonly kind: 'found'; readonly result: PhotoFaces }
  | { readonly kind: 'unreadable'; readonly error: unknown };

// One detection per photo for the whole run: a second fit, a strip tap, another try-on page or a
// framed copy of the same photo reuses it. Only the latest photo's is kept, since a pick replaces
// the photo everywhere; a search that failed is dropped, so a later fit tries again.
let last: { path: string; search: Promise<FaceSearch> } | null = null;

async function search(read: () => Promise<Picture>, detector: FaceDetector): Promise<FaceSearch> {
  let picture: Picture;
  try {
    picture = await read();
  } catch (error) {
    return { kind: 'unreadable', error };
  }
  const faces = await detector.detect(picture);
  return { kind: 'found', result: { natural: picture.natural, faces } };
}

/**
 * The faces of the photo at `path`: `read` makes it ready (it waits for a photo still being read)
 * and the detector looks at it, once per photo. A detector that fails rejects.
 */
export function facesOf(
  path: string,
  read: () => Promise<Picture>,
  detector: FaceDetector,
): Promise<FaceSearch> {
  if (last?.path === path) return last.search;
  const entry = { path, search: search(read, detector) };
  last = entry;
  entry.search.then(
    (found) => {
      if (found.kind === 'unreadable' && last === entry) last = null;
    },
    () => {
      if (last === entry) last = null;
    },
  );
  return entry.search;
}
