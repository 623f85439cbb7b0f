import { useCallback, useState, type RefObject } from 'react';
import type { HostInstance, LayoutChangeEvent } from 'react-native';

import type { Size } from '../../model/geometry';
import { laidOutSizeNow } from './hostSize';

/**
 * A view's laid-out size, kept as the same object while it does not change, and the ref to give
 * the view. Where the platform can read the size as the view is attached, the first frame has it.
 */
export function useLaidOutSize(
  viewRef: RefObject<HostInstance | null>,
): [Size | null, (event: LayoutChangeEvent) => void, (node: HostInstance | null) => void] {
  const [size, setSize] = useState<Size | null>(null);
  const keep = useCallback((width: number, height: number) => {
    setSize((kept) =>
      kept && kept.width === width && kept.height === height ? kept : { width, height },
    );
  }, []);
  const onLayout = useCallback(
    (event: LayoutChangeEvent) => {
      const { width, height } = event.nativeEvent.layout;
      keep(width, height);
    },
    [keep],
  );
  const attach = useCallback(
    (node: HostInstance | null) => {
      viewRef.current = node;
      const now = laidOutSizeNow(node);
      if (now) keep(now.width, now.height);
    },
    [viewRef, keep],
  );
  return [size, onLayout, attach];
}
