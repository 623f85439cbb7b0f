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
