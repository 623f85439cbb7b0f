/** Starts fetching pictures about to be shown, where that helps. */
export type PrefetchPictures = (paths: readonly string[]) => void;

/** Whether a prefetch is still under way. */
export type Prefetching = () => boolean;
