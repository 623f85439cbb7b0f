import type { hair } from '../model/hair';

/** The hairstyle page's catalogue, for a page opened by its web address before any grid. */
export interface SharedCatalogue {
  /** The records once the page's one load has ended; null when it failed. */
  loaded(): Promise<readonly hair[] | null>;
  /** Called once by the load's end; later calls change nothing. */
  settle(records: readonly hair[] | null): void;
}

export function createSharedCatalogue(): SharedCatalogue {
  let settle: (records: readonly hair[] | null) => void = () => {};
  const loaded = new Promise<readonly hair[] | null>((resolve) => (settle = resolve));
  return { loaded: () => loaded, settle: (records) => settle(records) };
}

/** The app's one catalogue: the hairstyle page fills it, try-on links read it. */
export const hairCatalogue = createSharedCatalogue();
