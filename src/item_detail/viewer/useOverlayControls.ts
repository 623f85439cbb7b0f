import type { RefObject } from 'react';
import type { HostInstance } from 'react-native';

import type { Size } from '../../model/geometry';
import { useKeyPresses } from './input/keyPresses';
import { readTransform, writeTransform, type ViewerValues } from './viewerValues';
import { keyStep, zoomAbout } from './viewerTransform';
import { useWheelZoom } from './input/wheelZoom';

/**
 * The overlay's controls besides the fingers, over the capture area: while it has the keyboard
 * focus the arrows move the overlay and `+` and `-` zoom it about the area's centre; a mouse
 * wheel or trackpad pinch zooms it about the pointer; all within the fingers' limits. Gives back
 * whether the focus should show.
 */
export function useOverlayControls(
  target: RefObject<HostInstance | null>,
  viewer: ViewerValues,
  area: Size | null,
  box: Size,
): boolean {
  useWheelZoom(target, (focal, factor) => {
    if (!area) return;
    writeTransform(viewer, zoomAbout(readTransform(viewer), focal, factor, area, box));
  });
  const { focusShown } = useKeyPresses(target, (key, shift) => {
    if (!area) return false;
    const next = keyStep(readTransform(viewer), key, shift, area, box);
    if (!next) return false;
    writeTransform(viewer, next);
    return true;
  });
  return focusShown;
}
