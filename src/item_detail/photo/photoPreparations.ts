import type { PhotoFile } from '../../common_inform';
import type { Picture, Size } from '../../model/geometry';

type Prepare = (photo: PhotoFile, area: Size) => Promise<Picture>;
type Release = (picture: Picture, photo: PhotoFile) => void;

interface Preparation {
  photo: PhotoFile;
  area: Size;
  result: Promise<Picture>;
  picture: Picture | null;
}

export interface PhotoPreparations {
  /** The photo made ready at the area's size: the kept one when there is one. */
  prepared(photo: PhotoFile, area: Size): Promise<Picture>;
  /** The kept picture once it is ready, without waiting. */
  ready(photo: PhotoFile, area: Size): Picture | null;
  /** Marks a picture as on screen until the returned function is called. */
  show(picture: Picture): () => void;
}

const sameSize = (a: Size, b: Size) => a.width === b.width && a.height === b.height;

/**
 * The last `keep` photos made ready. A picture that drops out of them is released (its display
 * copy let go), but never while it is still on screen: then it is released when it leaves.
 */
export function photoPreparations(
  prepare: Prepare,
  release: Release,
  keep: number,
): PhotoPreparations {
  let kept: Preparation[] = [];
  const shown = new Map<Picture, number>();
  const waiting = new Map<Picture, PhotoFile>();

  const letGo = (picture: Picture, photo: PhotoFile) => {
    if (shown.has(picture)) waiting.set(picture, photo);
    else release(picture, photo);
  };
  const dropped = (preparation: Preparation) => {
    preparation.result.then(
      (picture) => letGo(picture, preparation.photo),
      () => {},
    );
  };
  const find = (photo: PhotoFile, area: Size) =>
    kept.find((p) => p.photo === photo && sameSize(p.area, area));

  return {
    prepared(photo, area) {
      const known = find(photo, area);
      if (known) return known.result;
      const preparation: Preparation = { photo, area, result: prepare(photo, area), picture: null };
      kept = [preparation, ...kept];
      kept.slice(keep).forEach(dropped);
      kept = kept.slice(0, keep);
      preparation.result.then(
        (picture) => {
          preparation.picture = picture;
        },
        () => {
          kept = kept.filter((p) => p !== preparation);
        },
      );
      return preparation.result;
    },
    ready(photo, area) {
      return find(photo, area)?.picture ?? null;
    },
    show(picture) {
      shown.set(picture, (shown.get(picture) ?? 0) + 1);
      let done = false;
      return () => {
        if (done) return;
        done = true;
        const left = (shown.get(picture) ?? 1) - 1;
        if (left > 0) {
          shown.set(picture, left);
          return;
        }
        shown.delete(picture);
        const photo = waiting.get(picture);
        if (photo) {
          waiting.delete(picture);
          release(picture, photo);
        }
      };
    },
  };
}
