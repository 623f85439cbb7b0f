import { useEffect, useState } from 'react';

import type { PhotoFile } from '../../common_inform';
import type { Picture, Size } from '../../model/geometry';
import { preparePhoto } from '../../platform/photoDisplay';

interface Preparation {
  photo: PhotoFile;
  area: Size;
  result: Promise<Picture>;
  picture: Picture | null;
}

// The last photo made ready: a pick proves its photo decodes before it is taken, and the page
// that then shows it uses the same decode instead of a second one.
let last: Preparation | null = null;

const sameSize = (a: Size, b: Size) => a.width === b.width && a.height === b.height;

/** The photo made ready to show at the area's size; fails for a file that is gone or no picture. */
export function preparedPhoto(photo: PhotoFile, area: Size): Promise<Picture> {
  if (last && last.photo === photo && sameSize(last.area, area)) return last.result;
  const preparation: Preparation = {
    photo,
    area,
    result: preparePhoto(photo, area),
    picture: null,
  };
  last = preparation;
  preparation.result.then(
    (picture) => {
      preparation.picture = picture;
    },
    () => {
      if (last === preparation) last = null;
    },
  );
  return preparation.result;
}

function readyPicture(photo: PhotoFile | null, area: Size | null): Picture | null {
  if (!photo || !area || !last || last.photo !== photo || !sameSize(last.area, area)) return null;
  return last.picture;
}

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
  if (state.source === photo) return state.picture;
  return readyPicture(photo, area);
}
