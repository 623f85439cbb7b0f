import type { DetectedFace } from './model/face';
import type { DrawRect } from './model/geometry';
import { createStore } from './model/store';

/** A picture file chosen by the user; the app reads it by its path (a URI on the web). */
export interface PhotoFile {
  readonly path: string;
  readonly width?: number;
  readonly height?: number;
  /** Set on a copy the app cut around one face of a chosen photo. */
  readonly framing?: PhotoFraming;
}

/** Where a framed copy comes from: the photo as chosen, the part cut and the face it frames. */
export interface PhotoFraming {
  readonly whole: PhotoFile;
  /** The part of the whole photo the copy shows, in its natural pixels. */
  readonly rect: DrawRect;
  /** The face the copy is framed on, in the whole photo's pixels. */
  readonly face: DetectedFace;
  /** Where set, the copy is turned by minus this (radians) about `rect`'s middle, level with the face. */
  readonly angle?: number;
}

const photo = createStore<PhotoFile | null>(null);

/**
 * App-wide state shared by every page. Nothing here is persisted. A screen that shows the photo
 * subscribes, so a photo set from anywhere (the picker, a photo recovered at start-up) shows at
 * once.
 */
export const C = {
  get photo(): PhotoFile | null {
    return photo.get();
  },
  set photo(next: PhotoFile | null) {
    photo.set(next);
  },
  /** Calls `listener` after each change of the photo; gives back the call that stops it. */
  subscribe: photo.subscribe,
};
