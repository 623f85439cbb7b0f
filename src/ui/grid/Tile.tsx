/*
 * Draws one square grid cell with two separate touch targets, one opening the item and one
 * toggling it as a favourite. The card's source and size come together from the picture path and
 * the cell size, and that one size goes to both the card and its picture so they match. The tile
 * keeps no favourite state: a tap only calls the handler, and the heart changes when the parent
 * passes a new flag.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useScale } from '../../platform/screen/ScalingRoot';
import { FavorIcon } from '../FavorIcon';
import { TilePicture } from './TilePicture';
import { CARD_RADIUS, HEART_BOX, HEART_OFFSET, tileCard } from './tileLayout';
import type { TileProps } from './Tile.types';

/** A grid cell: the picture on a rounded white card at the top-left, the heart at the top-right. */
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
  // The card and the heart are positioned absolutely and give the cell no size, so its width and
  // height are set here; a cell without a card still fills its place.
  return (
    <View style={[styles.cell, { width: cellSize, height: cellSize }]}>
      {card && (
        <Pressable
          testID={picturePath}
          accessibilityRole="button"
          accessibilityLabel={cardLabel}
          onPress={() => onOpen(item)}
          style={[styles.card, card.size, { borderRadius: scaleRadius(CARD_RADIUS) }]}
        >
          <TilePicture source={card.source} size={card.size} onLoad={onPictureShown} />
        </Pressable>
      )}
      <Pressable
        testID={`favourite:${picturePath}`}
        role="checkbox"
        accessibilityLabel={favouriteLabel}
        accessibilityState={{ checked: favourite }}
        aria-checked={favourite}
        onPress={() => onToggleFavourite(item)}
        hitSlop={0}
        style={styles.heart}
      >
        <FavorIcon filled={favourite} />
      </Pressable>
    </View>
  );
}

/** Memoised: a tile is drawn again only when what it shows changes. */
export const Tile = memo(TileCell) as typeof TileCell;

/**
 * The heart is rendered after the card, so it lies on top and takes the touch where the two
 * overlap.
 */
const styles = StyleSheet.create({
  cell: { overflow: 'hidden' },
  card: { position: 'absolute', left: 0, top: 0, backgroundColor: '#FFFFFF', overflow: 'hidden' },
  heart: {
    position: 'absolute',
    ...HEART_OFFSET,
    width: HEART_BOX,
    height: HEART_BOX,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
