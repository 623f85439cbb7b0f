/** The cache that keeps the catalogue's pictures for an offline start, as the page sees it. */
export interface PictureStore {
  /** The URLs it holds now. */
  held(): Promise<readonly string[]>;
  /** Fetches `url` and keeps it; fails when the picture could not be fetched or kept. */
  add(url: string): Promise<void>;
  remove(url: string): Promise<void>;
}

export interface CachingResult {
  added: number;
  failed: number;
  removed: number;
}

/** A few pictures at a time, so that a picture the user asks for meanwhile waits for few. */
export const BATCH_SIZE = 4;

/**
 * Makes the store hold exactly `wanted`: what it holds beyond them (the pictures of an older
 * version, whose names change with their content) goes, and what it lacks is fetched a batch at a
 * time, each batch only once `quiet` has resolved, so that the page's own pictures go first.
 * A picture that fails is left for the next start to try again.
 */
export async function cacheInBatches(
  wanted: readonly string[],
  store: PictureStore,
  quiet: () => Promise<void>,
  batchSize = BATCH_SIZE,
): Promise<CachingResult> {
  const held = new Set(await store.held());
  const keep = new Set(wanted);
  const stale = [...held].filter((url) => !keep.has(url));
  for (const url of stale) await store.remove(url);
  const missing = [...keep].filter((url) => !held.has(url));

  let added = 0;
  let failed = 0;
  for (let start = 0; start < missing.length; start += batchSize) {
    await quiet();
    const outcomes = await Promise.allSettled(
      missing.slice(start, start + batchSize).map((url) => store.add(url)),
    );
    for (const outcome of outcomes) {
      if (outcome.status === 'fulfilled') added += 1;
      else failed += 1;
    }
  }
  return { added, failed, removed: stale.length };
}

/** The offline worker's cache of catalogue pictures, which the page fills in the background. */
export const PICTURE_CACHE = 'catalogue-pictures';
