/** The grids' geometry, shared by the phone and the browser grid. */
export const GRID_GAP = 10;
export const GRID_COLUMNS = 2;
export const GRID_MARGIN = { left: 12, top: 10, right: 12, bottom: 0 };

/** Square cell side for a grid area of the given width: two columns inside the margins. */
export function cellSizeFor(areaWidth: number): number {
  const gaps = (GRID_COLUMNS - 1) * GRID_GAP;
  return Math.max(0, (areaWidth - GRID_MARGIN.left - GRID_MARGIN.right - gaps) / GRID_COLUMNS);
}

/** The rows a screenful of a window shows, at most: what the grid's first build draws. */
export function firstScreenRows(areaWidth: number, windowHeight: number): number {
  const row = cellSizeFor(areaWidth) + GRID_GAP;
  return row > 0 ? Math.max(1, Math.ceil(windowHeight / row)) : 1;
}

/** The cards in those rows: the pictures a grid's first screen shows. */
export function firstScreenCards(areaWidth: number, windowHeight: number): number {
  return GRID_COLUMNS * firstScreenRows(areaWidth, windowHeight);
}

/**
 * The rows a browser grid builds: `size` consecutive rows from `first`. Each is shown by one of
 * `size` row slots, the slot `rowSlot(row, size)`, so a window moved by one row hands one slot
 * from the row that left to the row that came in, and nothing else changes.
 */
export interface RowWindow {
  first: number;
  size: number;
}

/**
 * The window for a view of `height` scrolled to `offset`, over `rows` rows of height `row` below
 * the grid's top margin. With `beyond` 0 it holds the rows the view shows, no more (the first
 * screen); otherwise it holds the most rows any view of that height can cut, `beyond` more on
 * each side, and keeps that size wherever the view is, the ends of the list included.
 */
export function rowWindow(
  offset: number,
  height: number,
  row: number,
  rows: number,
  beyond: number,
): RowWindow {
  if (rows <= 0 || row <= 0 || height <= 0) return { first: 0, size: 0 };
  const top = offset - GRID_MARGIN.top;
  const firstShown = Math.max(0, Math.floor(top / row));
  const wanted =
    beyond > 0
      ? Math.ceil(height / row) + 1 + 2 * beyond
      : Math.max(1, Math.ceil((top + height) / row) - firstShown);
  const size = Math.min(rows, wanted);
  const first = Math.max(0, Math.min(firstShown - beyond, rows - size));
  return { first, size };
}

/** The slot that shows `row` in a window of `size` rows. */
export function rowSlot(row: number, size: number): number {
  return row % size;
}

/** The row that slot `slot` shows in `window`. */
export function slotRow(slot: number, { first, size }: RowWindow): number {
  return first + ((((slot - first) % size) + size) % size);
}

/**
 * The order in which the slots stand in the document. While the view moves, each slot keeps its
 * place (new slots go last), so a row moved to the other end of the window is not moved in the
 * document; once the view is at rest they stand in the order of their rows, which is the order
 * the Tab key and screen readers follow.
 */
export function slotOrder(
  previous: readonly number[],
  window: RowWindow,
  atRest: boolean,
): number[] {
  const slots = Array.from({ length: window.size }, (_, slot) => slot);
  if (atRest) return slots.sort((a, b) => slotRow(a, window) - slotRow(b, window));
  const kept = previous.filter((slot) => slot < window.size);
  const placed = new Set(kept);
  return [...kept, ...slots.filter((slot) => !placed.has(slot))];
}

/**
 * Whether `window` holds every row that a view of `height` scrolled to `offset` shows, and
 * `margin` more on each side (as far as the list goes).
 */
export function windowCovers(
  window: RowWindow,
  offset: number,
  height: number,
  row: number,
  rows: number,
  margin: number,
): boolean {
  if (rows <= 0 || row <= 0) return true;
  const top = offset - GRID_MARGIN.top;
  const first = Math.max(0, Math.floor(top / row) - margin);
  const last = Math.min(rows - 1, Math.ceil((top + height) / row) - 1 + margin);
  return window.first <= first && last <= window.first + window.size - 1;
}

/**
 * Rows built beyond each edge of the view once the grid has been scrolled: at a fling's speed the
 * browser scrolls a row or so a frame ahead of the script. The first build has none, so start-up
 * draws only the rows a screenful shows.
 */
export const ROWS_BEYOND_VIEW = 5;
/**
 * While the rows built reach this far beyond the view, a scroll leaves them where they are. A
 * move of the rows costs the browser about as much for one row as for several (the rows' paint,
 * the layer's update and its commit), and a fling at full speed scrolled a new row in nearly every
 * frame: so they move a few at a time, every few frames.
 */
export const ROWS_KEPT_AHEAD = 2;
/** Below this many rows built beyond the view, the rows move in the scroll event itself. */
export const ROWS_AHEAD_NEEDED = 1;

/**
 * What a scroll to `offset` does to the rows built (`built`) while the grid moves: 'keep' them
 * while they reach far enough beyond the view; move them 'later', in a task after the frame,
 * while the view is still covered; or move them 'now', in the scroll event, so that the frame
 * that scrolls a row into view shows it.
 */
export function scrollMove(
  built: RowWindow,
  offset: number,
  height: number,
  row: number,
  rows: number,
): 'keep' | 'later' | 'now' {
  if (windowCovers(built, offset, height, row, rows, ROWS_KEPT_AHEAD)) return 'keep';
  if (windowCovers(built, offset, height, row, rows, ROWS_AHEAD_NEEDED)) return 'later';
  return 'now';
}
