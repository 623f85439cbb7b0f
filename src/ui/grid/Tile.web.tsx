import { memo } from 'react';

import { useScale } from '../../platform/screen/ScalingRoot';
import { FavorIcon } from '../FavorIcon';
import { TilePicture } from './TilePicture';
import { installTileRules, TILE_CLASSES } from './tileClasses.web';
import { CARD_RADIUS, tileCard } from './tileLayout';
import type { TileProps } from './Tile.types';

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
  installTileRules();
  const { scaleRadius } = useScale();
  const card = tileCard(picturePath, cellSize);
  return (
    <div className={TILE_CLASSES.cell} style={{ width: cellSize, height: cellSize }}>
      {card && (
        <button
          type="button"
          role="button"
          data-testid={picturePath}
          aria-label={cardLabel}
          onClick={() => onOpen(item)}
          className={TILE_CLASSES.card}
          style={{ ...card.size, borderRadius: scaleRadius(CARD_RADIUS) }}
        >
          <TilePicture source={card.source} size={card.size} onLoad={onPictureShown} />
        </button>
      )}
      <button
        type="button"
        role="checkbox"
        data-testid={`favourite:${picturePath}`}
        aria-label={favouriteLabel}
        title={favouriteLabel}
        aria-checked={favourite}
        onClick={() => onToggleFavourite(item)}
        className={TILE_CLASSES.heart}
      >
        <FavorIcon filled={favourite} />
      </button>
    </div>
  );
}

/** Memoised: a tile is drawn again only when what it shows changes. */
export const Tile = memo(TileCell) as typeof TileCell;
