/**
 * The messages between the app and the face engine, which runs apart from the app's own thread:
 * in a Web Worker on the web, in a hidden WebView on the phones. Plain data only.
 */
import type { DetectedFace, PersonMask } from '../../../model/face';
import type { DrawRect, Point, Size } from '../../../model/geometry';
import type { PhotoLook } from '../../../model/photoLook';
import type { LiveItem } from '../../../model/live/livePlacement';
import type { CameraFault } from '../../../model/live/cameraFault';
import type { LiveTrack } from './liveEngine';

export type EngineRequest =
  | {
      readonly id: number;
      readonly kind: 'detect';
      readonly uri: string;
      readonly natural: Size;
      /** Looks further: finer tiles, whatever the whole photo shows (slower; for more faces). */
      readonly further?: boolean;
      /**
       * Looks at the picture whole and only so, with the further search's sureness where
       * `further`: a part of a larger photo that the app cut and tiles itself.
       */
      readonly once?: boolean;
    }
  | {
      readonly id: number;
      readonly kind: 'segment';
      readonly uri: string;
      readonly natural: Size;
      readonly region: DrawRect;
    }
  | {
      readonly id: number;
      readonly kind: 'hideHair';
      readonly uri: string;
      readonly natural: Size;
      /** The face's mesh, in the photo's natural pixels. */
      readonly mesh: readonly Point[];
    }
  | {
      readonly id: number;
      readonly kind: 'look';
      readonly uri: string;
      readonly natural: Size;
      /** The face's mesh, in the photo's natural pixels. */
      readonly mesh: readonly Point[];
    }
  | {
      readonly id: number;
      readonly kind: 'track';
      /** A live camera frame, handed over (the sender no longer has it). */
      readonly frame: ImageBitmap;
      /** The first frame of a session: the face is looked for afresh. */
      readonly fresh: boolean;
    };

export type EngineReply =
  | { readonly id: number; readonly ok: true; readonly faces: DetectedFace[] }
  | { readonly id: number; readonly ok: true; readonly mask: PersonMask }
  /**
   * Where the own hair was hidden: the changed part of the photo as PNG bytes (a worker) or a
   * data: URI (a WebView), its pixel size, and where it goes in the photo's natural pixels.
   */
  | { readonly id: number; readonly ok: true; readonly edited: EditedPart | null }
  | { readonly id: number; readonly ok: true; readonly tracked: LiveTrack }
  /** The photo's light, grain and softness about a face; null where the face is too small. */
  | { readonly id: number; readonly ok: true; readonly look: PhotoLook | null }
  | {
      readonly id: number;
      readonly ok: false;
      readonly error: string;
      /** Set where the photo itself could not be read (as against the engine failing). */
      readonly kind?: 'unreadable';
    };

export interface EditedPart {
  readonly picture: Blob | string;
  readonly size: Size;
  readonly at: DrawRect;
}

/** What the engine says once, when its script runs, its models are loaded and it takes requests. */
export const ENGINE_READY = 'face-engine-ready';

/**
 * What the engine says when it failed as a whole, outside any one request: its models did not
 * load, or its own script threw or left a rejection unhandled. It takes no more requests.
 */
export interface EngineFailed {
  readonly engineFailed: string;
}

export function isEngineFailed(message: unknown): message is EngineFailed {
  return (
    typeof message === 'object' &&
    message !== null &&
    typeof (message as { engineFailed?: unknown }).engineFailed === 'string'
  );
}

/** A mask as JSON can carry it (a WebView passes strings only): its alpha in base64. */
export interface WireMask extends Omit<PersonMask, 'alpha'> {
  readonly alpha64: string;
}

/** The worker's global that names the folder of the engine's models, set before its script runs. */
export const ENGINE_BASE_GLOBAL = 'faceEngineBase';

/**
 * The live mirror inside the phones' engine page: the page opens the camera and draws the item
 * itself, so neither frames nor landmarks cross to the app; only these do.
 */
export type LiveRequest =
  | {
      readonly id: number;
      readonly kind: 'liveOpen';
      readonly item: LiveItem;
      /** The item's picture in its colour, as a data: URI, sent once. */
      readonly picture: string;
      /** Shown by the page while no face is in view. */
      readonly lookText: string;
    }
  /** Keeps the frame on screen (unmirrored) and closes the view. */
  | { readonly id: number; readonly kind: 'liveTake' }
  | { readonly id: number; readonly kind: 'liveClose' };

export type LiveReply =
  | { readonly id: number; readonly ok: true; readonly live: 'open' | 'closed' }
  | {
      readonly id: number;
      readonly ok: true;
      /** The kept frame as a JPEG data: URI and its size; null where no frame showed yet. */
      readonly taken: {
        readonly uri: string;
        readonly width: number;
        readonly height: number;
      } | null;
    };

/** What the page tells of its own accord (no id: not the answer to a request). */
export type PageEvent =
  /** Said once, right after it is ready: whether it can open a camera at all. */
  | { readonly event: 'camera'; readonly available: boolean }
  | { readonly event: 'live'; readonly state: 'running' | 'face' | 'noFace' | 'closed' }
  | { readonly event: 'live'; readonly state: 'fault'; readonly fault: CameraFault };
