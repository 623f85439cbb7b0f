/** The web's face engine thread: takes requests from faceDetector.web.ts, answers each by its id. */
import { createFaceEngine } from './engine';
import { ENGINE_BASE_GLOBAL, type EngineRequest } from './protocol';

interface WorkerScope {
  location: { href: string };
  [ENGINE_BASE_GLOBAL]?: string;
  onmessage: ((event: MessageEvent<EngineRequest>) => void) | null;
  postMessage(message: unknown, transfer?: Transferable[]): void;
}

const scope = self as unknown as WorkerScope;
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
