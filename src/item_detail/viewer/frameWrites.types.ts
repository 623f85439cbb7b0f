/** Writes of a gesture's result, at most one a frame. */
export interface FrameWrites<T> {
  /** Writes `value`, or keeps it for the frame's single write. */
  write: (value: T) => void;
  /** The value kept for the coming frame, if any: what the screen is about to show. */
  pending: () => T | null;
  /** Makes a kept value's write happen now (before an animation starts from it). */
  flush: () => void;
}

export type UseFrameWrites = <T>(apply: (value: T) => void) => FrameWrites<T>;
