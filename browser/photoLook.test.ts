import assert from 'node:assert/strict';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, it, type TestContext } from 'node:test';
import type { Page } from 'playwright-core';
import { PNG } from 'pngjs';

import { ASTRONAUT_FACE, insidePolygon } from './fixtures/astronautHair';
import { astronautPhoto } from './fixtures/astronaut';
import { fetchPeoplePhotos, PEOPLE_PHOTOS, type PeoplePhoto } from './fixtures/peoplePhotos';
import { preparedPhoto } from './photoFile';
import { backgroundPixels } from './photoPixels';
import {
  artifactsDir,
  byTestId,
  choosePhoto,
  openTryOn,
  openTryOnPhone,
  inArea,
  overlayAtRest,
  pinch,
  savePictures,
  tap,
  type OverlayTransform,
} from './support';

const linear = (v: number) => {
  const c = v / 255;
  return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
};
const encode = (v: number) => {
  const c = Math.max(0, Math.min(1, v));
  return Math.round(255 * (c <= 0.0031308 ? c * 12.92 : 1.055 * c ** (1 / 2.4) - 0.055));
};

/** The photo changed as a camera or its light would change it. */
type Change = 'as taken' | 'darker' | 'warmer' | 'grainier' | 'softer';

function changed(photo: PNG, change: Change): Buffer {
  const out = new PNG({ width: photo.width, height: photo.height });
  photo.data.copy(out.data);
  const { width: w, height: h, data } = out;
  let seed = 11;
  const random = () => (seed = (seed * 16807) % 2147483647) / 2147483647;
  const gauss = () => Math.sqrt(-2 * Math.log(random() || 1e-9)) * Math.cos(2 * Math.PI * random());
  const source = Uint8Array.from(data);
  for (let p = 0; p < w * h; p++) {
    const o = p * 4;
    if (change === 'darker')
      for (let c = 0; c < 3; c++) data[o + c] = encode(linear(source[o + c]!) * 0.55);
    if (change === 'warmer') {
      data[o] = encode(linear(source[o]!) * 1.2);
      data[o + 2] = encode(linear(source[o + 2]!) / 1.2);
    }
    if (change === 'grainier') {
      const n = gauss() * 7;
      for (let c = 0; c < 3; c++)
        data[o + c] = Math.max(0, Math.min(255, Math.round(source[o + c]! + n)));
    }
    if (change === 'softer') {
      // A blur of about 1.3 px: the weights of a 5 × 5 binomial kernel.
      const k = [1, 4, 6, 4, 1];
      for (let c = 0; c < 3; c++) {
        let sum = 0;
        for (let dy = -2; dy <= 2; dy++)
          for (let dx = -2; dx <= 2; dx++) {
            const x = Math.min(w - 1, Math.max(0, (p % w) + dx));
            const y = Math.min(h - 1, Math.max(0, Math.floor(p / w) + dy));
            sum += k[dx + 2]! * k[dy + 2]! * source[(y * w + x) * 4 + c]!;
          }
        data[o + c] = Math.round(sum / 256);
      }
    }
  }
  return PNG.sync.write(out);
}

interface Stats {
  luma: number;
  redOverBlue: number;
  noise: number;
  sharpness: number;
}

/** Mean linear luminance, red over blue, Immerkær's noise and edge energy over a region. */
function stats(png: PNG, inside: (x: number, y: number) => boolean): Stats {
  const { width: w, height: h, data } = png;
  const l = (x: number, y: number) => {
    const o = (y * w + x) * 4;
    return 0.299 * data[o]! + 0.587 * data[o + 1]! + 0.114 * data[o + 2]!;
  };
  let lum = 0;
  let red = 0;
  let blue = 0;
  let count = 0;
  const responses: { r: number; e: number }[] = [];
  for (let y = 1; y < h - 1; y++)
    for (let x = 1; x < w - 1; x++) {
      if (!inside(x, y)) continue;
      const o = (y * w + x) * 4;
      lum +=
        0.2126 * linear(data[o]!) + 0.7152 * linear(data[o + 1]!) + 0.0722 * linear(data[o + 2]!);
      red += linear(data[o]!);
      blue += linear(data[o + 2]!);
      count++;
      const r =
        l(x - 1, y - 1) +
        l(x + 1, y - 1) +
        l(x - 1, y + 1) +
        l(x + 1, y + 1) -
        2 * (l(x, y - 1) + l(x - 1, y) + l(x + 1, y) + l(x, y + 1)) +
        4 * l(x, y);
      const gx = l(x + 1, y) - l(x - 1, y);
      const gy = l(x, y + 1) - l(x, y - 1);
      responses.push({ r: Math.abs(r), e: gx * gx + gy * gy });
    }
  const edges = responses.map((e) => e.e).sort((a, b) => a - b);
  const cut = edges[Math.floor(edges.length * 0.9)] ?? 0;
  const kept = responses.filter((e) => e.e <= cut);
  return {
    luma: lum / count,
    redOverBlue: red / blue,
    noise: (Math.sqrt(Math.PI / 2) * kept.reduce((s, e) => s + e.r, 0)) / (6 * kept.length),
    sharpness: Math.sqrt(edges.reduce((s, e) => s + e, 0) / edges.length),
  };
}

