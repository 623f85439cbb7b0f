// The page's emoji (👩 👨 🕶 👓 ❤️) draw in colour whatever fonts the system has: where it has no
// colour emoji font, from the app's own small emoji font, which is fetched only there.
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, it } from 'node:test';
import type { Locator, Page } from 'playwright-core';
import { PNG } from 'pngjs';

import { launchBrowser, phoneContext } from './harness.mjs';
import { serveStatic } from './server.mjs';
import { byTestId, distDir, tap, waitForTabs } from './support';

const FONT_FILE = '/fonts/emoji.woff2';

/** The system's fonts less every colour font, as on a desktop that has no colour emoji font. */
function fontsWithoutColour(dir: string): string {
  const file = join(dir, 'fonts.conf');
  writeFileSync(
    file,
    `<?xml version="1.0"?>
<!DOCTYPE fontconfig SYSTEM "urn:fontconfig:fonts.dtd">
<fontconfig>
  <include ignore_missing="yes">/etc/fonts/fonts.conf</include>
  <cachedir>${join(dir, 'cache')}</cachedir>
  <selectfont>
    <rejectfont><pattern><patelt name="color"><bool>true</bool></patelt></pattern></rejectfont>
  </selectfont>
</fontconfig>
`,
  );
  return file;
}

/** Pixels of the element whose colour is well away from grey: a colour glyph has many. */
async function colourPixels(element: Locator): Promise<number> {
  const shot = PNG.sync.read(await element.screenshot());
  let count = 0;
  for (let at = 0; at < shot.data.length; at += 4) {
    const [red = 0, green = 0, blue = 0] = shot.data.subarray(at, at + 3);
    if (Math.max(red, green, blue) - Math.min(red, green, blue) > 60) count += 1;
  }
  return count;
}

/** Opens the app in a browser run with `env`, returns its page and what it fetched. */
async function openIn(
  t: { after: (fn: () => Promise<void>) => void },
  env?: Record<string, string | undefined>,
) {
  const server = await serveStatic(distDir);
  const browser = await launchBrowser(env ? { env } : {});
  t.after(async () => {
    await browser.close();
    await server.close();
  });
  const page = await (await phoneContext(browser)).newPage();
  const fetched: string[] = [];
  page.on('request', (request) => fetched.push(new URL(request.url()).pathname));
  const errors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  await page.goto(server.url);
  await waitForTabs(page);
  return { page, fetched, errors };
}

/** Each emoji the pages show, as a test id on the screen it is on. */
async function everyEmojiInColour(page: Page): Promise<void> {
  await page.evaluate(() => document.fonts.ready);
  for (const id of ['gender:👩', 'gender:👨', 'hair-category:❤️']) {
    const count = await colourPixels(byTestId(page, id));
    assert.ok(count > 20, `${id}: ${count} coloured pixels`);
  }
  await tap(page, byTestId(page, 'tab-glass'));
  await page.evaluate(() => document.fonts.ready);
  for (const id of ['glass-category:🕶', 'glass-category:👓', 'glass-category:❤️']) {
    const count = await colourPixels(byTestId(page, id));
    assert.ok(count > 20, `${id}: ${count} coloured pixels`);
  }
}

describe('emoji', () => {
  it('come from the app’s own font where the system has no colour emoji font', async (t) => {
    const dir = mkdtempSync(join(tmpdir(), 'no-colour-fonts-'));
    t.after(() => rmSync(dir, { recursive: true, force: true }));
    const { page, fetched, errors } = await openIn(t, {
      ...process.env,
      FONTCONFIG_FILE: fontsWithoutColour(dir),
    });
    await page.waitForFunction(() =>
      Array.from(document.fonts as unknown as Iterable<FontFace>).some(
        (face) => face.family.includes('App Emoji') && face.status === 'loaded',
      ),
    );
    await everyEmojiInColour(page);
    assert.equal(fetched.filter((path) => path === FONT_FILE).length, 1);
    assert.deepEqual(errors, []);
  });

  it('come from the system’s colour emoji font where it has one, and the app’s is never fetched', async (t) => {
    let colourFonts = '';
    try {
      colourFonts = execFileSync('fc-list', [':color=true', 'family'], { encoding: 'utf8' });
    } catch {
      // No fontconfig tools: nothing is known of the system's fonts.
    }
    if (!/emoji/i.test(colourFonts)) {
      t.skip('this system has no colour emoji font (Debian: fonts-noto-color-emoji)');
      return;
    }
    const { page, fetched, errors } = await openIn(t);
    await everyEmojiInColour(page);
    assert.deepEqual(
      fetched.filter((path) => path.startsWith('/fonts/')),
      [],
    );
    assert.deepEqual(errors, []);
  });
});
