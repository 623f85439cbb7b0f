import { StyleSheet, Text, View } from 'react-native';

/**
 * One centred line over an empty grid area, telling how to fill it. It takes no touch, so the
 * grid under it stays as it is (and keeps its scroll offset for the other categories).
 */
export function EmptyGuidance({ text }: { text: string }) {
  return (
    <View style={styles.over}>
      <Text style={styles.line} testID="empty-guidance">
        {text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  over: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 24,
    pointerEvents: 'none',
  },
  line: { fontSize: 15, color: '#5F6368', textAlign: 'center' },
});
