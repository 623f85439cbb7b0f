import type { RefObject } from 'react';
import type { HostInstance } from 'react-native';

import type { Point } from '../../../model/geometry';
import type { Implements } from '../../../model/contract';
import type { UseWheelZoom } from './wheelZoom.types';

/** A mouse wheel or trackpad pinch over the area; phones have none. */
export function useWheelZoom(
  _target: RefObject<HostInstance | null>,
  _onZoom: (focal: Point, factor: number) => void,
): void {}

export type Fits = Implements<UseWheelZoom, typeof useWheelZoom>;
