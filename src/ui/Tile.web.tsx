import { memo, type CSSProperties } from 'react';

import { useScale } from '../platform/ScalingRoot';
import { FavorIcon } from './FavorIcon';
import { TilePicture } from './TilePicture';
import { CARD_RADIUS, HEART_BOX, HEART_OFFSET, tileCard, type TileProps } from './tileLayout';

/**
 * A grid cell as plain elements: the first screen builds a dozen of these and a fling mounts a
 * few every frame, and a view, pressable and picture view each cost many times a plain element
 * in style resolution and press handling. Native buttons give the focus, Enter and Space.
 */
function TileCell<T>({
  item,
  picturePath,
  cellSize,
  cardLabel,
  favourite,
  favouriteLabel,
  onOpen,
  onToggleFavourite,
  onPictureShown,
}: TileProps<T>) {
  const { scaleRadius } = useScale();
  const card = tileCard(picturePath, cellSize);
  return (
    <div style={{ ...styles.cell, width: cellSize, height: cellSize }}>
      {card && (
        <button
          type="button"
          role="button"
          data-testid={picturePath}
          aria-label={cardLabel}
          onClick={() => onOpen(item)}
          style={{ ...styles.card, ...card.size, borderRadius: scaleRadius(CARD_RADIUS) }}
        >
          <TilePicture source={card.source} size={card.size} onLoad={onPictureShown} />
        </button>
      )}
      <button
        type="button"
        role="checkbox"
        data-testid={`favourite:${picturePath}`}
        aria-label={favouriteLabel}
        aria-checked={favourite}
        onClick={() => onToggleFavourite(item)}
        style={styles.heart}
      >
        <FavorIcon filled={favourite} />
      </button>
    </div>
  );
}

/** Memoised: a tile is drawn again only when what it shows changes. */
export const Tile = memo(TileCell) as typeof TileCell;

const button: CSSProperties = {
  appearance: 'none',
  border: 0,
  margin: 0,
  padding: 0,
  font: 'inherit',
  cursor: 'pointer',
  touchAction: 'manipulation',
  WebkitTapHighlightColor: 'transparent',
};

const styles = {
  cell: { position: 'relative', overflow: 'hidden', flexShrink: 0 },
  card: {
    ...button,
    position: 'absolute',
    left: 0,
    top: 0,
    display: 'block',
    overflow: 'hidden',
    backgroundColor: '#FFFFFF',
  },
  heart: {
    ...button,
    position: 'absolute',
    ...HEART_OFFSET,
    width: HEART_BOX,
    height: HEART_BOX,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    background: 'none',
  },
} satisfies Record<string, CSSProperties>;
