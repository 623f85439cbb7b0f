/**
 * The phones' face engine page as a WebView runs it, in any browser a driver opens: the page built
 * by scripts/face-models.ts, opened from file:// with a prelude that does what react-native-webview
 * does before the page's scripts (a `ReactNativeWebView.postMessage` bridge), and the app's own
 * engine client and WebView channel on this side. Messages go in as a WebView delivers them:
 * Android's on `document`, iOS's on `window`.
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

import { PNG } from 'pngjs';

import type { EnginePhotos, PhotoPart } from '../src/platform/faceEngine/faceDetector';
import { pixelCrop } from '../src/platform/faceEngine/partSearch';
import type { MountWebView } from '../src/platform/faceEngine/webViewChannel';
import type { DrawRect } from '../src/model/geometry';

const ROOT = join(__dirname, '..');
export const ENGINE_PAGE = join(ROOT, 'build/face-engine/engine.html');

/** What a test needs of a browser: go to an address, and run an expression in the page. */
export interface PageDriver {
  open(url: string): Promise<void>;
  /** The value of a JavaScript expression in the page (JSON-like values only). */
  run<T>(expression: string): Promise<T>;
  /** Closes the page, as a WebView whose process ends: nothing can reach it after. */
  close(): Promise<void>;
}

export type Delivery = 'document' | 'window';

/** The bridge a WebView sets up before the page's own scripts. */
const BRIDGE = `<script>
window.__posted = [];
window.ReactNativeWebView = { postMessage: function (data) { window.__posted.push(String(data)); } };
window.__deliver = function (on, data) {
  (on === 'document' ? document : window).dispatchEvent(new MessageEvent('message', { data: data }));
};
</script>`;

/** Faults a page can be given, by a script run before its own. */
export const FAULTS = {
  /** The page's script throws before it says it is ready: here, a WebView with no fetch. */
  throwsBeforeReady: '<script>window.fetch = undefined;</script>',
} as const;

/** A copy of the engine page with the bridge (and maybe a fault), as a file: URL. */
export function enginePageCopy(fault = ''): { url: string; remove: () => void } {
  const folder = mkdtempSync(join(tmpdir(), 'engine-page-'));
  const html = readFileSync(ENGINE_PAGE, 'utf8');
  const at = html.indexOf('</head>');
  if (at < 0) throw new Error('The engine page has no head');
  const file = join(folder, 'engine.html');
  writeFileSync(file, `${html.slice(0, at)}${BRIDGE}${fault}${html.slice(at)}`);
  return { url: pathToFileURL(file).href, remove: () => rmSync(folder, { recursive: true }) };
}

/** Every message the page has posted, from its start, kept here. */
export interface PageLog {
  readonly posted: string[];
}

/**
 * A MountWebView over a page a driver has open: the page's posts are read every few
 * milliseconds, the app's messages delivered `on` document or window; a page that can no longer
 * be reached is a failed WebView.
 */
export function mountOver(
  driver: PageDriver,
  on: Delivery,
  log: PageLog = { posted: [] },
): MountWebView {
  return (events) => {
    let live = true;
    const poll = async () => {
      while (live) {
        let posted: string[];
        try {
          posted = await driver.run<string[]>('window.__posted.splice(0)');
        } catch (error) {
          if (live) events.onError(error instanceof Error ? error.message : String(error));
          return;
        }
        for (const data of posted) {
          log.posted.push(data);
          if (live) events.onMessage(data);
        }
        await new Promise((resolve) => setTimeout(resolve, 15));
      }
    };
    events.onView({
      postMessage: (data) => {
        void driver
          .run(`window.__deliver(${JSON.stringify(on)}, ${JSON.stringify(data)})`)
          .catch(() => undefined);
      },
    });
    void poll();
    return () => {
      live = false;
    };
  };
}

/** A photo as the app hands the engine its copy: a data: URI. */
export function dataUri(file: string, type: string): string {
  return `data:${type};base64,${readFileSync(file).toString('base64')}`;
}

/**
 * The phones' photo reading done here, over a PNG: the whole copy and the parts are shrunk by
 * averaging (as a decoder downsampling does), each handed over as a PNG data: URI.
 */
export function pngPhotos(file: Buffer): EnginePhotos {
  const photo = PNG.sync.read(file);
  const cut = (part: DrawRect, maxSide: number): PhotoPart => {
    const crop = pixelCrop(part, 1, photo);
    if (!crop) throw new Error('The part lies outside the photo');
    const k = Math.min(1, maxSide / Math.max(crop.width, crop.height));
    const width = Math.max(1, Math.round(crop.width * k));
    const height = Math.max(1, Math.round(crop.height * k));
    const out = new PNG({ width, height });
    for (let y = 0; y < height; y += 1) {
      const sy0 = crop.originY + Math.floor((y * crop.height) / height);
      const sy1 = Math.max(sy0 + 1, crop.originY + Math.floor(((y + 1) * crop.height) / height));
      for (let x = 0; x < width; x += 1) {
        const sx0 = crop.originX + Math.floor((x * crop.width) / width);
        const sx1 = Math.max(sx0 + 1, crop.originX + Math.floor(((x + 1) * crop.width) / width));
        const sum = [0, 0, 0];
        for (let sy = sy0; sy < sy1; sy += 1)
          for (let sx = sx0; sx < sx1; sx += 1)
            for (let c = 0; c < 3; c += 1) sum[c]! += photo.data[(sy * photo.width + sx) * 4 + c]!;
        const n = (sy1 - sy0) * (sx1 - sx0);
        const o = (y * width + x) * 4;
        for (let c = 0; c < 3; c += 1) out.data[o + c] = Math.round(sum[c]! / n);
        out.data[o + 3] = 255;
      }
    }
    const png = PNG.sync.write(out, { deflateLevel: 1 });
    return {
      uri: `data:image/png;base64,${png.toString('base64')}`,
      part: { x: crop.originX, y: crop.originY, width: crop.width, height: crop.height },
    };
  };
  return {
    shrink: async (_, natural, maxSide) =>
      cut({ x: 0, y: 0, width: natural.width, height: natural.height }, maxSide).uri,
    open: async () => ({ cut: async (part, maxSide) => cut(part, maxSide), release: () => {} }),
  };
}

/** The copy as given, for photos no larger than the engine's copy: nothing is cut from them. */
export const asGiven: EnginePhotos = {
  shrink: async (uri) => uri,
  open: () => Promise.reject(new Error('Nothing is cut from a photo this small')),
};
