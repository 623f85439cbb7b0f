// Shared set-up for the browser suite and the benchmark: Debian's Chromium driven by playwright-core.
import { existsSync } from 'node:fs';
import { delimiter, join } from 'node:path';
import { chromium } from 'playwright-core';

/** The Chromium to drive: CHROMIUM_PATH, else the first one on PATH. Never a downloaded build. */
export function findChromium() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
      const candidate = join(dir, name);
      if (existsSync(candidate)) return candidate;
    }
  }
  throw new Error('No Chromium found on PATH; set CHROMIUM_PATH');
}

/** @returns {Promise<import('playwright-core').Browser>} */
export async function launchBrowser() {
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

/**
 * A phone-sized context: 375 × 667, touch, the given pixel ratio and locale. The app's service
 * worker is blocked unless asked for, so that a test's stand-in catalogue or picture is what the
 * page gets rather than a cached copy.
 * @param {import('playwright-core').Browser} browser
 * @param {{ deviceScaleFactor?: number, locale?: string } & import('playwright-core').BrowserContextOptions} [options]
 * @returns {Promise<import('playwright-core').BrowserContext>}
 */
export async function phoneContext(
  browser,
  { deviceScaleFactor = 2, locale = 'en-US', ...rest } = {},
) {
  return browser.newContext({
    viewport: { width: 375, height: 667 },
    deviceScaleFactor,
    hasTouch: true,
    isMobile: false,
    locale,
    acceptDownloads: true,
    serviceWorkers: 'block',
    ...rest,
  });
}
