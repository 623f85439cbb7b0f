import { C, type PhotoFile } from '../../common_inform';
import type { DrawRect } from '../../model/geometry';

/** The part a copy shows, and the angle it is turned by. */
interface Cut {
  readonly rect: DrawRect;
  readonly angle?: number;
}

type Release = (copy: PhotoFile) => void;

/** A copy being made, and once it is, the copy. */
interface Kept {
  readonly copy: Promise<PhotoFile>;
  made?: PhotoFile;
}

// The copies framed on the faces of the latest photo, by the part they show. A copy is deleted
// as soon as it is no longer shown (the next press on its face cuts it again): a group photo
// gone round face by face leaves one copy, not one a face.
let kept: {
  path: string;
  copies: Map<string, Kept>;
  release: Release;
} | null = null;

/** Lets go of every kept copy, those still being made as soon as they are. */
function releaseKept(): void {
  const old = kept;
  kept = null;
  if (!old) return;
  for (const { copy } of old.copies.values()) copy.then(old.release, () => {});
}

/** Lets go of the copies made that the screen no longer shows. */
function releaseHidden(): void {
  if (!kept) return;
  for (const [key, entry] of kept.copies) {
    if (!entry.made || entry.made.path === C.photo?.path) continue;
    kept.copies.delete(key);
    kept.release(entry.made);
  }
}

// Another photo chosen, or the portrait: the copies of the one before are of no more use. The
// photo as chosen brought back from one of its copies, or another copy of it, keeps only what
// shows.
C.subscribe(() => {
  const whole = C.photo?.framing?.whole ?? C.photo;
  if (kept && whole?.path !== kept.path) releaseKept();
  else releaseHidden();
});

/**
 * The copy of `whole` cut to `cut`: made by `make`, and the same one while it is kept. `release`
 * lets go of it once the screen no longer shows it.
 */
export function framedCopy(
  whole: PhotoFile,
  cut: Cut,
  make: () => Promise<PhotoFile>,
  release: Release,
): Promise<PhotoFile> {
  if (kept?.path !== whole.path) {
    releaseKept();
    kept = { path: whole.path, copies: new Map(), release };
  }
  const { copies } = kept;
  const { rect, angle = 0 } = cut;
  const key = `${rect.x},${rect.y},${rect.width},${rect.height},${angle}`;
  const known = copies.get(key);
  if (known) return known.copy;
  const copy = make();
  const entry: Kept = { copy };
  copies.set(key, entry);
  copy.then(
    (made) => {
      entry.made = made;
    },
    () => {
      if (copies.get(key) === entry) copies.delete(key);
    },
  );
  return copy;
}
