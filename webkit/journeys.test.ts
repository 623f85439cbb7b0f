/**
 * The web app's core journeys in WebKit, Safari's engine family: the grids and a favourite kept
 * over a reload; a try-on page and a drag of its overlay; a photo chosen through the file input,
 * a fit on it, and a save whose PNG is caught in the page.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it, type TestContext } from 'node:test';

import { PNG } from 'pngjs';

import { ASTRONAUT_FILE, astronautPhoto } from '../browser/fixtures/astronaut';
import { serveStatic } from '../browser/server.mjs';
import { distDir } from '../browser/session';
import { webkitSession } from './session';

const HAIR = 'asset/hairs/hair1.png';
const LOAD_MS = 30_000;
const byTestId = (id: string) => `[data-testid="${id}"]`;

interface Served {
  url: string;
  close(): Promise<void>;
}
let server: Served;
before(async () => {
  server = (await serveStatic(distDir)) as Served;
});
after(() => server.close());

/** A WebKit window on the app, its one-time gesture hint marked as shown. */
async function openApp(t: TestContext) {
  const session = await webkitSession();
  t.after(() => session.close());
  const { browser } = session;
  await browser.url(server.url);
  await browser.execute(() => localStorage.setItem('dialogHasShown', 'true'));
  await browser.refresh();
  await browser.$(byTestId(HAIR)).waitForDisplayed({ timeout: LOAD_MS });
  return browser;
}

/** The overlay's place in the capture area, read off the page as it is drawn. */
function overlayPlace(browser: WebdriverIO.Browser) {
  return browser.execute(() => {
    const picture = document.querySelector('[data-testid="overlay"]');
    const box = picture?.parentElement;
    const area = picture?.closest('[data-testid="capture-area"]');
    if (!box || !area) throw new Error('The overlay is not in its box');
    const drawn = box.getBoundingClientRect();
    const frame = area.getBoundingClientRect();
    return { x: drawn.left - frame.left, y: drawn.top - frame.top, width: drawn.width };
  });
}

async function openTryOn(browser: WebdriverIO.Browser) {
  await browser.$(byTestId(HAIR)).click();
  await browser.$(byTestId('overlay')).waitForDisplayed({ timeout: LOAD_MS });
  // Its picture drawn, and the page settled after its first frame.
  await browser.waitUntil(
    () =>
      browser.execute(() => {
        const img = document.querySelector('[data-testid="overlay"] img');
        return img instanceof HTMLImageElement && img.complete && img.naturalWidth > 0;
      }),
    { timeout: LOAD_MS },
  );
}

