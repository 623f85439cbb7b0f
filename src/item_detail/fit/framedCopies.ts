import type { PhotoFile } from '../../common_inform';
import type { DrawRect } from '../../model/geometry';

// The copies framed on the faces of the latest photo, by the part they show: going round the
// faces again shows the same copies instead of cutting new ones (and keeping each in memory).
let kept: { path: string; copies: Map<string, Promise<PhotoFile>> } | null = null;

/** The copy of `whole` cut to `rect`: made by `make` the first time, the same one after that. */
export function framedCopy(
  whole: PhotoFile,
  rect: DrawRect,
  make: () => Promise<PhotoFile>,
): Promise<PhotoFile> {
  if (kept?.path !== whole.path) kept = { path: whole.path, copies: new Map() };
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
