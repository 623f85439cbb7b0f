/**
 * Whether a frame fits a face, and how large a pair of glasses is drawn on it: a frame fits
 * from 4 mm narrower to 6 mm wider than the face at the temples (the arms go back past them).
 */
import type { FaceSize } from './faceSize';

export type Suitability = 'fits' | 'narrow' | 'wide';

const NARROWEST = -4;
const WIDEST = 6;

export function suitability(frameMm: number, templeMm: number): Suitability {
  const over = frameMm - templeMm;
  return over < NARROWEST ? 'narrow' : over > WIDEST ? 'wide' : 'fits';
}

/** A pair's true size: its frame's width in mm, its picture's lens centres' distance in mm. */
export interface FrameSize {
  readonly frameMm: number;
  readonly lensCentresMm: number;
}

/**
 * How many times the pupils' distance the lens centres are drawn apart for the frame to show at
 * its true width on the face: the lens centres' distance over the PD, both in mm.
 */
export function trueSizeWiden(frame: FrameSize, face: FaceSize): number {
  return frame.lensCentresMm / face.pdMm;
}

/** What the size readout says after a glasses fit. */
export interface SizeReading {
  readonly pdMm: number;
  readonly frameMm: number;
  /** Null where the size is an estimate. */
  readonly verdict: Suitability | null;
}

export function sizeReading(frame: FrameSize, face: FaceSize, trueSize: boolean): SizeReading {
  return {
    pdMm: face.pdMm,
    frameMm: frame.frameMm,
    verdict:
      trueSize && face.kind === 'measured' ? suitability(frame.frameMm, face.templeMm) : null,
  };
}
