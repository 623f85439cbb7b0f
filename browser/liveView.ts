// The live mirror in a test: Chromium's fake camera playing the clip, the camera streams a page
// opened, and where the glasses are drawn against where the clip's eyes truly are.
import type { Page } from 'playwright-core';

import { covering, mid, span, type Pair } from './fitting';
import { CLIP, eyesAt, liveClip, NEAR_CLIP, restingAt } from './fixtures/liveClip';

/** Chromium's switches for a fake camera playing the clip, or its near copy (written first if need be). */
export async function fakeCameraArgs(near = false): Promise<string[]> {
  const clip = await liveClip(near ? NEAR_CLIP : undefined);
  return [
    '--use-fake-device-for-media-stream',
    '--use-fake-ui-for-media-stream',
    `--use-file-for-fake-video-capture=${clip}`,
  ];
}

declare global {
  interface Window {
    __streams?: MediaStream[];
  }
}

/** Init script: keeps every camera stream the page opens, so a test can see whether it ended. */
export function keepStreams(): void {
  const streams: MediaStream[] = [];
  window.__streams = streams;
  const media = navigator.mediaDevices;
  const open = media.getUserMedia.bind(media);
  media.getUserMedia = async (constraints) => {
    const stream = await open(constraints);
    streams.push(stream);
    return stream;
  };
}

/** How many camera tracks the page opened are still live. */
export const liveTracks = (page: Page) =>
  page.evaluate(
    () =>
      (window.__streams ?? []).flatMap((s) => s.getTracks()).filter((t) => t.readyState === 'live')
        .length,
  );

export interface Sample {
  /** The clip frame the video shows. */
  frame: number;
  /** The middle of the overlay's drawn box (the glasses' lens centres), in the view. */
  centre: { x: number; y: number };
  /** The overlay's CSS matrix(a, b, c, d, e, f). */
  matrix: number[];
  view: { width: number; height: number };
}

/** Waits until the live view's overlay is drawn on a face. */
export async function overlayShown(page: Page): Promise<void> {
  await page.waitForFunction(
    () =>
      document.querySelector<HTMLElement>('[data-testid="live-view"] [data-testid="overlay"]')
        ?.style.visibility === 'visible',
    undefined,
    { timeout: 30_000 },
  );
}

/** In one display frame: which clip frame the video shows, and where the item is drawn. */
export function sampleNow(page: Page): Promise<Sample | null> {
  return page.evaluate(
    () =>
      new Promise<Sample | null>((resolve) =>
        requestAnimationFrame(() => {
          const view = document.querySelector('[data-testid="live-view"]');
          const video = view?.querySelector('video');
          const img = view?.querySelector<HTMLImageElement>('[data-testid="overlay"]');
          if (!view || !video || !img || img.style.visibility !== 'visible' || !video.videoWidth) {
            resolve(null);
            return;
          }
          const canvas = document.createElement('canvas');
          canvas.width = 96;
          canvas.height = 8;
          const context = canvas.getContext('2d', { willReadFrequently: true })!;
          context.drawImage(video, 0, 0, 96, 8, 0, 0, 96, 8);
          const data = context.getImageData(0, 0, 96, 8).data;
          let frame = 0;
          for (let bit = 0; bit < 12; bit++) {
            frame = frame * 2 + ((data[(4 * 96 + bit * 8 + 4) * 4] ?? 0) > 127 ? 1 : 0);
          }
          const frameBox = view.getBoundingClientRect();
          const box = img.getBoundingClientRect();
          const matrix = /matrix\(([^)]*)\)/.exec(img.style.transform)?.[1] ?? '';
          resolve({
            frame,
            centre: {
              x: box.left + box.width / 2 - frameBox.left,
              y: box.top + box.height / 2 - frameBox.top,
            },
            matrix: matrix.split(',').map(Number),
            view: { width: frameBox.width, height: frameBox.height },
          });
        }),
      ),
  );
}

/** The clip's eyes for a frame where the mirrored view shows them. */
export function eyesInView(frame: number, view: { width: number; height: number }): Pair {
  const shown = covering(eyesAt(frame), CLIP, view);
  const flip = (p: { x: number; y: number }) => ({ x: view.width - p.x, y: p.y });
  return { left: flip(shown.right), right: flip(shown.left) };
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? NaN;
};

export interface Following {
  samples: number;
  /** Off the eyes' middle, in eye distances: medians at rest and in motion. */
  resting: number;
  moving: number;
  /** How far the eyes and the overlay went sideways over the samples, in the view's pixels. */
  eyeRange: number;
  overlayRange: number;
}

/** Samples the live view for `ms` and sums up how closely the glasses followed the eyes. */
export async function follow(page: Page, ms: number, onSample?: (n: number) => Promise<void>) {
  const samples: Sample[] = [];
  const until = Date.now() + ms;
  while (Date.now() < until) {
    const sample = await sampleNow(page);
    if (sample) samples.push(sample);
    await onSample?.(samples.length);
  }
  const offs = samples.map((s) => {
    const eyes = eyesInView(s.frame, s.view);
    const eyeMid = mid(eyes);
    return {
      resting: restingAt(s.frame) && restingAt(s.frame - 6),
      off: Math.hypot(s.centre.x - eyeMid.x, s.centre.y - eyeMid.y) / span(eyes),
      eyeX: eyeMid.x,
      x: s.centre.x,
    };
  });
  const range = (values: number[]) => Math.max(...values) - Math.min(...values);
  return {
    samples: samples.length,
    resting: median(offs.filter((o) => o.resting).map((o) => o.off)),
    moving: median(offs.filter((o) => !o.resting).map((o) => o.off)),
    eyeRange: range(offs.map((o) => o.eyeX)),
    overlayRange: range(offs.map((o) => o.x)),
  } satisfies Following;
}
