/**
 * One benchmarked page: Debian's Chromium, a 375 × 667 touch context, the CPU slowed 4× through
 * CDP, the frame recorder installed before the app's own code, and no request leaving the machine.
 */
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';

import { phoneContext } from '../../browser/harness.mjs';
import { CATALOGUE_ROUTE } from '../../browser/support';
import { installFrameRecorder, type FrameRecord, type RecorderOptions } from './pageProbes';

export const CPU_SLOWDOWN = 4;

export interface BenchPage {
  page: Page;
  context: BrowserContext;
  cdp: CDPSession;
  /** Console errors and page errors: a benchmark of a broken page measures nothing. */
  errors: string[];
  close(): Promise<void>;
}

export interface BenchPageOptions {
  deviceScaleFactor: 2 | 3;
  /** Catalogue text served in place of the shipped file. */
  catalogue?: string;
  /** Init scripts run after the frame recorder, before the page's own code. */
  initScripts?: (() => void)[];
  /** An init script that takes one argument, with its argument. */
  initScriptWithArg?: [(arg: string) => void, string];
  /** Routes set up on the page before it navigates. */
  routes?: (page: Page) => Promise<void>;
}

export async function openBenchPage(
  browser: Browser,
  origin: string,
  options: BenchPageOptions,
): Promise<BenchPage> {
  const context = await phoneContext(browser, { deviceScaleFactor: options.deviceScaleFactor });
  try {
    await context.route(
      // The phones' engine page is opened from file://, as a WebView opens it.
      (url) => url.origin !== origin && !['data:', 'blob:', 'file:'].includes(url.protocol),
      (route) => route.abort('blockedbyclient'),
    );
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('console', (message) => {
      // A failed load says only how it failed; its address says what failed.
      if (message.type() !== 'error') return;
      const { url } = message.location();
      errors.push(
        url && !message.text().includes(url) ? `${message.text()} (${url})` : message.text(),
      );
    });
    page.on('pageerror', (error) => errors.push(error.message));
    // tsx compiles with esbuild's keepNames, which wraps inner function names in `__name(...)`.
    await page.addInitScript({ content: 'globalThis.__name ??= (target) => target;' });
    await page.addInitScript(installFrameRecorder);
    for (const script of options.initScripts ?? []) await page.addInitScript(script);
    if (options.initScriptWithArg) {
      const [script, arg] = options.initScriptWithArg;
      await page.addInitScript(script, arg);
    }
    if (options.catalogue !== undefined) {
      const body = options.catalogue;
      await page.route(CATALOGUE_ROUTE, (route) =>
        route.fulfill({ status: 200, contentType: 'application/json', body }),
      );
    }
    await options.routes?.(page);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await cdp.send('Performance.enable');
    return { page, context, cdp, errors, close: () => context.close() };
  } catch (error) {
    await context.close();
    throw error;
  }
}

/** CDP `Performance.getMetrics` as a name → value map (durations in seconds). */
export async function metrics(cdp: CDPSession): Promise<Record<string, number>> {
  const { metrics: list } = await cdp.send('Performance.getMetrics');
  return Object.fromEntries(list.map(({ name, value }) => [name, value]));
}

/** The same, after a full garbage collection, so the heap size is what stays alive. */
export async function metricsAfterGc(cdp: CDPSession): Promise<Record<string, number>> {
  await cdp.send('HeapProfiler.collectGarbage');
  return metrics(cdp);
}

export async function startFrames(page: Page, options: RecorderOptions = {}): Promise<void> {
  await page.evaluate((recorder) => window.__bench.startFrames(recorder), options);
}

export async function stopFrames(page: Page): Promise<FrameRecord> {
  return page.evaluate(() => window.__bench.stopFrames());
}

export function assertClean(bench: BenchPage, what: string): void {
  if (bench.errors.length > 0) {
    throw new Error(`${what}: the page logged errors:\n${bench.errors.join('\n')}`);
  }
}
