/*
 * Renders ScalingRoot over a fake window to check when it rebuilds, which scale it hands down and
 * what survives a resize. The probe prints a design length of 10 scaled both ways, and the number
 * of builder calls tells a rebuild from a skipped one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import type { Size } from '../../model/geometry';
import { ScalingRoot, useScale, type WindowMetricsSource } from './ScalingRoot';

/** A window whose metrics the test changes; `notify` stands for any metrics event. */
function fakeWindow(size: Size) {
  let current = size;
  const listeners = new Set<() => void>();
  const source: WindowMetricsSource & { change(next: Size): void } = {
    current: () => current,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    // The size is set before the listeners run, because the root reads current() again when
    // notified; the other way round it would see the old size. act applies the render before
    // change returns.
    change(next) {
      current = next;
      act(() => listeners.forEach((listener) => listener()));
    },
  };
  return source;
}

function Probe() {
  const { scaleWidth, scaleHeight } = useScale();
  return <Text testID="probe">{`${scaleWidth(10)} ${scaleHeight(10)}`}</Text>;
}

function renderRoot(window: ReturnType<typeof fakeWindow>) {
  const builder = jest.fn(() => <Probe />);
  render(<ScalingRoot metrics={window} builder={builder} />);
  return builder;
}

describe('ScalingRoot', () => {
  it('rebuilds with the new scale when the logical size changes', () => {
    const window = fakeWindow({ width: 375, height: 667 });
    const builder = renderRoot(window);
    expect(screen.getByTestId('probe').props.children).toBe('10 10');
    // Both ratios become 2 (750 / 375 and 1334 / 667), so 10 turns into 20.
    window.change({ width: 750, height: 1334 });
    expect(screen.getByTestId('probe').props.children).toBe('20 20');
    expect(builder).toHaveBeenCalledTimes(2);
  });

  it('rebuilds nothing when the metrics change but the size stays (insets, keyboard)', () => {
    const window = fakeWindow({ width: 375, height: 667 });
    const builder = renderRoot(window);
    // A new object with equal numbers: the root keeps its earlier one, so the snapshot is
    // identical and no render follows.
    window.change({ width: 375, height: 667 });
    window.change({ width: 375, height: 667 });
    expect(builder).toHaveBeenCalledTimes(1);
  });

  it('shows nothing while the window is zero by zero, then the tree', () => {
    const window = fakeWindow({ width: 0, height: 0 });
    const builder = renderRoot(window);
    expect(screen.queryByTestId('probe')).toBeNull();
    expect(builder).not.toHaveBeenCalled();
    window.change({ width: 375, height: 667 });
    expect(screen.getByTestId('probe').props.children).toBe('10 10');
  });

  it('lays a wide window out in a column of the design proportions', () => {
    // Wider than tall, so the column is 667 × 375 / 667 = 375 wide. Scaled on the full window, the
    // width would read about 35.6 instead of 10.
    const window = fakeWindow({ width: 1334, height: 667 });
    renderRoot(window);
    // The column is 375 × 667, so nothing is stretched sideways.
    expect(screen.getByTestId('probe').props.children).toBe('10 10');
    const column = screen.UNSAFE_getByProps({ nativeID: 'app-column' });
    expect(StyleSheet.flatten(column.props.style)).toMatchObject({ width: 375, height: 667 });
  });

  it('keeps the pages and their state when the device turns', () => {
    function Counter() {
      const [count, setCount] = useState(0);
      return (
        <Pressable testID="counter" onPress={() => setCount(count + 1)}>
          <Text>{String(count)}</Text>
        </Pressable>
      );
    }
    const window = fakeWindow({ width: 375, height: 667 });
    render(<ScalingRoot metrics={window} builder={() => <Counter />} />);
    fireEvent.press(screen.getByTestId('counter'));
    // On its side the window gets a 211 × 375 column, so only the inner view's style switches.
    // Were the views swapped for others, Counter would mount afresh and show 0.
    window.change({ width: 667, height: 375 });
    window.change({ width: 375, height: 667 });
    expect(screen.getByTestId('counter')).toHaveTextContent('1');
  });
});
