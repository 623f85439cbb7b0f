/**
 * The face engine: the BlazeFace detector, the 468-point face mesh and the iris model, and the
 * selfie person segmenter, on TensorFlow.js's WebAssembly backend. It runs off the app's thread
 * (worker.ts on the web, page.ts in the phones' WebView); the same code serves both.
 */
import {
  Human,
  type Config,
  type FaceResult,
  type GraphModel,
  type Tensor,
} from '@vladmandic/human';

import type { DetectedFace, PersonMask } from '../../../model/face';
import type { Circle, DrawRect, Point, Size } from '../../../model/geometry';
import {
  aroundFace,
  boxToPhoto,
  distinctFaces,
  FURTHER_MS,
  nearest,
  SHARP_FACE,
  scaleFace,
  tileGrids,
  tiles,
  toPhoto,
  wholePhoto,
  type Region,
} from './faceRegions';
import { MESH_POINTS, isMesh, meshEyes, seen } from '../../../model/head/faceMesh';
import { withFullSizeIrises, withIrisEdges } from './irisMeasure';
import { createLiveEngine, liveConfig } from './liveEngine';
import { photoWithoutHair } from './ownHairTools';
import { canvas2d, decode } from './photoDecode';
import { photoLookOf } from './photoLookTools';
import type { EngineReply, EngineRequest } from './protocol';
import { isUnreadablePhoto, messageOf } from './unreadable';

/** The largest side a region is drawn at for the detector; the mesh is cut from that drawing. */
const INPUT_MAX = 1024;
/** Where the iris model puts the iris centres in the mesh it extends, each followed by four edge points. */
const IRIS_CENTRES = [468, 473] as const;

/**
 * The engine takes faces whose mesh is less sure than the detector is: a face turned
 * three-quarters, or small, gets a doubtful mesh score from the whole of it (the face model scores
 * down to MESH_FLOOR for those) while the detector is sure of it. The detector's own score still
 * has to reach DETECTOR_SURE: the mesh is sure of faces that are none (a mandrill's, say).
 */
const MESH_FLOOR = 0.3;
const DETECTOR_SURE = 0.5;

const detectorSure = (face: FaceResult) => (face.boxScore ?? 0) >= DETECTOR_SURE;

/**
 * A further search's tiles show the detector many more small patches of texture, and some pass
 * for faces at its usual scores (a mandrill's eye, shown large): what they find must be a face to
 * both models. The small faces of a group score far above these; those textures fall below.
 */
const FURTHER_DETECTOR_SURE = 0.55;
const FURTHER_MESH_SURE = 0.9;

const surelyFace = (face: FaceResult) =>
  (face.boxScore ?? 0) >= FURTHER_DETECTOR_SURE && (face.faceScore ?? 0) >= FURTHER_MESH_SURE;

type Sure = (face: FaceResult) => boolean;

function config(base: string): Partial<Config> {
  const off = { enabled: false };
  return {
    backend: 'wasm',
    wasmPath: base,
    modelBasePath: base,
    // Each call is a new picture: nothing of an earlier one may be reused.
    cacheSensitivity: 0,
    skipAllowed: false,
    warmup: 'none',
    debug: false,
    filter: { enabled: false },
    face: {
      enabled: true,
      detector: {
        modelPath: 'blazeface.json',
        rotation: true,
        maxDetected: 20,
        minConfidence: MESH_FLOOR,
        iouThreshold: 0.3,
        skipFrames: 0,
        skipTime: 0,
        return: false,
      },
      mesh: { enabled: true, modelPath: 'facemesh.json' },
      iris: { enabled: true, modelPath: 'iris.json' },
      attention: off,
      emotion: off,
      description: off,
      antispoof: off,
      liveness: off,
    },
    body: off,
    hand: off,
    object: off,
    gesture: off,
    segmentation: off,
  } as Partial<Config>;
}

export interface FaceEngine {
  /** Loads the backend and the face models; fails when any of them did not load. */
  start(): Promise<void>;
  handle(request: EngineRequest): Promise<EngineReply>;
}

/** The models a detection needs, by the names the engine's statistics give them. */
const FACE_MODELS = ['blazeface', 'facemesh', 'iris'] as const;

