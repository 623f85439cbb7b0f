import { useCallback, useRef, useState, type ReactElement } from 'react';
import {
  FlatList,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type ListRenderItemInfo,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { DESIGN_HEIGHT, DESIGN_WIDTH } from '../platform/scale';
import { useScale } from '../platform/ScalingRoot';
import { useBuiltOnceNeeded } from './tabShown';

export const GRID_GAP = 10;
const COLUMNS = 2;
const MARGIN = { left: 12, top: 10, right: 12, bottom: 0 };

interface Props<T> {
  items: readonly T[];
  renderTile: (item: T, cellSize: number) => ReactElement;
  testID?: string;
}

/** Square cell side for a grid area of the given width: two columns inside the margins. */
export function cellSizeFor(areaWidth: number): number {
  const gaps = (COLUMNS - 1) * GRID_GAP;
  return Math.max(0, (areaWidth - MARGIN.left - MARGIN.right - gaps) / COLUMNS);
}

/** The rows a screenful of a window shows, at most: what the grid's first build draws. */
export function firstScreenRows(areaWidth: number, windowHeight: number): number {
  const row = cellSizeFor(areaWidth) + GRID_GAP;
  return row > 0 ? Math.max(1, Math.ceil(windowHeight / row)) : 1;
}

/** The cards in those rows: the pictures a grid's first screen shows. */
export function firstScreenCards(areaWidth: number, windowHeight: number): number {
  return COLUMNS * firstScreenRows(areaWidth, windowHeight);
}

/**
 * Two columns of square cells, built as they scroll into view. The list stays mounted across
 * changes of its items, so the scroll offset is kept; when the new list is shorter than the offset
 * reaches, it ends scrolled to its end.
 */
export function TileGrid<T>({ items, renderTile, testID }: Props<T>) {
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
    const end = Math.max(0, height + MARGIN.top - viewport.current);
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
          numColumns={COLUMNS}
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
    paddingLeft: MARGIN.left,
    paddingRight: MARGIN.right,
    paddingTop: MARGIN.top,
    paddingBottom: MARGIN.bottom,
  },
  row: { gap: GRID_GAP, paddingBottom: GRID_GAP },
});
