/** One notch of a mouse wheel, in the pixels a browser reports it as. */
export const WHEEL_NOTCH = 100;
/** What one notch zooms by: small steps, so a trackpad pinch (many small deltas) is smooth. */
export const NOTCH_ZOOM = 1.1;

// A browser that counts in lines counts three to a notch; one that counts pages, one page to a
// screenful of notches.
const UNITS_PER_LINE = WHEEL_NOTCH / 3;
const UNITS_PER_PAGE = WHEEL_NOTCH * 8;

/** The wheel event's `deltaMode` values. */
const LINES = 1;
const PAGES = 2;

/**
 * The zoom factor of a wheel turn or a trackpad pinch (which browsers send as a wheel turn with
 * the Control key): about 10 % a notch, in proportion to the turn, so that two half notches zoom
 * as far as one whole one; a turn towards the user (a positive delta) zooms out.
 */
export function wheelZoomFactor(deltaY: number, deltaMode: number): number {
  const units =
    deltaY * (deltaMode === LINES ? UNITS_PER_LINE : deltaMode === PAGES ? UNITS_PER_PAGE : 1);
  return NOTCH_ZOOM ** (-units / WHEEL_NOTCH);
}
