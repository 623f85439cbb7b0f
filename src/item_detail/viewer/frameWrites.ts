/**
 * Writes of a gesture's result, at most one a frame. Phones apply animated values once a frame
 * on the UI thread already, so there every write goes straight through.
 */
export interface FrameWrites<T> {
  /** Writes `value`, or keeps it for the frame's single write. */
  write: (value: T) => void;
  /** The value kept for the coming frame, if any: what the screen is about to show. */
  pending: () => T | null;
  /** Makes a kept value's write happen now (before an animation starts from it). */
  flush: () => void;
}

function nothingPending(): null {
  'worklet';
  return null;
}

function nothingToFlush(): void {
  'worklet';
}

export function useFrameWrites<T>(apply: (value: T) => void): FrameWrites<T> {
  return { write: apply, pending: nothingPending, flush: nothingToFlush };
}
