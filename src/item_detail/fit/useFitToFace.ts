import { useLayoutEffect, useRef, useState } from 'react';

import type { Picture } from '../../model/geometry';
import { assetPixelSize } from '../../platform/assets';
import type { FaceDetector } from '../../platform/faceDetector';
import { useServices } from '../../platform/services';
import { isMesh, headPointsOf } from '../../model/faceMesh';
import {
  overlayAnchorsFor,
  overlayHeadFor,
  portraitEyesFor,
  portraitHeadFor,
} from './anchorPoints';
import {
  chooseFace,
  fitTransform,
  GLASSES_WIDEN,
  headFitTransform,
  type DetectedFace,
  type HeadPoints,
  type PointPair,
} from './fitToFace';
import { needsAppTextFor, noFaceTextFor } from '../language';
import type { Background } from '../photo/tryOnLayers';
import type { Size, ViewerTransform } from '../viewer/viewerTransform';
import { readTransform, writeTransform, type ViewerValues } from '../viewer/viewerValues';

export interface FitTarget {
  readonly viewer: ViewerValues;
  readonly area: Size | null;
  readonly box: Size;
  readonly overlayPath: string | null;
  readonly glassMode: boolean;
  readonly background: Background;
}

// One detection per photo for the whole run: a second fit, a strip tap or another try-on page
// with the same photo reuses it. Only the latest photo's is kept, since a pick replaces the
// photo everywhere; a detection that failed is dropped, so a later fit tries again.
let lastDetection: { path: string; faces: Promise<DetectedFace[]> } | null = null;

function facesIn(path: string, shown: Picture, detector: FaceDetector): Promise<DetectedFace[]> {
  if (lastDetection?.path === path) return lastDetection.faces;
  const faces = detector.detect(shown);
  const entry = { path, faces };
  lastDetection = entry;
  faces.catch(() => {
    if (lastDetection === entry) lastDetection = null;
  });
  return faces;
}

function sameTransform(a: ViewerTransform, b: ViewerTransform): boolean {
  return (
    Math.abs(a.scale - b.scale) < 1e-6 &&
    Math.abs(a.translateX - b.translateX) < 0.5 &&
    Math.abs(a.translateY - b.translateY) < 0.5
  );
}

/**
 * "Fit to face": lays the overlay's anchor points on the face's eyes. On a default portrait the
 * eyes are known at once; on a photo the detector finds them, without holding up the fingers,
 * and a fit that finishes after the user has moved the overlay leaves it where they put it.
 */
export function useFitToFace(target: FitTarget): { fit: () => void; busy: boolean } {
  const { faceDetector, toaster, deviceLanguageCode } = useServices();
  const [busy, setBusy] = useState(false);
  // The latest page state, read when a detection finishes.
  const latest = useRef(target);
  useLayoutEffect(() => {
    latest.current = target;
  });

  // A hairstyle goes on the head's shape where it is known, glasses and the rest on the eyes.
  const apply = (eyes: PointPair, photoSize: Size, head?: HeadPoints): boolean => {
    const { viewer, area, box, overlayPath, glassMode } = latest.current;
    const anchors = overlayPath ? overlayAnchorsFor(overlayPath) : undefined;
    const overlay = overlayPath ? assetPixelSize(overlayPath) : undefined;
    if (!area || !anchors || !overlay) return false;
    const template = !glassMode && head && overlayPath ? overlayHeadFor(overlayPath) : undefined;
    const next =
      head && template
        ? headFitTransform({ face: head, photo: photoSize, area, box, overlay, anchors: template })
        : fitTransform({
            eyes,
            photo: photoSize,
            area,
            box,
            overlay,
            anchors,
            widen: glassMode ? GLASSES_WIDEN : 1,
          });
    if (!next) return false;
    writeTransform(viewer, next);
    return true;
  };

  const tell = (text: (code: string) => string) => toaster.show(text(deviceLanguageCode()));

  const fitPhoto = async (path: string, shown: Picture) => {
    const before = readTransform(target.viewer);
    setBusy(true);
    let faces: DetectedFace[];
    try {
      faces = await facesIn(path, shown, faceDetector);
    } catch (error) {
      console.warn('Looking for a face failed', error);
      tell(noFaceTextFor);
      return;
    } finally {
      setBusy(false);
    }
    const now = latest.current;
    // The user moved on meanwhile (another photo, or their own fingers): leave it to them.
    if (now.background.kind !== 'photo' || now.background.path !== path) return;
    if (!sameTransform(before, readTransform(now.viewer))) return;
    const face = now.area ? chooseFace(faces, shown.natural, now.area) : null;
    if (!face) {
      tell(noFaceTextFor);
      return;
    }
    const eyes = face.irises ?? face.eyes;
    const head = isMesh(face.mesh) ? headPointsOf(face.mesh, eyes) : undefined;
    if (!apply(eyes, shown.natural, head)) tell(noFaceTextFor);
  };

  const fit = () => {
    const { background, overlayPath, area } = target;
    // A picture that does not ship shows nothing, so there is nothing to lay on the face.
    if (!overlayPath || !area || !overlayAnchorsFor(overlayPath) || !assetPixelSize(overlayPath))
      return;
    if (background.kind === 'portrait') {
      const eyes = portraitEyesFor(background.path);
      const size = assetPixelSize(background.path);
      if (!eyes || !size || !apply(eyes, size, portraitHeadFor(background.path)))
        tell(noFaceTextFor);
      return;
    }
    if (!faceDetector.available) {
      tell(needsAppTextFor);
      return;
    }
    // Until the photo has decoded there is nothing to look at yet.
    if (!background.picture) return;
    void fitPhoto(background.path, background.picture);
  };

  return { fit, busy };
}
