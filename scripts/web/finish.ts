/**
 * Turns the web export into an installable, offline-capable web app: the manifest and its icons,
 * their links in the page, and last the service worker, which precaches all of them.
 *
 *   tsx scripts/web/finish.ts [DIST]    (DIST defaults to dist/)
 */
import { mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { generateSW } from 'workbox-build';

import { webIconFiles } from './icons';
import { MANIFEST_FILE, webManifest } from './manifest';
import { offlineWorkerOptions } from './offlineWorker';
import { withLaunchPicture, withWebAppLinks } from './pageLinks';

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
  const splash = splashPicture(distDir);
  writeFileSync(page, withLaunchPicture(withWebAppLinks(readFileSync(page, 'utf8')), splash));

  const { count, size, warnings } = await generateSW(offlineWorkerOptions(distDir));
  for (const warning of warnings) console.warn(warning);
  console.log(`Service worker: ${count} files precached, ${(size / 1024 / 1024).toFixed(1)} MB`);
}

/** The splash picture as the export names it (Metro adds a content hash). */
function splashPicture(distDir: string): string {
  const folder = 'assets/asset/icon';
  const name = readdirSync(join(distDir, folder)).find((file) =>
    /^loading\.[0-9a-f]+\.png$/.test(file),
  );
  if (!name) throw new Error(`The export has no splash picture in ${folder}`);
  return `${folder}/${name}`;
}

finish(resolve(process.argv[2] ?? join(root, 'dist'))).catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
