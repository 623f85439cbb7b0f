import { useRef } from 'react';
import {
  GestureDetector,
  type TouchData,
  usePanGesture,
  usePinchGesture,
  useSimultaneousGestures,
  useTapGesture,
} from 'react-native-gesture-handler';
import Animated, { useSharedValue } from 'react-native-reanimated';

import { useViewerMotion } from '../useViewerMotion';
import {
  fingerPair,
  IDENTITY,
  keepSample,
  panBy,
  pinch,
  releaseVelocity,
  type DragSample,
  type Point,
  type ViewerTransform,
} from '../viewerTransform';
import type { ViewerGesturesProps } from './ViewerGestures.types';

export type { ViewerGesturesProps } from './ViewerGestures.types';

/** What a pinch started from: the two fingers, the transform, their midpoint and distance. */
interface PinchStart {
  ids: [number, number];
  transform: ViewerTransform;
  focal: Point;
  spread: number;
}

/** The viewer's gestures through the gesture handler; the rules run on the UI thread as worklets. */
export function ViewerGestures({
  values,
  area,
  box,
  onDoubleTap,
  style,
  children,
}: ViewerGesturesProps) {
  const { current, write, stopGlide, release } = useViewerMotion(values);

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
      // A drag cut short by a second finger hands over to the pinch and does not glide.
      if (event.canceled) return;
      release(releaseVelocity(dragSamples.get(), Date.now()), area, box);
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

  return (
    <GestureDetector gesture={gesture}>
      <Animated.View style={style} collapsable={false}>
        {children}
      </Animated.View>
    </GestureDetector>
  );
}
