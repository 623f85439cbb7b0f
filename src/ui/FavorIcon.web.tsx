import {
  FAVOUR_COLOUR,
  FAVOUR_SIZE,
  FILLED_HEART,
  HEART_VIEW_BOX,
  OUTLINED_HEART,
} from './heartShape';

/**
 * The favourite heart: filled for a favourite, outlined otherwise. Drawn as inline SVG, so the
 * first screen needs no icon font and no picture request for it.
 */
export function FavorIcon({ filled }: { filled: boolean }) {
  return (
    <svg
      width={FAVOUR_SIZE}
      height={FAVOUR_SIZE}
      viewBox={HEART_VIEW_BOX}
      aria-hidden="true"
      focusable="false"
      style={{ display: 'block' }}
    >
      <path d={filled ? FILLED_HEART : OUTLINED_HEART} fill={FAVOUR_COLOUR} />
    </svg>
  );
}
