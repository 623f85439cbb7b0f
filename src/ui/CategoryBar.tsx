import { Pressable, StyleSheet, Text, View, type TextStyle } from 'react-native';

interface Props {
  labels: readonly string[];
  testIdPrefix: string;
  /** The label's colour. */
  getText: (label: string) => TextStyle;
  /** The label's size, weight and decoration, the same in every press state. */
  getButtonStyle: (label: string) => TextStyle;
  selected: string;
  accessibilityLabelOf: (label: string) => string;
  onSelect: (label: string) => void;
}

const SELECTED = '#D72C7B';

/** A category label's colour: the accent when selected, black otherwise. */
export function labelColour(selected: boolean): TextStyle {
  return { color: selected ? SELECTED : '#000000' };
}

/** A category label's size, weight and decoration; the same whether pressed or not. */
export function labelStyle(selected: boolean, selectedSize: number, otherSize: number): TextStyle {
  return selected
    ? {
        fontSize: selectedSize,
        fontWeight: '700',
        textDecorationLine: 'underline',
        textDecorationColor: SELECTED,
      }
    : { fontSize: otherSize, fontWeight: '400', textDecorationLine: 'none' };
}

/** The title bar: text buttons spread evenly, the free space before, between and after alike. */
export function CategoryBar({
  labels,
  testIdPrefix,
  getText,
  getButtonStyle,
  selected,
  accessibilityLabelOf,
  onSelect,
}: Props) {
  return (
    <View style={styles.bar} accessibilityRole="tablist">
      {labels.map((label) => (
        <Pressable
          key={label}
          testID={`${testIdPrefix}:${label}`}
          accessibilityRole="tab"
          accessibilityLabel={accessibilityLabelOf(label)}
          accessibilityState={{ selected: label === selected }}
          aria-selected={label === selected}
          onPress={() => onSelect(label)}
          style={styles.button}
        >
          <Text style={[getButtonStyle(label), getText(label)]}>{label}</Text>
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    height: 56,
    flexDirection: 'row',
    justifyContent: 'space-evenly',
    alignItems: 'center',
    backgroundColor: '#FFFFFF',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#D0D4D8',
    zIndex: 1,
  },
  button: {
    minWidth: 48,
    minHeight: 48,
    paddingHorizontal: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
