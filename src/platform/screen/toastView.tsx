import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, Text, View } from 'react-native';
import RootSiblings from 'react-native-root-siblings';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

/** The platform's short toast length. */
const SHOWN_MS = 2000;
const FADE_MS = 200;
const BOTTOM_GAP = 20;

/** The toast on screen now, or the last one: the next waits for it to go. */
let shown: Promise<void> = Promise.resolve();

/**
 * A short message at the bottom of the screen, pink with white 16.8 text, over everything. It
 * never takes a touch: what lies under it answers as if it were not there.
 */
export function showToast(text: string): void {
  // One at a time, in order: two told at once (why a fit could not do all it was asked) would
  // lie one over the other.
  shown = shown.then(
    () =>
      new Promise<void>((resolve) => {
        let over = false;
        const done = () => {
          if (over) return;
          over = true;
          resolve();
        };
        // A toast whose fade was cut short must not hold up the rest.
        setTimeout(done, SHOWN_MS + 2 * FADE_MS + 500);
        const sibling: RootSiblings = new RootSiblings(
          <ToastView
            text={text}
            onHidden={() => {
              sibling.destroy();
              done();
            }}
          />,
        );
      }),
  );
}

function ToastView({ text, onHidden }: { text: string; onHidden: () => void }) {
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
    <View style={[styles.place, { bottom: BOTTOM_GAP + insets.bottom }]}>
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
