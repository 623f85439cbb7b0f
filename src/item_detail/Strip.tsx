import { memo } from 'react';
import { FlatList, Image, Pressable, StyleSheet, View } from 'react-native';

import { hairIdText, hairName, hairPicturePath, type hair } from '../model/hair';
import { tileCard } from '../ui/tileLayout';

export const STRIP_GAP = 3;

interface Props {
  hairs: readonly hair[];
  /** The hairstyle laid over the face: its cell is marked. */
  current: hair | undefined;
  cellSize: number;
  onChoose: (record: hair) => void;
}

const SELECTED_COLOUR = '#D72C7B';

/**
 * One row of square cells that scrolls sideways; a card tap lays that hairstyle over the face.
 * Memoised: the page's other changes (a colour, compare, a fit) do not build the row again.
 */
export const Strip = memo(function Strip({ hairs, current, cellSize, onChoose }: Props) {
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

function StripCell({
  record,
  selected,
  cellSize,
  onChoose,
}: {
  record: hair;
  selected: boolean;
  cellSize: number;
  onChoose: (record: hair) => void;
}) {
  const path = hairPicturePath(record);
  const card = tileCard(path, cellSize);
  const name = hairName(record);
  return (
    <View style={{ width: cellSize, height: cellSize }}>
      {card && (
        <Pressable
          testID={`strip:${path}`}
          role="tab"
          accessibilityLabel={
            name ? `${name}: try it on` : `Try on hairstyle ${hairIdText(record)}`
          }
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
  card: { backgroundColor: '#FFFFFF', borderRadius: 8, overflow: 'hidden' },
  // Drawn over the picture, so marking a cell neither shrinks nor moves it.
  selectedMark: {
    ...StyleSheet.absoluteFill,
    borderRadius: 8,
    borderWidth: 2,
    borderColor: SELECTED_COLOUR,
    pointerEvents: 'none',
  },
});
