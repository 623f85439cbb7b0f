/**
 * The web's face engine thread: loads its models as it starts and says it is ready, then takes
 * requests from faceDetector.web.ts and answers each by its id. A failure of its own (the models,
 * a throw or rejection nobody caught) is told to the app, which then ends this thread.
 */
import { createFaceEngine } from './engine';
import {
  ENGINE_BASE_GLOBAL,
  ENGINE_READY,
  type EngineFailed,
  type EngineRequest,
} from './protocol';
import { messageOf } from './unreadable';

interface WorkerScope {
  location: { href: string };
  [ENGINE_BASE_GLOBAL]?: string;
  onmessage: ((event: MessageEvent<EngineRequest>) => void) | null;
  postMessage(message: unknown, transfer?: Transferable[]): void;
  addEventListener(type: 'error', listener: (event: ErrorEvent) => void): void;
  addEventListener(
    type: 'unhandledrejection',
    listener: (event: PromiseRejectionEvent) => void,
  ): void;
}

const scope = self as unknown as WorkerScope;
const failed = (error: unknown): EngineFailed => ({ engineFailed: messageOf(error) });

scope.addEventListener('error', (event) => {
  scope.postMessage(failed(event.error ?? event.message));
});
scope.addEventListener('unhandledrejection', (event) => {
  scope.postMessage(failed(event.reason));
});

// The worker script sits beside the models and the WebAssembly files; a worker started from a
// blob: URL, which has no folder, is told where that is.
const engine = createFaceEngine(
  scope[ENGINE_BASE_GLOBAL] ?? new URL('./', scope.location.href).href,
);

scope.onmessage = (event) => {
  void engine.handle(event.data).then((reply) => {
    const transfer = 'mask' in reply ? [reply.mask.alpha.buffer] : [];
    scope.postMessage(reply, transfer);
  });
};

engine.start().then(
  () => scope.postMessage(ENGINE_READY),
  (error: unknown) => scope.postMessage(failed(error)),
);
