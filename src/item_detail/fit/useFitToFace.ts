import { useEffect, useRef, useState } from 'react';
import useLatestCallback from 'use-latest-callback';

import { C, type PhotoFile } from '../../common_inform';
import { assetPixelSize } from '../../platform/assets';
import { isUnreadablePhoto } from '../../platform/faceEngine/worker/unreadable';
import { afterNextPaint } from '../../platform/afterPaint';
import { useServices } from '../../platform/services';
import { useTryOnServices } from '../tryOnServices';
import { isMesh, headPointsOf } from '../../model/head/faceMesh';
import {
  overlayAnchorsFor,
  overlayHeadFor,
  portraitEyesFor,
  portraitHeadFor,
} from './anchorPoints';
import { busyFlag, type BusyFlag } from './busyFlag';
import { facesInTurn, indexOfFace, nextFaceIndex } from './faceOrder';
import { framedCopy } from './framedCopies';
import { faceInFrame, planFit, type FitPlan } from './framing';
import { facesOf, furtherFacesOf, type FaceSearch, type PhotoFaces } from './photoFaces';
import {
  fitTransform,
  headFitTransform,
  type DetectedFace,
  type HeadPoints,
  type PointPair,
} from './fitToFace';
import {
  AVERAGE_PD_MM,
  drawnFaceSize,
  faceSizeOf,
  type FaceSize,
} from '../../model/trueSize/faceSize';
import { sizeReading, type SizeReading } from '../../model/trueSize/frameFit';
import { frameSizeFor, glassesFit, trueSizeTransform } from './trueSizeFit';
import { portraitMmPerPx } from '../../generated/trueSize';
import {
  faceOfTextFor,
  needsAppTextFor,
  noFaceTextFor,
  oneFaceTextFor,
  smallFaceTextFor,
} from '../language';
import { messageFor } from '../../model/language/messages';
import type { Background } from '../capture/tryOnLayers';
import { photoBeingRead } from '../photo/usePhotoChoice';
import { preparedPhoto } from '../photo/usePreparedPhoto';
import type { Picture } from '../../model/geometry';
import type { Size, ViewerTransform } from '../viewer/viewerTransform';
import { readTransform, writeTransform, type ViewerValues } from '../viewer/viewerValues';

export interface FitTarget {
  readonly viewer: ViewerValues;
  readonly area: Size | null;
  readonly box: Size;
  readonly overlayPath: string | null;
  readonly glassMode: boolean;
  readonly background: Background;
  /** Told of each hairstyle fitted to a face on a photo: the picture shown and the face on it. */
  readonly onHairFit?: (face: DetectedFace, photo: Picture, path: string) => void;
  /** Told of each pair of glasses fitted: what the size readout says, and the face's picture. */
  readonly onGlassesFit?: (reading: SizeReading, facePath: string) => void;
}

/** Where a face's size is not known at all, the pair goes on the pupils. */
const UNKNOWN_SIZE: FaceSize = { kind: 'estimated', pdMm: AVERAGE_PD_MM, reason: 'no-iris' };

/** The photo's own file, once it is known to show: its faces are looked for at its full size. */
async function ownFile(photo: PhotoFile, area: Size): Promise<Picture> {
  const shown = await preparedPhoto(photo, area);
  return { uri: photo.path, natural: shown.natural };
}

/** A framed copy shown this many times its own size or more: the face is small in the photo. */
const SMALL_FACE_ZOOM = 2.5;
/** The key the fit's notes are shown under: a press's note replaces the one before it. */
export const FIT_NOTE = 'fit';
const enlargement = (rect: { width: number; height: number }, area: Size) =>
  Math.max(area.width / rect.width, area.height / rect.height);

function sameTransform(a: ViewerTransform, b: ViewerTransform): boolean {
  return (
    Math.abs(a.scale - b.scale) < 1e-6 &&
    Math.abs(a.translateX - b.translateX) < 0.5 &&
    Math.abs(a.translateY - b.translateY) < 0.5
  );
}

/** The last fit on this page: where it put the overlay, and how to make it again. */
interface LastFit {
  transform: ViewerTransform;
  readonly path: string;
  readonly again: () => ViewerTransform | null;
  /** Where the fit was on a framed copy: the photo as chosen, and the face in its pixels. */
  whole?: {
    readonly path: string;
    readonly face: DetectedFace;
    readonly photo: Size;
    readonly size: FaceSize;
  };
}

