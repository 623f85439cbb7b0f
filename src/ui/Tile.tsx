import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { Size } from '../model/geometry';
import { assetPixelSize, assetSource } from '../platform/assets';
import { useScale } from '../platform/ScalingRoot';
import { FavorIcon } from './FavorIcon';
import { TilePicture } from './TilePicture';

interface Props<T> {
  item: T;
  picturePath: string;
  cellSize: number;
  cardLabel: string;
  favourite: boolean;
  favouriteLabel: string;
  /** Called with the tile's item; the same function for every tile, so unchanged tiles skip. */
  onOpen: (item: T) => void;
  onToggleFavourite: (item: T) => void;
  /** Called when the card's picture has loaded. */
  onPictureShown?: () => void;
}

/** Standard icon-button touch box. */
export const HEART_BOX = 48;

/** Shrinks a picture's natural size to fit the cell with its proportions; never enlarges it. */
export function fitInCell(natural: Size, cell: number) {
  const ratio = Math.min(1, cell / natural.width, cell / natural.height);
  return { width: natural.width * ratio, height: natural.height * ratio };
}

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
}: Props<T>) {
  const { scaleRadius } = useScale();
  const source = assetSource(picturePath);
  const natural = assetPixelSize(picturePath);
  const card = source !== undefined && natural ? fitInCell(natural, cellSize) : null;
  return (
    <View style={[styles.cell, { width: cellSize, height: cellSize }]}>
      {source !== undefined && card && (
        <Pressable
          testID={picturePath}
          accessibilityRole="button"
          accessibilityLabel={cardLabel}
          onPress={() => onOpen(item)}
          style={[styles.card, card, { borderRadius: scaleRadius(10) }]}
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

const styles = StyleSheet.create({
  cell: { overflow: 'hidden' },
  card: { position: 'absolute', left: 0, top: 0, backgroundColor: '#FFFFFF', overflow: 'hidden' },
  heart: {
    position: 'absolute',
    top: -3,
    right: 3,
    width: HEART_BOX,
    height: HEART_BOX,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
