import type { RefObject } from 'react';
import type { HostInstance } from 'react-native';

import type { Size } from '../model/geometry';
import { useWheelZoom } from '../platform/wheelZoom';
import { readTransform, type ViewerValues } from './OverlayViewer';
import { zoomAbout } from './viewerTransform';

/** A mouse wheel or trackpad pinch over the capture area zooms the overlay about the pointer. */
export function useOverlayWheelZoom(
  target: RefObject<HostInstance | null>,
  viewer: ViewerValues,
  area: Size | null,
  box: Size,
): void {
  useWheelZoom(target, (focal, factor) => {
    if (!area) return;
    const next = zoomAbout(readTransform(viewer), focal, factor, area, box);
    viewer.scale.set(next.scale);
    viewer.translateX.set(next.translateX);
    viewer.translateY.set(next.translateY);
  });
}
