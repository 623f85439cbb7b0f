/**
 * The live mirror inside the phones' engine page, which the app shows over its try-on area: the
 * page's own camera, mirrored, fills it, and the page lays the item on the face with the engine
 * beside it. The app sends the item once and hears only what the user sees change.
 */
import { startLiveLoop, type LiveLoop } from './liveLoop';
import type { LiveItem } from '../../../model/live/livePlacement';
import type { FaceEngine } from './engine';
import type { LiveReply, LiveRequest, PageEvent } from './protocol';

/**
 * The video is mirrored here but the overlay is not, because the loop's placement matrix already
 * allows for the mirroring. That matrix counts from the top left corner, hence the transform
 * origin, and the overlay stays hidden until the loop first places it.
 */
const CSS = {
  view: 'position:fixed;inset:0;background:#000;overflow:hidden;',
  video:
    'position:absolute;left:0;top:0;width:100%;height:100%;object-fit:cover;transform:scaleX(-1);',
  overlay:
    'position:absolute;left:0;top:0;transform-origin:0 0;visibility:hidden;pointer-events:none;',
  message:
    'position:absolute;left:50%;top:50%;transform:translate(-50%,-50%);max-width:85%;' +
    'padding:10px 16px;border-radius:18px;background:rgba(0,0,0,.6);color:#fff;' +
    'font:16px system-ui,sans-serif;text-align:center;display:none;',
};

function element<K extends keyof HTMLElementTagNameMap>(tag: K, style: string, testId: string) {
  const node = document.createElement(tag);
  // Through the CSSOM: the page's policy refuses style attributes.
  node.style.cssText = style;
  node.dataset.testid = testId;
  return node;
}

export function livePage(
  engine: FaceEngine,
  post: (message: LiveReply | PageEvent) => void,
): (request: LiveRequest) => Promise<void> {
  // Null whenever no view shows; at most one loop and view exist at a time.
  let open: { loop: LiveLoop; view: HTMLElement } | null = null;

  // Can be called at any time: with nothing open it does nothing, and a loop that has already
  // stopped ignores a second stop.
  const close = () => {
    open?.loop.stop();
    open?.view.remove();
    open = null;
  };

  // A hidden page gives up the camera and tells the app. Coming back does not reopen the view;
  // that takes another liveOpen.
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'hidden' && open) {
      close();
      post({ event: 'live', state: 'closed' });
    }
  });

  const start = (item: LiveItem, picture: string, lookText: string) => {
    close();
    const view = element('div', CSS.view, 'live-view');
    const video = element('video', CSS.video, 'live-video');
    // Browsers commonly let a video start without a tap only when it is muted, and iPhones play it
    // full screen unless it is inline.
    video.muted = true;
    video.playsInline = true;
    video.autoplay = true;
    const img = element('img', CSS.overlay, 'overlay');
    img.src = picture;
    img.width = item.natural.width;
    img.height = item.natural.height;
    // One picture pixel must be one CSS pixel before the transform, since the loop's matrix starts
    // from the natural size.
    img.style.width = `${item.natural.width}px`;
    img.style.height = `${item.natural.height}px`;
    const message = element('div', CSS.message, 'live-message');
    message.textContent = lookText;
    view.append(video, img, message);
    document.body.append(view);
    const loop = startLiveLoop({
      video,
      overlay: () => img,
      // Read afresh at each display frame, so turning the phone moves the item with the picture.
      view: () => ({ area: { width: window.innerWidth, height: window.innerHeight }, item }),
      track: async (frame, fresh) => {
        const reply = await engine.handle({ id: 0, kind: 'track', frame, fresh });
        // Throwing makes the loop stop the camera and report an engine fault.
        if (!reply.ok) throw new Error(reply.error);
        if (!('tracked' in reply)) throw new Error('The engine answered with no face');
        return reply.tracked;
      },
      onRunning: () => post({ event: 'live', state: 'running' }),
      onFace: (seen) => {
        message.style.display = seen ? 'none' : 'block';
        post({ event: 'live', state: seen ? 'face' : 'noFace' });
      },
      onFault: (fault) => {
        // The loop has stopped itself by now; this takes its view off the page.
        close();
        post({ event: 'live', state: 'fault', fault });
      },
    });
    open = { loop, view };
  };

  return async (request) => {
    if (request.kind === 'liveOpen') {
      start(request.item, request.picture, request.lookText);
      // Answers before the camera has opened; the running or fault event follows later.
      post({ id: request.id, ok: true, live: 'open' });
      return;
    }
    if (request.kind === 'liveTake') {
      // Must come before close, which would stop the loop and leave no frame to keep. With nothing
      // open, or no frame yet, the reply carries a null picture and is still ok.
      const kept = (await open?.loop.keep()) ?? null;
      close();
      post({
        id: request.id,
        ok: true,
        taken: kept && {
          uri: await dataUri(kept.blob),
          width: kept.width,
          height: kept.height,
        },
      });
      return;
    }
    // Closing succeeds even when nothing was open.
    close();
    post({ id: request.id, ok: true, live: 'closed' });
  };
}

function dataUri(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error ?? new Error('The frame could not be read'));
    reader.readAsDataURL(blob);
  });
}

/** Whether this page can open a camera at all (an older WebView may have no getUserMedia). */
export function cameraAvailable(): boolean {
  // Browsers leave mediaDevices undefined on pages served insecurely, hence the optional step.
  return typeof navigator.mediaDevices?.getUserMedia === 'function';
}
