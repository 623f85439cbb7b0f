/**
 * The web's face detector: @vladmandic/face-api's tiny face detector and tiny 68-point landmarks
 * on TensorFlow.js's WebAssembly backend. It is loaded by `import()` from faceDetector.web.ts, so
 * it and the detector library form one chunk that the first fit fetches.
 */
import * as faceapi from '@vladmandic/face-api';

import type { DetectedFace } from '../model/face';
import type { Picture, Point } from '../model/geometry';
import { appBaseUrl } from './appBase';

/** Where the build puts the detector's models and WebAssembly files, below the app's base. */
export const FACE_MODELS_PATH = 'face-models/';

/** The parts of the bundled TensorFlow.js runtime used here (its typings leave them out). */
interface TfRuntime {
  setWasmPaths(prefix: string): void;
  setBackend(name: string): Promise<boolean>;
  ready(): Promise<void>;
}

let loading: Promise<void> | null = null;

async function load(): Promise<void> {
  const base = new URL(FACE_MODELS_PATH, appBaseUrl()).href;
  const tf = faceapi.tf as unknown as TfRuntime;
  tf.setWasmPaths(base);
  if (!(await tf.setBackend('wasm'))) throw new Error('The WebAssembly backend did not start');
  await tf.ready();
  await Promise.all([
    faceapi.nets.tinyFaceDetector.loadFromUri(base),
    faceapi.nets.faceLandmark68TinyNet.loadFromUri(base),
  ]);
}

/** The models and the backend, loaded once; a load that failed is tried again at the next fit. */
function ready(): Promise<void> {
  if (!loading) {
    loading = load().catch((error: unknown) => {
      loading = null;
      throw error;
    });
  }
  return loading;
}

function decoded(uri: string): Promise<HTMLImageElement> {
  const image = new Image();
  image.decoding = 'async';
  image.src = uri;
  return image.decode().then(() => image);
}

function centre(points: readonly Point[]): Point {
  const sum = points.reduce((acc, p) => ({ x: acc.x + p.x, y: acc.y + p.y }), { x: 0, y: 0 });
  return { x: sum.x / points.length, y: sum.y / points.length };
}

/**
 * The faces in a photo. The photo shown may be a smaller copy of the file; points are scaled back
 * to the file's size.
 */
export async function detectFaces(photo: Picture): Promise<DetectedFace[]> {
  const [, image] = await Promise.all([ready(), decoded(photo.uri)]);
  const results = await faceapi
    .detectAllFaces(image, new faceapi.TinyFaceDetectorOptions({ inputSize: 416 }))
    .withFaceLandmarks(true);
  const sx = photo.natural.width / image.naturalWidth;
  const sy = photo.natural.height / image.naturalHeight;
  const toPhoto = (p: Point) => ({ x: p.x * sx, y: p.y * sy });
  return results.map(({ detection, landmarks }) => {
    const box = detection.box;
    // The eye contours' centres; in the picture the person's right eye is on the left.
    const left = toPhoto(centre(landmarks.getLeftEye()));
    const right = toPhoto(centre(landmarks.getRightEye()));
    return {
      box: { x: box.x * sx, y: box.y * sy, width: box.width * sx, height: box.height * sy },
      eyes: left.x <= right.x ? { left, right } : { left: right, right: left },
    };
  });
}