function faceFrom(result: FaceResult, region: Region, input: number): DetectedFace | null {
  // The model's points come truncated to whole pixels of the drawing: the half puts each back in
  // the middle of its pixel.
  const points = result.mesh.map(([x, y]): Point =>
    toPhoto({ x: x + 0.5, y: y + 0.5 }, region, input),
  );
  const mesh = points.slice(0, MESH_POINTS);
  if (!isMesh(mesh)) return null;
  const [a, b] = IRIS_CENTRES.map((i) => points[i]);
  const irises = a && b ? seen(a, b) : undefined;
  const circles = IRIS_CENTRES.map((i) => irisCircle(points, i));
  const [ca, cb] = circles;
  const irisSizes =
    ca && cb
      ? ca.x <= cb.x
        ? { left: { model: ca, edge: null }, right: { model: cb, edge: null } }
        : { left: { model: cb, edge: null }, right: { model: ca, edge: null } }
      : undefined;
  return {
    box: boxToPhoto(result.box, region, input),
    eyes: irises ?? meshEyes(mesh),
    mesh,
    ...(irises ? { irises } : {}),
    ...(irisSizes ? { irisSizes } : {}),
  };
}

/** The iris model's circle: its centre, and the mean distance to its four edge points. */
function irisCircle(points: readonly Point[], centre: number): Circle | null {
  const c = points[centre];
  const edge = [1, 2, 3, 4].map((k) => points[centre + k]);
  if (!c || edge.some((p) => !p)) return null;
  const radius = edge.reduce((sum, p) => sum + Math.hypot(p!.x - c.x, p!.y - c.y), 0) / 4;
  return radius > 0 ? { x: c.x, y: c.y, radius } : null;
}

/**
 * The engine, loading its models and WebAssembly from `base`. `photosUpright`: every photo it is
 * handed has been turned upright already, as the phones' copies have.
 */
