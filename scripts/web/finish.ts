/**
 * Turns the web export into an installable, offline-capable web app: the manifest and its icons,
 * their links in the page, the page's name and its content policy, the eager-compile hint in the
 * scripts start-up runs, and last the service worker, which precaches all of them.
 *
 *   tsx scripts/web/finish.ts [DIST]    (DIST defaults to dist/)
 */
import { existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { generateSW } from 'workbox-build';

import { pageScriptNames, sourceMapOneLineDown, withEagerCompileHint } from './compileHints';
import { webIconFiles } from './icons';
import { MANIFEST_FILE, webManifest } from './manifest';
import { offlineWorkerOptions } from './offlineWorker';
import { firstScreenPicturePaths } from './firstScreenPictures';
import { withFirstCardPictures, withLaunchPicture, withWebAppLinks } from './pageLinks';
import { withPagePolicy, withPageTitle } from './pagePolicy';

const root = join(__dirname, '..', '..');

async function finish(distDir: string): Promise<void> {
  const appName = (
    JSON.parse(readFileSync(join(root, 'app.json'), 'utf8')) as {
      expo: { name: string };
    }
  ).expo.name;

  for (const { path, bytes } of webIconFiles()) {
    const file = join(distDir, path);
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, bytes);
  }
  writeFileSync(join(distDir, MANIFEST_FILE), `${JSON.stringify(webManifest(appName), null, 2)}\n`);
  const page = join(distDir, 'index.html');
  const splash = exportedPicture(distDir, 'asset/icon/loading.png');
  const firstCards = firstScreenPicturePaths(
    readFileSync(join(distDir, CATALOGUE_FILE), 'utf8'),
  ).map((path) => exportedPicture(distDir, path));
  const html = withPagePolicy(
    withPageTitle(
      withFirstCardPictures(
        withLaunchPicture(withWebAppLinks(readFileSync(page, 'utf8')), splash),
        firstCards,
      ),
      appName,
    ),
  );
  writeFileSync(page, html);
  for (const script of startUpScripts(distDir, html)) hintEagerCompile(script);

  const { count, size, warnings } = await generateSW(offlineWorkerOptions(distDir));
  for (const warning of warnings) console.warn(warning);
  console.log(`Service worker: ${count} files precached, ${(size / 1024 / 1024).toFixed(1)} MB`);
}

const SCRIPTS = '_expo/static/js/web';
/** The try-on page's chunk, which start-up fetches and runs in idle time after the first screen. */
const TRY_ON_CHUNK = /^TryOnPage-[0-9a-f]+\.js$/;

/** The scripts the first screen and the first tap run: the page's own and the try-on chunk. */
function startUpScripts(distDir: string, html: string): string[] {
  const names = pageScriptNames(html);
  if (names.length === 0) throw new Error('The exported page loads no app script');
  const tryOn = readdirSync(join(distDir, SCRIPTS)).find((file) => TRY_ON_CHUNK.test(file));
  if (!tryOn) throw new Error(`The export has no try-on chunk in ${SCRIPTS}`);
  return [...names, tryOn].map((name) => join(distDir, SCRIPTS, name));
}

function hintEagerCompile(script: string): void {
  const source = readFileSync(script, 'utf8');
  const hinted = withEagerCompileHint(source);
  if (hinted === source) return;
  writeFileSync(script, hinted);
  const map = `${script}.map`;
  if (existsSync(map)) writeFileSync(map, sourceMapOneLineDown(readFileSync(map, 'utf8')));
}

/** The catalogue as the export serves it. */
const CATALOGUE_FILE = 'asset/data/hairs.json';

/**
 * A bundled picture ("asset/icon/loading.png") as the export names it: below assets/, with a
 * content hash that Metro adds to its name.
 */
function exportedPicture(distDir: string, path: string): string {
  const slash = path.lastIndexOf('/');
  const dot = path.lastIndexOf('.');
  const folder = `assets/${path.slice(0, slash)}`;
  const [stem, extension] = [path.slice(slash + 1, dot), path.slice(dot)];
  const name = readdirSync(join(distDir, folder)).find((file) => {
    const hash = file.slice(stem.length + 1, file.length - extension.length);
    return file.startsWith(`${stem}.`) && file.endsWith(extension) && /^[0-9a-f]+$/.test(hash);
  });
  if (!name) throw new Error(`The export has no picture ${path} in ${folder}`);
  return `${folder}/${name}`;
}

finish(resolve(process.argv[2] ?? join(root, 'dist'))).catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
