/*
 * Draws the children in a box moved and scaled by shared animated values. `ViewerGestures` changes
 * those values from touches across the whole area, and the animated style reads them back, so a
 * gesture needs no React render.
 */
import { useRef, type ReactNode } from 'react';
import { StyleSheet, View, type HostInstance } from 'react-native';
import Animated, { useAnimatedStyle } from 'react-native-reanimated';

import type { Size } from '../../model/geometry';
import { useContainedMoves } from './input/containedMoves';
import { ViewerGestures } from './input/ViewerGestures';
import type { ViewerValues } from './viewerValues';

interface Props {
  values: ViewerValues;
  area: Size;
  box: Size;
  /** A double tap anywhere in the area (fit to face). */
  onDoubleTap?: () => void;
  children: ReactNode;
}

/**
 * The pan-and-zoom viewer over the whole capture area: one finger drags, two fingers zoom about
 * their midpoint, nothing rotates.
 */
export function OverlayViewer({ values, area, box, onDoubleTap, children }: Props) {
  const { scale, translateX, translateY } = values;
  // Translation comes before scale, so it stays in unscaled area pixels: with `translateX` 30 and
  // scale 2, box point 10 lands at 50.
  const animatedStyle = useAnimatedStyle(() => ({
    transform: [
      { translateX: translateX.value },
      { translateY: translateY.value },
      { scale: scale.value },
    ],
  }));

  // This must wrap the gesture view: on the web, moves bubble through the recognisers first and
  // are stopped only here.
  const outside = useRef<HostInstance>(null);
  useContainedMoves(outside);

  return (
    <View ref={outside} style={styles.touchArea}>
      <ViewerGestures
        values={values}
        area={area}
        box={box}
        onDoubleTap={onDoubleTap}
        style={styles.touchArea}
      >
        <Animated.View
          style={[styles.box, { width: box.width, height: box.height }, animatedStyle]}
        >
          {children}
        </Animated.View>
      </ViewerGestures>
    </View>
  );
}

const styles = StyleSheet.create({
  touchArea: { ...StyleSheet.absoluteFill, overflow: 'hidden' },
  box: { position: 'absolute', left: 0, top: 0, overflow: 'hidden', transformOrigin: 'left top' },
});
