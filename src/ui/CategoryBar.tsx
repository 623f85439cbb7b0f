import { memo } from 'react';
import { Pressable, StyleSheet, Text, View, type TextStyle } from 'react-native';

import { emojiFontFamily } from '../platform/web/emojiFont';
import { useScale } from '../platform/screen/ScalingRoot';

/** What a page's category bar holds, fixed for the page. */
export interface CategoryBarSetup {
  labels: readonly string[];
  testIdPrefix: string;
  /** Design font sizes of the selected label and of the others, scaled to the window. */
  fontSizes: { selected: number; other: number };
  /** What a screen reader says for a label; the label itself when it has no entry. */
  spokenNames: Readonly<Record<string, string>>;
}

interface Props {
  bar: CategoryBarSetup;
  selected: string;
  onSelect: (label: string) => void;
}

const SELECTED = '#D72C7B';

/** A category label's colour: the accent when selected, black otherwise. */
function labelColour(selected: boolean): TextStyle {
  return { color: selected ? SELECTED : '#000000' };
}

/** A category label's size, weight and decoration; the same whether pressed or not. */
function labelStyle(selected: boolean, selectedSize: number, otherSize: number): TextStyle {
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
function CategoryBarView({ bar, selected, onSelect }: Props) {
  const { labels, testIdPrefix, fontSizes, spokenNames } = bar;
  const { scaleFont } = useScale();
  return (
    <View style={styles.bar} accessibilityRole="tablist">
      {labels.map((label) => (
        <Pressable
          key={label}
          testID={`${testIdPrefix}:${label}`}
          accessibilityRole="tab"
          accessibilityLabel={spokenNames[label] ?? label}
          accessibilityState={{ selected: label === selected }}
          aria-selected={label === selected}
          onPress={() => onSelect(label)}
          style={styles.button}
        >
          <Text
            style={[
              labelStyle(
                label === selected,
                scaleFont(fontSizes.selected),
                scaleFont(fontSizes.other),
              ),
              labelColour(label === selected),
              styles.label,
            ]}
          >
            {label}
          </Text>
        </Pressable>
      ))}
    </View>
  );
}

/** Memoised: the page's own rebuilds (its list arriving, a heart toggled) leave the bar alone. */
export const CategoryBar = memo(CategoryBarView);

const styles = StyleSheet.create({
  // Labels may be emoji (❤️, 🕶, 👓).
  label: { fontFamily: emojiFontFamily },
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
