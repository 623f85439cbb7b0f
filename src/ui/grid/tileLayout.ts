import type { Size } from '../../model/geometry';
import { assetPixelSize, assetSource } from '../../platform/assets';

/** Standard icon-button touch box. */
export const HEART_BOX = 48;
/** Where the heart's box sits in the cell's top-right corner. */
export const HEART_OFFSET = { top: -3, right: 3 };
/** The card's corner radius, before scaling. */
export const CARD_RADIUS = 10;

/** Shrinks a picture's natural size to fit the cell with its proportions; never enlarges it. */
export function fitInCell(natural: Size, cell: number): Size {
  const ratio = Math.min(1, cell / natural.width, cell / natural.height);
  return { width: natural.width * ratio, height: natural.height * ratio };
}

/** A tile's picture and the card it sits on, fitted to the cell; null when the picture does not ship. */
export function tileCard(
  picturePath: string,
  cellSize: number,
): { source: number; size: Size } | null {
  const source = assetSource(picturePath);
  const natural = assetPixelSize(picturePath);
  return source !== undefined && natural ? { source, size: fitInCell(natural, cellSize) } : null;
}
