/**
 * The live mirror's loop over a page's own `<video>` and overlay picture, with no React: the web
 * app's live view runs it with the engine in its worker, the phones' engine page with the engine
 * beside it. It opens the front camera, hands the newest frame to the tracker whenever it is
 * free, and at every display frame places the item from the filtered track, for the moment the
 * camera frame on screen was captured. User timing entries (`live:first-track`,
 * `live:landmarks`, `live:capture-to-overlay`) say how it goes.
 */
import type { Size } from '../../../model/geometry';
import type { LiveTrack } from './liveEngine';
import { faceTrack } from '../../../model/live/faceTrack';
import { frameScheduler } from '../../../model/live/frameScheduler';
import { livePlacement, type LiveItem } from '../../../model/live/livePlacement';
import { cameraFaultOf, type CameraFault } from '../../../model/live/cameraFault';
import { liveTrueSize } from '../../../model/live/liveTrueSize';
import type { PointPair } from '../../../model/face';
import { greyOf, type GreyPatch } from './irisEdge';
import { eyesBox, readIrises } from './liveIris';

/** The size the camera is asked for: enough for the face's points, light on the tracker. */
const CAMERA = { facingMode: 'user', width: { ideal: 640 }, height: { ideal: 480 } } as const;
const DISPLAY_FRAME_MS = 1000 / 60;

export interface LiveLoopParts {
  readonly video: HTMLVideoElement;
  /** The item's picture element, laid out at the picture's natural size, top-left at 0, 0. */
  readonly overlay: () => HTMLImageElement | null;
  /** The view's size and the item, read at every display frame. */
  readonly view: () => { readonly area: Size; readonly item: LiveItem | null };
  readonly track: (frame: ImageBitmap, fresh: boolean) => Promise<LiveTrack>;
  /** The camera plays. */
  readonly onRunning: () => void;
  /** Whether the last landmarks found a face. */
  readonly onFace: (seen: boolean) => void;
  /** The camera could not be opened, or the tracker failed; the loop has stopped. */
  readonly onFault: (fault: CameraFault) => void;
}

export interface LiveLoop {
  /** Stops the loop and the camera (its light goes off); calling it again does nothing. */
  stop(): void;
  /**
   * The frame on screen as the camera gave it (not mirrored: a photo of the user), as a JPEG,
   * and the loop stopped; null when no frame shows yet.
   */
  keep(): Promise<{ blob: Blob; width: number; height: number } | null>;
}

interface Frame {
  readonly bitmap: ImageBitmap;
  /** When the camera captured it (performance.now() time). */
  readonly at: number;
  /** Where a true-size reading is due: the eyes' part of the same frame, in grey. */
  readonly eyes: GreyPatch | null;
}

/** The part of the video's current frame round where the eyes last were, in grey. */
function eyesPatch(video: HTMLVideoElement, eyes: PointPair): GreyPatch | null {
  const box = eyesBox(eyes, { width: video.videoWidth, height: video.videoHeight });
  if (!box) return null;
  const canvas = document.createElement('canvas');
  canvas.width = box.width;
  canvas.height = box.height;
  const context = canvas.getContext('2d', { willReadFrequently: true });
  if (!context) return null;
  context.drawImage(video, box.x, box.y, box.width, box.height, 0, 0, box.width, box.height);
  const rgba = context.getImageData(0, 0, box.width, box.height).data;
  const grey = greyOf(rgba, box.width, box.height);
  return { width: box.width, height: box.height, grey, origin: { x: box.x, y: box.y } };
}

