/**
 * Puts the face engine into public/face-models/, which the web export (and the development
 * server) serve from the app's own origin: the engine's script (src/platform/faceEngine/worker, bundled
 * here for a Web Worker), the face detector, mesh, iris and person models, and the WebAssembly
 * binaries of the TensorFlow.js version the engine bundles. Nothing is fetched from anywhere else.
 * The detector's and the iris model's weights are stored as 16-bit floats, as the mesh's already
 * are: half the download, the same faces.
 *
 *   npx tsx scripts/face-models.ts           build and copy (run by `npm run build:web` and `npm start`)
 *   npx tsx scripts/face-models.ts --list    print what would be copied
 */
import { buildSync } from 'esbuild';
import { copyFileSync, existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

import { toFloat16Weights, type WeightsModel } from './faceWeights';

const root = join(__dirname, '..');
export const faceModelsDir = join(root, 'public', 'face-models');
export const ENGINE_SCRIPT = 'engine.js';
/** The phones' engine page, one file that ships inside the app (see faceEngineView.tsx). */
export const enginePageFile = join(root, 'build', 'face-engine', 'engine.html');

const human = join(root, 'node_modules', '@vladmandic', 'human');
const humanModels = join(root, 'node_modules', '@vladmandic', 'human-models');
const wasm = dirname(require.resolve('@tensorflow/tfjs-backend-wasm/package.json'));

const models = [
  { name: 'blazeface', dir: join(human, 'models') },
  { name: 'facemesh', dir: join(human, 'models') },
  { name: 'iris', dir: join(human, 'models') },
  { name: 'selfie', dir: join(humanModels, 'models') },
];
// The threaded build needs a cross-origin isolated page, which a static host does not give.
const binaries = ['tfjs-backend-wasm.wasm', 'tfjs-backend-wasm-simd.wasm'];

export const faceModelFiles: readonly { from: string; name: string }[] = [
  ...models.flatMap(({ name, dir }) => [
    { from: join(dir, `${name}.json`), name: `${name}.json` },
    { from: join(dir, `${name}.bin`), name: `${name}.bin` },
  ]),
  ...binaries.map((name) => ({ from: join(wasm, 'dist', name), name })),
];

/** The binaries must match the runtime bundled inside the engine, or it will not start. */
function checkVersions(): void {
  const { version } = JSON.parse(readFileSync(join(wasm, 'package.json'), 'utf8')) as {
    version: string;
  };
  const bundled = readFileSync(join(human, 'dist', 'tfjs.version.js'), 'utf8');
  if (!bundled.includes(`"${version}"`)) {
    throw new Error(
      `@tensorflow/tfjs-backend-wasm ${version} does not match the TensorFlow.js bundled in ` +
        '@vladmandic/human (dist/tfjs.version.js); install the matching version.',
    );
  }
}

/** Bundles an engine entry (the worker, or the phones' page script) into one plain script. */
export function bundleEngine(entry: string): string {
  const result = buildSync({
    entryPoints: [join(root, 'src', 'platform', 'faceEngine', 'worker', entry)],
    bundle: true,
    write: false,
    format: 'iife',
    platform: 'browser',
    target: 'es2020',
    minify: true,
    legalComments: 'none',
    logLevel: 'error',
  });
  const [file] = result.outputFiles;
  if (!file) throw new Error(`esbuild wrote nothing for ${entry}`);
  return file.text;
}

/** A model's files as the engine reads them: its JSON and its weights, the weights halved. */
export function modelFiles(from: string): { json: string; bin: Buffer } {
  const model = JSON.parse(readFileSync(from, 'utf8')) as WeightsModel;
  const bin = readFileSync(from.replace(/\.json$/, '.bin'));
  const half = toFloat16Weights(model, bin);
  return { json: JSON.stringify(half.model), bin: half.weights };
}

/**
 * The phones' engine page: the page script and the files it reads, inlined, so the WebView needs
 * no file access and nothing else. The models are those the engine loads; the WebAssembly is
 * both builds, the engine picking the SIMD one where the phone has it.
 */
export function enginePage(files: Record<string, Buffer>): string {
  const inline = (text: string) => text.replace(/<\/script/gi, '<\\/script');
  const table = Object.fromEntries(
    Object.entries(files).map(([name, bytes]) => [name, bytes.toString('base64')]),
  );
  return [
    '<!doctype html><html><head><meta charset="utf-8">',
    '<meta http-equiv="Content-Security-Policy" content="default-src \'none\'; ' +
      "script-src 'unsafe-inline' 'wasm-unsafe-eval'; connect-src data:; img-src data:\">",
    '</head><body>',
    `<script>window.FACE_ENGINE_FILES=${inline(JSON.stringify(table))};</script>`,
    `<script>${inline(bundleEngine('page.ts'))}</script>`,
    '</body></html>',
  ].join('');
}

if (require.main === module) {
  checkVersions();
  if (process.argv.includes('--list')) {
    for (const { from, name } of faceModelFiles) console.log(`${name} <- ${from}`);
  } else {
    mkdirSync(faceModelsDir, { recursive: true });
    for (const { from, name } of faceModelFiles) {
      if (!existsSync(from)) throw new Error(`Missing ${from}: run npm install`);
      if (name.endsWith('.bin')) continue;
      const target = join(faceModelsDir, name);
      if (name.endsWith('.json')) {
        const { json, bin } = modelFiles(from);
        writeFileSync(target, json);
        writeFileSync(target.replace(/\.json$/, '.bin'), bin);
      } else {
        copyFileSync(from, target);
      }
    }
    writeFileSync(join(faceModelsDir, ENGINE_SCRIPT), bundleEngine('worker.ts'));
    const pageFiles: Record<string, Buffer> = {};
    for (const { name } of faceModelFiles)
      pageFiles[name] = readFileSync(join(faceModelsDir, name));
    mkdirSync(dirname(enginePageFile), { recursive: true });
    writeFileSync(enginePageFile, enginePage(pageFiles));
    console.log(`face engine and ${faceModelFiles.length} model files in public/face-models/`);
  }
}
