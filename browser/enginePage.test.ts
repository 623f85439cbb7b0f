/*
 * Starts a new Chromium for each session the shared checks ask for, with one page as its driver;
 * closing the session ends the whole browser.
 */
import type { Page } from 'playwright-core';

import { enginePageChecks } from './enginePageCases';
import { launchBrowser } from './harness.mjs';

enginePageChecks('Chromium', async () => {
  const browser = await launchBrowser();
  const page: Page = await browser.newPage();
  return {
    driver: {
      open: async (url) => {
        await page.goto(url);
      },
      run: (expression) => page.evaluate(expression),
      close: () => page.close(),
    },
    close: () => browser.close(),
  };
});