export function startLiveLoop(parts: LiveLoopParts): LiveLoop {
  const { video } = parts;
  const openedAt = performance.now();
  let stopped = false;
  let stream: MediaStream | null = null;
  let drawLoop = 0;
  let frameLoop = 0;
  const track = faceTrack();
  // The glasses' true size, from the irises of a few frames a second.
  const trueSize = liveTrueSize();
  let lastEyes: PointPair | null = null;
  let frameSize: Size | null = null;
  let fresh = true;
  let firstShown = false;
  // The capture time of the latest landmarks, until the overlay has been drawn from them.
  let undrawn: number | null = null;
  let seen: boolean | null = null;

  const scheduler = frameScheduler<Frame, LiveTrack>({
    track: (frame) => {
      const first = fresh;
      fresh = false;
      return parts.track(frame.bitmap, first);
    },
    onResult: (result, frame) => {
      frameSize = result.frame;
      track.update(result.head, frame.at / 1000);
      lastEyes = result.head?.eyes ?? null;
      if (frame.eyes) {
        const reading = result.head ? readIrises(frame.eyes, result.head.eyes) : null;
        trueSize.add(reading, frame.at / 1000);
      }
      undrawn = frame.at;
      performance.measure('live:landmarks', {
        start: performance.now() - result.ms,
        duration: result.ms,
      });
      if (seen !== (result.head !== null)) {
        seen = result.head !== null;
        parts.onFace(seen);
      }
    },
    onError: (error) => {
      // Each frame would start the engine afresh: the view stops, camera and all, and says so.
      console.warn('The live face tracker failed', error);
      stop();
      parts.onFault('engine');
    },
    release: (frame) => frame.bitmap.close(),
  });

  const grab = (at: number) => {
    if (stopped || video.readyState < 2) return;
    // Cut from the frame the tracker is handed, so the reading and the landmarks agree.
    const eyes = lastEyes && trueSize.due(at / 1000) ? eyesPatch(video, lastEyes) : null;
    createImageBitmap(video).then(
      (bitmap) => scheduler.offer({ bitmap, at, eyes }),
      () => undefined,
    );
  };
  const withFrameCallback = typeof video.requestVideoFrameCallback === 'function';
  // How long after its capture a camera frame shows, smoothed: the overlay is drawn for the
  // moment of the frame on screen, not for the landmarks' own (later) moment.
  let showDelay: number | null = null;
  const onVideoFrame = (now: number, meta: VideoFrameCallbackMetadata) => {
    if (stopped) return;
    const captured = meta.captureTime ?? now;
    const delay = Math.min(Math.max(meta.expectedDisplayTime - captured, 0), 150);
    showDelay = showDelay === null ? delay : 0.9 * showDelay + 0.1 * delay;
    grab(captured);
    frameLoop = video.requestVideoFrameCallback(onVideoFrame);
  };
  // Without frame callbacks, a new frame shows as a new media time at a display frame.
  let lastTime = -1;

  const draw = (now: number) => {
    if (stopped) return;
    drawLoop = requestAnimationFrame(draw);
    if (!withFrameCallback && video.currentTime !== lastTime) {
      lastTime = video.currentTime;
      grab(now);
    }
    const { area, item } = parts.view();
    // What is drawn now shows at the next display frame.
    const shown = track.at((now + DISPLAY_FRAME_MS - (showDelay ?? 0)) / 1000);
    const img = parts.overlay();
    if (shown && frameSize && item && img) {
      const sized =
        item.kind === 'glasses'
          ? { ...item, widen: trueSize.widenAt(now / 1000, item.lensCentresMm ?? null, item.widen) }
          : item;
      const m = livePlacement(shown, { frame: frameSize, area, mirrored: true }, sized);
      if (m) {
        img.style.transform = `matrix(${m.a}, ${m.b}, ${m.c}, ${m.d}, ${m.e}, ${m.f})`;
        img.style.visibility = 'visible';
      }
    }
    if (undrawn !== null) {
      // Timed to now, not to the display frame's start, which a long task may have held up.
      performance.measure('live:capture-to-overlay', { start: undrawn, end: performance.now() });
      undrawn = null;
    }
    if (shown && !firstShown) {
      firstShown = true;
      performance.measure('live:first-track', { start: openedAt, end: performance.now() });
    }
  };

  const stop = () => {
    if (stopped) return;
    stopped = true;
    scheduler.stop();
    cancelAnimationFrame(drawLoop);
    if (withFrameCallback) video.cancelVideoFrameCallback(frameLoop);
    for (const t of stream?.getTracks() ?? []) t.stop();
    video.srcObject = null;
  };

  navigator.mediaDevices.getUserMedia({ video: CAMERA, audio: false }).then(
    async (opened) => {
      if (stopped) {
        for (const t of opened.getTracks()) t.stop();
        return;
      }
      stream = opened;
      video.srcObject = opened;
      try {
        await video.play();
      } catch (error) {
        // Closed before it played, or refused: nothing more to show.
        if (!stopped) console.warn('The camera picture could not be played', error);
        return;
      }
      if (stopped) return;
      parts.onRunning();
      if (withFrameCallback) frameLoop = video.requestVideoFrameCallback(onVideoFrame);
      drawLoop = requestAnimationFrame(draw);
    },
    (error: unknown) => {
      if (stopped) return;
      console.warn('The camera could not be opened', error);
      stop();
      parts.onFault(cameraFaultOf(error));
    },
  );

  return {
    stop,
    async keep() {
      const width = video.videoWidth;
      const height = video.videoHeight;
      if (stopped || !width || !height) return null;
      const canvas = document.createElement('canvas');
      canvas.width = width;
      canvas.height = height;
      const context = canvas.getContext('2d');
      if (!context) return null;
      context.drawImage(video, 0, 0, width, height);
      stop();
      const blob = await new Promise<Blob | null>((resolve) =>
        canvas.toBlob(resolve, 'image/jpeg', 0.92),
      );
      return blob && { blob, width, height };
    },
  };
}
