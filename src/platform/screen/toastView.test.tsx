/*
 * Renders real toasts under fake timers and reads back which cards remain on screen. `showToast`
 * keeps its rows and siblings at module level, so toasts left by one test would still hold rows in
 * the next.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';
import { RootSiblingParent } from 'react-native-root-siblings';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { showToast } from './toastView';

/**
 * Fixed metrics let the provider render its children at once, with no native measurement.
 */
const METRICS = {
  frame: { x: 0, y: 0, width: 375, height: 667 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/** The toasts showing, bottom row first, by their text. */
function shownByRow(): string[] {
  // The prop query can match composite and host elements alike; keeping string types counts each
  // card once.
  return screen
    .UNSAFE_queryAllByProps({ accessibilityRole: 'alert' })
    .filter((card) => typeof card.type === 'string')
    .map((card) => {
      const place = StyleSheet.flatten(card.parent?.props.style) as { bottom?: number };
      const text = screen
        .UNSAFE_queryAllByType(Text)
        .find((t) => card.findAll((n) => n === t).length > 0);
      return { bottom: place?.bottom ?? 0, text: String(text?.props.children) };
    })
    .sort((a, b) => a.bottom - b.bottom)
    .map(({ text }) => text);
}

describe('toasts on screen', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    // Pending timers run before the real clock returns, as they exist only on the fake one.
    act(() => jest.runOnlyPendingTimers());
    jest.useRealTimers();
  });

  it('shows a newer note of a key in the older one’s place, while other toasts stack', () => {
    render(
      <SafeAreaProvider initialMetrics={METRICS}>
        <RootSiblingParent>
          <Text>page</Text>
        </RootSiblingParent>
      </SafeAreaProvider>,
    );
    act(() => showToast('Tippen Sie zweimal'));
    for (let press = 1; press <= 5; press += 1) {
      // The five presses read 1, 2, 3, 4, 1, so the last note says 1 again.
      act(() => showToast(`Gesicht ${((press - 1) % 4) + 1} von 4`, 'fit'));
      act(() => jest.advanceTimersByTime(100));
    }
    act(() => showToast('Ihr eigenes Haar konnte nicht verborgen werden'));
    act(() => jest.advanceTimersByTime(100));
    expect(shownByRow()).toEqual([
      'Tippen Sie zweimal',
      'Gesicht 1 von 4',
      'Ihr eigenes Haar konnte nicht verborgen werden',
    ]);
    // Each goes when its time is up; the last note shows its full time from its own press.
    act(() => jest.advanceTimersByTime(3000));
    // A toast's run lasts 200 + 2000 + 200 = 2400 ms, less than the 3000 ms just advanced.
    expect(shownByRow()).toEqual([]);
  });
});
