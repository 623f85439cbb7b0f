// "Fit to face" in a test: pressing the button, where the overlay's anchor points show, and
// where a photo's own points show, whatever copy of the photo the capture area draws.
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';

import { glassLensCentres, hairEyes } from '../src/generated/fitAnchors';
import { glassSizes } from '../src/generated/trueSize';
import { coverRect } from '../src/model/compose';
import { MARK_COLOUR, type Pair, type Point } from './fixtures/everydayPhotos';
import { byTestId, tap } from './screen';
import { overlayAtRest, overlayTransform, type OverlayTransform, type TryOnMode } from './tryOn';

export type { Pair, Point } from './fixtures/everydayPhotos';

interface Size {
  width: number;
  height: number;
}

const OVERLAY_SIZE = { width: 600, height: 600 };

/** Where a picture's points show when it covers `frame`, centred. */
export function covering(pair: Pair, natural: Size, frame: Size): Pair {
  const rect = coverRect(natural, frame);
  const at = (p: Point) => ({
    x: rect.x + (p.x * rect.width) / natural.width,
    y: rect.y + (p.y * rect.height) / natural.height,
  });
  return { left: at(pair.left), right: at(pair.right) };
}

function anchorsOf(overlayPath: string): Pair {
  if (overlayPath.startsWith('asset/hairs/')) return hairEyes;
  const index = Number(/glasses(\d+)\.png$/.exec(overlayPath)?.[1]);
  const lenses = glassLensCentres[index];
  assert.ok(lenses, `no lens centres for ${overlayPath}`);
  return { left: { x: lenses[0], y: lenses[1] }, right: { x: lenses[2], y: lenses[3] } };
}

/** The overlay's anchor points where the screen draws them, in capture-area coordinates. */
export function anchorsOnScreen(t: OverlayTransform, overlayPath: string): Pair {
  const inBox = covering(anchorsOf(overlayPath), OVERLAY_SIZE, t.box);
  const at = (p: Point) => ({ x: p.x * t.scale + t.translateX, y: p.y * t.scale + t.translateY });
  return { left: at(inBox.left), right: at(inBox.right) };
}

export const span = (p: Pair) => Math.hypot(p.right.x - p.left.x, p.right.y - p.left.y);
export const mid = (p: Pair): Point => ({
  x: (p.left.x + p.right.x) / 2,
  y: (p.left.y + p.right.y) / 2,
});

/**
 * The anchors' midpoint within `share` of the eye distance of the eyes' midpoint, and their
 * span `widen` times the eyes' (a hairstyle: 1; glasses: see `glassesWiden`).
 */
export function assertFitted(anchors: Pair, eyes: Pair, widen: number, share: number): void {
  const eyeSpan = span(eyes);
  const off = Math.hypot(mid(anchors).x - mid(eyes).x, mid(anchors).y - mid(eyes).y);
  assert.ok(off <= share * eyeSpan, `centre ${off.toFixed(2)} px off, eyes ${eyeSpan} apart`);
  const ratio = span(anchors) / (eyeSpan * widen);
  assert.ok(Math.abs(ratio - 1) <= share, `anchor span is ${ratio.toFixed(3)} of the wanted`);
}

/** The size readout after a glasses fit: the PD and the frame's width in mm, and whether estimated. */
export async function sizeReadout(
  page: Page,
): Promise<{ text: string; pd: number; frame: number; estimated: boolean }> {
  const text = (await byTestId(page, 'size-readout').textContent({ timeout: 10_000 })) ?? '';
  const numbers = [...text.matchAll(/(\d+) mm/g)].map((m) => Number(m[1]));
  assert.equal(numbers.length, 2, `the readout "${text}" gives the PD and the frame in mm`);
  assert.match(text, /PD \d+ mm/);
  return { text, pd: numbers[0]!, frame: numbers[1]!, estimated: text.includes('Size estimated') };
}

/**
 * How many times the eyes' distance a fitted pair's lens centres are apart: at its true size,
 * its lens centres' distance in mm over the PD the readout gives (whole mm, so within about 1 %);
 * where the size is estimated, 2 % wider than the eyes.
 */
