import { appBaseUrl } from '../web/appBase';
import type { FaceDetector, LiveTracker } from './faceDetector.types';
import { engineClient, type EngineChannel } from './engineClient';
import { ENGINE_BASE_GLOBAL, type EngineReply } from './worker/protocol';

export type { FaceDetector } from './faceDetector.types';

/** Where the build puts the engine's script, models and WebAssembly, below the app's base. */
export const FACE_ENGINE_SCRIPT = 'face-models/engine.js';

/** A cold start loads the script, the models and the WebAssembly on a slow phone first. */
const TIMEOUT_MS = 60_000;

/**
 * The engine's worker, made from a blob: URL so that it runs under the page's own content policy
 * (a worker loaded from a file takes its policy from that file's response, and a static host sends
 * none): the engine, like the page, can reach nothing but the app's origin. The blob loads the
 * engine's script and tells it where its models are.
 */
function startEngineWorker(): Worker {
  const script = new URL(FACE_ENGINE_SCRIPT, appBaseUrl()).href;
  const boot = [
    `self.${ENGINE_BASE_GLOBAL} = ${JSON.stringify(new URL('./', script).href)};`,
    `importScripts(${JSON.stringify(script)});`,
  ].join('\n');
  // Not revoked: a few bytes, and a worker started again after a failure reads it again.
  return new Worker(URL.createObjectURL(new Blob([boot], { type: 'text/javascript' })));
}

function workerChannel(): EngineChannel {
  const worker = startEngineWorker();
  return {
    // A camera frame is handed over, not copied.
    send: (request) => worker.postMessage(request, request.kind === 'track' ? [request.frame] : []),
    subscribe(onReply, onFailure) {
      worker.onmessage = (event: MessageEvent<EngineReply>) => onReply(event.data);
      worker.onerror = (event) => {
        event.preventDefault();
        worker.terminate();
        onFailure(new Error(event.message || 'The face engine did not start'));
      };
    },
  };
}

/** The face engine in a Web Worker of its own, started by the first fit on a photo. */
const client = engineClient(workerChannel, TIMEOUT_MS);

/** The live camera's tracker: the same worker, its own set-up for video. */
export const liveTracker: LiveTracker = {
  track: (frame: ImageBitmap, fresh: boolean) => client.track(frame, fresh),
};

export const faceDetector: FaceDetector = {
  available: true,
  detect: (photo) => client.detect(photo),
  segmentPerson: (photo, region) => client.segmentPerson(photo, region),
  hideOwnHair: (photo, face) =>
    face.mesh ? client.hideOwnHair(photo, face.mesh) : Promise.resolve(null),
  releaseEdit: (uri) => {
    if (uri.startsWith('blob:')) URL.revokeObjectURL(uri);
  },
};
