import type { Implements } from '../../model/contract';
import type { FrameWrites, UseFrameWrites } from './frameWrites.types';

export type { FrameWrites } from './frameWrites.types';

// Phones apply animated values once a frame on the UI thread already, so every write goes
// straight through.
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

export type Fits = Implements<UseFrameWrites, typeof useFrameWrites>;
