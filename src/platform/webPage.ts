/** The browser page around the app; a phone has none, so nothing to do. */
export function prepareWebPage(): void {}
