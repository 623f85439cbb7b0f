/*
 * Draws one square grid cell and reports its taps. The picture path is looked up for a source and
 * a pixel size, which are fitted to the cell to give the card; the heart is drawn whether or not
 * there is a card. Both handlers get the item back, so one function can serve a whole grid, and
 * the memoised tile skips a redraw only while its props, handlers included, stay identical.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { assetPixelSize, assetSource } from '../platform/assets';
import { useScale } from '../platform/ScalingRoot';
import { FavorIcon } from './FavorIcon';
import { TilePicture } from './TilePicture';
import { CARD_RADIUS, fitInCell, HEART_BOX, HEART_OFFSET, type TileProps } from './tileLayout';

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
  const source = assetSource(picturePath);
  const natural = assetPixelSize(picturePath);
  // Without a source or a pixel size there is no card, and the cell shows just the heart. The
  // source is compared with undefined because it is a number, and a plain truth test would also
  // drop 0.
  const card = source !== undefined && natural ? fitInCell(natural, cellSize) : null;
  return (
    <View style={[styles.cell, { width: cellSize, height: cellSize }]}>
      {source !== undefined && card && (
        <Pressable
          testID={picturePath}
          accessibilityRole="button"
          accessibilityLabel={cardLabel}
          onPress={() => onOpen(item)}
          style={[styles.card, card, { borderRadius: scaleRadius(CARD_RADIUS) }]}
        >
          <TilePicture source={source} size={card} onLoad={onPictureShown} />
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
 * The card's hidden overflow cuts the square-cornered picture to the card's rounded corners.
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
