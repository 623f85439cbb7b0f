import { appBaseUrl } from './appBase';
import { deviceLanguageCode } from '../deviceLanguage';
import { provideEmojiFont } from './emojiFont';
import { firstScreen, whenIdle } from '../idle';
import type { Implements } from '../../model/contract';
import { cacheCataloguePictures } from './offlinePictures';
import type { WebPageStep } from './webPage.types';

// The name the web build (scripts/web/) gives the worker, beside index.html.
const WORKER_FILE = 'sw.js';
// The worker's precaching fetches and stores every file of the app; it starts this long after the
// first screen, in an idle moment, so it meets the first taps on that screen less often.
const OFFLINE_WORKER_DELAY_MS = 5000;

/**
 * The page's language follows the device's, as the gesture hint does; and the offline worker that
 * the web build makes is registered some time after the first screen has shown, so that it never
 * competes with the first start; then the catalogue's pictures follow it into the cache.
 */
export function prepareWebPage(): void {
  const applyLanguage = () => {
    document.documentElement.lang = deviceLanguageCode();
  };
  applyLanguage();
  window.addEventListener('languagechange', applyLanguage);

  // The development server serves no worker.
  if (__DEV__ || !('serviceWorker' in navigator)) return;
  firstScreen.afterShown(
    () =>
      new Promise<void>((resolve) => {
        setTimeout(() => whenIdle(resolve), OFFLINE_WORKER_DELAY_MS);
      }).then(registerOfflineWorker),
    'offline',
  );
}

let splashUp = false;

/**
 * Takes away the splash picture that the page draws while the script loads (see the web build),
 * once the app's own splash is on screen: two frames on, so that one has painted. Then the emoji
 * check, which draws the emoji once and so loads the system's emoji font: in the splash's idle
 * time, before the pages with emoji are built, and not before the splash, which it would hold up.
 */
export function hideLaunchScreen(): void {
  if (splashUp) return;
  splashUp = true;
  requestAnimationFrame(() =>
    requestAnimationFrame(() => {
      document.getElementById('launch')?.remove();
      setTimeout(provideEmojiFont, 0);
    }),
  );
}

async function registerOfflineWorker(): Promise<void> {
  const base = appBaseUrl();
  try {
    await navigator.serviceWorker.register(new URL(WORKER_FILE, base), { scope: base });
    await navigator.serviceWorker.ready;
  } catch (error) {
    console.warn('The app will not start offline', error);
    return;
  }
  // Not awaited: the rest of start-up's deferred work need not wait for the whole catalogue.
  void cacheCataloguePictures().catch((error: unknown) =>
    console.warn('The catalogue pictures were not kept for offline use', error),
  );
}

export type Fits = Implements<WebPageStep, typeof prepareWebPage> &
  Implements<WebPageStep, typeof hideLaunchScreen>;
