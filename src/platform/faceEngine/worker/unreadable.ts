/**
 * A photo the face engine could not read at all: a file that is gone, or bytes that do not decode
 * as a picture. Told apart from a detection that failed, since the user is told something else.
 */
export class UnreadablePhotoError extends Error {
  readonly kind = 'unreadable';
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'UnreadablePhotoError';
  }
}

export function isUnreadablePhoto(error: unknown): error is UnreadablePhotoError {
  return error instanceof UnreadablePhotoError;
}

/** The message of any thrown value. */
export function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
