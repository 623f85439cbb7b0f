/**
 * The face engine over a hidden WebView: requests go in as JSON strings once the page has said it
 * is ready (earlier ones wait), replies come back as strings and are read into plain data.
 */
import { cameraEventOf, cameraSupport } from './cameraSupport';
import { fromBase64 } from './worker/base64';
import { ENGINE_READY, isEngineFailed, type EngineReply, type WireMask } from './worker/protocol';
import type { EngineChannel } from './engineClient';

/** What the app holds of the WebView it shows. */
export interface WebViewHandle {
  postMessage(data: string): void;
}

export interface WebViewEvents {
  onView(view: WebViewHandle | null): void;
  onMessage(data: string): void;
  /** The page did not load, or its process ended. */
  onError(description: string): void;
}

/** Shows the hidden WebView with the engine's page; the function it returns takes it away. */
export type MountWebView = (events: WebViewEvents) => () => void;

type WireReply = EngineReply | { id: number; ok: true; mask: WireMask };

/** What the page said: ready, failed as a whole, a reply, or nothing the app can read. */
function readMessage(data: string): 'ready' | { failed: string } | EngineReply | null {
  let message: unknown;
  try {
    message = JSON.parse(data) as unknown;
  } catch {
    return null;
  }
  if (message === ENGINE_READY) return 'ready';
  if (isEngineFailed(message)) return { failed: message.engineFailed };
  if (typeof message !== 'object' || message === null) return null;
  const reply = message as WireReply;
  if (typeof reply.id !== 'number') return null;
  if ('mask' in reply && 'alpha64' in reply.mask) {
    const { alpha64, ...rest } = reply.mask;
    return { id: reply.id, ok: true, mask: { ...rest, alpha: fromBase64(alpha64) } };
  }
  return reply as EngineReply;
}

/**
 * The page is shown at `subscribe` and taken away at `close`, or by itself when it fails; one
 * that loads but never says it is ready is left to the client's start budget.
 */
export function webViewChannel(mount: MountWebView): EngineChannel {
  let view: WebViewHandle | null = null;
  let ready = false;
  const waiting: string[] = [];
  let unmount: (() => void) | null = null;
  let closed = false;

  const flush = () => {
    if (!ready || !view) return;
    for (const message of waiting.splice(0)) view.postMessage(message);
  };
  const close = () => {
    closed = true;
    ready = false;
    view = null;
    unmount?.();
    unmount = null;
  };

  return {
    send(request) {
      waiting.push(JSON.stringify(request));
      flush();
    },
    subscribe({ onReady, onReply, onFailure }) {
      const taken = mount({
        onView(handle) {
          view = handle;
          flush();
        },
        onMessage(data) {
          const camera = cameraEventOf(data);
          if (camera !== null) {
            cameraSupport.set(camera);
            return;
          }
          const message = readMessage(data);
          if (message === 'ready') {
            ready = true;
            onReady();
            flush();
          } else if (message && 'failed' in message) {
            close();
            onFailure(new Error(`The face engine's page failed: ${message.failed}`));
          } else if (message) onReply(message);
        },
        onError(description) {
          close();
          onFailure(new Error(`The face engine's page failed: ${description}`));
        },
      });
      // A page that failed while it was being shown is taken away at once.
      if (closed) taken();
      else unmount = taken;
    },
    close,
  };
}
