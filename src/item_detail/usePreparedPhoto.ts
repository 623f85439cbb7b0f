import { useEffect, useState } from 'react';

import type { PhotoFile } from '../common_inform';
import type { Picture, Size } from '../model/geometry';
import { preparePhoto } from '../platform/photoDisplay';

/**
 * The chosen photo made ready at the area's size: null until then, and for a file that is gone
 * or is no picture.
 */
export function usePreparedPhoto(photo: PhotoFile | null, area: Size | null): Picture | null {
  const [state, setState] = useState<{ source: PhotoFile | null; picture: Picture | null }>({
    source: null,
    picture: null,
  });
  useEffect(() => {
    if (!photo || !area) return;
    let live = true;
    preparePhoto(photo, area).then(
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
  return state.source === photo ? state.picture : null;
}