/** A picture box-averaged down by a whole factor. */
function shrunk(png: PNG, factor: number): PNG {
  const out = new PNG({
    width: Math.floor(png.width / factor),
    height: Math.floor(png.height / factor),
  });
  for (let y = 0; y < out.height; y++)
    for (let x = 0; x < out.width; x++)
      for (let c = 0; c < 4; c++) {
        let sum = 0;
        for (let j = 0; j < factor; j++)
          for (let i = 0; i < factor; i++)
            sum += png.data[((y * factor + j) * png.width + x * factor + i) * 4 + c]!;
        out.data[(y * out.width + x) * 4 + c] = Math.round(sum / factor / factor);
      }
  return out;
}

/** Which pixels of a saved picture the style covers, and which are her face. */
function regions(
  saved: PNG,
  style: PNG,
  t: OverlayTransform,
  photo: { width: number; height: number },
  inFace: (x: number, y: number) => boolean,
  fill: Fill | null,
) {
  const toArea = saved.width / t.area.width;
  const k = Math.max(t.area.width / photo.width, t.area.height / photo.height);
  const ox = (t.area.width - photo.width * k) / 2;
  const oy = (t.area.height - photo.height * k) / 2;
  const boxScale = Math.max(t.box.width / style.width, t.box.height / style.height);
  const bx = (t.box.width - style.width * boxScale) / 2;
  const by = (t.box.height - style.height * boxScale) / 2;
  const styleAlpha = (x: number, y: number) => {
    const ax = (x + 0.5) / toArea;
    const ay = (y + 0.5) / toArea;
    const sx = Math.floor(((ax - t.translateX) / t.scale - bx) / boxScale);
    const sy = Math.floor(((ay - t.translateY) / t.scale - by) / boxScale);
    if (sx < 0 || sy < 0 || sx >= style.width || sy >= style.height) return 0;
    return style.data[(sy * style.width + sx) * 4 + 3]!;
  };
  const photoAt = (x: number, y: number) => ({
    x: ((x + 0.5) / toArea - ox) / k,
    y: ((y + 0.5) / toArea - oy) / k,
  });
  // The background may be a copy of the photo (framed for the area, levelled): the fill is
  // found on that copy, laid over the area as the screen lays it.
  const fk = fill ? Math.max(t.area.width / fill.width, t.area.height / fill.height) : 1;
  const fox = fill ? (t.area.width - fill.width * fk) / 2 : 0;
  const foy = fill ? (t.area.height - fill.height * fk) / 2 : 0;
  const inFill = (x: number, y: number) =>
    fill !== null &&
    fill.inside(
      Math.floor(((x + 0.5) / toArea - fox) / fk),
      Math.floor(((y + 0.5) / toArea - foy) / fk),
    );
  return {
    style: (x: number, y: number) =>
      styleAlpha(x, y) === 255 &&
      styleAlpha(x + 3, y) === 255 &&
      styleAlpha(x - 3, y) === 255 &&
      styleAlpha(x, y + 3) === 255 &&
      styleAlpha(x, y - 3) === 255,
    face: (x: number, y: number) => {
      const p = photoAt(x, y);
      return styleAlpha(x, y) === 0 && inFace(p.x, p.y);
    },
    /** Where her own hair was hidden and the style does not cover it: the fill as it shows. */
    fill: (x: number, y: number) => {
      return (
        styleAlpha(x, y) === 0 &&
        styleAlpha(x + 2, y) === 0 &&
        styleAlpha(x - 2, y) === 0 &&
        styleAlpha(x, y + 2) === 0 &&
        styleAlpha(x, y - 2) === 0 &&
        inFill(x, y)
      );
    },
  };
}

