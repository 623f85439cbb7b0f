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

// The last photos made ready: a pick proves its photo decodes before it is taken, and the page
// that then shows it uses the same decode instead of a second one. Two are kept, so a photo and
// the copy framed on one of its faces can take turns without decoding again.
const KEPT = 2;
let kept: Preparation[] = [];

const sameSize = (a: Size, b: Size) => a.width === b.width && a.height === b.height;

/** The photo made ready to show at the area's size; fails for a file that is gone or no picture. */
const keptFor = (photo: PhotoFile, area: Size) =>
  kept.find((p) => p.photo === photo && sameSize(p.area, area));

export function preparedPhoto(photo: PhotoFile, area: Size): Promise<Picture> {
  const known = keptFor(photo, area);
  if (known) return known.result;
  const preparation: Preparation = {
    photo,
    area,
    result: preparePhoto(photo, area),
    picture: null,
  };
  kept = [preparation, ...kept].slice(0, KEPT);
  preparation.result.then(
    (picture) => {
      preparation.picture = picture;
    },
    () => {
      kept = kept.filter((p) => p !== preparation);
    },
  );
  return preparation.result;
}

function readyPicture(photo: PhotoFile | null, area: Size | null): Picture | null {
  return (photo && area && keptFor(photo, area)?.picture) || null;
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
