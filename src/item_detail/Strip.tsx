import { FlatList, Image, Pressable, StyleSheet, View } from 'react-native';

import { hairIdText, hairPicturePath, type hair } from '../model/hair';
import { assetPixelSize, assetSource } from '../platform/assets';
import { fitInCell } from '../ui/Tile';

export const STRIP_GAP = 3;

interface Props {
  hairs: readonly hair[];
  cellSize: number;
  onChoose: (record: hair) => void;
}

/** One row of square cells that scrolls sideways; a card tap lays that hairstyle over the face. */
export function Strip({ hairs, cellSize, onChoose }: Props) {
  return (
    <FlatList
      horizontal
      data={hairs}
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
      renderItem={({ item }) => <StripCell record={item} cellSize={cellSize} onChoose={onChoose} />}
    />
  );
}

function Gap() {
  return <View style={{ width: STRIP_GAP }} />;
}

function StripCell({
  record,
  cellSize,
  onChoose,
}: {
  record: hair;
  cellSize: number;
  onChoose: (record: hair) => void;
}) {
  const path = hairPicturePath(record);
  const source = assetSource(path);
  const natural = assetPixelSize(path);
  const card = source !== undefined && natural ? fitInCell(natural, cellSize) : null;
  return (
    <View style={{ width: cellSize, height: cellSize }}>
      {card && (
        <Pressable
          testID={`strip:${path}`}
          accessibilityRole="button"
          accessibilityLabel={`Try on hairstyle ${hairIdText(record)}`}
          onPress={() => onChoose(record)}
          style={[styles.card, card]}
        >
          <Image source={source} style={card} resizeMode="cover" />
        </Pressable>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: '#FFFFFF', borderRadius: 8, overflow: 'hidden' },
});