/** Where the own-hair patch changed the background, on the background's own pixels. */
interface Fill {
  readonly width: number;
  readonly height: number;
  inside(x: number, y: number): boolean;
}

/**
 * The pixels the own-hair patch changes in the background (and two pixels in from that part's
 * edge, which is feathered into the photo): the background as shown with the patch and without,
 * both of the same picture, so no framing or levelling of the copy can shift one against the other.
 */
function changedBy(bare: PNG, edited: PNG): Fill {
  const { width: w, height: h } = bare;
  assert.equal(edited.width, w);
  assert.equal(edited.height, h);
  const mask = new Uint8Array(w * h);
  for (let p = 0; p < w * h; p++) {
    let d = 0;
    for (let c = 0; c < 3; c++)
      d = Math.max(d, Math.abs(bare.data[p * 4 + c]! - edited.data[p * 4 + c]!));
    mask[p] = d > 10 ? 1 : 0;
  }
  return {
    width: w,
    height: h,
    inside: (x, y) => {
      for (let dy = -2; dy <= 2; dy++)
        for (let dx = -2; dx <= 2; dx++) {
          const [px, py] = [x + dx, y + dy];
          if (px < 0 || py < 0 || px >= w || py >= h || !mask[py * w + px]) return false;
        }
      return true;
    },
  };
}

async function savedOnPhoto(t: TestContext, buffer: Buffer, name: string, withFill: boolean) {
  const { page } = await openTryOnPhone(t);
  const overlay = await openTryOn(page, 'hair');
  await choosePhoto(page, { name: 'photo.png', mimeType: 'image/png', buffer });
  await waitForImage(page, 'background');
  const bundled = await overlaySrc(page);
  await tap(page, byTestId(page, 'fit'));
  // The style is made again for the photo once it is fitted: a picture of its own.
  await waitForImage(page, 'overlay', bundled, 60_000);
  const fitted = await overlayAtRest(page);
  const edited = withFill ? await hiddenHair(page) : null;
  const [saved] = await savePictures(page);
  assert.ok(saved);
  mkdirSync(artifactsDir, { recursive: true });
  writeFileSync(join(artifactsDir, `photo-look-${name}.png`), PNG.sync.write(saved.png));
  return {
    saved: saved.png,
    fitted,
    style: PNG.sync.read(readFileSync(`${__dirname}/../${overlay}`)),
    fill: edited ? changedBy(edited.bare, edited.shown) : null,
  };
}

/** The background with her own hair hidden, once the app shows it, and without the patch (null if it hides none). */
async function hiddenHair(page: Page): Promise<{ shown: PNG; bare: PNG } | null> {
  try {
    await page.waitForSelector('[data-testid="own-hair-patch"] img', { timeout: 20_000 });
  } catch {
    return null;
  }
  await page.waitForTimeout(600);
  return { shown: await backgroundPixels(page), bare: await backgroundPixels(page, false) };
}

async function overlaySrc(page: Page): Promise<string> {
  return (await byTestId(page, 'overlay').locator('img').getAttribute('src')) ?? '';
}

/** Waits until the image in `testId` shows a blob: picture other than `not`, decoded. */
async function waitForImage(page: Page, testId: string, not = '', timeout = 30_000) {
  await page.waitForFunction(
    ({ id, old }) => {
      const img = document.querySelector(`[data-testid="${id}"] img`);
      return (
        img instanceof HTMLImageElement &&
        img.complete &&
        img.naturalWidth > 0 &&
        img.src.startsWith('blob:') &&
        img.src !== old
      );
    },
    { id: testId, old: not },
    { timeout },
  );
}

/** A real photo as the test hands it to the app, and where on it the face's bare skin is. */
interface LookPhoto {
  readonly name: string;
  readonly png: (t: TestContext) => Promise<PNG>;
  readonly face: (x: number, y: number) => boolean;
}

/**
 * The face between the eyes' outer corners, from below the eyes to above the chin, from the
 * marks made by hand on a photo.
 */
function markedFace(photo: PeoplePhoto): (x: number, y: number) => boolean {
  const [left, right] = photo.eyes;
  assert.ok(left && right, `${photo.file} has both eyes marked`);
  const eyeDistance = (right[0] + right[2]) / 2 - (left[0] + left[2]) / 2;
  const top = Math.max(left[3], right[3]) + 0.15 * eyeDistance;
  const chinAt = (x: number) => {
    const c = photo.chin;
    for (let i = 1; i < c.length; i++) {
      const [a, b] = [c[i - 1]!, c[i]!];
      if (x >= a[0] && x <= b[0]) return a[1] + ((b[1] - a[1]) * (x - a[0])) / (b[0] - a[0] || 1);
    }
    return -Infinity;
  };
  return (x, y) => x >= left[0] && x <= right[2] && y >= top && y <= chinAt(x) - 0.2 * eyeDistance;
}

