import { useEffect, useState } from 'react';

import type { PhotoFile } from '../../common_inform';
import type { Picture, Size } from '../../model/geometry';
import { preparePhoto, releasePreparedPhoto } from '../../platform/photo/photoDisplay';

import { photoPreparations } from './photoPreparations';

// The last photos made ready: a pick proves its photo decodes before it is taken, and the page
// that then shows it uses the same decode instead of a second one. Two are kept, so a photo and
// the copy framed on one of its faces can take turns without decoding again.
const preparations = photoPreparations(preparePhoto, releasePreparedPhoto, 2);

/** The photo made ready to show at the area's size; fails for a file that is gone or no picture. */
export const preparedPhoto = (photo: PhotoFile, area: Size): Promise<Picture> =>
  preparations.prepared(photo, area);

/**
 * The chosen photo made ready at the area's size: null until then, and for a file that is gone
 * or is no picture. A photo already made ready shows at once.
 */
export function usePreparedPhoto(photo: PhotoFile | null, area: Size | null): Picture | null {
  const [state, setState] = useState<{ source: PhotoFile | null; picture: Picture | null }>({
    source: null,
    picture: null,
  });
  useEffect(() => {
    if (!photo || !area) return;
    let live = true;
    preparedPhoto(photo, area).then(
      (prepared) => live && setState({ source: photo, picture: prepared }),
      (error: unknown) => {
        console.warn(`The photo ${photo.path} could not be shown`, error);
        if (live) setState({ source: photo, picture: null });
      },
    );
    return () => {
      live = false;
    };
    // Prepared once per photo; the area's first size is enough for the decode size.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [photo, area !== null]);
  const picture =
    state.source === photo ? state.picture : photo && area ? preparations.ready(photo, area) : null;
  // Held while on screen, so a display copy that drops out of the kept ones stays until it leaves.
  useEffect(() => (picture ? preparations.show(picture) : undefined), [picture]);
  return picture;
}
