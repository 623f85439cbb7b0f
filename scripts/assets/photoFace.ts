/**
 * The face engine run on a photo for the contact sheet: the app's own engine script (built into
 * public/face-models/ by scripts/face-models.ts) in a Web Worker of headless Chromium, served
 * from 127.0.0.1, asked for the faces and for the person mask around the first one's head.
 */
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';

import { launchBrowser } from '../../browser/harness.mjs';
import { serveStatic } from '../../browser/server.mjs';
import type { DetectedFace, PersonMask } from '../../src/model/face';
import type { DrawRect, Size } from '../../src/model/geometry';
import { headRegion } from '../../src/platform/faceEngine/worker/ownHair/hideHair';

const root = join(__dirname, '..', '..');
const modelsDir = join(root, 'public', 'face-models');

export interface PhotoFace {
  readonly face: DetectedFace;
  readonly person: PersonMask;
}

interface Reply {
  ok: boolean;
  error?: string;
  faces?: DetectedFace[];
  mask?: { rect: DrawRect; width: number; height: number; alpha: number[] };
}

/** The largest face of a PNG photo and the person mask around its head; null when none shows. */
export async function photoFace(png: Buffer, natural: Size): Promise<PhotoFace | null> {
  if (!existsSync(join(modelsDir, 'engine.js'))) {
    execFileSync(
      process.execPath,
      [require.resolve('tsx/cli'), join(root, 'scripts', 'face-models.ts')],
      {
        cwd: root,
        stdio: 'inherit',
      },
    );
  }
  const server = await serveStatic(join(root, 'public'));
  const browser = await launchBrowser();
  try {
    const page = await browser.newPage();
    await page.goto(`${server.url}/face-models/blazeface.json`);
    const uri = `data:image/png;base64,${png.toString('base64')}`;
    const ask = (request: object) =>
      page.evaluate(
        (message) =>
          new Promise<Reply>((resolve) => {
            const holder = globalThis as unknown as { engine?: Worker };
            holder.engine ??= new Worker('/face-models/engine.js');
            holder.engine.onmessage = (event: MessageEvent) => {
              // The engine says it is ready (a string) before it answers.
              if (typeof event.data === 'string') return;
              const data = event.data as Reply & { mask?: { alpha: Uint8Array } };
              resolve(
                data.mask
                  ? { ...data, mask: { ...data.mask, alpha: Array.from(data.mask.alpha) } }
                  : data,
              );
            };
            holder.engine.postMessage(message);
          }),
        request,
      );
    const detected = await ask({ id: 1, kind: 'detect', uri, natural });
    if (!detected.ok) throw new Error(detected.error);
    const face = [...(detected.faces ?? [])].sort(
      (a, b) => b.box.width * b.box.height - a.box.width * a.box.height,
    )[0];
    const region = face?.mesh && headRegion(face.mesh, natural);
    if (!face || !region) return null;
    const segmented = await ask({ id: 2, kind: 'segment', uri, natural, region });
    if (!segmented.ok || !segmented.mask) throw new Error(segmented.error);
    const { alpha, ...rest } = segmented.mask;
    return { face, person: { ...rest, alpha: Uint8Array.from(alpha) } };
  } finally {
    await browser.close();
    await server.close();
  }
}
