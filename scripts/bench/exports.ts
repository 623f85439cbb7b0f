/**
 * The two web exports the bench compares: the app's (dist/) and the blank page's, a one-picture
 * Expo app in scripts/bench/blank/ bundled with the same node_modules and Metro set-up.
 */
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { extname, join, relative } from 'node:path';
import { gzipSync } from 'node:zlib';

export const repoRoot = join(__dirname, '..', '..');
/** BENCH_APP_DIST measures another export as it is, such as a build of the unchanged app. */
const otherDist = process.env.BENCH_APP_DIST;
export const appDist = otherDist ?? join(repoRoot, 'dist');
const blankProject = join(__dirname, 'blank');
// Outside the repository, so that lint and format checks of the tree never see the bundle.
export const blankDist = join(tmpdir(), 'hair-try-on-bench', 'blank-dist');

function* filesUnder(dir: string): Generator<string> {
  if (!existsSync(dir)) return;
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) yield* filesUnder(path);
    else if (entry.isFile()) yield path;
  }
}

/** Whether a file goes into the bundle or the export; tests and caches do not. */
function isSource(path: string): boolean {
  const rel = relative(repoRoot, path);
  return (
    !/\.test\.tsx?$/.test(rel) && !rel.startsWith(join('src', 'testing')) && !rel.includes('.expo')
  );
}

function newestSourceTime(paths: readonly string[]): number {
  let newest = 0;
  for (const path of paths) {
    const files = statSync(path).isDirectory() ? [...filesUnder(path)] : [path];
    for (const file of files) if (isSource(file)) newest = Math.max(newest, statSync(file).mtimeMs);
  }
  return newest;
}

function exportTime(dist: string): number | null {
  const index = join(dist, 'index.html');
  return existsSync(index) ? statSync(index).mtimeMs : null;
}

/**
 * The export settings the app's .env holds (tree shaking), handed to every export, so the blank
 * page is built the way the app is.
 */
function exportSettings(): Record<string, string> {
  const file = join(repoRoot, '.env');
  if (!existsSync(file)) return {};
  const settings: Record<string, string> = {};
  for (const line of readFileSync(file, 'utf8').split('\n')) {
    const setting = /^\s*([A-Z_][A-Z0-9_]*)=(.*)$/.exec(line);
    if (setting) settings[setting[1]!] = setting[2]!.trim();
  }
  return settings;
}

function expoExport(cwd: string, outputDir: string): void {
  const started = Date.now();
  console.error(`Building the web export of ${relative(repoRoot, cwd) || '.'} …`);
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', outputDir],
    {
      cwd,
      stdio: ['ignore', 'pipe', 'pipe'],
      encoding: 'utf8',
      env: {
        ...process.env,
        ...exportSettings(),
        EXPO_NO_TELEMETRY: '1',
        EXPO_OFFLINE: '1',
        CI: '1',
      },
    },
  );
  if (result.status !== 0) {
    throw new Error(`expo export in ${cwd} failed:\n${result.stdout}\n${result.stderr}`);
  }
  console.error(`… done in ${((Date.now() - started) / 1000).toFixed(0)} s`);
}

/** What `npm run build:web` adds to the export: the manifest, its icons and the offline worker. */
function finishWebExport(dist: string): void {
  const result = spawnSync('npx', ['tsx', join(repoRoot, 'scripts', 'web', 'finish.ts'), dist], {
    cwd: repoRoot,
    stdio: ['ignore', 'pipe', 'pipe'],
    encoding: 'utf8',
  });
  if (result.status !== 0) {
    throw new Error(`Finishing the web export failed:\n${result.stdout}\n${result.stderr}`);
  }
}

/** What `npm run build:web` does first: the face detector's files into public/face-models/. */
function copyFaceModels(): void {
  const result = spawnSync('npx', ['tsx', join(repoRoot, 'scripts', 'face-models.ts')], {
    cwd: repoRoot,
    stdio: ['ignore', 'pipe', 'pipe'],
    encoding: 'utf8',
  });
  if (result.status !== 0) {
    throw new Error(`Copying the face models failed:\n${result.stdout}\n${result.stderr}`);
  }
}

/** Builds dist/ when it is missing or older than what goes into it. */
export function ensureAppExport(): void {
  if (otherDist) return;
  const built = exportTime(appDist);
  const sources = [
    'src',
    'asset',
    'public',
    'app.json',
    'index.ts',
    'package.json',
    'scripts/web',
  ].map((name) => join(repoRoot, name));
  if (built === null || built < newestSourceTime(sources)) {
    copyFaceModels();
    expoExport(repoRoot, appDist);
    finishWebExport(appDist);
  }
}

export function ensureBlankExport(): void {
  const built = exportTime(blankDist);
  if (built === null || built < newestSourceTime([blankProject, join(repoRoot, '.env')])) {
    expoExport(blankProject, blankDist);
  }
}

export interface ExportSize {
  jsBytes: number;
  jsGzipBytes: number;
  pictureBytes: number;
  fontBytes: number;
  /** The page, the catalogue, the favicon and anything else the export serves. */
  otherBytes: number;
}

const PICTURES = new Set(['.png', '.jpg', '.jpeg', '.gif', '.webp', '.ico']);
const FONTS = new Set(['.ttf', '.otf', '.woff', '.woff2']);

export function exportSize(dist: string): ExportSize {
  const size: ExportSize = {
    jsBytes: 0,
    jsGzipBytes: 0,
    pictureBytes: 0,
    fontBytes: 0,
    otherBytes: 0,
  };
  for (const file of filesUnder(dist)) {
    if (file.endsWith('metadata.json')) continue;
    const bytes = statSync(file).size;
    const extension = extname(file).toLowerCase();
    if (extension === '.js') {
      size.jsBytes += bytes;
      size.jsGzipBytes += gzipSync(readFileSync(file)).length;
    } else if (PICTURES.has(extension)) size.pictureBytes += bytes;
    else if (FONTS.has(extension)) size.fontBytes += bytes;
    else size.otherBytes += bytes;
  }
  return size;
}

/** The picture of the first card the app shows: the shipped catalogue's first short women's style. */
export function firstCardPicture(): string {
  const shipped = JSON.parse(
    readFileSync(join(repoRoot, 'asset', 'data', 'hairs.json'), 'utf8'),
  ) as { hairstyleId?: unknown; type?: unknown; gender?: unknown }[];
  const first = shipped.find((entry) => entry.type === 1 && entry.gender === 1);
  if (!first) throw new Error("The shipped catalogue has no short women's hairstyle");
  return join(repoRoot, 'asset', 'hairs', `hair${String(first.hairstyleId)}.png`);
}

/** The blank page's export with the one picture the bench serves it. */
export function blankSize(): ExportSize {
  const size = exportSize(blankDist);
  return { ...size, pictureBytes: size.pictureBytes + statSync(firstCardPicture()).size };
}
