import { useCallback, useMemo, useState } from 'react';

import type { PhotoFile } from '../../common_inform';
import type { Size } from '../../model/geometry';
import { liveItemFor } from './liveItem';
import { LiveMirror, liveMirrorAvailable, liveMirrorWarms } from './LiveMirror';
import { liveTextsFor } from './liveTexts';

interface LiveMirrorUse {
  readonly area: Size | null;
  readonly overlayPath: string | null;
  readonly glassMode: boolean;
  /** The item's picture as shown, in its colour. */
  readonly picture: string | null;
  readonly languageCode: string;
  /** The photo sheet, whose "Live" row opens the view, is open. */
  readonly sheetOpen: boolean;
  /** A frame was kept: it becomes the photo, and the item is fitted to it. */
  readonly onTake: (photo: PhotoFile) => void;
}

/**
 * The live mirror of the try-on page: whether it is offered, open, and the view to show. Where
 * the view takes long to make (the phones), it is made while the photo sheet is open, out of
 * sight; one made ahead that fails or is closed by the app leaving the foreground is not made
 * again until the sheet opens anew.
 */
export function useLiveMirror({
  area,
  overlayPath,
  glassMode,
  picture,
  languageCode,
  sheetOpen,
  onTake,
}: LiveMirrorUse) {
  const [opened, setOpened] = useState(false);
  // Each view the user closes is a new page next time, its camera surely off.
  const [session, setSession] = useState(0);
  const [aheadRefused, setAheadRefused] = useState(false);
  // A refusal lasts while the sheet stays open.
  const [sheetWas, setSheetWas] = useState(sheetOpen);
  if (sheetWas !== sheetOpen) {
    setSheetWas(sheetOpen);
    if (!sheetOpen) setAheadRefused(false);
  }
  // Read at each render: on the phones it is known only once an engine page has said.
  const offered = liveMirrorAvailable();
  const item = useMemo(() => liveItemFor(overlayPath, glassMode), [overlayPath, glassMode]);
  const open = useCallback(() => setOpened(true), []);
  const close = useCallback(() => {
    setOpened(false);
    setSession((n) => n + 1);
  }, []);
  const closedByView = useCallback(() => {
    if (!opened) setAheadRefused(true);
    close();
  }, [opened, close]);
  const take = useCallback(
    (photo: PhotoFile) => {
      close();
      onTake(photo);
    },
    [close, onTake],
  );
  const ahead = liveMirrorWarms && offered && sheetOpen && !aheadRefused;
  const view =
    (opened || ahead) && area ? (
      <LiveMirror
        key={session}
        area={area}
        item={item}
        picture={picture}
        overlayPath={overlayPath}
        languageCode={languageCode}
        shown={opened}
        onTake={take}
        onClose={closedByView}
      />
    ) : null;
  return { offered, opened, open, close, view, rowTitle: liveTextsFor(languageCode).row };
}