const peoplePhoto = (file: string): LookPhoto => {
  const photo = PEOPLE_PHOTOS.find((p) => p.file === file && !p.blurAndNoise);
  assert.ok(photo, `a people photo ${file}`);
  return {
    name: photo.name,
    png: async (t) => {
      fetchPeoplePhotos();
      const { page } = await openTryOnPhone(t);
      return PNG.sync.read(await preparedPhoto(page, photo));
    },
    face: markedFace(photo),
  };
};

const GLASSES_FACE = [
  [192, 238],
  [334, 238],
  [325, 290],
  [300, 318],
  [262, 328],
  [222, 318],
  [200, 290],
].map(([x, y]) => ({ x: x!, y: y! }));

const LOOK_PHOTOS: readonly LookPhoto[] = [
  {
    name: 'the astronaut',
    png: async () => PNG.sync.read(readFileSync(astronautPhoto())),
    face: (x, y) => insidePolygon(ASTRONAUT_FACE, x, y),
  },
  {
    name: 'an older woman in glasses and a dark hat',
    png: async (t) => {
      fetchPeoplePhotos();
      const { page } = await openTryOnPhone(t);
      return PNG.sync.read(await preparedPhoto(page, { file: 'grace_hopper.jpg' }));
    },
    // Marked by hand: the cheeks, nose and mouth below the glasses, above the chin.
    face: (x, y) => insidePolygon(GLASSES_FACE, x, y),
  },
  peoplePhoto('227943776_1.jpg'),
  peoplePhoto('230501201_1.jpg'),
  peoplePhoto('Cascade_Classifier_Tutorial_Result_Haar.jpg'),
];

for (const [index, lookPhoto] of LOOK_PHOTOS.entries()) {
  describe(`a style on a photo takes on its look: ${lookPhoto.name}`, () => {
    const measured = new Map<Change, { style: Stats; face: Stats; fill: Stats | null }>();
    const measure = async (t: TestContext, photo: PNG, change: Change) => {
      const size = { width: photo.width, height: photo.height };
      const { saved, fitted, style, fill } = await savedOnPhoto(
        t,
        changed(photo, change),
        `${index}-${change.replace(' ', '-')}`,
        change === 'as taken',
      );
      // Measured at about the photo's own pixel size, where its grain and sharpness are its own.
      const cover = Math.max(fitted.area.width / size.width, fitted.area.height / size.height);
      const factor = Math.max(1, Math.round((saved.width / fitted.area.width) * cover));
      const small = shrunk(saved, factor);
      const where = regions(small, style, fitted, size, lookPhoto.face, fill);
      let fillPixels = 0;
      for (let y = 1; y < small.height - 1; y++)
        for (let x = 1; x < small.width - 1; x++) if (where.fill(x, y)) fillPixels++;
      const result = {
        style: stats(small, where.style),
        face: stats(small, where.face),
        fill: fillPixels >= 200 ? stats(small, where.fill) : null,
      };
      measured.set(change, result);
      return result;
    };

    it('follows the photo made darker, warmer, grainier and softer', async (t) => {
      const photo = await lookPhoto.png(t);
      const base = await measure(t, photo, 'as taken');
      const rows: string[] = [];
      const check = (change: Change, key: keyof Stats, share: number, ratio: boolean) => {
        const now = measured.get(change)!;
        const delta = (a: number, b: number) => (ratio ? Math.log(b / a) : b - a);
        const face = delta(base.face[key], now.face[key]);
        const style = delta(base.style[key], now.style[key]);
        rows.push(
          `${change}: ${key} face ${base.face[key].toFixed(3)} → ${now.face[key].toFixed(3)}, style ${base.style[key].toFixed(3)} → ${now.style[key].toFixed(3)} (${((style / face) * 100).toFixed(0)} %)`,
        );
        return { face, style, share };
      };
      const results = [];
      await measure(t, photo, 'darker');
      results.push(check('darker', 'luma', 0.5, true));
      await measure(t, photo, 'warmer');
      results.push(check('warmer', 'redOverBlue', 0.5, true));
      await measure(t, photo, 'grainier');
      results.push(check('grainier', 'noise', 0.4, false));
      await measure(t, photo, 'softer');
      results.push(check('softer', 'sharpness', 0.4, true));
      const fillGrain = base.fill ? base.fill.noise / base.face.noise : NaN;
      console.log(
        [
          lookPhoto.name,
          ...rows,
          `as taken: style grain ${(base.style.noise / base.face.noise).toFixed(2)} of the face's, the fill's ${fillGrain.toFixed(2)}`,
        ].join('\n'),
      );
      for (const [i, r] of results.entries()) {
        assert.ok(Math.abs(r.face) > 0.02, `${rows[i]}: the face did not change`);
        assert.ok(r.style / r.face >= r.share, rows[i]);
      }
      // Where her own hair was hidden, the fill that shows is as grainy as her skin: no
      // smooth patch, no sand.
      if (base.fill) {
        assert.ok(
          fillGrain >= 0.7 && fillGrain <= 1.4,
          `the fill's grain ${fillGrain.toFixed(2)} of the face's`,
        );
      }
    });
  });
}

