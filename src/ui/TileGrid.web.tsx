import {
  observeElementRect,
  useVirtualizer,
  type Rect,
  type Virtualizer,
} from '@tanstack/react-virtual';
import {
  Fragment,
  memo,
  useCallback,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
} from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { DESIGN_HEIGHT, DESIGN_WIDTH } from '../platform/scale';
import { useScale } from '../platform/ScalingRoot';
import { cellSizeFor, GRID_COLUMNS, GRID_GAP, GRID_MARGIN } from './gridLayout';
import { useBuiltOnceNeeded } from './tabShown';
import type { TileGridProps } from './tileGridProps';

export { cellSizeFor, firstScreenCards, firstScreenRows, GRID_GAP } from './gridLayout';

// Rows built beyond each edge of the view once the grid has been scrolled: at a fling's speed
// the browser scrolls a row or so a frame ahead of the script. The first build has none, so
// start-up draws only the rows a screenful shows.
const ROWS_BEYOND_VIEW = 2;

/** The scroller's size, except the zero size of a hidden page, which would unmount every row. */
function observeShownRect(
  instance: Virtualizer<HTMLDivElement, Element>,
  report: (rect: Rect) => void,
) {
  return observeElementRect(instance, (rect) => {
    if (rect.width > 0 && rect.height > 0) report(rect);
  });
}

/**
 * Two columns of square cells in a plain scrolling element, only the rows in and near the view
 * built: the list's general machinery costs a fling a large part of every frame in the browser,
 * and here every row has the same height. The scroller stays mounted across changes of the
 * items, so the scroll offset is kept; a shorter list leaves it scrolled to its end.
 */
export function TileGrid<T>({ items, renderTile, testID }: TileGridProps<T>) {
  const needed = useBuiltOnceNeeded();
  // The area spans the window's width; its laid-out width replaces this first estimate.
  const { scaleWidth, scaleHeight } = useScale();
  const [laidOutWidth, setWidth] = useState<number | null>(null);
  const width = laidOutWidth ?? scaleWidth(DESIGN_WIDTH);
  const onLayout = useCallback((event: LayoutChangeEvent) => {
    const laidOut = event.nativeEvent.layout.width;
    // A hidden page reports a zero size: keep the grid as it was.
    if (laidOut > 0) setWidth(laidOut);
  }, []);

  return (
    <View style={styles.area} onLayout={onLayout} testID={testID}>
      {needed && width > 0 && (
        <Rows
          items={items}
          renderTile={renderTile}
          cell={cellSizeFor(width)}
          firstHeight={scaleHeight(DESIGN_HEIGHT)}
        />
      )}
    </View>
  );
}

interface RowsProps<T> extends Omit<TileGridProps<T>, 'testID'> {
  cell: number;
  /** The view's height before the scroller has been laid out. */
  firstHeight: number;
}

function Rows<T>({ items, renderTile, cell, firstHeight }: RowsProps<T>) {
  const scroller = useRef<HTMLDivElement>(null);
  const scrolled = useRef(false);
  const row = cell + GRID_GAP;
  // The virtualizer changes in place as the view scrolls, so this component is not memoised.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer<HTMLDivElement, Element>({
    count: Math.ceil(items.length / GRID_COLUMNS),
    getScrollElement: () => scroller.current,
    estimateSize: () => row,
    observeElementRect: observeShownRect,
    initialRect: { width: cell, height: firstHeight },
    paddingStart: GRID_MARGIN.top,
    paddingEnd: GRID_MARGIN.bottom,
    overscan: scrolled.current ? ROWS_BEYOND_VIEW : 0,
  });
  if (virtualizer.isScrolling) scrolled.current = true;
  // Every row is as high as the cells are wide: a new width moves every row.
  useLayoutEffect(() => virtualizer.measure(), [virtualizer, row]);

  return (
    <div ref={scroller} style={css.scroller}>
      <div style={{ position: 'relative', height: virtualizer.getTotalSize() }}>
        {virtualizer.getVirtualItems().map(({ index, start }) => (
          <GridRow
            key={index}
            items={items}
            index={index}
            start={start}
            cell={cell}
            renderTile={renderTile}
          />
        ))}
      </div>
    </div>
  );
}

interface GridRowProps<T> extends Omit<TileGridProps<T>, 'testID'> {
  index: number;
  /** The row's top in the scrolled content. */
  start: number;
  cell: number;
}

function GridRowOf<T>({ items, index, start, cell, renderTile }: GridRowProps<T>) {
  return (
    <div style={{ ...css.row, height: cell, transform: `translateY(${start}px)` }}>
      {items.slice(index * GRID_COLUMNS, (index + 1) * GRID_COLUMNS).map((item, column) => (
        <Fragment key={column}>{renderTile(item, cell)}</Fragment>
      ))}
    </div>
  );
}

/**
 * Memoised: as the view scrolls, only the rows that come into it are built; the others are
 * built again only when the items or the tiles' look change.
 */
const GridRow = memo(GridRowOf) as typeof GridRowOf;

const styles = StyleSheet.create({
  area: { flex: 1, backgroundColor: '#F0F4F7' },
});

const css = {
  // Its own opaque layer, so the compositor scrolls it without repainting the rows every frame.
  scroller: {
    position: 'absolute',
    inset: 0,
    overflowX: 'hidden',
    overflowY: 'auto',
    transform: 'translateZ(0)',
    backgroundColor: '#F0F4F7',
  },
  row: {
    position: 'absolute',
    top: 0,
    left: GRID_MARGIN.left,
    right: GRID_MARGIN.right,
    display: 'flex',
    gap: GRID_GAP,
  },
} satisfies Record<string, CSSProperties>;
