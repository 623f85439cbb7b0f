/**
 * The face engine over a hidden WebView: requests go in as JSON strings once the page has said it
 * is ready (earlier ones wait), replies come back as strings and are read into plain data.
 */
import { fromBase64 } from './worker/base64';
import { ENGINE_READY, type EngineReply, type WireMask } from './worker/protocol';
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

function readReply(data: string): EngineReply | null {
  let reply: WireReply;
  try {
    reply = JSON.parse(data) as WireReply;
  } catch {
    return null;
  }
  if (typeof reply !== 'object' || reply === null || typeof reply.id !== 'number') return null;
  if ('mask' in reply && 'alpha64' in reply.mask) {
    const { alpha64, ...rest } = reply.mask;
    return { id: reply.id, ok: true, mask: { ...rest, alpha: fromBase64(alpha64) } };
  }
  return reply as EngineReply;
}

export function webViewChannel(mount: MountWebView): EngineChannel {
  let view: WebViewHandle | null = null;
  let ready = false;
  const waiting: string[] = [];
  let unmount: (() => void) | null = null;

  const flush = () => {
    if (!ready || !view) return;
    for (const message of waiting.splice(0)) view.postMessage(message);
  };

  return {
    send(request) {
      waiting.push(JSON.stringify(request));
      flush();
    },
    subscribe(onReply, onFailure) {
      unmount = mount({
        onView(handle) {
          view = handle;
          flush();
        },
        onMessage(data) {
          if (data === JSON.stringify(ENGINE_READY)) {
            ready = true;
            flush();
            return;
          }
          const reply = readReply(data);
          if (reply) onReply(reply);
        },
        onError(description) {
          ready = false;
          unmount?.();
          unmount = null;
          onFailure(new Error(`The face engine's page failed: ${description}`));
        },
      });
    },
  };
}
