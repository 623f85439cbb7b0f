/**
 * The messages between the app and the face engine, which runs apart from the app's own thread:
 * in a Web Worker on the web, in a hidden WebView on the phones. Plain data only.
 */
import type { DetectedFace, PersonMask } from '../../../model/face';
import type { DrawRect, Point, Size } from '../../../model/geometry';

export type EngineRequest =
  | { readonly id: number; readonly kind: 'detect'; readonly uri: string; readonly natural: Size }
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
    };

export type EngineReply =
  | { readonly id: number; readonly ok: true; readonly faces: DetectedFace[] }
  | { readonly id: number; readonly ok: true; readonly mask: PersonMask }
  /**
   * Where the own hair was hidden: the changed part of the photo as PNG bytes (a worker) or a
   * data: URI (a WebView), its pixel size, and where it goes in the photo's natural pixels.
   */
  | { readonly id: number; readonly ok: true; readonly edited: EditedPart | null }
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

/** What the engine's page says once, when its script runs and it can take requests. */
export const ENGINE_READY = 'face-engine-ready';

/** A mask as JSON can carry it (a WebView passes strings only): its alpha in base64. */
export interface WireMask extends Omit<PersonMask, 'alpha'> {
  readonly alpha64: string;
}

/** The worker's global that names the folder of the engine's models, set before its script runs. */
export const ENGINE_BASE_GLOBAL = 'faceEngineBase';
