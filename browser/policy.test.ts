// The page's content policy: nothing in the page, the app's code or anything else that runs there,
// can send a request to another origin, from the page or from a worker it starts; the app's own
// files still load.
import assert from 'node:assert/strict';
import { createServer } from 'node:http';
import { describe, it } from 'node:test';

import { launchBrowser, phoneContext } from './harness.mjs';
import { serveStatic } from './server.mjs';
import { distDir, waitForTabs } from './support';

/** A server on another port of this machine (another origin) that counts what reaches it. */
async function countingServer() {
  const reached: string[] = [];
  const server = createServer((request, response) => {
    reached.push(request.url ?? '');
    response.writeHead(200, { 'access-control-allow-origin': '*' }).end('x');
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  assert.ok(address && typeof address === 'object');
  return {
    url: `http://127.0.0.1:${address.port}`,
    reached,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

describe('the content policy', () => {
  it('refuses every request to another origin, from the page and from its workers', async (t) => {
    const app = await serveStatic(distDir);
    const other = await countingServer();
    // A browser of its own, without the suite's request blocking, so the policy alone decides.
    const browser = await launchBrowser();
    t.after(async () => {
      await browser.close();
      await app.close();
      await other.close();
    });
    const context = await phoneContext(browser);
    const page = await context.newPage();
    await page.addInitScript({ content: 'globalThis.__name ??= (target) => target;' });
    await page.goto(app.url);
    await waitForTabs(page);

    const outcome = await page.evaluate(async (elsewhere) => {
      const refused: string[] = [];
      document.addEventListener('securitypolicyviolation', (event) => {
        refused.push(event.effectiveDirective);
      });
      const attempt = (start: () => Promise<unknown>) =>
        start().then(
          () => 'sent',
          () => 'refused',
        );
      const picture = () =>
        new Promise((resolve, reject) => {
          const image = new Image();
          image.onload = resolve;
          image.onerror = reject;
          image.src = `${elsewhere}/photo.png`;
        });
      // A worker made from text, as a library might make one, fetching with the page's photo.
      const worker = () =>
        new Promise<string>((resolve, reject) => {
          const source = `fetch(${JSON.stringify(`${elsewhere}/from-worker`)}, { method: 'POST', body: 'photo' })
            .then(() => postMessage('sent'), () => postMessage('refused'));`;
          const running = new Worker(URL.createObjectURL(new Blob([source])));
          running.onmessage = (event) => resolve(String(event.data));
          running.onerror = () => resolve('did not start');
        });
      const results = {
        fetch: await attempt(() => fetch(`${elsewhere}/upload`, { method: 'POST', body: 'photo' })),
        picture: await attempt(picture),
        worker: await worker(),
        ownFile: await attempt(() =>
          fetch('/asset/data/hairs.json').then((response) => {
            if (!response.ok) throw new Error(String(response.status));
          }),
        ),
      };
      // The browser refuses a beacon after queueing it; the other server sees whether it did.
      navigator.sendBeacon(`${elsewhere}/beacon`, 'photo');
      // Violation reports arrive as tasks after the refusals.
      await new Promise((resolve) => setTimeout(resolve, 200));
      return { results, refused };
    }, other.url);

    assert.deepEqual(outcome.results, {
      fetch: 'refused',
      picture: 'refused',
      worker: 'refused',
      ownFile: 'sent',
    });
    assert.ok(outcome.refused.includes('connect-src'), outcome.refused.join(', '));
    assert.ok(outcome.refused.includes('img-src'), outcome.refused.join(', '));
    // Give a request that slipped through time to arrive: none may.
    await page.waitForTimeout(300);
    assert.deepEqual(other.reached, []);
  });
});
