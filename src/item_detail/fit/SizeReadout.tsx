import { StyleSheet, Text, View } from 'react-native';

import { sizeReadoutTextFor } from '../language';
import type { SizeReading } from '../../model/trueSize/frameFit';
import { useScale } from '../../platform/screen/ScalingRoot';

/**
 * The face's PD and the frame's width after a glasses fit, and whether the frame fits: over the
 * top of the picture, outside the capture area so a saved picture never holds it.
 */
export function SizeReadout({
  reading,
  languageCode,
}: {
  reading: SizeReading;
  languageCode: string;
}) {
  const { scaleFont, scaleHeight } = useScale();
  return (
    <View style={[styles.row, { top: scaleHeight(8) }]} pointerEvents="none">
      <Text
        testID="size-readout"
        accessibilityLiveRegion="polite"
        style={[styles.text, { fontSize: scaleFont(13) }]}
      >
        {sizeReadoutTextFor(languageCode, reading)}
      </Text>
    </View>
  );
}

// Clear of the round buttons down the picture's right corner (44 wide, 8 in); a long readout
// wraps rather than run under them.
const BESIDE_BUTTONS = 60;

const styles = StyleSheet.create({
  row: {
    position: 'absolute',
    left: 8,
    right: BESIDE_BUTTONS,
    alignItems: 'center',
  },
  text: {
    color: '#FFFFFF',
    backgroundColor: 'rgba(0, 0, 0, 0.6)',
    borderRadius: 12,
    paddingHorizontal: 10,
    paddingVertical: 4,
    overflow: 'hidden',
    textAlign: 'center',
  },
});
