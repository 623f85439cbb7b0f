import { enginePageChecks } from '../browser/enginePageCases';
import { webkitSession } from './session';

enginePageChecks('WebKit', async () => {
  const { browser, close } = await webkitSession();
  return {
    driver: {
      open: async (url) => {
        await browser.url(url);
      },
      run: <T>(expression: string) => browser.execute(`return (${expression});`) as Promise<T>,
      // Closing the one window ends the session, which webdriverio reports as an error.
      close: () =>
        browser.closeWindow().then(
          () => undefined,
          () => undefined,
        ),
    },
    close,
  };
});
