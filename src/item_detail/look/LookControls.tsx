/*
 * Draws the buttons and colour swatches with which the user changes, compares and shares the look,
 * and reports each press to the parent through callbacks. The chosen colour belongs to the parent:
 * a press on a swatch sends its key up, and the mark moves only when the new colour comes back as
 * a prop. The one state held here is whether the row of colours is open. Buttons and swatches each
 * tie their label to a tooltip as well as to accessibility.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState, type ReactNode } from 'react';
import { Platform, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { HAIR_COLOURS, type HairColour, type HairColourKey } from '../../model/hairColour';
import { useTooltip } from '../../platform/screen/tooltip';
import { colourNameFor, lookLabelsFor } from '../language';

const ACCENT = '#D72C7B';
/**
 * Side of the round buttons and the swatches. Half of it, 22, makes them circles; the tray adds
 * its padding of 4 to get a radius of 26, so its ends run parallel to the swatches inside.
 */
const BUTTON = 44;

interface Props {
  /** Hair colours are offered for a hairstyle only. */
  colours: boolean;
  /**
   * The colour in use, matched to the swatches by key. A null shade stands for no tint: the
   * palette button then has no coloured dot, and the swatch shows a reset icon.
   */
  colour: HairColour;
  onColour: (key: HairColourKey) => void;
  /** True while compare is held down, false once it is let go. */
  onCompare: (held: boolean) => void;
  onShare: () => void;
  /** Nothing to share: the picture under the live view is not what the user sees. */
  shareOff: boolean;
  languageCode: string;
}

/**
 * The look controls over the capture area's corner: hair colours, compare and share in a rail,
 * and the row of colours along the area's bottom while it is open. They lie above the area,
 * never inside it, so they are in no saved picture, and only they take the touches that land
 * on them: the rest passes through to the overlay.
 */
export function LookControls({
  colours,
  colour,
  onColour,
  onCompare,
  onShare,
  shareOff,
  languageCode,
}: Props) {
  // Choosing a colour leaves the row open, so several can be tried in turn. The value also
  // outlasts a spell with `colours` false: the row is hidden then, and is open again when a
  // hairstyle returns, as long as this component stays mounted.
  const [open, setOpen] = useState(false);
  const labels = lookLabelsFor(languageCode);
  return (
    <>
      <View style={styles.rail} pointerEvents="box-none">
        {colours && (
          <RoundButton
            testID="hair-colours"
            label={labels.hairColours}
            expanded={open}
            onPress={() => setOpen((shown) => !shown)}
          >
            <MaterialIcons name="palette" size={24} color="#000000" />
            {colour.shade !== null && (
              <View style={[styles.inUse, { backgroundColor: colour.shade }]} />
            )}
          </RoundButton>
        )}
        <RoundButton
          testID="compare"
          label={labels.compare}
          onPressIn={() => onCompare(true)}
          onPressOut={() => onCompare(false)}
        >
          <MaterialIcons name="compare" size={24} color="#000000" />
        </RoundButton>
        <RoundButton testID="share" label={labels.share} disabled={shareOff} onPress={onShare}>
          <MaterialIcons
            name={Platform.OS === 'ios' ? 'ios-share' : 'share'}
            size={22}
            color="#000000"
          />
        </RoundButton>
      </View>
      {colours && open && (
        <View style={styles.row} pointerEvents="box-none">
          <ScrollView
            role="tablist"
            aria-label={labels.hairColours}
            horizontal
            showsHorizontalScrollIndicator={false}
            style={styles.tray}
            contentContainerStyle={styles.swatches}
          >
            {HAIR_COLOURS.map((choice) => (
              <Swatch
                key={choice.key}
                colour={choice}
                selected={choice.key === colour.key}
                label={colourNameFor(choice.key, languageCode)}
                onPress={() => onColour(choice.key)}
              />
            ))}
          </ScrollView>
        </View>
      )}
    </>
  );
}

/**
 * The accessibility state carries one thing at a time: `expanded` if it was given, otherwise
 * `disabled` if true, otherwise nothing. The callers fit this: the palette passes only `expanded`,
 * share only `disabled`, and compare neither. A button that needs both would have its `disabled`
 * left out of the object built here.
 */
