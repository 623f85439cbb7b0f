import type { RefObject } from 'react';
import type { HostInstance } from 'react-native';

import type { Size } from '../model/geometry';
import { useKeyPresses } from '../platform/keyPresses';
import { readTransform, type ViewerValues } from './OverlayViewer';
import { keyStep } from './viewerTransform';

/**
 * Keyboard control of the overlay while the capture area has the focus: the arrows move it, `+`
 * and `-` zoom it about the area's centre, within the fingers' limits. Gives back whether the
 * focus should show.
 */
export function useOverlayKeys(
  target: RefObject<HostInstance | null>,
  viewer: ViewerValues,
  area: Size | null,
  box: Size,
): boolean {
  const { focusShown } = useKeyPresses(target, (key, shift) => {
    if (!area) return false;
    const next = keyStep(readTransform(viewer), key, shift, area, box);
    if (!next) return false;
    viewer.scale.set(next.scale);
    viewer.translateX.set(next.translateX);
    viewer.translateY.set(next.translateY);
    return true;
  });
  return focusShown;
}
