import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import {
  GestureDetector,
  usePanGesture,
  usePinchGesture,
  useSimultaneousGestures,
} from 'react-native-gesture-handler';
import Animated, {
  cancelAnimation,
  useAnimatedStyle,
  useSharedValue,
  withDecay,
  type SharedValue,
} from 'react-native-reanimated';

import type { Size } from '../model/geometry';
import {
  IDENTITY,
  isFling,
  panBy,
  pinch,
  translationRange,
  type ViewerTransform,
} from './viewerTransform';

export interface ViewerValues {
  scale: SharedValue<number>;
  translateX: SharedValue<number>;
  translateY: SharedValue<number>;
}

export function readTransform(values: ViewerValues): ViewerTransform {
  return {
    scale: values.scale.value,
    translateX: values.translateX.value,
    translateY: values.translateY.value,
  };
}

interface Props {
  values: ViewerValues;
  area: Size;
  box: Size;
  children: ReactNode;
}

/**
 * The pan-and-zoom viewer over the whole capture area: one finger drags, two fingers zoom about
 * their midpoint, nothing rotates. The transform rules run on the UI thread as worklets.
 */
export function OverlayViewer({ values, area, box, children }: Props) {
  const { scale, translateX, translateY } = values;

  const assign = (t: ViewerTransform) => {
    'worklet';
    scale.set(t.scale);
    translateX.set(t.translateX);
    translateY.set(t.translateY);
  };
  const current = (): ViewerTransform => {
    'worklet';
    return { scale: scale.get(), translateX: translateX.get(), translateY: translateY.get() };
  };
  const stopGlide = () => {
    'worklet';
    cancelAnimation(translateX);
    cancelAnimation(translateY);
  };

  // Gesture callbacks are separate worklets: what one keeps for the next lives in shared values.
  const panStart = useSharedValue<ViewerTransform>(IDENTITY);
  const pinchStart = useSharedValue<ViewerTransform>(IDENTITY);
  const pinchFocal = useSharedValue({ x: 0, y: 0 });

  const pan = usePanGesture({
    testID: 'viewer-pan',
    maxPointers: 1,
    minDistance: 0,
    onBegin: () => {
      'worklet';
      stopGlide();
    },
    onActivate: () => {
      'worklet';
      panStart.set(current());
    },
    onUpdate: (event) => {
      'worklet';
      assign(panBy(panStart.get(), event.translationX, event.translationY, area, box));
    },
    onDeactivate: (event) => {
      'worklet';
      if (!isFling({ x: event.velocityX, y: event.velocityY })) return;
      const range = translationRange(scale.get(), area, box);
      translateX.set(
        withDecay({
          velocity: event.velocityX,
          clamp: [range.minX, range.maxX],
        }),
      );
      translateY.set(
        withDecay({
          velocity: event.velocityY,
          clamp: [range.minY, range.maxY],
        }),
      );
    },
  });

  const zoom = usePinchGesture({
    testID: 'viewer-pinch',
    onBegin: () => {
      'worklet';
      stopGlide();
    },
    onActivate: (event) => {
      'worklet';
      pinchStart.set(current());
      pinchFocal.set({ x: event.focalX, y: event.focalY });
    },
    onUpdate: (event) => {
      'worklet';
      assign(
        pinch(
          pinchStart.get(),
          pinchFocal.get(),
          1,
          { x: event.focalX, y: event.focalY },
          event.scale,
          area,
          box,
        ),
      );
    },
  });
  const gesture = useSimultaneousGestures(pan, zoom);

  const animatedStyle = useAnimatedStyle(() => ({
    transform: [
      { translateX: translateX.value },
      { translateY: translateY.value },
      { scale: scale.value },
    ],
  }));

  return (
    <GestureDetector gesture={gesture}>
      <Animated.View style={styles.touchArea} collapsable={false}>
        <Animated.View
          style={[styles.box, { width: box.width, height: box.height }, animatedStyle]}
        >
          {children}
        </Animated.View>
      </Animated.View>
    </GestureDetector>
  );
}

const styles = StyleSheet.create({
  touchArea: { ...StyleSheet.absoluteFill, overflow: 'hidden' },
  box: { position: 'absolute', left: 0, top: 0, overflow: 'hidden', transformOrigin: 'left top' },
});
