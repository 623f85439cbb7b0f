/**
 * The phones' face engine page, in a hidden WebView: the same engine as the web's worker. Its
 * files (models, WebAssembly) are inlined into the page by the build, so it reads nothing from
 * disk or network; the only other fetch it serves is the photo's data: URI.
 */
import { createFaceEngine } from './engine';
import { toBase64 } from './base64';
import { cameraAvailable, livePage } from './livePage';
import { ENGINE_READY, type EngineFailed, type EngineRequest, type LiveRequest } from './protocol';
import { messageOf } from './unreadable';

declare global {
  interface Window {
    /** The engine's files by name, in base64, set by the page before this script. */
    FACE_ENGINE_FILES?: Record<string, string>;
    ReactNativeWebView?: { postMessage(data: string): void };
  }
}

const post = (data: unknown) => window.ReactNativeWebView?.postMessage(JSON.stringify(data));
const failed = (error: unknown): EngineFailed => ({ engineFailed: messageOf(error) });

// A failure of the page's own (a throw or rejection nobody caught) is told to the app, which then
// takes the page away and starts a new one at the next fit. Heard from here on, so a fault
// in what follows is told too.
window.addEventListener('error', (event) => post(failed(event.error ?? event.message)));
window.addEventListener('unhandledrejection', (event) => post(failed(event.reason)));

// TensorFlow.js loads models from http(s) addresses only: the engine asks for this one, and the
// fetch below answers from the inlined files; nothing goes out.
const BASE = 'http://localhost/face-engine/';
const files = window.FACE_ENGINE_FILES ?? {};
const own = window.fetch.bind(window);

function bytesOf(base64: string): Uint8Array<ArrayBuffer> {
  const text = atob(base64);
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i);
  return bytes;
}

window.fetch = (input: RequestInfo | URL, init?: RequestInit) => {
  const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
  if (url.startsWith('data:')) return own(url, init);
  const name = url.startsWith(BASE) ? url.slice(BASE.length) : '';
  const file = files[name];
  if (file === undefined) return Promise.reject(new Error(`The engine has no file ${url}`));
  const type = name.endsWith('.wasm')
    ? 'application/wasm'
    : name.endsWith('.json')
      ? 'application/json'
      : 'application/octet-stream';
  return Promise.resolve(new Response(bytesOf(file), { headers: { 'Content-Type': type } }));
};

// The app hands the page copies the image manipulator has already turned upright.
const engine = createFaceEngine(BASE, true);

/** A WebView passes strings only: the edited part of the photo goes over as a data: URI. */
function dataUri(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error ?? new Error('The edited photo could not be read'));
    reader.readAsDataURL(blob);
  });
}

const live = livePage(engine, post);
const LIVE_KINDS = new Set(['liveOpen', 'liveTake', 'liveClose']);

function onMessage(event: Event): void {
  const data = (event as MessageEvent<unknown>).data;
  if (typeof data !== 'string') return;
  let request: EngineRequest | LiveRequest;
  try {
    request = JSON.parse(data) as EngineRequest | LiveRequest;
  } catch {
    return;
  }
  if (LIVE_KINDS.has(request.kind)) {
    void live(request as LiveRequest);
    return;
  }
  void engine.handle(request as EngineRequest).then((reply) => {
    const edited = 'edited' in reply ? reply.edited : null;
    if (edited && edited.picture instanceof Blob) {
      void dataUri(edited.picture).then(
        (picture) => post({ ...reply, edited: { ...edited, picture } }),
        (error: unknown) => post({ id: reply.id, ok: false, error: String(error) }),
      );
    } else if ('mask' in reply) {
      const { alpha, ...rest } = reply.mask;
      post({ id: reply.id, ok: true, mask: { ...rest, alpha64: toBase64(alpha) } });
    } else {
      post(reply);
    }
  });
}

// Android's WebView delivers the app's messages on document, iOS's on window.
window.addEventListener('message', onMessage);
document.addEventListener('message', onMessage);
engine.start().then(
  () => post(ENGINE_READY),
  (error: unknown) => post(failed(error)),
);
post({ event: 'camera', available: cameraAvailable() });
