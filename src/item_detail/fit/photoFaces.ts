import type { DetectedFace } from '../../model/face';
import type { Picture, Size } from '../../model/geometry';
import type { FaceDetector } from '../../platform/faceEngine/faceDetector';
import { addedFaces } from './faceOrder';

/** The faces of a photo as chosen, in its natural pixels, and that size. */
export interface PhotoFaces {
  readonly natural: Size;
  /** What the first search found. */
  readonly faces: DetectedFace[];
  /** What a further search found beyond those; absent until one has run. */
  readonly added?: DetectedFace[];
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

/**
 * The faces of the photo at `path` once it has been looked at further too (finer and slower, for
 * the smaller faces of a group): the first search's, and what else the further one found. Each
 * photo is searched further once; a further search that fails rejects, and the first search's
 * faces stay as they were.
 */
export async function furtherFacesOf(
  path: string,
  read: () => Promise<Picture>,
  detector: FaceDetector,
): Promise<FaceSearch> {
  const first = await facesOf(path, read, detector);
  if (first.kind === 'unreadable' || first.result.added) return first;
  let picture: Picture;
  try {
    picture = await read();
  } catch (error) {
    return { kind: 'unreadable', error };
  }
  const more = await detector.detect(picture, true);
  const search: FaceSearch = {
    kind: 'found',
    result: { ...first.result, added: addedFaces(first.result.faces, more) },
  };
  if (last?.path === path) last = { path, search: Promise.resolve(search) };
  return search;
}
