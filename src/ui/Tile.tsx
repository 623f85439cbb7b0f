import type { ReactNode } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { assetPixelSize, assetSource } from '../platform/assets';
import { useScale } from '../platform/ScalingRoot';

interface Props {
  picturePath: string;
  cellSize: number;
  cardLabel: string;
  favourite: boolean;
  favouriteLabel: string;
  heart: ReactNode;
  onOpen: () => void;
  onToggleFavourite: () => void;
}

/** Standard icon-button touch box. */
export const HEART_BOX = 48;

/** Shrinks a picture's natural size to fit the cell with its proportions; never enlarges it. */
export function fitInCell(natural: { width: number; height: number }, cell: number) {
  const ratio = Math.min(1, cell / natural.width, cell / natural.height);
  return { width: natural.width * ratio, height: natural.height * ratio };
}

/** A grid cell: the picture on a rounded white card at the top-left, the heart at the top-right. */
export function Tile({
  picturePath,
  cellSize,
  cardLabel,
  favourite,
  favouriteLabel,
  heart,
  onOpen,
  onToggleFavourite,
}: Props) {
  const { scaleRadius } = useScale();
  const source = assetSource(picturePath);
  const natural = assetPixelSize(picturePath);
  const card = source !== undefined && natural ? fitInCell(natural, cellSize) : null;
  return (
    <View style={[styles.cell, { width: cellSize, height: cellSize }]}>
      {card && (
        <Pressable
          testID={picturePath}
          accessibilityRole="button"
          accessibilityLabel={cardLabel}
          onPress={onOpen}
          style={[styles.card, card, { borderRadius: scaleRadius(10) }]}
        >
          <Image source={source} style={card} resizeMode="cover" accessibilityIgnoresInvertColors />
        </Pressable>
      )}
      <Pressable
        testID={`favourite:${picturePath}`}
        role="checkbox"
        accessibilityLabel={favouriteLabel}
        accessibilityState={{ checked: favourite }}
        aria-checked={favourite}
        onPress={onToggleFavourite}
        hitSlop={0}
        style={styles.heart}
      >
        {heart}
      </Pressable>
    </View>
  );
}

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
