import { memo, useCallback, useLayoutEffect, useRef, useState, type UIEvent } from 'react';
import { flushSync } from 'react-dom';

import { hairPicturePath } from '../../model/hair';
import { DESIGN_WIDTH } from '../../platform/screen/scale';
import { useScale } from '../../platform/screen/ScalingRoot';
import { tileCard } from '../../ui/grid/tileLayout';
import { TilePicture } from '../../ui/grid/TilePicture';
import { useScrollWindowResize } from '../../ui/webLists.web';
import { cellsPerView, stripCells, type CellRange } from './stripCells';
import { installStripRules, STRIP_CLASSES } from './stripClasses.web';
import { STRIP_GAP, stripCardLabel, type StripCellProps, type StripProps } from './Strip.types';

export { STRIP_GAP } from './Strip.types';

// The strip's padding on each side, inside the page's width.
const STRIP_PADDING = 3;

interface View {
  offset: number;
  width: number;
  /** Cells built beyond each edge: none until the first scroll. */
  beyond: number;
}

const sameRange = (a: CellRange, b: CellRange) => a.first === b.first && a.end === b.end;

/**
 * One row of square cells in a plain scrolling element, only the cells in and near the view
 * built: the list, scroll view and pressables of a phone's strip cost a long task to build in a
 * browser, just as the page has opened and the user starts to drag. Native buttons give the
 * focus, Enter and Space.
 */
export const Strip = memo(function Strip({ hairs, current, cellSize, onChoose }: StripProps) {
  installStripRules();
  const { scaleWidth } = useScale();
  const scroller = useRef<HTMLDivElement>(null);
  const pitch = cellSize + STRIP_GAP;
  // The strip spans the page; its laid-out width replaces this first estimate before it paints.
  const [view, setView] = useState<View>(() => ({
    offset: 0,
    width: scaleWidth(DESIGN_WIDTH) - 2 * STRIP_PADDING,
    beyond: 0,
  }));
  const range = stripCells(view.offset, view.width, pitch, hairs.length, view.beyond);
  const latest = useRef({ view, range, pitch, count: hairs.length });
  useLayoutEffect(() => {
    latest.current = { view, range, pitch, count: hairs.length };
  });

  const follow = useCallback((offset: number, width: number, scrolled: boolean) => {
    const { view: was, range: built, pitch: side, count } = latest.current;
    const beyond = scrolled ? cellsPerView(width, side) : was.beyond;
    const next = { offset, width, beyond };
    if (sameRange(built, stripCells(offset, width, side, count, beyond))) {
      latest.current.view = next;
      return;
    }
    latest.current.view = next;
    // Built in the scroll event itself, so the frame that scrolls a cell into view shows it.
    flushSync(() => setView(next));
  }, []);

  const onScroll = useCallback(
    (event: UIEvent<HTMLDivElement>) => {
      const element = event.currentTarget;
      follow(element.scrollLeft, element.clientWidth, true);
    },
    [follow],
  );

  useScrollWindowResize(scroller, 'x', follow);

  const cells = [];
  for (let index = range.first; index < range.end; index += 1) {
    const record = hairs[index];
    if (!record) continue;
    cells.push(
      <StripCell
        key={index}
        record={record}
        left={index * pitch}
        selected={record === current}
        cellSize={cellSize}
        onChoose={onChoose}
      />,
    );
  }
  return (
    <div
      ref={scroller}
      className={STRIP_CLASSES.scroller}
      role="tablist"
      aria-label="Similar hairstyles"
      onScroll={onScroll}
    >
      <div
        style={{
          position: 'relative',
          height: '100%',
          width: Math.max(0, hairs.length * pitch - STRIP_GAP),
        }}
      >
        {cells}
      </div>
    </div>
  );
});

/** Memoised: a scroll builds only the cells that come into view. */
const StripCell = memo(function StripCell({
  record,
  left,
  selected,
  cellSize,
  onChoose,
}: StripCellProps & { left: number }) {
  const path = hairPicturePath(record);
  const card = tileCard(path, cellSize);
  return (
    <div className={STRIP_CLASSES.cell} style={{ left, width: cellSize, height: cellSize }}>
      {card && (
        <button
          type="button"
          role="tab"
          data-testid={`strip:${path}`}
          aria-label={stripCardLabel(record)}
          aria-selected={selected}
          onClick={() => onChoose(record)}
          className={STRIP_CLASSES.card}
          style={card.size}
        >
          <TilePicture source={card.source} size={card.size} />
          {selected && <div className={STRIP_CLASSES.mark} />}
        </button>
      )}
    </div>
  );
});