/** The fine detail of the picture shown in the overlay: the mean |pixel − its 3 × 3 mean| where opaque. */
async function overlayDetail(page: Page): Promise<number> {
  return page.evaluate(async () => {
    const img = document.querySelector('[data-testid="overlay"] img');
    if (!(img instanceof HTMLImageElement)) throw new Error('No overlay picture');
    const bitmap = await createImageBitmap(await (await fetch(img.src)).blob());
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const ctx = canvas.getContext('2d')!;
    ctx.drawImage(bitmap, 0, 0);
    const { data, width: w, height: h } = ctx.getImageData(0, 0, bitmap.width, bitmap.height);
    const luma = (x: number, y: number) => {
      const o = (y * w + x) * 4;
      return 0.299 * data[o]! + 0.587 * data[o + 1]! + 0.114 * data[o + 2]!;
    };
    let sum = 0;
    let n = 0;
    for (let y = 1; y < h - 1; y++)
      for (let x = 1; x < w - 1; x++) {
        if (data[(y * w + x) * 4 + 3]! < 250) continue;
        let mean = 0;
        for (let dy = -1; dy <= 1; dy++)
          for (let dx = -1; dx <= 1; dx++) mean += luma(x + dx, y + dy);
        sum += Math.abs(luma(x, y) - mean / 9);
        n++;
      }
    return n > 0 ? sum / n : 0;
  });
}

describe('a style on a photo after a pinch', () => {
  it('is made again for the size a pinch leaves it at, once well off the fit', async (t) => {
    const { page } = await openTryOnPhone(t);
    await openTryOn(page, 'hair');
    await choosePhoto(page, {
      name: 'photo.png',
      mimeType: 'image/png',
      buffer: readFileSync(astronautPhoto()),
    });
    await waitForImage(page, 'background');
    const bundled = await overlaySrc(page);
    await tap(page, byTestId(page, 'fit'));
    await waitForImage(page, 'overlay', bundled, 60_000);
    const fitted = await overlayAtRest(page);
    const madeForFit = await overlaySrc(page);
    const fitDetail = await overlayDetail(page);

    // Half again the fit's size, about the style's middle: the picture is made for it, and
    // replaces the one shown.
    const middle = (t: number) => t + (fitted.scale * fitted.box.width) / 2;
    await pinch(
      page,
      await inArea(page, { x: middle(fitted.translateX), y: middle(fitted.translateY) }),
      1.5,
    );
    const pinched = await overlayAtRest(page);
    assert.ok(
      pinched.scale / fitted.scale > 1.3,
      `the pinch zoomed: ${pinched.scale / fitted.scale}`,
    );
    await waitForImage(page, 'overlay', madeForFit, 60_000);
    // Shown larger, its softness spans fewer of its pixels and its grains are finer.
    const pinchedDetail = await overlayDetail(page);
    assert.ok(
      pinchedDetail > fitDetail * 1.05,
      `the picture for the pinched size has finer detail: ${fitDetail.toFixed(2)} → ${pinchedDetail.toFixed(2)}`,
    );
    // The picture saved is the one made for the new size.
    const [saved] = await savePictures(page);
    assert.ok(saved);
    mkdirSync(artifactsDir, { recursive: true });
    writeFileSync(join(artifactsDir, 'photo-look-pinched.png'), PNG.sync.write(saved.png));
    console.log(`detail at the fit ${fitDetail.toFixed(2)}, pinched ${pinchedDetail.toFixed(2)}`);
  });
});
