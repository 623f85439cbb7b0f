import { appBaseUrl } from './appBase';
import { deviceLanguageCode } from './deviceLanguage';

// The name the web build (scripts/web/) gives the worker, beside index.html.
const WORKER_FILE = 'sw.js';
// The pictures the worker caches as they are shown.
const CATALOGUE_PICTURE = /\/assets\/asset\/(?:hairs|glass)\//;

/**
 * The page's language follows the device's, as the gesture hint does, and the offline worker that
 * the web build makes is registered once the page has loaded, so it never slows the first start.
 */
export function prepareWebPage(): void {
  const applyLanguage = () => {
    document.documentElement.lang = deviceLanguageCode();
  };
  applyLanguage();
  window.addEventListener('languagechange', applyLanguage);

  // The development server serves no worker.
  if (__DEV__ || !('serviceWorker' in navigator)) return;
  if (document.readyState === 'complete') void registerOfflineWorker();
  else window.addEventListener('load', () => void registerOfflineWorker(), { once: true });
}

async function registerOfflineWorker(): Promise<void> {
  const base = appBaseUrl();
  try {
    await navigator.serviceWorker.register(new URL(WORKER_FILE, base), { scope: base });
    const { active } = await navigator.serviceWorker.ready;
    // Pictures shown before the worker ran went past it: Workbox's router caches them on request.
    const shown = performance
      .getEntriesByType('resource')
      .map((entry) => entry.name)
      .filter((url) => CATALOGUE_PICTURE.test(new URL(url).pathname));
    active?.postMessage({ type: 'CACHE_URLS', payload: { urlsToCache: [...new Set(shown)] } });
  } catch (error) {
    console.warn('The app will not start offline', error);
  }
}
