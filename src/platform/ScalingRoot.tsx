import {
  createContext,
  useCallback,
  useContext,
  useMemo,
  useRef,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { Dimensions, View } from 'react-native';

import type { Size } from '../model/geometry';
import { isEmptySize, keptSizeAfter, scalerFor, type Scaler } from './scale';

/** Where the root learns the window's logical size; tests hand in their own. */
export interface WindowMetricsSource {
  current(): Size;
  subscribe(onChange: () => void): () => void;
}

export const windowMetrics: WindowMetricsSource = {
  current() {
    const { width, height } = Dimensions.get('window');
    return { width, height };
  },
  subscribe(onChange) {
    const subscription = Dimensions.addEventListener('change', onChange);
    return () => subscription.remove();
  },
};

const ScaleContext = createContext<Scaler | null>(null);

/** The four scale operations for the window the root keeps. Valid only below `ScalingRoot`. */
export function useScale(): Scaler {
  const scaler = useContext(ScaleContext);
  if (!scaler) throw new Error('useScale is only valid below ScalingRoot');
  return scaler;
}

interface Props {
  builder: () => ReactNode;
  metrics?: WindowMetricsSource;
}

export function ScalingRoot({ builder, metrics = windowMetrics }: Props) {
  const kept = useRef<Size | null>(null);
  const subscribe = useCallback((onChange: () => void) => metrics.subscribe(onChange), [metrics]);
  // The snapshot changes identity only when the logical size does, so other metric changes
  // (insets, keyboard) rebuild nothing.
  const getSize = useCallback(() => {
    const next = metrics.current();
    kept.current = kept.current ? keptSizeAfter(kept.current, next) : next;
    return kept.current;
  }, [metrics]);
  const size = useSyncExternalStore(subscribe, getSize, getSize);
  const scaler = useMemo(() => scalerFor(size), [size]);
  if (isEmptySize(size)) return <View />;
  return <ScaleContext.Provider value={scaler}>{builder()}</ScaleContext.Provider>;
}
