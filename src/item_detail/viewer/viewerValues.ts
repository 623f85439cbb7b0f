import type { SharedValue } from 'react-native-reanimated';

import type { ViewerTransform } from './viewerTransform';

/** The overlay's transform as the animated values the viewer draws from. */
export interface ViewerValues {
  scale: SharedValue<number>;
  translateX: SharedValue<number>;
  translateY: SharedValue<number>;
}

export function readTransform(values: ViewerValues): ViewerTransform {
  'worklet';
  return {
    scale: values.scale.get(),
    translateX: values.translateX.get(),
    translateY: values.translateY.get(),
  };
}

/** Sets all three values; callable from a gesture callback on the UI thread too. */
export function writeTransform(values: ViewerValues, transform: ViewerTransform): void {
  'worklet';
  values.scale.set(transform.scale);
  values.translateX.set(transform.translateX);
  values.translateY.set(transform.translateY);
}