describe('the web app in WebKit', () => {
  it('shows both grids and keeps a favourite over a reload', async (t) => {
    const browser = await openApp(t);
    await browser.$(byTestId('tab-glass')).click();
    await browser.$(byTestId('asset/glass/glasses0.png')).waitForDisplayed({ timeout: LOAD_MS });
    await browser.$(byTestId('tab-hair')).click();
    const heart = byTestId(`favourite:${HAIR}`);
    await browser.$(heart).waitForDisplayed();
    assert.equal(await browser.$(heart).getAttribute('aria-checked'), 'false');
    await browser.$(heart).click();
    await browser.waitUntil(
      async () => (await browser.$(heart).getAttribute('aria-checked')) === 'true',
    );
    await browser.refresh();
    await browser.$(heart).waitForDisplayed({ timeout: LOAD_MS });
    assert.equal(await browser.$(heart).getAttribute('aria-checked'), 'true');
    assert.deepEqual(
      JSON.parse((await browser.execute(() => localStorage.getItem('favorHairs'))) ?? 'null'),
      ['9999', '1'],
    );
  });

  it('moves the overlay of a try-on page with a drag', async (t) => {
    const browser = await openApp(t);
    await openTryOn(browser);
    const before = await overlayPlace(browser);
    const overlay = await browser.$(byTestId('overlay'));
    await browser
      .action('pointer', { parameters: { pointerType: 'mouse' } })
      .move({ origin: overlay })
      .down()
      .move({ origin: 'pointer', x: 20, y: 15, duration: 100 })
      .move({ origin: 'pointer', x: 20, y: 15, duration: 100 })
      .up()
      .perform();
    await browser.waitUntil(async () => (await overlayPlace(browser)).x > before.x + 30);
    const moved = await overlayPlace(browser);
    assert.ok(Math.abs(moved.x - before.x - 40) < 4, JSON.stringify({ before, moved }));
    assert.ok(Math.abs(moved.y - before.y - 30) < 4, JSON.stringify({ before, moved }));
  });

  it('takes a photo from the file input, fits the hairstyle on it and saves the picture', async (t) => {
    astronautPhoto();
    const browser = await openApp(t);
    await openTryOn(browser);
    // The saved picture, caught where the page hands it to the browser's download: a link to an
    // object URL, clicked (not followed here, so no download panel opens).
    await browser.execute(() => {
      const saved: Blob[] = [];
      const blobs = new Map<string, Blob>();
      (window as unknown as { __saved: Blob[] }).__saved = saved;
      const create = URL.createObjectURL.bind(URL);
      URL.createObjectURL = (object: Blob | MediaSource) => {
        const url = create(object);
        if (object instanceof Blob) blobs.set(url, object);
        return url;
      };
      const click = HTMLAnchorElement.prototype.click;
      HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
        const blob = this.download ? blobs.get(this.href) : undefined;
        if (blob) saved.push(blob);
        else click.call(this);
      };
    });
    // Under automation WebKit cancels at once the file panel a click on the picker's input
    // opens, and the picker then takes its input away: here the click opens nothing, and the file
    // goes in through the input itself, as WebDriver gives files.
    await browser.execute(() => {
      const dispatch = EventTarget.prototype.dispatchEvent;
      EventTarget.prototype.dispatchEvent = function (this: EventTarget, event: Event) {
        const panel =
          this instanceof HTMLInputElement && this.type === 'file' && event.type === 'click';
        return panel ? true : dispatch.call(this, event);
      };
    });
    await browser.$(byTestId('add-photo')).click();
    await browser.$(byTestId('photo-source:album')).waitForDisplayed({ timeout: LOAD_MS });
    await browser.$(byTestId('photo-source:album')).click();
    const input = await browser.$(byTestId('file-input'));
    await input.waitForExist({ timeout: LOAD_MS });
    // The picker keeps its input out of sight; WebKit's driver types only into one it shows.
    await browser.execute(() => {
      const hidden = document.querySelector<HTMLInputElement>('[data-testid="file-input"]');
      if (hidden) hidden.style.display = 'block';
    });
    await browser.elementSendKeys(await input.elementId, ASTRONAUT_FILE);
    await browser.waitUntil(
      () =>
        browser.execute(() => {
          const img = document.querySelector('[data-testid="background"] img');
          return (
            img instanceof HTMLImageElement && img.src.startsWith('blob:') && img.naturalWidth > 0
          );
        }),
      { timeout: LOAD_MS },
    );
    const before = await overlayPlace(browser);
    await browser.$(byTestId('fit')).click();
    await browser.waitUntil(
      async () => {
        const now = await overlayPlace(browser);
        return now.x !== before.x || now.width !== before.width;
      },
      { timeout: 60_000, timeoutMsg: 'The fit did not move the hairstyle' },
    );

    await browser.$(byTestId('save')).click();
    const saved = await browser.waitUntil(
      () =>
        browser.executeAsync((done: (bytes: string | null) => void) => {
          const blob = (window as unknown as { __saved: Blob[] }).__saved[0];
          if (!blob) return done(null);
          const reader = new FileReader();
          reader.onload = () => done(String(reader.result).split(',')[1] ?? null);
          reader.readAsDataURL(blob);
        }),
      { timeout: LOAD_MS, timeoutMsg: 'No picture was saved' },
    );
    const png = PNG.sync.read(Buffer.from(saved, 'base64'));
    const type = await browser.execute(
      () => (window as unknown as { __saved: Blob[] }).__saved[0]?.type,
    );
    assert.equal(type, 'image/png');
    const area = await browser.execute(() => {
      const frame = document.querySelector('[data-testid="capture-area"]')?.getBoundingClientRect();
      return { width: frame?.width ?? 0, height: frame?.height ?? 0, ratio: devicePixelRatio };
    });
    assert.ok(
      png.width >= Math.round(area.width) && png.height >= Math.round(area.height),
      JSON.stringify({ png: [png.width, png.height], area }),
    );
    // The area's shape, not the square photo's: the picture as the area shows it.
    assert.ok(Math.abs(png.width / png.height - area.width / area.height) < 0.01);
  });
});
