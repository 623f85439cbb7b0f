/** Keeps the catalogue's pictures for use offline, where the page can; resolves when done. */
export type CacheCataloguePictures = () => Promise<void>;
