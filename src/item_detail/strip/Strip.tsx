/*
 * Draws the similar hairstyles as a horizontal FlatList in which a tap hands the tapped record to
 * the caller. The row holds no state of its own: the mark follows the current record passed in, so
 * it moves only when the parent passes another one.
 */
import { memo } from 'react';
import { FlatList, Image, Pressable, StyleSheet, View } from 'react-native';

import { hairPicturePath } from '../../model/hair';
import { tileCard } from '../../ui/grid/tileLayout';
import {
  STRIP_CARD_RADIUS,
  STRIP_GAP,
  STRIP_SELECTED_COLOUR,
  stripCardLabel,
  type StripCellProps,
  type StripProps,
} from './Strip.types';

export { STRIP_GAP } from './Strip.types';

/**
 * One row of square cells that scrolls sideways; a card tap lays that hairstyle over the face.
 * Memoised: the page's other changes (a colour, compare, a fit) do not build the row again.
 */
export const Strip = memo(function Strip({ hairs, current, cellSize, onChoose }: StripProps) {
  // The list is told each cell's place instead of measuring it: with 44 px cells and a 3 px gap,
  // index 10 starts at 470. That holds only while the separator and the cells keep exactly these
  // widths. The data stays the same when only the choice changes, so extraData is what makes the
  // rows draw again. A cell is marked by object identity, so an equal copy of the current record
  // would mark nothing.
  return (
    <FlatList
      horizontal
      data={hairs}
      extraData={current}
      role="tablist"
      accessibilityLabel="Similar hairstyles"
      keyExtractor={(_, index) => String(index)}
      showsHorizontalScrollIndicator={false}
      ItemSeparatorComponent={Gap}
      initialNumToRender={10}
      windowSize={5}
      getItemLayout={(_, index) => ({
        length: cellSize + STRIP_GAP,
        offset: (cellSize + STRIP_GAP) * index,
        index,
      })}
      renderItem={({ item }) => (
        <StripCell
          record={item}
          selected={item === current}
          cellSize={cellSize}
          onChoose={onChoose}
        />
      )}
    />
  );
});

function Gap() {
  return <View style={{ width: STRIP_GAP }} />;
}

function StripCell({ record, selected, cellSize, onChoose }: StripCellProps) {
  const path = hairPicturePath(record);
  const card = tileCard(path, cellSize);
  // The outer box keeps its full size even when there is no card to draw, so later cells stay at
  // the offsets the list was given.
  return (
    <View style={{ width: cellSize, height: cellSize }}>
      {card && (
        <Pressable
          testID={`strip:${path}`}
          role="tab"
          accessibilityLabel={stripCardLabel(record)}
          accessibilityState={{ selected }}
          aria-selected={selected}
          onPress={() => onChoose(record)}
          style={[styles.card, card.size]}
        >
          <Image source={card.source} style={card.size} resizeMode="cover" />
          {selected && <View style={styles.selectedMark} />}
        </Pressable>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: '#FFFFFF', borderRadius: STRIP_CARD_RADIUS, overflow: 'hidden' },
  // Drawn over the picture, so marking a cell neither shrinks nor moves it.
  selectedMark: {
    ...StyleSheet.absoluteFill,
    borderRadius: STRIP_CARD_RADIUS,
    borderWidth: 2,
    borderColor: STRIP_SELECTED_COLOUR,
    pointerEvents: 'none',
  },
});
