/**
 * Copies the web face detector's files out of node_modules into public/face-models/, which the
 * web export (and the development server) serve from the app's own origin: the tiny face
 * detector and the tiny 68-point landmark models, and the WebAssembly binaries of the
 * TensorFlow.js version the detector bundles. Nothing is fetched from anywhere else.
 *
 *   npx tsx scripts/face-models.ts           copy (run by `npm run build:web` and `npm start`)
 *   npx tsx scripts/face-models.ts --list    print what would be copied
 */
import { copyFileSync, existsSync, mkdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

const root = join(__dirname, '..');
export const faceModelsDir = join(root, 'public', 'face-models');

const faceApi = dirname(require.resolve('@vladmandic/face-api/package.json'));
const wasm = dirname(require.resolve('@tensorflow/tfjs-backend-wasm/package.json'));

const models = ['tiny_face_detector_model', 'face_landmark_68_tiny_model'].flatMap((name) => [
  `${name}-weights_manifest.json`,
  `${name}.bin`,
]);
// The threaded build needs a cross-origin isolated page, which a static host does not give.
const binaries = ['tfjs-backend-wasm.wasm', 'tfjs-backend-wasm-simd.wasm'];

export const faceModelFiles: readonly { from: string; name: string }[] = [
  ...models.map((name) => ({ from: join(faceApi, 'model', name), name })),
  ...binaries.map((name) => ({ from: join(wasm, 'dist', name), name })),
];

/** The binaries must match the runtime bundled inside the detector, or it will not start. */
function checkVersions(): void {
  const { version } = JSON.parse(readFileSync(join(wasm, 'package.json'), 'utf8')) as {
    version: string;
  };
  const bundled = readFileSync(join(faceApi, 'dist', 'tfjs.version.js'), 'utf8');
  if (!bundled.includes(`"${version}"`)) {
    throw new Error(
      `@tensorflow/tfjs-backend-wasm ${version} does not match the TensorFlow.js bundled in ` +
        '@vladmandic/face-api (dist/tfjs.version.js); install the matching version.',
    );
  }
}

if (require.main === module) {
  checkVersions();
  if (process.argv.includes('--list')) {
    for (const { from, name } of faceModelFiles) console.log(`${name} <- ${from}`);
  } else {
    mkdirSync(faceModelsDir, { recursive: true });
    for (const { from, name } of faceModelFiles) {
      if (!existsSync(from)) throw new Error(`Missing ${from}: run npm install`);
      copyFileSync(from, join(faceModelsDir, name));
    }
    console.log(`copied ${faceModelFiles.length} face detector files to public/face-models/`);
  }
}
