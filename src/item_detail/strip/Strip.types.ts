import { hairIdText, hairName, type hair } from '../../model/hair';

export const STRIP_GAP = 3;
export const STRIP_SELECTED_COLOUR = '#D72C7B';
/** A strip card's corner radius: plain, not scaled. */
export const STRIP_CARD_RADIUS = 8;

/** What the strip takes, on every platform. */
export interface StripProps {
  hairs: readonly hair[];
  /** The hairstyle laid over the face: its cell is marked. */
  current: hair | undefined;
  cellSize: number;
  onChoose: (record: hair) => void;
}

/** What a strip cell takes, on every platform. */
export interface StripCellProps {
  record: hair;
  selected: boolean;
  cellSize: number;
  onChoose: (record: hair) => void;
}

/** What a screen reader says for a strip card. */
export function stripCardLabel(record: hair): string {
  const name = hairName(record);
  return name ? `${name}: try it on` : `Try on hairstyle ${hairIdText(record)}`;
}
