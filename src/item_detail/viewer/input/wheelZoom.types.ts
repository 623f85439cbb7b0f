import type { RefObject } from 'react';
import type { HostInstance } from 'react-native';

import type { Point } from '../../../model/geometry';

/** A mouse wheel or trackpad pinch over the area, as a zoom about a point. */
export type UseWheelZoom = (
  target: RefObject<HostInstance | null>,
  onZoom: (focal: Point, factor: number) => void,
) => void;
