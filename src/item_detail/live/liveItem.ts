import { assetPixelSize } from '../../platform/assets';
import { overlayAnchorsFor, overlayHeadFor } from '../fit/anchorPoints';
import { GLASSES_WIDEN } from '../fit/fitToFace';
import { frameSizeFor } from '../fit/trueSizeFit';
import type { LiveItem } from '../../model/live/livePlacement';

/** The item the live view lays on the face: its picture's size and the points that go on it. */
export function liveItemFor(path: string | null, glassMode: boolean): LiveItem | null {
  const natural = path ? assetPixelSize(path) : undefined;
  if (!path || !natural) return null;
  if (!glassMode) {
    const template = overlayHeadFor(path);
    return template ? { kind: 'hair', natural, template } : null;
  }
  const anchors = overlayAnchorsFor(path);
  if (!anchors) return null;
  const frame = frameSizeFor(path);
  return {
    kind: 'glasses',
    natural,
    anchors,
    widen: GLASSES_WIDEN,
    ...(frame ? { lensCentresMm: frame.lensCentresMm } : {}),
  };
}
