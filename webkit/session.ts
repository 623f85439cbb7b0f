/**
 * WebKit sessions for the WebKit suite: Debian's WebKitGTK (JavaScriptCore, the engine family of
 * Safari and of iOS's WebViews) through its WebDriver, WebKitWebDriver, which starts its
 * MiniBrowser on a virtual display (xvfb-run). Each session has its own driver.
 */
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { createServer } from 'node:net';

import { remote } from 'webdriverio';

const MINIBROWSER_PATHS = [
  '/usr/lib/x86_64-linux-gnu/webkit2gtk-4.1/MiniBrowser',
  '/usr/lib/aarch64-linux-gnu/webkit2gtk-4.1/MiniBrowser',
  '/usr/lib/x86_64-linux-gnu/webkit2gtk-4.0/MiniBrowser',
];

/** The MiniBrowser WebKitWebDriver drives: WEBKIT_MINIBROWSER, or Debian's. */
export function findMiniBrowser(): string {
  const found = [process.env.WEBKIT_MINIBROWSER, ...MINIBROWSER_PATHS].find(
    (path) => path && existsSync(path),
  );
  if (!found) throw new Error('No MiniBrowser found (apt-get install webkit2gtk-driver)');
  return found;
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() => resolve(typeof address === 'object' && address ? address.port : 0));
    });
  });
}

export interface WebKitSession {
  readonly browser: WebdriverIO.Browser;
  close(): Promise<void>;
}

/** A MiniBrowser window of `width` × `height` CSS pixels, driven through a driver of its own. */
export async function webkitSession({ width = 375, height = 667 } = {}): Promise<WebKitSession> {
  const port = await freePort();
  // Its own process group, so that closing ends the display and the browser with the driver.
  const driver = spawn('xvfb-run', ['-a', 'WebKitWebDriver', `--port=${port}`], {
    detached: true,
    stdio: 'ignore',
  });
  const stop = () => {
    if (driver.pid !== undefined && driver.exitCode === null) {
      try {
        process.kill(-driver.pid, 'SIGTERM');
      } catch {
        // Gone already.
      }
    }
  };
  process.once('exit', stop);
  let browser: WebdriverIO.Browser | null = null;
  for (let attempt = 0; attempt < 50 && !browser; attempt += 1) {
    try {
      browser = await remote({
        hostname: '127.0.0.1',
        port,
        path: '/',
        logLevel: 'silent',
        connectionRetryCount: 0,
        capabilities: {
          // WebKitWebDriver speaks classic WebDriver only.
          'wdio:enforceWebDriverClassic': true,
          'webkitgtk:browserOptions': { binary: findMiniBrowser(), args: ['--automation'] },
        } as WebdriverIO.Capabilities,
      });
    } catch (error) {
      if (attempt === 49) {
        stop();
        throw error;
      }
      await new Promise((resolve) => setTimeout(resolve, 200));
    }
  }
  if (!browser) throw new Error('WebKitWebDriver did not start');
  await browser.setWindowSize(width, height);
  const session = browser;
  return {
    browser: session,
    close: async () => {
      await session.deleteSession().catch(() => undefined);
      stop();
      process.removeListener('exit', stop);
    },
  };
}
