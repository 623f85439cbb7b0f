/**
 * The face engine's memory as it reads a 48-megapixel photo (8000 × 6000, a JPEG): the most the
 * browser's processes hold beyond what they held with the engine ready (having looked at a small
 * photo once), sampled every few milliseconds from /proc while the engine decodes the photo and
 * looks for faces in it. Beside it,
 * the picture the engine keeps (4096 × 3072 × 4 bytes), which any reading must hold.
 */
import { readFileSync } from 'node:fs';
import type { Browser } from 'playwright-core';

import { megabytes, ratio, type Figure } from './report';
import { median } from './stats';

const PHOTO = { width: 8000, height: 6000 } as const;
const KEPT_MB = (4096 * 3072 * 4) / 2 ** 20;
const PAGE_SIZE = 4096;

/** The resident memory of the processes, in MB; a process gone counts nothing. */
function residentMb(pids: readonly number[]): number {
  let pages = 0;
  for (const pid of pids) {
    try {
      pages += Number(readFileSync(`/proc/${pid}/statm`, 'utf8').split(' ')[1] ?? 0);
    } catch {
      // Ended meanwhile.
    }
  }
  return (pages * PAGE_SIZE) / 2 ** 20;
}

declare global {
  interface Window {
    __decodeBench?: { worker: Worker; uri: string };
  }
}

export async function benchDecode(
  browser: Browser,
  origin: string,
  runs: number,
): Promise<number[]> {
  const cdp = await browser.newBrowserCDPSession();
  const page = await browser.newPage();
  const peaks: number[] = [];
  try {
    await page.goto(origin);
    for (let run = 0; run < runs; run += 1) {
      // A new worker, ready, and the photo made, before the baseline.
      await page.evaluate(async ({ width, height }) => {
        const canvas = new OffscreenCanvas(width, height);
        const context = canvas.getContext('2d')!;
        const gradient = context.createLinearGradient(0, 0, width, height);
        gradient.addColorStop(0, '#8a8f95');
        gradient.addColorStop(1, '#c9b49a');
        context.fillStyle = gradient;
        context.fillRect(0, 0, width, height);
        const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.9 });
        const worker = new Worker(new URL('face-models/engine.js', location.href).href);
        await new Promise<void>((resolve, reject) => {
          worker.onerror = (event) => reject(new Error(event.message));
          worker.onmessage = () => resolve();
        });
        // A first detection on a small photo, so that what the models take to run is counted in
        // the baseline, not in the reading of the large one.
        const small = new OffscreenCanvas(640, 480);
        small.getContext('2d')!.drawImage(canvas, 0, 0, 640, 480);
        const warm = URL.createObjectURL(await small.convertToBlob({ type: 'image/jpeg' }));
        await new Promise<void>((resolve) => {
          worker.onmessage = () => resolve();
          worker.postMessage({
            id: 0,
            kind: 'detect',
            uri: warm,
            natural: { width: 640, height: 480 },
          });
        });
        URL.revokeObjectURL(warm);
        window.__decodeBench = { worker, uri: URL.createObjectURL(blob) };
      }, PHOTO);
      const { processInfo } = (await cdp.send('SystemInfo.getProcessInfo')) as {
        processInfo: { id: number }[];
      };
      const pids = processInfo.map((process) => process.id);
      await new Promise((resolve) => setTimeout(resolve, 300));
      const baseline = residentMb(pids);
      let peak = baseline;
      const sampler = setInterval(() => {
        peak = Math.max(peak, residentMb(pids));
      }, 3);
      try {
        await page.evaluate(
          ({ width, height }) =>
            new Promise<void>((resolve, reject) => {
              const { worker, uri } = window.__decodeBench!;
              worker.onmessage = (event: MessageEvent) => {
                const reply = event.data as { ok: boolean; error?: string };
                worker.terminate();
                URL.revokeObjectURL(uri);
                if (reply.ok) resolve();
                else reject(new Error(reply.error ?? 'no answer'));
              };
              worker.postMessage({ id: 1, kind: 'detect', uri, natural: { width, height } });
            }),
          PHOTO,
        );
      } finally {
        clearInterval(sampler);
      }
      peaks.push(peak - baseline);
    }
  } finally {
    await page.close();
    await cdp.detach();
  }
  return peaks;
}

export function decodeFigures(peaks: readonly number[]): Figure[] {
  const peak = median([...peaks]);
  return [
    {
      section: 'Face engine',
      name: 'memory the engine takes to read a 48 MP JPEG (8000 × 6000) and look at it',
      app: megabytes(peak),
      floor: `${megabytes(KEPT_MB)} (the 4096 × 3072 picture kept)`,
      ratio: ratio(peak, KEPT_MB),
      runs: peaks.length,
    },
  ];
}
