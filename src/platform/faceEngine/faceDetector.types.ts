import type { DetectedFace, PersonMask } from '../../model/face';
import type { DrawRect, PhotoPatch, Picture } from '../../model/geometry';
import type { PhotoLook } from '../../model/photoLook';
import type { LiveTrack } from './worker/liveEngine';

export interface FaceDetector {
  /** False where this build has no detector: fitting a photo is then not offered. */
  readonly available: boolean;
  /**
   * The faces in a photo as the capture area shows it (its decoded picture, maybe a smaller copy
   * of the file), their points in the file's natural pixels; none found is an empty list. A photo
   * that cannot be read (gone, or not decodable) rejects with an UnreadablePhotoError.
   * `further` looks harder, for the smaller faces of a group, and takes a few times as long.
   */
  detect(photo: Picture, further?: boolean): Promise<DetectedFace[]>;
  /** Where the person is within a region of the photo (natural pixels). */
  segmentPerson(photo: Picture, region: DrawRect): Promise<PersonMask>;
  /**
   * The part of the photo that hiding this face's own hair (found by its mesh and a person mask)
   * changes, as a picture to lay over the photo where it says; null when no hair shows.
   */
  hideOwnHair(photo: Picture, face: DetectedFace): Promise<PhotoPatch | null>;
  /** An edit from `hideOwnHair` is no longer shown or kept: what holds its picture can go. */
  releaseEdit(uri: string): void;
  /**
   * Told true when the engine starts (its first use, or the first after it failed) and false
   * once it is ready or has failed; gives back the call that stops it.
   */
  watchStarting?(listener: (starting: boolean) => void): () => void;
  /**
   * The photo's light, grain and softness about this face, for a hairstyle laid on it to take
   * on; null where the face is too small to tell. Absent where the engine cannot say.
   */
  photoLook?(photo: Picture, face: DetectedFace): Promise<PhotoLook | null>;
}

/** The live camera's face tracker: one frame at a time, each handed over. */
export interface LiveTracker {
  /** The face on a camera frame; `fresh` at a session's first frame, which looks for it anew. */
  track(frame: ImageBitmap, fresh: boolean): Promise<LiveTrack>;
}
