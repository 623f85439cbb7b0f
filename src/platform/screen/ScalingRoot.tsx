import {
  createContext,
  useCallback,
  useContext,
  useMemo,
  useRef,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { Dimensions, StyleSheet, View } from 'react-native';

import type { Size } from '../../model/geometry';
import { isEmptySize, keptSizeAfter, layoutAreaFor, scalerFor, type Scaler } from './scale';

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
  const area = useMemo(() => layoutAreaFor(size), [size]);
  const scaler = useMemo(() => scalerFor(area), [area]);
  if (isEmptySize(size)) return <View />;
  // The same two views in every window, so turning the device keeps every page's state.
  return (
    <View style={styles.page}>
      <View
        style={area === size ? styles.wholeWindow : [styles.column, area]}
        nativeID="app-column"
      >
        <ScaleContext.Provider value={scaler}>{builder()}</ScaleContext.Provider>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  // Around the column in a wide window: the colour of the app's own panels.
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#F0F4F7' },
  wholeWindow: { flex: 1, alignSelf: 'stretch' },
  // A shadow rather than a border, which would take width from the laid-out column.
  column: {
    overflow: 'hidden',
    backgroundColor: '#FFFFFF',
    boxShadow: '0 0 16px rgba(0, 0, 0, 0.12)',
  },
});
