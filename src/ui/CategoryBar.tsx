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
