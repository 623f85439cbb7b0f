// Opening the app for a test: the web export in dist/ served on 127.0.0.1 and Debian's Chromium
// through playwright-core, one of each per test file, with a fresh phone-sized touch context for
// every app a test opens.
import assert from 'node:assert/strict';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { after, type TestContext } from 'node:test';
import type { Browser, BrowserContext, Page } from 'playwright-core';

import { launchBrowser, phoneContext } from './harness.mjs';
import { serveStatic } from './server.mjs';

const repoRoot = join(__dirname, '..');
export const distDir = process.env.APP_DIST ?? join(repoRoot, 'dist');
export const artifactsDir = join(__dirname, 'artifacts');
export const CATALOGUE_ROUTE = '**/asset/data/hairs.json';

export interface OpenAppOptions {
  /** 2 or 3, as on the phones the app is laid out for. */
  deviceScaleFactor?: 2 | 3;
  locale?: string;
  /** Catalogue text served in place of the shipped file. */
  catalogue?: string;
  /** Scripts run in the page before the app's own code, in order. */
  initScripts?: (() => void)[];
  /** False leaves the page blank so the test can set more up and call `goto` itself. */
  navigate?: boolean;
  /** The window in logical pixels; a phone held upright (375 × 667) unless given. */
  viewport?: { width: number; height: number };
  /** 'allow' lets the app's offline worker run (it is blocked otherwise). */
  serviceWorkers?: 'allow' | 'block';
  /** The first path to open; `/` unless given. */
  path?: string;
}

export interface App {
  page: Page;
  context: BrowserContext;
  browser: Browser;
  /** The app's own origin, e.g. http://127.0.0.1:40123 */
  origin: string;
  /** Console errors and uncaught page errors, in the order they came. */
  errors: string[];
  /** Every request that went (or tried to go) anywhere but the app's own origin. */
  foreignRequests: string[];
  goto(path?: string): Promise<void>;
  /** Asserts that nothing was logged as an error and nothing left the origin. */
  expectClean(): void;
  close(): Promise<void>;
}

interface Shared {
  browser: Browser;
  origin: string;
  close: () => Promise<void>;
}

let shared: Promise<Shared> | null = null;
let browserArgs: string[] = [];

/** Switches for the file's Chromium (a fake camera, say); call before the file's first `openApp`. */
export function useBrowserArgs(args: string[]): void {
  if (shared) throw new Error('The browser has started already');
  browserArgs = args;
}

/**
 * The test file's one server and one Chromium, started by its first `openApp`. A start that
 * failed fails every later `openApp` of the file at once with the same error.
 */
function sharedSession(): Promise<Shared> {
  shared ??= (async () => {
    if (!existsSync(join(distDir, 'index.html'))) {
      throw new Error(`No web export in ${distDir}: run \`npm run build:web\` first`);
    }
    const server = await serveStatic(distDir);
    try {
      const browser = await launchBrowser({ args: browserArgs });
      return {
        browser,
        origin: new URL(server.url).origin,
        close: async () => {
          await browser.close();
          await server.close();
        },
      };
    } catch (error) {
      await server.close();
      throw error;
    }
  })();
  return shared;
}

// After the file's last test, so that its process can end.
after(async () => {
  const session = await shared?.catch(() => null);
  await session?.close();
});

/** The app in a fresh context for one test, closed after it, which fails on any page error. */
export async function openPageFor(t: TestContext): Promise<Page> {
  const app = await openApp();
  t.after(async () => {
    app.expectClean();
    await app.close();
  });
  return app.page;
}

/** A fresh browser context (its own storage, cookies and service workers) in the file's Chromium. */
export async function openApp(options: OpenAppOptions = {}): Promise<App> {
  const { browser, origin } = await sharedSession();
  const context = await phoneContext(browser, {
    deviceScaleFactor: options.deviceScaleFactor ?? 2,
    locale: options.locale ?? 'en-US',
    ...(options.viewport ? { viewport: options.viewport } : {}),
    serviceWorkers: options.serviceWorkers ?? 'block',
  });
  const close = () => context.close();
  try {
    const errors: string[] = [];
    const foreignRequests: string[] = [];
    // Nothing may leave the machine: foreign requests are recorded and refused.
    await context.route(
      (url) => isForeign(url, origin),
      (route) => {
        const url = route.request().url();
        if (!foreignRequests.includes(url)) foreignRequests.push(url);
        return route.abort('blockedbyclient');
      },
    );
    const page = await context.newPage();
    page.on('console', (message) => {
      if (message.type() === 'error') errors.push(`console: ${message.text()}`);
    });
    page.on('pageerror', (error) => errors.push(`page error: ${error.stack ?? error.message}`));
    page.on('request', (request) => {
      const url = request.url();
      if (isForeign(new URL(url), origin) && !foreignRequests.includes(url)) {
        foreignRequests.push(url);
      }
    });
    // tsx compiles these files with esbuild's keepNames, which wraps named inner functions in
    // `__name(...)`; functions handed to the page (init scripts, evaluate) need it defined there.
    await page.addInitScript({ content: 'globalThis.__name ??= (target) => target;' });
    for (const script of options.initScripts ?? []) await page.addInitScript(script);
    if (options.catalogue !== undefined) {
      // Not a React hook, whatever its name says.
      // eslint-disable-next-line react-hooks/rules-of-hooks
      await useCatalogue(page, options.catalogue);
    }

    const app: App = {
      page,
      context,
      browser,
      origin,
      errors,
      foreignRequests,
      goto: async (path = '/') => {
        await page.goto(new URL(path, origin).href);
      },
      expectClean: () => {
        assert.deepEqual(errors, [], 'errors in the page');
        assert.deepEqual(foreignRequests, [], 'requests that left the app origin');
      },
      close,
    };
    if (options.navigate !== false) await app.goto(options.path);
    return app;
  } catch (error) {
    await close();
    throw error;
  }
}

function isForeign(url: URL, origin: string): boolean {
  // data: and blob: URLs are made inside the page; they never reach the network.
  if (url.protocol === 'data:' || url.protocol === 'blob:') return false;
  return url.origin !== origin;
}

/**
 * Serves `text` as the catalogue file. Call before navigation: the app reads it once. Tests
 * usually pass `openApp({ catalogue })`, which calls this, rather than calling it themselves.
 */
export async function useCatalogue(page: Page, text: string): Promise<void> {
  await page.route(CATALOGUE_ROUTE, (route) =>
    route.fulfill({
      status: 200,
      contentType: 'application/json',
      headers: { 'cache-control': 'no-store' },
      body: text,
    }),
  );
}
