import { useCallback, useMemo, useState } from 'react';

import type { PhotoFile } from '../../common_inform';
import type { Size } from '../../model/geometry';
import { liveItemFor } from './liveItem';
import { LiveMirror, liveMirrorAvailable } from './LiveMirror';
import { liveTextsFor } from './liveTexts';

interface LiveMirrorUse {
  readonly area: Size | null;
  readonly overlayPath: string | null;
  readonly glassMode: boolean;
  /** The item's picture as shown, in its colour. */
  readonly picture: string | null;
  readonly languageCode: string;
  /** A frame was kept: it becomes the photo, and the item is fitted to it. */
  readonly onTake: (photo: PhotoFile) => void;
}

/** The live mirror of the try-on page: whether it is offered, open, and the view to show. */
export function useLiveMirror({
  area,
  overlayPath,
  glassMode,
  picture,
  languageCode,
  onTake,
}: LiveMirrorUse) {
  const [opened, setOpened] = useState(false);
  // Read at each render: on the phones it is known only once an engine page has said.
  const offered = liveMirrorAvailable();
  const item = useMemo(() => liveItemFor(overlayPath, glassMode), [overlayPath, glassMode]);
  const open = useCallback(() => setOpened(true), []);
  const close = useCallback(() => setOpened(false), []);
  const take = useCallback(
    (photo: PhotoFile) => {
      setOpened(false);
      onTake(photo);
    },
    [onTake],
  );
  const view =
    opened && area ? (
      <LiveMirror
        area={area}
        item={item}
        picture={picture}
        overlayPath={overlayPath}
        languageCode={languageCode}
        onTake={take}
        onClose={close}
      />
    ) : null;
  return { offered, opened, open, close, view, rowTitle: liveTextsFor(languageCode).row };
}
