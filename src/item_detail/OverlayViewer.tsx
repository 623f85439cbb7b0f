import { useRef, type ReactNode } from 'react';
import { StyleSheet, View, type HostInstance } from 'react-native';
import {
  GestureDetector,
  type TouchData,
  usePanGesture,
  usePinchGesture,
  useSimultaneousGestures,
  useTapGesture,
} from 'react-native-gesture-handler';
import Animated, {
  cancelAnimation,
  useAnimatedStyle,
  useSharedValue,
  withDecay,
  type SharedValue,
} from 'react-native-reanimated';

import type { Size } from '../model/geometry';
import { useContainedMoves } from '../platform/containedMoves';
import { useFrameWrites } from '../platform/frameWrites';
import {
  fingerPair,
  IDENTITY,
  keepSample,
  panBy,
  pinch,
  releaseVelocity,
  translationRange,
  type DragSample,
  type Point,
  type ViewerTransform,
} from './viewerTransform';

/** What a pinch started from: the two fingers, the transform, their midpoint and distance. */
interface PinchStart {
  ids: [number, number];
  transform: ViewerTransform;
  focal: Point;
  spread: number;
}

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
  /** A double tap anywhere in the area (fit to face). */
  onDoubleTap?: () => void;
  children: ReactNode;
}

/**
 * The pan-and-zoom viewer over the whole capture area: one finger drags, two fingers zoom about
 * their midpoint, nothing rotates. The transform rules run on the UI thread as worklets.
 */
export function OverlayViewer({ values, area, box, onDoubleTap, children }: Props) {
  const { scale, translateX, translateY } = values;

  const assign = (t: ViewerTransform) => {
    'worklet';
    scale.set(t.scale);
    translateX.set(t.translateX);
    translateY.set(t.translateY);
  };
  // The fingers' moves write the transform at most once a frame; what is read back includes a
  // write still waiting for its frame.
  const { write, pending, flush } = useFrameWrites(assign);
  const current = (): ViewerTransform => {
    'worklet';
    const kept = pending();
    if (kept) return kept;
    return { scale: scale.get(), translateX: translateX.get(), translateY: translateY.get() };
  };
  const stopGlide = () => {
    'worklet';
    cancelAnimation(translateX);
    cancelAnimation(translateY);
  };

  // Gesture callbacks are separate worklets: what one keeps for the next lives in shared values.
  const panStart = useSharedValue<ViewerTransform>(IDENTITY);
  const dragSamples = useSharedValue<DragSample[]>([]);
  const pinchStart = useSharedValue<PinchStart | null>(null);
  const pinchCount = useSharedValue(0);

  const pan = usePanGesture({
    testID: 'viewer-pan',
    maxPointers: 1,
    minDistance: 0,
    onBegin: () => {
      'worklet';
      stopGlide();
      dragSamples.set([]);
    },
    onActivate: (event) => {
      'worklet';
      panStart.set(current());
      dragSamples.set([{ time: Date.now(), x: event.translationX, y: event.translationY }]);
    },
    onUpdate: (event) => {
      'worklet';
      // Where a platform keeps the drag going under a pinch, the pinch alone moves the overlay,
      // and the drag goes on afterwards from wherever the pinch left it.
      if (pinchStart.get()) {
        dragSamples.set([]);
        const now = current();
        panStart.set({
          ...now,
          translateX: now.translateX - event.translationX,
          translateY: now.translateY - event.translationY,
        });
        return;
      }
      write(panBy(panStart.get(), event.translationX, event.translationY, area, box));
      const sample = { time: Date.now(), x: event.translationX, y: event.translationY };
      dragSamples.set(keepSample(dragSamples.get(), sample));
    },
    onDeactivate: (event) => {
      'worklet';
      // The glide starts from where the overlay is drawn.
      flush();
      // A drag cut short by a second finger hands over to the pinch and does not glide.
      if (event.canceled) return;
      const velocity = releaseVelocity(dragSamples.get(), Date.now());
      if (velocity.x === 0 && velocity.y === 0) return;
      const range = translationRange(scale.get(), area, box);
      translateX.set(withDecay({ velocity: velocity.x, clamp: [range.minX, range.maxX] }));
      translateY.set(withDecay({ velocity: velocity.y, clamp: [range.minY, range.maxY] }));
    },
  });

  // The zoom counts from the moment the second finger comes down, read from the touches
  // themselves: the recogniser's own scale starts later, once the fingers have moved some way.
  const startPinch = (touches: readonly TouchData[]) => {
    'worklet';
    const [a, b] = touches;
    if (!a || !b) {
      pinchStart.set(null);
      return;
    }
    stopGlide();
    const { focal, spread } = fingerPair(a, b);
    pinchStart.set({ ids: [a.id, b.id], transform: current(), focal, spread });
    pinchCount.set(pinchCount.get() + 1);
  };
  const zoom = usePinchGesture({
    testID: 'viewer-pinch',
    onTouchesDown: (event) => {
      'worklet';
      startPinch(event.allTouches);
    },
    onTouchesMove: (event) => {
      'worklet';
      const start = pinchStart.get();
      if (!start) return;
      const a = event.allTouches.find((touch) => touch.id === start.ids[0]);
      const b = event.allTouches.find((touch) => touch.id === start.ids[1]);
      if (!a || !b) return;
      const now = fingerPair(a, b);
      write(pinch(start.transform, start.focal, start.spread, now.focal, now.spread, area, box));
    },
    onTouchesUp: (event) => {
      'worklet';
      // Lifting one of three fingers goes on with the two that stay, from where things are now.
      const lifted = new Set(event.changedTouches.map((touch) => touch.id));
      startPinch(event.allTouches.filter((touch) => !lifted.has(touch.id)));
    },
    onTouchesCancel: () => {
      'worklet';
      pinchStart.set(null);
    },
    // However the recogniser ends, no pinch outlives it to hold up the next drag.
    onFinalize: () => {
      'worklet';
      pinchStart.set(null);
    },
  });
  // A pinch's fingers touch down and lift like taps, and the tap recogniser follows only the
  // first of them: a double tap during which a pinch started is no double tap, so two pinches
  // in a row never fit.
  const pinchesBefore = useRef(0);
  const doubleTap = useTapGesture({
    testID: 'viewer-double-tap',
    numberOfTaps: 2,
    runOnJS: true,
    onBegin: () => {
      pinchesBefore.current = pinchCount.get();
    },
    onActivate: () => {
      if (pinchCount.get() === pinchesBefore.current) onDoubleTap?.();
    },
  });
  const gesture = useSimultaneousGestures(pan, zoom, doubleTap);

  const animatedStyle = useAnimatedStyle(() => ({
    transform: [
      { translateX: translateX.value },
      { translateY: translateY.value },
      { scale: scale.value },
    ],
  }));

  const outside = useRef<HostInstance>(null);
  useContainedMoves(outside);

  return (
    <View ref={outside} style={styles.touchArea}>
      <GestureDetector gesture={gesture}>
        <Animated.View style={styles.touchArea} collapsable={false}>
          <Animated.View
            style={[styles.box, { width: box.width, height: box.height }, animatedStyle]}
          >
            {children}
          </Animated.View>
        </Animated.View>
      </GestureDetector>
    </View>
  );
}

const styles = StyleSheet.create({
  touchArea: { ...StyleSheet.absoluteFill, overflow: 'hidden' },
  box: { position: 'absolute', left: 0, top: 0, overflow: 'hidden', transformOrigin: 'left top' },
});
