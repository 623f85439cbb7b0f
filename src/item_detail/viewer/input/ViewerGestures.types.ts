/*
 * The props that the phone and web versions of `ViewerGestures` share, so `OverlayViewer` renders
 * either one unchanged.
 */
import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import type { Size } from '../viewerTransform';
import type { ViewerValues } from '../viewerValues';

export interface ViewerGesturesProps {
  values: ViewerValues;
  area: Size;
  box: Size;
  onDoubleTap?: () => void;
  style: StyleProp<ViewStyle>;
  children: ReactNode;
}
