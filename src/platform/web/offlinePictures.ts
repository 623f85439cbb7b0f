/** Keeps the catalogue's pictures for an offline start; a phone's ship inside the app. */
export async function cacheCataloguePictures(): Promise<void> {}
