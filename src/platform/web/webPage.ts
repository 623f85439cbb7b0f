/** The browser page around the app; a phone has none, so nothing to do. */
export function prepareWebPage(): void {}

/** The web page's own launch screen; a phone's is the system's, gone by the first frame. */
export function hideLaunchScreen(): void {}
