import type { RefObject } from 'react';
import type { HostInstance } from 'react-native';

/**
 * On phones the saved picture is the capture area as the system renders it, so there is nothing
 * to draw ahead of a save.
 */
export function useDrawAheadWhenStill(
  _area: RefObject<HostInstance | null>,
  _drawAhead: () => void,
): void {}
