import type { RefObject } from 'react';
import type { HostInstance } from 'react-native';

import type { Implements } from '../../model/contract';
import type { UseDrawAheadWhenStill } from './useDrawAheadWhenStill.types';

/**
 * On phones the saved picture is the capture area as the system renders it, so there is nothing
 * to draw ahead of a save.
 */
export function useDrawAheadWhenStill(
  _area: RefObject<HostInstance | null>,
  _drawAhead: () => void,
): void {}

export type Fits = Implements<UseDrawAheadWhenStill, typeof useDrawAheadWhenStill>;
