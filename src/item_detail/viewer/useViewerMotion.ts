import { cancelAnimation, withDecay } from 'react-native-reanimated';

import { useFrameWrites } from './frameWrites';
import type { ViewerMotion } from './input/viewerPointers';
import { translationRange, type Point, type Size, type ViewerTransform } from './viewerTransform';
import { readTransform, writeTransform, type ViewerValues } from './viewerValues';

/**
 * The overlay's transform as the gestures move it. Every function is a worklet, so phones can
 * call them from gesture callbacks on the UI thread.
 */
export function useViewerMotion(values: ViewerValues): ViewerMotion {
  const { scale, translateX, translateY } = values;

  const assign = (t: ViewerTransform) => {
    'worklet';
    writeTransform(values, t);
  };
  // The fingers' moves write the transform at most once a frame; what is read back includes a
  // write still waiting for its frame.
  const { write, pending, flush } = useFrameWrites(assign);
  const current = (): ViewerTransform => {
    'worklet';
    const kept = pending();
    if (kept) return kept;
    return readTransform(values);
  };
  const stopGlide = () => {
    'worklet';
    cancelAnimation(translateX);
    cancelAnimation(translateY);
  };
  const release = (velocity: Point, area: Size, box: Size) => {
    'worklet';
    // The glide starts from where the overlay is drawn.
    flush();
    if (velocity.x === 0 && velocity.y === 0) return;
    const range = translationRange(scale.get(), area, box);
    translateX.set(withDecay({ velocity: velocity.x, clamp: [range.minX, range.maxX] }));
    translateY.set(withDecay({ velocity: velocity.y, clamp: [range.minY, range.maxY] }));
  };
  return { current, write, stopGlide, release };
}
