/** The cells a strip builds: indices `first` up to, not including, `end`. */
export interface CellRange {
  first: number;
  end: number;
}

/**
 * The cells of a sideways strip of `count` cells, one every `pitch` (a cell and its gap), that a
 * view `width` wide scrolled to `offset` shows, and `beyond` more on each side.
 */
export function stripCells(
  offset: number,
  width: number,
  pitch: number,
  count: number,
  beyond: number,
): CellRange {
  if (count <= 0 || pitch <= 0 || width <= 0) return { first: 0, end: 0 };
  const firstShown = Math.min(count - 1, Math.max(0, Math.floor(offset / pitch)));
  const endShown = Math.max(firstShown + 1, Math.ceil((offset + width) / pitch));
  return {
    first: Math.max(0, firstShown - beyond),
    end: Math.min(count, endShown + beyond),
  };
}

/** The cells a view of `width` can show at most: what a scrolled strip builds on each side. */
export function cellsPerView(width: number, pitch: number): number {
  return pitch > 0 && width > 0 ? Math.ceil(width / pitch) : 0;
}