export async function glassesWiden(page: Page, overlayPath: string): Promise<number> {
  const readout = await sizeReadout(page);
  if (readout.estimated) return 1.02;
  const index = Number(/glasses(\d+)\.png$/.exec(overlayPath)?.[1]);
  const size = glassSizes[index];
  assert.ok(size, `no measurements for ${overlayPath}`);
  const anchors = anchorsOf(overlayPath);
  const lensCentresMm = span(anchors) / size[4];
  return lensCentresMm / readout.pd;
}

/** What `assertFitted` wants for a mode: glasses by the readout, a hairstyle on the eyes. */
export const widenFor = (page: Page, mode: TryOnMode, overlayPath: string) =>
  mode === 'glass' ? glassesWiden(page, overlayPath) : Promise.resolve(1);

const sameTransform = (a: OverlayTransform, b: OverlayTransform) =>
  a.scale === b.scale && a.translateX === b.translateX && a.translateY === b.translateY;

/** Taps fit, waits until the overlay has moved (a photo's detection takes a while), then rests. */
export async function fitOnce(page: Page, timeout = 20_000): Promise<OverlayTransform> {
  const before = await overlayTransform(page);
  await tap(page, byTestId(page, 'fit'));
  const deadline = Date.now() + timeout;
  while (sameTransform(before, await overlayTransform(page))) {
    if (Date.now() > deadline) throw new Error('The fit did not move the overlay');
    await page.waitForTimeout(50);
  }
  return overlayAtRest(page);
}

/** The background picture's source as the page has it. */
export async function backgroundSource(page: Page): Promise<string> {
  return byTestId(page, 'background')
    .locator('img')
    .evaluate((img) => (img as HTMLImageElement).src);
}

/** The centres of the magenta (or `colour`) marks in the background picture, in its own pixels, left first. */
export async function marksInBackground(
  page: Page,
  colour: readonly [number, number, number] = MARK_COLOUR,
): Promise<{ marks: Point[]; natural: Size }> {
  return byTestId(page, 'background')
    .locator('img')
    .evaluate(async (node, colour) => {
      const img = node as HTMLImageElement;
      await img.decode();
      const canvas = document.createElement('canvas');
      canvas.width = img.naturalWidth;
      canvas.height = img.naturalHeight;
      const ctx = canvas.getContext('2d');
      if (!ctx) throw new Error('No 2D canvas');
      ctx.drawImage(img, 0, 0);
      const { data, width, height } = ctx.getImageData(0, 0, canvas.width, canvas.height);
      const clusters: { x: number; y: number; n: number }[] = [];
      for (let y = 0; y < height; y += 1) {
        for (let x = 0; x < width; x += 1) {
          const i = (y * width + x) * 4;
          const near =
            Math.abs(data[i]! - colour[0]) < 60 &&
            Math.abs(data[i + 1]! - colour[1]) < 60 &&
            Math.abs(data[i + 2]! - colour[2]) < 60;
          if (!near) continue;
          const px = x + 0.5;
          const py = y + 0.5;
          const cluster = clusters.find((c) => Math.hypot(c.x / c.n - px, c.y / c.n - py) < 30);
          if (cluster) {
            cluster.x += px;
            cluster.y += py;
            cluster.n += 1;
          } else clusters.push({ x: px, y: py, n: 1 });
        }
      }
      const marks = clusters
        .filter((c) => c.n >= 4)
        .map((c) => ({ x: c.x / c.n, y: c.y / c.n }))
        .sort((a, b) => a.x - b.x);
      return { marks, natural: { width, height } };
    }, colour);
}

/**
 * Where a composed photo's eyes show on the capture area now: the two marks found in the picture
 * the background draws (the photo or a copy cut from it) tell its scale and place.
 */
export async function photoEyesOnArea(page: Page, marks: Pair, eyes: Pair): Promise<Pair> {
  const { area } = await overlayTransform(page);
  const found = await marksInBackground(page);
  assert.equal(found.marks.length, 2, `two marks in the background: ${JSON.stringify(found)}`);
  const [left, right] = found.marks as [Point, Point];
  const shown = covering({ left, right }, found.natural, area);
  const scale = span(shown) / span(marks);
  assert.ok(Math.abs(shown.left.y - shown.right.y) < 2, 'the marks show level');
  const at = (p: Point) => ({
    x: shown.left.x + (p.x - marks.left.x) * scale,
    y: shown.left.y + (p.y - marks.left.y) * scale,
  });
  return { left: at(eyes.left), right: at(eyes.right) };
}
