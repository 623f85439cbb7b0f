import { appBaseUrl } from '../web/appBase';
import type { FaceDetector, LiveTracker } from './faceDetector.types';
import {
  ENGINE_BUDGETS,
  engineClient,
  type EngineBudgets,
  type EngineChannel,
} from './engineClient';
import {
  ENGINE_BASE_GLOBAL,
  ENGINE_READY,
  isEngineFailed,
  type EngineReply,
} from './worker/protocol';

export type { FaceDetector } from './faceDetector.types';

/** Where the build puts the engine's script, models and WebAssembly, below the app's base. */
export const FACE_ENGINE_SCRIPT = 'face-models/engine.js';

/**
 * A test may shorten the engine's budgets by setting this global on the page before the first
 * fit (say `{ startMs: 2000 }`); what it leaves out keeps its usual value.
 */
export const ENGINE_BUDGETS_GLOBAL = 'faceEngineBudgets';

function budgets(): EngineBudgets {
  const set = (globalThis as Record<string, unknown>)[ENGINE_BUDGETS_GLOBAL];
  if (typeof set !== 'object' || set === null) return ENGINE_BUDGETS;
  const { startMs, requestMs } = set as Partial<Record<keyof EngineBudgets, unknown>>;
  const valid = (ms: unknown): ms is number => typeof ms === 'number' && ms > 0;
  return {
    startMs: valid(startMs) ? startMs : ENGINE_BUDGETS.startMs,
    requestMs: valid(requestMs) ? requestMs : ENGINE_BUDGETS.requestMs,
  };
}

// The few bytes that start the worker: one address for every worker of the run.
let bootUrl: string | null = null;

/**
 * The engine's worker, made from a blob: URL so that it runs under the page's own content policy
 * (a worker loaded from a file takes its policy from that file's response, and a static host sends
 * none): the engine, like the page, can reach nothing but the app's origin. The blob loads the
 * engine's script and tells it where its models are.
 */
function startEngineWorker(): Worker {
  if (!bootUrl) {
    const script = new URL(FACE_ENGINE_SCRIPT, appBaseUrl()).href;
    const boot = [
      `self.${ENGINE_BASE_GLOBAL} = ${JSON.stringify(new URL('./', script).href)};`,
      `importScripts(${JSON.stringify(script)});`,
    ].join('\n');
    bootUrl = URL.createObjectURL(new Blob([boot], { type: 'text/javascript' }));
  }
  return new Worker(bootUrl);
}

function workerChannel(): EngineChannel {
  const worker = startEngineWorker();
  return {
    // A camera frame is handed over, not copied.
    send: (request) => worker.postMessage(request, request.kind === 'track' ? [request.frame] : []),
    subscribe({ onReady, onReply, onFailure }) {
      worker.onmessage = (event: MessageEvent<unknown>) => {
        const message = event.data;
        if (message === ENGINE_READY) onReady();
        else if (isEngineFailed(message)) onFailure(new Error(message.engineFailed));
        else onReply(message as EngineReply);
      };
      worker.onerror = (event) => {
        event.preventDefault();
        onFailure(new Error(event.message || 'The face engine did not start'));
      };
    },
    close: () => worker.terminate(),
  };
}

/** The face engine in a Web Worker of its own, started by the first fit on a photo. */
const client = engineClient(workerChannel, budgets);

/** The live camera's tracker: the same worker, its own set-up for video. */
export const liveTracker: LiveTracker = {
  track: (frame: ImageBitmap, fresh: boolean) => client.track(frame, fresh),
};

export const faceDetector: FaceDetector = {
  available: true,
  detect: (photo, further) => client.detect(photo, further),
  segmentPerson: (photo, region) => client.segmentPerson(photo, region),
  hideOwnHair: (photo, face) =>
    face.mesh ? client.hideOwnHair(photo, face.mesh) : Promise.resolve(null),
  releaseEdit: (uri) => {
    if (uri.startsWith('blob:')) URL.revokeObjectURL(uri);
  },
  watchStarting: (listener) => client.watchStarting(listener),
  photoLook: (photo, face) =>
    face.mesh ? client.photoLook(photo, face.mesh) : Promise.resolve(null),
};
