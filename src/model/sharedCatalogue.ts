import type { hair } from './hair';

/** The hairstyle page's catalogue, for a page opened by its web address before any grid. */
export interface SharedCatalogue {
  /** The records once the page's one load has ended; null when it failed. */
  loaded(): Promise<readonly hair[] | null>;
  /** The records, once the load has ended with them; null before, or when it failed. */
  current(): readonly hair[] | null;
  /** Called once by the load's end; later calls change nothing. */
  settle(records: readonly hair[] | null): void;
}

export function createSharedCatalogue(): SharedCatalogue {
  let settle: (records: readonly hair[] | null) => void = () => {};
  const loaded = new Promise<readonly hair[] | null>((resolve) => (settle = resolve));
  let settled = false;
  let current: readonly hair[] | null = null;
  return {
    loaded: () => loaded,
    current: () => current,
    settle: (records) => {
      if (settled) return;
      settled = true;
      current = records;
      settle(records);
    },
  };
}

/** The app's one catalogue: the hairstyle page fills it, try-on links read it. */
export const hairCatalogue = createSharedCatalogue();
