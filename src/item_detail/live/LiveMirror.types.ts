import type { PhotoFile } from '../../common_inform';
import type { Size } from '../../model/geometry';
import type { LiveItem } from '../../model/live/livePlacement';

export interface LiveMirrorProps {
  /** The try-on area the view fills. */
  readonly area: Size;
  /** The item and the address of its picture as shown (in its colour); null draws no item. */
  readonly item: LiveItem | null;
  readonly picture: string | null;
  /** The item's asset path (the phones read its bundled picture by it). */
  readonly overlayPath: string | null;
  readonly languageCode: string;
  /**
   * False while the view is made ahead of its use (where `liveMirrorWarms`): out of sight, its
   * camera off, nothing of it on screen.
   */
  readonly shown: boolean;
  /** The kept frame, upright and unmirrored, as a picture file of the app's own. */
  readonly onTake: (photo: PhotoFile) => void;
  /** Closed by the user, or by the page going out of sight. */
  readonly onClose: () => void;
}
