/**
 * Makes every picture the app ships and the catalogue file, then refreshes the asset registry.
 *
 *   npm run assets                  everything
 *   npm run assets -- --only glass  one group: hairs, glass, icons or portraits
 *   npm run assets -- --sheet       only contact-sheet.png, from the files already made (it
 *                                   fetches a real photo with apt-get download, once)
 *
 * Output depends on nothing but this code: the same code gives the same bytes.
 */
import { execFileSync } from 'node:child_process';
import { mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { ASTRONAUT_EYES, astronautPhoto } from '../../browser/fixtures/astronaut';
import { catalogueText } from './catalogue';
import { glassesSvg, lensCentres } from './glassDraw';
import { GLASSES } from './glassModels';
import { hairPng } from './hairPicture';
import { drawingOf, HAIR_STYLES } from './hairStyles';
import { adaptiveIconSvg, addPhotoSvg, appIconSvg, faviconSvg, splashSvg, tabIcons } from './icons';
import { PORTRAIT_FILES, portraitSvg } from './portraits';
import { renderPng } from './render';
import { sheetSvg } from './sheet';
import { photoFace } from './photoFace';
import type { HeadPoints } from '../../src/model/face';
import { headPointsOf } from '../../src/model/head/faceMesh';
import { hideOwnHair } from '../../src/platform/faceEngine/worker/ownHair/hideHair';
import { PNG } from 'pngjs';

const root = join(__dirname, '..', '..');
const assetDir = join(root, 'asset');

function write(relative: string, bytes: Buffer | string): void {
  const file = join(assetDir, relative);
  mkdirSync(join(file, '..'), { recursive: true });
  writeFileSync(file, bytes);
}

/** Removes pictures in a folder that this run does not make, so the folder holds exactly ours. */
function prune(folder: string, keep: ReadonlySet<string>): void {
  const dir = join(assetDir, folder);
  mkdirSync(dir, { recursive: true });
  for (const name of readdirSync(dir)) {
    if (!keep.has(name)) rmSync(join(dir, name));
  }
}

function makeHairs(): void {
  prune('hairs', new Set(HAIR_STYLES.map((s) => `hair${s.id}.png`)));
  for (const style of HAIR_STYLES) {
    write(`hairs/hair${style.id}.png`, hairPng(drawingOf(style)));
  }
  write('data/hairs.json', catalogueText(HAIR_STYLES));
  console.log(`${HAIR_STYLES.length} hairstyles and the catalogue`);
}

function makeGlasses(): void {
  prune('glass', new Set(GLASSES.map((_, i) => `glasses${i}.png`)));
  GLASSES.forEach((g, i) => write(`glass/glasses${i}.png`, renderPng(glassesSvg(g))));
  console.log(`${GLASSES.length} glasses`);
}

function makePortraits(): void {
  for (const { file, person } of PORTRAIT_FILES) write(file, renderPng(portraitSvg(person)));
  console.log(`${PORTRAIT_FILES.length} portraits`);
}

function makeIcons(): void {
  for (const [name, svg] of Object.entries(tabIcons())) write(`icon/${name}.png`, renderPng(svg));
  write('icon/add-photo.png', renderPng(addPhotoSvg()));
  write('icon/loading.png', renderPng(splashSvg(), { text: true }));
  write('icon/app-icon.png', renderPng(appIconSvg()));
  write('icon/adaptive-icon.png', renderPng(adaptiveIconSvg()));
  write('icon/favicon.png', renderPng(faviconSvg()));
  console.log('splash, navigation symbols and app icons');
}

/**
 * The real photo as the try-on page shows it after a hair fit: its face and person mask from the
 * app's face engine (in headless Chromium), its own hair hidden by the app's own edit.
 */
async function photoAfterFit(png: Buffer): Promise<{ head?: HeadPoints; edited?: Buffer }> {
  const size = { width: 512, height: 512 };
  const found = await photoFace(png, size);
  if (!found?.face.mesh) {
    console.warn('the face engine found no face on the photo: its row is fitted by the eyes');
    return {};
  }
  const photo = PNG.sync.read(png);
  const data = new Uint8ClampedArray(photo.data);
  const edit = hideOwnHair({
    photo: { width: photo.width, height: photo.height, data },
    mesh: found.face.mesh,
    person: found.person,
  });
  if (edit) {
    for (let y = 0; y < edit.rect.height; y++) {
      const from = y * edit.rect.width * 4;
      const row = edit.pixels.data.subarray(from, from + edit.rect.width * 4);
      photo.data.set(row, ((edit.rect.y + y) * photo.width + edit.rect.x) * 4);
    }
  }
  return {
    head: headPointsOf(found.face.mesh, found.face.eyes),
    ...(edit ? { edited: PNG.sync.write(photo) } : {}),
  };
}

async function makeSheet(): Promise<void> {
  const png = readFileSync(astronautPhoto());
  const after = await photoAfterFit(png);
  const svg = sheetSvg({
    root,
    hairIds: HAIR_STYLES.map((s) => s.id),
    glassCount: GLASSES.length,
    lensCentres: GLASSES.map(lensCentres),
    portraits: PORTRAIT_FILES.map(({ file }) => `asset/${file}`),
    // A real photo, fetched once from Debian's python3-skimage, with its eyes measured by hand.
    photo: {
      png,
      size: 512,
      ...after,
      eyes: [
        [ASTRONAUT_EYES.left.x, ASTRONAUT_EYES.left.y],
        [ASTRONAUT_EYES.right.x, ASTRONAUT_EYES.right.y],
      ],
    },
  });
  writeFileSync(join(root, 'contact-sheet.png'), renderPng(svg, { text: true }));
  console.log('wrote contact-sheet.png');
}

const groups: Record<string, () => void> = {
  hairs: makeHairs,
  glass: makeGlasses,
  portraits: makePortraits,
  icons: makeIcons,
};

function main(argv: readonly string[]): void {
  if (argv.includes('--sheet')) {
    makeSheet().catch((error: unknown) => {
      console.error(error);
      process.exitCode = 1;
    });
    return;
  }
  const only = argv.indexOf('--only');
  const chosen = only >= 0 ? [argv[only + 1] ?? ''] : Object.keys(groups);
  for (const name of chosen) {
    const make = groups[name];
    if (!make) throw new Error(`unknown group "${name}": one of ${Object.keys(groups).join(', ')}`);
    make();
  }
  execFileSync(
    process.execPath,
    [require.resolve('tsx/cli'), join(root, 'scripts', 'asset-registry.ts')],
    {
      cwd: root,
      stdio: 'inherit',
    },
  );
}

main(process.argv.slice(2));
