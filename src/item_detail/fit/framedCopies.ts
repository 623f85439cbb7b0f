import { C, type PhotoFile } from '../../common_inform';
import type { DrawRect } from '../../model/geometry';

type Release = (copy: PhotoFile) => void;

// The copies framed on the faces of the latest photo, by the part they show: going round the
// faces again shows the same copies instead of cutting new ones (and keeping each in memory).
let kept: {
  path: string;
  copies: Map<string, Promise<PhotoFile>>;
  release: Release;
} | null = null;

/** Lets go of every kept copy, those still being made as soon as they are. */
function releaseKept(): void {
  const old = kept;
  kept = null;
  if (!old) return;
  for (const copy of old.copies.values()) copy.then(old.release, () => {});
}

// Another photo chosen, or the portrait: the copies of the one before are of no more use. The
// photo as chosen brought back from one of its copies keeps them.
C.subscribe(() => {
  const whole = C.photo?.framing?.whole ?? C.photo;
  if (kept && whole?.path !== kept.path) releaseKept();
});

/**
 * The copy of `whole` cut to `rect`: made by `make` the first time, the same one after that.
 * `release` lets go of it once another photo replaces `whole`.
 */
export function framedCopy(
  whole: PhotoFile,
  rect: DrawRect,
  make: () => Promise<PhotoFile>,
  release: Release,
): Promise<PhotoFile> {
  if (kept?.path !== whole.path) {
    releaseKept();
    kept = { path: whole.path, copies: new Map(), release };
  }
  const { copies } = kept;
  const key = `${rect.x},${rect.y},${rect.width},${rect.height}`;
  const known = copies.get(key);
  if (known) return known;
  const copy = make();
  copies.set(key, copy);
  copy.catch(() => {
    if (copies.get(key) === copy) copies.delete(key);
  });
  return copy;
}
