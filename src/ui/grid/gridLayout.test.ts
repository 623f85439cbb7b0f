/*
 * Checks the browser grid's row arithmetic on plain numbers, with nothing rendered. The window
 * cases fix which rows a scroll position needs; the slot cases check that `slotRow` and `rowSlot`
 * undo each other and that a one-row move changes one slot. The last cases set a built window
 * against a scroll position and decide whether its rows stay, move after the frame or move at
 * once.
 */
import {
  rowSlot,
  rowWindow,
  scrollMove,
  slotOrder,
  slotRow,
  windowCovers,
  type RowWindow,
} from './gridLayout';

// Rows of 100 below the grid's top margin of 10: row n spans 10 + 100n to 10 + 100(n + 1).
describe('rowWindow', () => {
  it.each([
    ['the first screen: the rows the view shows', 0, 400, 0, { first: 0, size: 4 }],
    ['a first view just past a row edge', 11, 400, 0, { first: 0, size: 5 }],
    [
      'scrolled, at the top: the rows a view can cut and two below',
      0,
      400,
      2,
      { first: 0, size: 9 },
    ],
    ['scrolled into row 20', 2_050, 400, 2, { first: 18, size: 9 }],
    ['at the end of the list, the same size', 9_610, 400, 2, { first: 91, size: 9 }],
  ])('%s', (_case, offset, height, beyond, window) => {
    expect(rowWindow(offset, height, 100, 100, beyond)).toEqual(window);
  });

  it('keeps its size wherever a scrolled view is', () => {
    // The size depends on the height alone: ceil(567 / 181.5) + 1 + 2 * 2 = 9. The step of 19.7
    // lands the view at many different points within a row.
    const sizes = new Set(
      Array.from({ length: 500 }, (_, step) => rowWindow(step * 19.7, 567, 181.5, 5_000, 2).size),
    );
    expect([...sizes]).toEqual([9]);
  });

  it.each([
    ['no rows', 0, 100, 400],
    ['no row height', 5, 0, 400],
    ['a view with no height', 5, 100, 0],
  ])('is empty for %s', (_case, rows, row, height) => {
    // Without the early return, a zero row height would divide to Infinity and a zero view height
    // would still ask for 0 + 1 + 4 rows, so both would build all five.
    expect(rowWindow(0, height, row, rows, 2).size).toBe(0);
  });

  it('holds every row of a list shorter than a view', () => {
    expect(rowWindow(0, 10_000, 100, 3, 2)).toEqual({ first: 0, size: 3 });
  });
});

describe('row slots', () => {
  // Indexed by slot, not by row: for first 13 and size 8 it gives 16 to 20, then 13 to 15, since
  // row 13 sits in slot 13 % 8 = 5.
  const rowsOf = (window: RowWindow) =>
    Array.from({ length: window.size }, (_, slot) => slotRow(slot, window));

  it('shows every row of the window, each in its own slot', () => {
    const window = { first: 13, size: 8 };
    const rows = rowsOf(window);
    expect([...rows].sort((a, b) => a - b)).toEqual([13, 14, 15, 16, 17, 18, 19, 20]);
    rows.forEach((row, slot) => expect(rowSlot(row, window.size)).toBe(slot));
  });

  it.each([
    ['down', 14],
    ['up', 12],
  ])('moves one slot to the new row when the window moves one row %s', (_case, first) => {
    const before = rowsOf({ first: 13, size: 8 });
    const after = rowsOf({ first, size: 8 });
    // Down, slot 5 swaps row 13 for 21; up, slot 4 swaps row 20 for 12.
    const changed = before.filter((row, slot) => after[slot] !== row);
    expect(changed).toHaveLength(1);
  });
});

describe('slotOrder', () => {
  const window = { first: 13, size: 8 };

  it('puts the slots in the order of their rows at rest', () => {
    const order = slotOrder([0, 1, 2, 3, 4, 5, 6, 7], window, true);
    expect(order.map((slot) => slotRow(slot, window))).toEqual([13, 14, 15, 16, 17, 18, 19, 20]);
  });

  it('leaves every slot where it stands while the view moves, new slots last', () => {
    expect(slotOrder([5, 6, 7, 0, 1, 2], window, false)).toEqual([5, 6, 7, 0, 1, 2, 3, 4]);
  });

  it('drops the slots a smaller window no longer has', () => {
    expect(slotOrder([5, 6, 7, 0, 1, 2, 3, 4], { first: 0, size: 3 }, false)).toEqual([0, 1, 2]);
  });
});

describe('windowCovers', () => {
  // Rows of 100 below the top margin of 10; a view of 300 at 510 shows rows 5 to 7.
  it.each([
    ['the rows shown and one more each side', { first: 4, size: 5 }, true],
    ['no row beyond the top', { first: 5, size: 5 }, false],
    ['no row beyond the bottom', { first: 3, size: 5 }, false],
  ])('%s', (_case, window, covers) => {
    expect(windowCovers(window, 510, 300, 100, 100, 1)).toBe(covers);
  });

  it('asks for no row beyond the ends of the list', () => {
    // Row -2 would be asked for above the list; it is clamped to 0, so rows 0 to 3 are enough.
    expect(windowCovers({ first: 0, size: 4 }, 0, 300, 100, 4, 1)).toBe(true);
  });
});

describe('scrollMove', () => {
  // Rows of 100 below the top margin of 10; a view of 300 at 510 shows rows 5 to 7.
  it.each([
    ['two rows or more beyond both edges: the rows stay', { first: 3, size: 7 }, 'keep'],
    ['one row beyond an edge: moved after the frame', { first: 4, size: 6 }, 'later'],
    ['one row beyond each edge', { first: 4, size: 5 }, 'later'],
    ['a shown row not built: moved at once', { first: 6, size: 9 }, 'now'],
    ['no row beyond the bottom', { first: 0, size: 8 }, 'now'],
  ] as const)('%s', (_case, built, move) => {
    // Two rows of margin need rows 3 to 9 built, one row needs 4 to 8; a window that misses even
    // the second range moves at once.
    expect(scrollMove(built, 510, 300, 100, 100)).toBe(move);
  });

  it('keeps the rows at the ends of a list, with nothing beyond them to build', () => {
    expect(scrollMove({ first: 0, size: 4 }, 0, 300, 100, 4)).toBe('keep');
    // Rows 97 to 99 show; the margin reaches back to 95 and stops at 99, the last row.
    expect(scrollMove({ first: 95, size: 5 }, 9_710, 300, 100, 100)).toBe('keep');
  });
});
