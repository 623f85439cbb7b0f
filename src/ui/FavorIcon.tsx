/*
 * Draws one heart as a vector shape at a fixed size and colour; only the path follows the flag, so
 * toggling it does not move the layout around it.
 */
import Svg, { Path } from 'react-native-svg';

import {
  FAVOUR_COLOUR,
  FAVOUR_SIZE,
  FILLED_HEART,
  HEART_VIEW_BOX,
  OUTLINED_HEART,
} from './heartShape';
import type { FavorIconProps } from './FavorIcon.types';

/** The favourite heart: filled for a favourite, outlined otherwise. */
export function FavorIcon({ filled }: FavorIconProps) {
  return (
    <Svg width={FAVOUR_SIZE} height={FAVOUR_SIZE} viewBox={HEART_VIEW_BOX}>
      <Path d={filled ? FILLED_HEART : OUTLINED_HEART} fill={FAVOUR_COLOUR} />
    </Svg>
  );
}
