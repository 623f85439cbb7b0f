import { useCallback, useRef, useState } from 'react';
import {
  FlatList,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type ListRenderItemInfo,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { DESIGN_HEIGHT, DESIGN_WIDTH } from '../../platform/screen/scale';
import { useScale } from '../../platform/screen/ScalingRoot';
import { cellSizeFor, firstScreenRows, GRID_COLUMNS, GRID_GAP, GRID_MARGIN } from './gridLayout';
import { useBuiltOnceNeeded } from '../tabShown';
import type { TileGridProps } from './TileGrid.types';

export { cellSizeFor, firstScreenCards, firstScreenRows, GRID_GAP } from './gridLayout';

/**
 * Two columns of square cells, built as they scroll into view. The list stays mounted across
 * changes of its items, so the scroll offset is kept; when the new list is shorter than the offset
 * reaches, it ends scrolled to its end.
 */
export function TileGrid<T>({ items, renderTile, testID }: TileGridProps<T>) {
  const needed = useBuiltOnceNeeded();
  // The area spans the window's width; its laid-out width replaces this first estimate.
  const { scaleWidth, scaleHeight } = useScale();
  const [laidOutWidth, setWidth] = useState<number | null>(null);
  const width = laidOutWidth ?? scaleWidth(DESIGN_WIDTH);
  const list = useRef<FlatList<T>>(null);
  const offset = useRef(0);
  const viewport = useRef(0);
  const cell = cellSizeFor(width);
  const row = cell + GRID_GAP;
  // The first build draws the rows a screenful can show, and no more: the rest follow in batches.
  const firstRows = firstScreenRows(width, scaleHeight(DESIGN_HEIGHT));

  const onLayout = useCallback((event: LayoutChangeEvent) => {
    const { width: laidOut, height } = event.nativeEvent.layout;
    // A hidden page (the other tab, or below a pushed page) reports a zero size: keep the grid
    // as it was, so it comes back at the same scroll offset.
    if (laidOut === 0 || height === 0) return;
    setWidth(laidOut);
    viewport.current = height;
  }, []);
  const onScroll = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    offset.current = event.nativeEvent.contentOffset.y;
  }, []);
  const onContentSizeChange = useCallback((_: number, height: number) => {
    const end = Math.max(0, height + GRID_MARGIN.top - viewport.current);
    if (offset.current > end) list.current?.scrollToOffset({ offset: end, animated: false });
  }, []);

  const renderItem = useCallback(
    ({ item }: ListRenderItemInfo<T>) => renderTile(item, cell),
    [renderTile, cell],
  );
  const getItemLayout = useCallback(
    (_: ArrayLike<T> | null | undefined, index: number) => ({
      length: row,
      offset: row * index,
      index,
    }),
    [row],
  );

  return (
    <View style={styles.area} onLayout={onLayout} testID={testID}>
      {needed && width > 0 && (
        <FlatList
          ref={list}
          data={items}
          numColumns={GRID_COLUMNS}
          key="grid"
          keyExtractor={(_, index) => String(index)}
          renderItem={renderItem}
          getItemLayout={getItemLayout}
          columnWrapperStyle={[styles.row, { height: row }]}
          contentContainerStyle={styles.content}
          initialNumToRender={firstRows}
          maxToRenderPerBatch={10}
          updateCellsBatchingPeriod={16}
          windowSize={4}
          removeClippedSubviews
          onScroll={onScroll}
          scrollEventThrottle={32}
          onContentSizeChange={onContentSizeChange}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  area: { flex: 1, backgroundColor: '#F0F4F7' },
  content: {
    paddingLeft: GRID_MARGIN.left,
    paddingRight: GRID_MARGIN.right,
    paddingTop: GRID_MARGIN.top,
    paddingBottom: GRID_MARGIN.bottom,
  },
  row: { gap: GRID_GAP, paddingBottom: GRID_GAP },
});
