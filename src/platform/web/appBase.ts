/** Where the web export puts its scripts, below the app's base. */
const BUNDLE_DIR = '/_expo/static/js/';

/**
 * The URL the app was deployed at, ending in "/": the folder that holds index.html, the catalogue
 * and the pictures. Found from the app's own script, whose address does not change with the page's
 * path; without one (the development server) the document's origin root.
 */
export function appBaseFrom(scriptUrls: readonly string[], documentUrl: string): string {
  for (const url of scriptUrls) {
    const at = url.indexOf(BUNDLE_DIR);
    if (at >= 0) return url.slice(0, at + 1);
  }
  return new URL('/', documentUrl).href;
}

/** The app's base URL in the running web page, from the scripts it loaded. Web only. */
export function appBaseUrl(): string {
  const scripts = Array.from(document.scripts, (script) => script.src).filter(Boolean);
  return appBaseFrom(scripts, document.baseURI);
}
