// Shared set-up for the browser suite and the benchmark: Debian's Chromium driven by playwright-core.
import { accessSync, constants, statSync } from 'node:fs';
import { delimiter, join } from 'node:path';
import { chromium } from 'playwright-core';

/** Whether `path` is a file this process may run. */
function isExecutable(path) {
  try {
    accessSync(path, constants.X_OK);
    return statSync(path).isFile();
  } catch {
    return false;
  }
}

/** The Chromium to drive: CHROMIUM_PATH, else the first one on PATH. Never a downloaded build. */
export function findChromium() {
  const given = process.env.CHROMIUM_PATH;
  if (given) {
    if (isExecutable(given)) return given;
    throw new Error(`CHROMIUM_PATH is ${given}, which is no executable file`);
  }
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
      const candidate = join(dir, name);
      if (isExecutable(candidate)) return candidate;
    }
  }
  throw new Error('No Chromium found on PATH, and CHROMIUM_PATH is not set');
}

/**
 * @param {{ env?: Record<string, string | undefined>, args?: string[] }} [options] the browser's
 *   environment, when it differs from this process's (a font set-up of its own, say), and
 *   switches of its own (a fake camera, say)
 * @returns {Promise<import('playwright-core').Browser>}
 */
export async function launchBrowser({ env, args = [] } = {}) {
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    ...(env ? { env } : {}),
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      ...args,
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
