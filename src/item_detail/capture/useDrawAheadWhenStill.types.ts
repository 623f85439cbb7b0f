import type { RefObject } from 'react';
import type { HostInstance } from 'react-native';

/** Has `drawAhead` called once the capture area has stood still a moment (where that helps). */
export type UseDrawAheadWhenStill = (
  area: RefObject<HostInstance | null>,
  drawAhead: () => void,
) => void;
