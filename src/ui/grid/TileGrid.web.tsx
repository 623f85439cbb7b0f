import {
  Fragment,
  memo,
  useCallback,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
} from 'react';
import { flushSync } from 'react-dom';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { DESIGN_HEIGHT, DESIGN_WIDTH } from '../../platform/screen/scale';
import { useScale } from '../../platform/screen/ScalingRoot';
import {
  cellSizeFor,
  GRID_COLUMNS,
  GRID_GAP,
  GRID_MARGIN,
  ROWS_BEYOND_VIEW,
  rowWindow,
  scrollMove,
  slotOrder,
  slotRow,
  type RowWindow,
} from './gridLayout';
import { useScrollWindowResize } from '../webLists.web';
import { useBuiltOnceNeeded } from '../tabShown';
import type { TileGridProps } from './TileGrid.types';

export { cellSizeFor, firstScreenCards, firstScreenRows, GRID_GAP } from './gridLayout';

// How long after its last scroll event the view counts as at rest.
const REST_MS = 150;

/**
 * Two columns of square cells in a plain scrolling element, only the rows in and near the view
 * built: every row has the same height, so which rows a view shows is plain arithmetic. The
 * scroller stays mounted across changes of the items, so the scroll offset is kept; a shorter
 * list leaves it scrolled to its end.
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

interface ViewState {
  offset: number;
  height: number;
  /** Rows built beyond each edge: none until the first scroll. */
  beyond: number;
  moving: boolean;
  /** The slots in the order they stand in the document. */
  order: readonly number[];
}

function sameWindow(a: RowWindow, b: RowWindow): boolean {
  return a.first === b.first && a.size === b.size;
}

/**
 * The rows are a fixed pool of slots, each a row element that stays in the document: as the view
 * moves, the slot of a row that leaves it takes the row that comes in, so a scroll changes the
 * pictures and labels of one row's elements instead of making new ones.
 */
function Rows<T>({ items, renderTile, cell, firstHeight }: RowsProps<T>) {
  const scroller = useRef<HTMLDivElement>(null);
  const row = cell + GRID_GAP;
  const rows = Math.ceil(items.length / GRID_COLUMNS);
  const [view, setView] = useState<ViewState>({
    offset: 0,
    height: firstHeight,
    beyond: 0,
    moving: false,
    order: [],
  });
  const shown = rowWindow(view.offset, view.height, row, rows, view.beyond);
  // Where each slot stands in the document; see `slotOrder`.
  const slots = slotOrder(view.order, shown, !view.moving);
  const latest = useRef({ row, rows, view });
  useLayoutEffect(() => {
    latest.current = { row, rows, view: { ...view, order: slots } };
  });

  const rest = useRef<ReturnType<typeof setTimeout> | null>(null);
  useLayoutEffect(
    () => () => {
      if (rest.current !== null) clearTimeout(rest.current);
    },
    [],
  );

  const later = useRef<ReturnType<typeof setTimeout> | null>(null);
  useLayoutEffect(
    () => () => {
      if (later.current !== null) clearTimeout(later.current);
    },
    [],
  );

  /**
   * Moves the rows to a new view; `scrolled` false for a new size, which only adds rows. While a
   * fling moves, the rows stay as they are as long as enough are built around the view, and then
   * move a few at once in a task after the frame ('later'); see `scrollMove`.
   */
  const follow = useCallback((offset: number, height: number, scrolled: boolean, now = false) => {
    const { row: side, rows: count, view: was } = latest.current;
    const beyond = scrolled ? ROWS_BEYOND_VIEW : was.beyond;
    const moving = scrolled || was.moving;
    const before = rowWindow(was.offset, was.height, side, count, was.beyond);
    const after = rowWindow(offset, height, side, count, beyond);
    if (sameWindow(before, after) && moving === was.moving) return 'same';
    if (!now && scrolled && was.moving && before.size === after.size) {
      const move = scrollMove(before, offset, height, side, count);
      if (move === 'keep') return 'same';
      if (move === 'later') return 'later';
    }
    const next = { offset, height, beyond, moving, order: slotOrder(was.order, after, !moving) };
    latest.current.view = next;
    // Built in the scroll event itself, so the frame that scrolls a row into view shows it.
    flushSync(() => setView(next));
    return 'now';
  }, []);

  // At rest the slots go back in row order; react-dom gives the focus back to a moved element.
  const settle = useCallback(() => {
    rest.current = null;
    const { row: side, rows: count, view: was } = latest.current;
    const at = rowWindow(was.offset, was.height, side, count, was.beyond);
    const next = { ...was, moving: false, order: slotOrder(was.order, at, true) };
    latest.current.view = next;
    setView(next);
  }, []);

  // Heard before react-dom sees them (see `listenFirst`). The rest timer is set once and put off
  // while the view still moves, instead of set again at every event.
  const lastScrollAt = useRef(0);
  useLayoutEffect(() => {
    const element = scroller.current;
    if (!element) return;
    const waitForRest = (delay: number) => {
      rest.current = setTimeout(() => {
        const still = performance.now() - lastScrollAt.current;
        if (still < REST_MS) waitForRest(REST_MS - still);
        else settle();
      }, delay);
    };
    const onScroll = () => {
      if (follow(element.scrollTop, element.clientHeight, true) === 'later') {
        later.current ??= setTimeout(() => {
          later.current = null;
          follow(element.scrollTop, element.clientHeight, true, true);
        }, 0);
      }
      lastScrollAt.current = performance.now();
      if (rest.current === null) waitForRest(REST_MS);
    };
    return listenFirst(element, onScroll);
  }, [follow, settle]);

  useScrollWindowResize(scroller, 'y', follow);

  return (
    <div ref={scroller} style={css.scroller}>
      <div
        style={{
          position: 'relative',
          height: GRID_MARGIN.top + rows * row + GRID_MARGIN.bottom,
        }}
      >
        {slots.map((slot) => {
          const index = slotRow(slot, shown);
          return (
            <GridRow
              key={slot}
              items={items}
              index={index}
              start={GRID_MARGIN.top + index * row}
              cell={cell}
              renderTile={renderTile}
            />
          );
        })}
      </div>
    </div>
  );
}

/**
 * Hears the scroller's scroll events, and lets neither them nor the wheel events over it go on
 * into the page: react-dom's root listeners and react-native-web's responder each walk the whole
 * tree from the event's target for every scroll and wheel event of a fling, and no one there
 * listens for the grid's. Heard by the window in the capture phase, the first to see them.
 */
function listenFirst(element: HTMLElement, onScroll: () => void): () => void {
  const scrolled = (event: Event) => {
    if (event.target !== element) return;
    event.stopPropagation();
    onScroll();
  };
  const wheeled = (event: Event) => {
    if (event.target instanceof Node && element.contains(event.target)) event.stopPropagation();
  };
  const options = { capture: true, passive: true };
  window.addEventListener('scroll', scrolled, options);
  window.addEventListener('wheel', wheeled, options);
  return () => {
    window.removeEventListener('scroll', scrolled, options);
    window.removeEventListener('wheel', wheeled, options);
  };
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
 * Memoised: as the view scrolls, only the slot that takes a new row is built again; the others
 * are built again only when the items or the tiles' look change.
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
