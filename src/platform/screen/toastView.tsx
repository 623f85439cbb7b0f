import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, Text, View } from 'react-native';
import RootSiblings from 'react-native-root-siblings';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { toastRows } from './toastRows';

/** The platform's short toast length. */
const SHOWN_MS = 2000;
const FADE_MS = 200;
const BOTTOM_GAP = 20;

/**
 * A short message at the bottom of the screen, pink with white 16.8 text, over everything. It
 * never takes a touch: what lies under it answers as if it were not there.
 */
export function showToast(text: string, key?: string): void {
  // Two told at once (all a fit could not do) would lie one over the other: each takes the lowest
  // free row, above those still showing; a newer message of a key takes its older one's row.
  const { id, row, replaces } = rows.place(key);
  if (replaces !== null) shown.get(replaces)?.destroy();
  shown.delete(replaces ?? -1);
  const sibling: RootSiblings = new RootSiblings(
    <ToastView
      text={text}
      row={row}
      onHidden={() => {
        rows.gone(id);
        shown.delete(id);
        sibling.destroy();
      }}
    />,
  );
  shown.set(id, sibling);
}

const rows = toastRows();
/** The toasts showing, by their place's id. */
const shown = new Map<number, RootSiblings>();
/** A row's height: a card of two lines of text and a gap. */
const ROW_HEIGHT = 72;

function ToastView({ text, row, onHidden }: { text: string; row: number; onHidden: () => void }) {
  const insets = useSafeAreaInsets();
  const [opacity] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const fade = (toValue: number) =>
      Animated.timing(opacity, {
        toValue,
        duration: FADE_MS,
        easing: Easing.out(Easing.ease),
        useNativeDriver: true,
      });
    const run = Animated.sequence([fade(1), Animated.delay(SHOWN_MS), fade(0)]);
    run.start(({ finished }) => {
      if (finished) onHidden();
    });
    return () => run.stop();
  }, [opacity, onHidden]);

  return (
    <View style={[styles.place, { bottom: BOTTOM_GAP + insets.bottom + row * ROW_HEIGHT }]}>
      <Animated.View accessibilityRole="alert" style={[styles.card, { opacity }]}>
        <Text style={styles.text}>{text}</Text>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  place: {
    position: 'absolute',
    left: 0,
    right: 0,
    alignItems: 'center',
    pointerEvents: 'none',
  },
  card: { maxWidth: '80%', padding: 10, borderRadius: 5, backgroundColor: '#FF4081' },
  text: { fontSize: 16.8, color: '#FFFFFF', textAlign: 'center' },
});
