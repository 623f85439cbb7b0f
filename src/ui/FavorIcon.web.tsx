import * as heart from './heartShape';
import type { FavorIconProps } from './FavorIcon.types';

/**
 * The favourite heart: filled for a favourite, outlined otherwise. Drawn as inline SVG, so the
 * first screen needs no icon font and no picture request for it.
 */
export function FavorIcon({ filled }: FavorIconProps) {
  return (
    <svg
      width={heart.FAVOUR_SIZE}
      height={heart.FAVOUR_SIZE}
      viewBox={heart.HEART_VIEW_BOX}
      aria-hidden="true"
      focusable="false"
      style={{ display: 'block' }}
    >
      <path d={filled ? heart.FILLED_HEART : heart.OUTLINED_HEART} fill={heart.FAVOUR_COLOUR} />
    </svg>
  );
}
