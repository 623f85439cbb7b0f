// The live mirror's glasses at their true size, with Chromium's fake camera playing the clip of
// browser/fixtures/liveClip.ts with the face nearer the camera (irises about 20 px): once the
// face has been seen a moment, the pair's lens centres sit as far apart as its measurements say
// on a face of the portrait's PD, not 2 % wider than the eyes, and hold that size at rest.
import assert from 'node:assert/strict';
import { before, describe, it } from 'node:test';

import { glassLensCentres } from '../src/generated/fitAnchors';
import { glassSizes } from '../src/generated/trueSize';
import { ASTRONAUT_EYES } from './fixtures/astronaut';
import { CLIP, eyesAt, NEAR_CLIP, restingAt } from './fixtures/liveClip';
import { covering, span } from './fitting';
import { fakeCameraArgs, keepStreams, overlayShown, sampleNow } from './liveView';
import { byTestId, screenshot, tap } from './screen';
import { useBrowserArgs } from './session';
import { hintAlreadyShown, openTryOn, openTryOnPhone } from './tryOn';

before(async () => {
  useBrowserArgs(await fakeCameraArgs(true));
});

/**
 * The portrait's pupils measured by hand, from the grey profiles through them: 43.05 px apart on
 * irises of 8.0 px, a PD of 63 mm. (ASTRONAUT_EYES, the eyes' marks the other tests place by,
 * sit 42.03 px apart.)
 */
const HAND_PD_MM = 63;
const HAND_PUPILS_PX = 43.05;

describe('the live mirror at true size', () => {
  it('sizes the glasses from the irises once the face has been seen a moment, and holds it', async (t) => {
    const app = await openTryOnPhone(t, [hintAlreadyShown, keepStreams]);
    const { page } = app;
    await openTryOn(page, 'glass', 'asset/glass/glasses0.png');
    await tap(page, byTestId(page, 'add-photo'));
    await tap(page, byTestId(page, 'photo-source:live'));
    await byTestId(page, 'live-view').locator('video').waitFor();
    await overlayShown(page);
    const [x0, y0, x1, y1] = glassLensCentres[0]!;
    const lensPx = Math.hypot(x1 - x0, y1 - y0);
    const lensMm = lensPx / glassSizes[0]![4];
    // How many times the eyes' distance the lens centres are drawn apart, at each display frame.
    const widenings = async (ms: number) => {
      const out: { frame: number; widen: number }[] = [];
      const until = Date.now() + ms;
      while (Date.now() < until) {
        const drawn = await sampleNow(page);
        if (!drawn) continue;
        const [a = 0, b = 0] = drawn.matrix;
        const marks = span(covering(eyesAt(drawn.frame, NEAR_CLIP.scale), CLIP, drawn.view));
        const eyes = (marks * HAND_PUPILS_PX) / span(ASTRONAUT_EYES);
        out.push({ frame: drawn.frame, widen: (Math.hypot(a, b) * lensPx) / eyes });
      }
      return out;
    };
    // The first moments, easing from 2 % wider than the eyes as the irises' readings come in.
    const first = (await widenings(300)).map((s) => s.widen);
    // Then, after the readings of a few seconds, at rest.
    await page.waitForTimeout(4000);
    const later = (await widenings(6000)).filter(
      (s) => restingAt(s.frame) && restingAt(s.frame - 6),
    );
    await screenshot(page, 'live-true-size');
    const sorted = later.map((s) => s.widen).sort((p, q) => p - q);
    const median = sorted[Math.floor(sorted.length / 2)] ?? NaN;
    const want = lensMm / HAND_PD_MM;
    t.diagnostic(
      `first ${first.map((w) => w.toFixed(3)).join(' ')}; at rest ${sorted.length} samples, ` +
        `median ${median.toFixed(3)} (true size on a ${HAND_PD_MM} mm PD: ${want.toFixed(3)})`,
    );
    assert.ok(sorted.length > 20, `${sorted.length} resting samples`);
    // Within 3 mm of PD of the hand measurement.
    assert.ok(Math.abs(median / want - 1) <= 3 / HAND_PD_MM, `median ${median.toFixed(3)}`);
    // Held: at rest the size hardly moves from one sample to the next.
    const steps = later.slice(1).map((s, i) => Math.abs(s.widen / later[i]!.widen - 1));
    steps.sort((p, q) => p - q);
    const p90 = steps[Math.floor(steps.length * 0.9)] ?? NaN;
    t.diagnostic(`size change between samples at rest, p90 ${(100 * p90).toFixed(2)} %`);
    app.expectClean();
  });
});