/**
 * "Fit to face": lays the overlay on a face. On a default portrait the face is known at once; on
 * a photo the detector finds the faces, without holding up the fingers, and each further press
 * goes to the next one. A face the viewer's limits keep the overlay from, or that the area does
 * not show, gets the photo framed on it. A fit that finishes after the user has moved the
 * overlay, or chosen another photo, leaves it to them; one they have not moved follows the
 * area when the window changes size. A press while a fit on a photo runs is ignored.
 */
export function useFitToFace(target: FitTarget): {
  fit: () => void;
  busy: BusyFlag;
  /** Set while a fit waits for the face engine to start. */
  starting: BusyFlag;
} {
  const { deviceLanguageCode } = useServices();
  const { faceDetector, toaster, photoFramer } = useTryOnServices();
  // Watched by the fit button alone: a press and its answer render nothing else.
  const [busy] = useState(busyFlag);
  const [starting] = useState(busyFlag);
  // A fit on a photo still running: a second press would land on the same face, so it waits out.
  const running = useRef(false);
  // The latest page state, read when a detection finishes.
  const latest = useLatestCallback(() => target);
  // The face the last press went to, among the faces of which photo as chosen.
  const cycle = useRef<{ path: string; index: number } | null>(null);
  // The photo as chosen on which the last press found no face: the next press looks further.
  const missed = useRef<string | null>(null);
  const lastFit = useRef<LastFit | null>(null);

  // A hairstyle goes on the head's shape where it is known, glasses on the eyes at their true
  // size where the face's is known.
  const transformFor = (
    eyes: PointPair,
    photoSize: Size,
    head?: HeadPoints,
    size?: FaceSize,
    planning = false,
  ): ViewerTransform | null => {
    const { area, box, overlayPath, glassMode } = latest();
    const anchors = overlayPath ? overlayAnchorsFor(overlayPath) : undefined;
    const overlay = overlayPath ? assetPixelSize(overlayPath) : undefined;
    if (!area || !anchors || !overlay) return null;
    const input = { eyes, photo: photoSize, area, box, overlay, anchors };
    if (glassMode && overlayPath) {
      const frame = frameSizeFor(overlayPath);
      const wanted = planning && size ? trueSizeTransform(input, size, frame) : null;
      if (wanted) return wanted;
      const fitted = glassesFit(input, size ?? UNKNOWN_SIZE, frame);
      if (fitted && frame && size) sizeShown.current = sizeReading(frame, size, fitted.trueSize);
      return fitted?.transform ?? null;
    }
    const template = head && overlayPath ? overlayHeadFor(overlayPath) : undefined;
    return head && template
      ? headFitTransform({ face: head, photo: photoSize, area, box, overlay, anchors: template })
      : fitTransform({ ...input, widen: 1 });
  };

  const faceTransform = (
    face: DetectedFace,
    photoSize: Size,
    size?: FaceSize,
    planning = false,
  ) => {
    const eyes = face.irises ?? face.eyes;
    const head = isMesh(face.mesh) ? headPointsOf(face.mesh, eyes) : undefined;
    return transformFor(eyes, photoSize, head, size, planning);
  };

  // What the last glasses fit would have the readout say, told once the fit shows.
  const sizeShown = useRef<SizeReading | null>(null);
  const tellSize = (facePath: string) => {
    const reading = sizeShown.current;
    const { glassMode, onGlassesFit } = latest();
    if (glassMode && reading && onGlassesFit) onGlassesFit(reading, facePath);
  };

  const show = (path: string, again: () => ViewerTransform | null): boolean => {
    const next = again();
    if (!next) return false;
    writeTransform(latest().viewer, next);
    lastFit.current = { transform: next, path, again };
    return true;
  };

  // A new window size: the overlay follows the face, unless the user has moved it since.
  const { area, box } = target;
  useEffect(() => {
    const last = lastFit.current;
    const { viewer, background } = latest();
    if (!last || !area) return;
    if (background.path !== last.path || !sameTransform(last.transform, readTransform(viewer))) {
      lastFit.current = null;
      return;
    }
    const next = last.again();
    if (!next) return;
    writeTransform(viewer, next);
    last.transform = next;
  }, [area, box.width, box.height, latest]);

  // A press's note replaces the one of an earlier press, so quick presses do not pile them up.
  const tell = (text: (code: string) => string) =>
    toaster.show(text(deviceLanguageCode()), FIT_NOTE);

  const fitPortrait = (path: string) => {
    const eyes = portraitEyesFor(path);
    const size = assetPixelSize(path);
    const head = portraitHeadFor(path);
    const mmPerPx = portraitMmPerPx[path];
    const faceSize = head && mmPerPx ? drawnFaceSize(head.eyes, head.temples, mmPerPx) : undefined;
    sizeShown.current = null;
    if (!eyes || !size || !show(path, () => transformFor(eyes, size, head, faceSize))) {
      tell(noFaceTextFor);
      return;
    }
    tellSize(path);
  };

  /** The copy of the photo that a plan shows, made and ready; null where it cannot be. */
  const pictureFor = async (
    plan: FitPlan,
    photo: PhotoFile,
    whole: PhotoFile,
    found: PhotoFaces,
    face: DetectedFace,
  ): Promise<PhotoFile | null> => {
    if (plan.picture === 'shown') return photo;
    let next = whole;
    if (plan.picture === 'framed') {
      const { rect, size, angle } = plan.frame;
      next = await framedCopy(
        whole,
        plan.frame,
        async () => {
          const copy = await photoFramer.frame(whole.path, found.natural, rect, size, angle);
          return { ...copy, framing: { whole, rect, face, ...(angle ? { angle } : {}) } };
        },
        (copy) => photoFramer.release(copy),
      );
    }
    const { area: areaNow } = latest();
    if (areaNow) await preparedPhoto(next, areaNow);
    return next;
  };

  /** The faces a search gives; null where it failed, which is told. */
  const searched = async (
    path: string,
    look: () => Promise<FaceSearch>,
  ): Promise<PhotoFaces | null> => {
    let search: FaceSearch;
    try {
      search = await look();
    } catch (error) {
      if (isUnreadablePhoto(error)) {
        // The photo showed, but the engine could not read it: told as a bad file, not a miss.
        console.warn(`The face engine could not read the photo ${path}`, error);
        tell((code) => messageFor('photoFailed', code));
      } else {
        // Not the photo's fault: the engine is started afresh at the next press.
        console.warn('The face engine failed', error);
        tell((code) => messageFor('engineFailed', code));
      }
      return null;
    }
    if (search.kind === 'unreadable') {
      console.warn(`The photo ${path} could not be read`, search.error);
      tell((code) => messageFor('photoFailed', code));
      return null;
    }
    return search.result;
  };

  const fitPhoto = async (before: ViewerTransform) => {
    await photoBeingRead();
    const photo = C.photo;
    const { background, area: areaNow } = latest();
    if (!photo) {
      // The pick waited for was cancelled or failed: the portrait is what shows.
      if (background.kind === 'portrait') fitPortrait(background.path);
      return;
    }
    if (!areaNow) return;
    const whole = photo.framing?.whole ?? photo;
    // The detector reads the photo's own file, not the copy made for the screen: in a large photo
    // a small face is several times larger there (the engine shrinks what it must itself).
    const read = () => ownFile(whole, areaNow);
    let found = await searched(whole.path, () => facesOf(whole.path, read, faceDetector));
    if (!found) return;
    // The user moved on meanwhile (another photo, or their own fingers): leave it to them.
    const movedOn = () =>
      C.photo !== photo || !sameTransform(before, readTransform(latest().viewer));
    if (movedOn()) return;
    let ordered = facesInTurn(found);
    const framedOn = photo.framing && indexOfFace(ordered, photo.framing.face);
    const previous =
      cycle.current?.path === whole.path
        ? cycle.current.index
        : framedOn !== undefined && framedOn !== null
          ? framedOn - 1
          : null;
    // A further press past the last face found (or after none was) looks further first, once a
    // photo: the smaller faces of a group are found only so, and it takes seconds.
    const pastTheLast = previous !== null && previous + 1 >= ordered.length;
    if (!found.added && (pastTheLast || missed.current === whole.path)) {
      found = await searched(whole.path, () => furtherFacesOf(whole.path, read, faceDetector));
      if (!found || movedOn()) return;
      ordered = facesInTurn(found);
    }
    const index = nextFaceIndex(ordered.length, previous);
    const face = index === null ? undefined : ordered[index];
    const { area: areaThen, box: boxThen } = latest();
    if (index === null || !face || !areaThen) {
      if (index === null) missed.current = whole.path;
      tell(noFaceTextFor);
      return;
    }
    const shown =
      photo.framing && photo.width && photo.height
        ? {
            rect: photo.framing.rect,
            size: { width: photo.width, height: photo.height },
            ...(photo.framing.angle ? { angle: photo.framing.angle } : {}),
          }
        : null;
    // The face's size in mm holds in any copy of the photo, framed or not.
    const size = faceSizeOf(face);
    const plan = planFit({
      face,
      whole: found.natural,
      shown,
      area: areaThen,
      box: boxThen,
      // Planned by the true size, so a face it cannot reach gets a copy framed on it.
      fitOn: (onFace, onSize) => faceTransform(onFace, onSize, size, true),
      level: photoFramer.levels,
      levelInside: !photoFramer.fillsCorners,
    });
    if (!plan) {
      tell(noFaceTextFor);
      return;
    }
    let picture: PhotoFile | null;
    try {
      picture = await pictureFor(plan, photo, whole, found, face);
    } catch (error) {
      console.warn('Framing the photo on the face failed', error);
      picture = null;
    }
    if (movedOn()) return;
    if (picture && picture !== photo) C.photo = picture;
    const shownSize = shown?.size ?? found.natural;
    const planSize =
      plan.picture === 'framed'
        ? plan.frame.size
        : plan.picture === 'whole'
          ? found.natural
          : shownSize;
    // Without the picture it asked for, the face gets the nearest fit the picture shown allows.
    const onFace = picture ? plan.face : shown ? faceInFrame(face, shown) : face;
    const onSize = picture ? planSize : shownSize;
    sizeShown.current = null;
    if (!show((picture ?? photo).path, () => faceTransform(onFace, onSize, size))) {
      tell(noFaceTextFor);
      return;
    }
    tellSize(whole.path);
    cycle.current = { path: whole.path, index };
    const shownPhoto = picture ?? photo;
    if (shownPhoto.framing && lastFit.current) {
      lastFit.current.whole = { path: whole.path, face, photo: found.natural, size };
    }
    const { glassMode, onHairFit } = latest();
    if (!glassMode && onHairFit) {
      preparedPhoto(shownPhoto, areaThen).then(
        (prepared) => onHairFit(onFace, prepared, shownPhoto.path),
        () => undefined,
      );
    }
    // The overlay moves in this frame; the message can follow in the next. One message a press:
    // which face of several, else that a further press finds no other, else a small face.
    const note =
      ordered.length > 1
        ? (code: string) => faceOfTextFor(code, index + 1, ordered.length)
        : previous !== null
          ? oneFaceTextFor
          : plan.picture === 'framed' && enlargement(plan.frame.rect, areaThen) > SMALL_FACE_ZOOM
            ? smallFaceTextFor
            : null;
    if (note) afterNextPaint(() => tell(note));
  };

  const fit = () => {
    const { background, overlayPath, area: areaNow, viewer } = target;
    // A picture that does not ship shows nothing, so there is nothing to lay on the face.
    if (!overlayPath || !areaNow || !overlayAnchorsFor(overlayPath) || !assetPixelSize(overlayPath))
      return;
    if (running.current) return;
    if (background.kind === 'portrait' && !photoBeingRead()) {
      fitPortrait(background.path);
      return;
    }
    if (!faceDetector.available) {
      tell(needsAppTextFor);
      return;
    }
    running.current = true;
    busy.set(true);
    const stopWatching = faceDetector.watchStarting?.((now) => starting.set(now));
    void fitPhoto(readTransform(viewer)).finally(() => {
      running.current = false;
      stopWatching?.();
      starting.set(false);
      busy.set(false);
    });
  };

  // Back from a framed copy to the photo as chosen ("Whole photo"): the overlay goes where that
  // face is on it, unless the user has moved it since the fit.
  const followWhole = useLatestCallback((shownPath: string) => {
    const last = lastFit.current;
    const whole = last?.whole;
    if (!last || !whole || shownPath !== whole.path || last.path === whole.path) return;
    if (!sameTransform(last.transform, readTransform(latest().viewer))) return;
    const again = () => faceTransform(whole.face, whole.photo, whole.size);
    const next = again();
    if (!next) return;
    writeTransform(latest().viewer, next);
    lastFit.current = { transform: next, path: whole.path, again };
  });
  const shownPath = target.background.path;
  useEffect(() => followWhole(shownPath), [shownPath, followWhole]);

  return { fit, busy, starting };
}