function RoundButton({
  testID,
  label,
  expanded,
  disabled = false,
  onPress,
  onPressIn,
  onPressOut,
  children,
}: {
  testID: string;
  label: string;
  /**
   * Left undefined by a button that opens nothing; false is still reported, as collapsed.
   */
  expanded?: boolean;
  disabled?: boolean;
  onPress?: () => void;
  /**
   * Compare uses the press-in and press-out pair in place of `onPress`, as it lasts for as long as
   * the finger is down.
   */
  onPressIn?: () => void;
  onPressOut?: () => void;
  children: ReactNode;
}) {
  const tooltip = useTooltip(label);
  return (
    <Pressable
      ref={tooltip}
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={
        expanded !== undefined ? { expanded } : disabled ? { disabled } : undefined
      }
      aria-expanded={expanded}
      aria-disabled={disabled || undefined}
      // Given only when off: Pressable adds any `disabled` it is given to the state it reports.
      disabled={disabled || undefined}
      onPress={onPress}
      onPressIn={onPressIn}
      onPressOut={onPressOut}
      style={({ pressed }) => [
        styles.round,
        pressed && styles.roundPressed,
        disabled && styles.roundDisabled,
      ]}
    >
      {children}
    </Pressable>
  );
}

/**
 * One colour as a tab of the row's tablist. The border is 2 wide whether selected or not, only
 * transparent when not, so selecting a swatch does not shift its contents. Inside the 44 that
 * leaves 40, and the 32 dot sits with 4 free on each side.
 */
function Swatch({
  colour,
  selected,
  label,
  onPress,
}: {
  colour: HairColour;
  selected: boolean;
  label: string;
  onPress: () => void;
}) {
  const tooltip = useTooltip(label);
  return (
    <Pressable
      ref={tooltip}
      testID={`hair-colour:${colour.key}`}
      role="tab"
      accessibilityLabel={label}
      accessibilityState={{ selected }}
      aria-selected={selected}
      onPress={onPress}
      style={[styles.swatch, selected && styles.swatchSelected]}
    >
      {colour.shade === null ? (
        <View style={[styles.dot, styles.ownDot]}>
          <MaterialIcons name="format-color-reset" size={20} color="#5F6368" />
        </View>
      ) : (
        <View style={[styles.dot, { backgroundColor: colour.shade }]} />
      )}
    </Pressable>
  );
}

/**
 * Spread into both the round buttons and the tray so that they look equally raised. Android draws
 * from `elevation`, iOS from the `shadow` values, so a change of depth needs both.
 */
const shadow = {
  shadowColor: '#000000',
  shadowOpacity: 0.18,
  shadowRadius: 3,
  shadowOffset: { width: 0, height: 1 },
  elevation: 2,
};

const styles = StyleSheet.create({
  rail: { position: 'absolute', top: 8, right: 8, gap: 8 },
  round: {
    width: BUTTON,
    height: BUTTON,
    borderRadius: BUTTON / 2,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(255, 255, 255, 0.9)',
    ...shadow,
  },
  roundPressed: { backgroundColor: 'rgba(225, 225, 225, 0.95)' },
  roundDisabled: { opacity: 0.4 },
  inUse: {
    position: 'absolute',
    right: 6,
    bottom: 6,
    width: 10,
    height: 10,
    borderRadius: 5,
    borderWidth: 1,
    borderColor: '#FFFFFF',
  },
  row: { position: 'absolute', left: 8, right: 8, bottom: 8, alignItems: 'center' },
  tray: {
    flexGrow: 0,
    maxWidth: '100%',
    borderRadius: BUTTON / 2 + 4,
    backgroundColor: 'rgba(255, 255, 255, 0.9)',
    ...shadow,
  },
  swatches: { padding: 4, gap: 4 },
  swatch: {
    width: BUTTON,
    height: BUTTON,
    borderRadius: BUTTON / 2,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 2,
    borderColor: 'transparent',
  },
  swatchSelected: { borderColor: ACCENT },
  dot: {
    width: 32,
    height: 32,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: 'rgba(0, 0, 0, 0.15)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  ownDot: { backgroundColor: '#FFFFFF' },
});
