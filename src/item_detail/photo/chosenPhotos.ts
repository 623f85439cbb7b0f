import { C, type PhotoFile } from '../../common_inform';
import { releasePickedPhoto } from '../../platform/photo/photoDisplay';

/** The photo as the user chose it: the photo shown, or the one a framed copy on screen is cut from. */
const chosenOf = (photo: PhotoFile | null) => photo?.framing?.whole ?? photo;

let chosen = chosenOf(C.photo);

// Another photo chosen, or the portrait: the one before is let go. One that a framed copy on
// screen comes from stays, since "Whole photo" brings it back.
C.subscribe(() => {
  const next = chosenOf(C.photo);
  if (next === chosen) return;
  const old = chosen;
  chosen = next;
  if (old && old.path !== next?.path) releasePickedPhoto(old);
});

/** A picked photo that could not be opened, so it never became the photo: it goes at once. */
export function letGoOfUnopened(photo: PhotoFile): void {
  if (photo.path !== chosen?.path) releasePickedPhoto(photo);
}