export function createFaceEngine(base: string, photosUpright = false): FaceEngine {
  const human = new Human(config(base));
  // The live camera's own set-up: its models are the same (loaded once), its settings its own.
  const liveHuman = new Human(liveConfig(config(base)));
  let liveLoading: Promise<void> | null = null;
  const live = createLiveEngine(liveHuman, () => {
    liveLoading ??= ready()
      .then(() => liveHuman.load())
      .catch((error: unknown) => {
        liveLoading = null;
        throw error;
      });
    return liveLoading;
  });
  // A model that does not load is only logged by the library and kept, broken, for the rest of
  // the thread's life: a failed start is told, and the thread is not used again.
  let loading: Promise<void> | null = null;
  const ready = () => {
    loading ??= human.load().then(() => {
      if (human.tf.getBackend() !== 'wasm') {
        throw new Error('The face engine’s WebAssembly did not load');
      }
      const { modelStats } = human.models.stats();
      const missing = FACE_MODELS.filter(
        (name) => !modelStats.some((model) => model.name === name && model.loaded),
      );
      if (missing.length > 0) {
        throw new Error(`The face models did not load: ${missing.join(', ')}`);
      }
    });
    return loading;
  };
  let selfie: Promise<GraphModel> | null = null;
  const segmenter = () => {
    selfie ??= ready()
      .then(() => human.tf.loadGraphModel(`${base}selfie.json`) as Promise<GraphModel>)
      .catch((error: unknown) => {
        selfie = null;
        throw error;
      });
    return selfie;
  };

  // The last picture decoded, kept for a mask asked for right after its faces.
  let last: { uri: string; bitmap: Promise<ImageBitmap> } | null = null;
  // On the web the file is the photo itself, of the natural size it is told; the phones hand over
  // copies of photos, maybe smaller.
  const picture = (uri: string, natural: Size) => {
    if (last?.uri !== uri) {
      last?.bitmap.then((old) => old.close()).catch(() => undefined);
      last = { uri, bitmap: decode(uri, photosUpright, photosUpright ? null : natural) };
    }
    return last.bitmap;
  };

  async function lookAt(bitmap: ImageBitmap, region: Region, sure: Sure) {
    const input = Math.round(Math.min(region.side, INPUT_MAX));
    const k = input / region.side;
    const { canvas, context } = canvas2d(input, input);
    context.drawImage(bitmap, -region.x * k, -region.y * k, bitmap.width * k, bitmap.height * k);
    const result = await human.detect(canvas);
    const faces = result.face
      .filter(sure)
      .map((face) => faceFrom(face, region, input))
      .filter((face): face is DetectedFace => face !== null);
    return { faces, k };
  }

  /** The faces in a region; one drawn small there is looked at again around itself. */
  async function facesIn(
    bitmap: ImageBitmap,
    region: Region,
    sure: Sure = detectorSure,
  ): Promise<DetectedFace[]> {
    const { faces, k } = await lookAt(bitmap, region, sure);
    return Promise.all(
      faces.map(async (face) => {
        if (k >= 1 || face.box.width * k >= SHARP_FACE) return face;
        const closer = aroundFace(face.box);
        const centre = { x: closer.x + closer.side / 2, y: closer.y + closer.side / 2 };
        return nearest((await lookAt(bitmap, closer, sure)).faces, centre) ?? face;
      }),
    );
  }

  /**
   * The faces in a photo: the whole of it, then tiles where it found none. A further search tiles
   * finer, and at every grid whatever was found, for the smaller faces of a group; its tiles
   * keep only what is surely a face.
   */
  async function detect(
    uri: string,
    natural: Size,
    further: boolean,
    once: boolean,
  ): Promise<DetectedFace[]> {
    const [bitmap] = await Promise.all([picture(uri, natural), ready()]);
    const size = { width: bitmap.width, height: bitmap.height };
    const sure = further ? surelyFace : detectorSure;
    let found = await facesIn(bitmap, wholePhoto(size), once ? sure : detectorSure);
    const until = Date.now() + FURTHER_MS;
    for (const n of once ? [] : tileGrids(size, further)) {
      if (found.length > 0 && !further) break;
      for (const region of tiles(size, n)) {
        if (further && Date.now() > until) break;
        found = found.concat(await facesIn(bitmap, region, sure));
      }
      found = distinctFaces(found);
    }
    const faces = found.map((face) => scaleFace(withIrisEdges(bitmap, face), size, natural));
    return withFullSizeIrises(uri, photosUpright, bitmap, natural, faces);
  }

  async function segment(uri: string, natural: Size, rect: DrawRect): Promise<PersonMask> {
    const [bitmap, model] = await Promise.all([picture(uri, natural), segmenter()]);
    const shape = model.inputs[0]?.shape ?? [];
    const height = shape[1] && shape[1] > 0 ? shape[1] : 256;
    const width = shape[2] && shape[2] > 0 ? shape[2] : 256;
    const sx = bitmap.width / natural.width;
    const sy = bitmap.height / natural.height;
    const { canvas, context } = canvas2d(width, height);
    context.drawImage(
      bitmap,
      rect.x * sx,
      rect.y * sy,
      rect.width * sx,
      rect.height * sy,
      0,
      0,
      width,
      height,
    );
    const tf = human.tf;
    const values = tf.tidy(() => {
      const pixels = tf.browser.fromPixels(canvas as unknown as ImageData);
      const input = tf.expandDims(tf.div(tf.cast(pixels, 'float32'), 255), 0);
      const output = model.execute(input) as Tensor;
      // The person's channel: the only one, or the last of two.
      const channels = output.shape[3] ?? 1;
      const person = tf.slice(output, [0, 0, 0, channels - 1], [1, height, width, 1]);
      return tf.cast(tf.mul(tf.clipByValue(person, 0, 1), 255), 'int32');
    });
    const data = (await values.data()) as Int32Array;
    values.dispose();
    return { rect, width, height, alpha: Uint8Array.from(data) };
  }

  return {
    start: ready,
    async handle(request) {
      try {
        if (request.kind === 'detect') {
          return {
            id: request.id,
            ok: true,
            faces: await detect(
              request.uri,
              request.natural,
              request.further === true,
              request.once === true,
            ),
          };
        }
        if (request.kind === 'track') {
          return {
            id: request.id,
            ok: true,
            tracked: await live.track(request.frame, request.fresh),
          };
        }
        if (request.kind === 'hideHair') {
          const { uri, natural, mesh } = request;
          const tools = {
            bitmap: await picture(uri, natural),
            segment: (region: DrawRect) => segment(uri, natural, region),
          };
          return { id: request.id, ok: true, edited: await photoWithoutHair(tools, natural, mesh) };
        }
        if (request.kind === 'look') {
          const { uri, natural, mesh } = request;
          return {
            id: request.id,
            ok: true,
            look: photoLookOf(await picture(uri, natural), natural, mesh),
          };
        }
        const mask = await segment(request.uri, request.natural, request.region);
        return { id: request.id, ok: true, mask };
      } catch (error) {
        return {
          id: request.id,
          ok: false,
          error: messageOf(error),
          ...(isUnreadablePhoto(error) ? { kind: 'unreadable' as const } : {}),
        };
      }
    },
  };
}
