import { useEffect, useState } from 'react';
import useLatestCallback from 'use-latest-callback';

import type { DetectedFace } from '../../model/face';
import { turnedFar } from '../../model/head/faceTurn';
import type { PhotoPatch, Picture } from '../../model/geometry';
import type { FaceDetector } from '../../platform/faceEngine/faceDetector';
import { useServices } from '../../platform/services';
import { useTryOnServices } from '../tryOnServices';
import { hairNotHiddenTextFor, turnToCameraTextFor } from '../language';
import type { Background } from '../capture/tryOnLayers';

export interface OwnHairSwitch {
  /** The person's own hair is hidden on the photo now. */
  readonly hidden: boolean;
  readonly toggle: () => void;
}

export interface OwnHair {
  /** What the capture area shows and saves: the photo, with the own hair hidden while it is. */
  readonly shown: Background;
  /**
   * The app-bar switch, once a hairstyle was fitted on the photo; null before, for glasses and
   * portraits. Where the hair could not be hidden it shows off, and a press says so again.
   */
  readonly control: OwnHairSwitch | null;
  /** A hairstyle was fitted to this face on this photo: hide the own hair around it. */
  readonly onHairFit: (face: DetectedFace, photo: Picture, path: string) => void;
}

// One edit per photo for the whole run: a second fit, a strip tap or another try-on page with
// the same photo reuses it. A failed edit is dropped, so the next fit tries again, and the one
// it was to replace stays. An edit replaced, or left by its photo, gives its picture back.
type EditEntry = { path: string; face: DetectedFace; edited: Promise<PhotoPatch | null> };
let lastEdit: EditEntry | null = null;

function release(entry: EditEntry, detector: FaceDetector): void {
  entry.edited.then(
    (patch) => patch && detector.releaseEdit(patch.uri),
    () => {},
  );
}

function editOf(
  path: string,
  face: DetectedFace,
  photo: Picture,
  detector: FaceDetector,
): Promise<PhotoPatch | null> {
  if (lastEdit?.path === path && lastEdit.face === face) return lastEdit.edited;
  const previous = lastEdit;
  const edited = detector.hideOwnHair(photo, face);
  const entry = { path, face, edited };
  lastEdit = entry;
  edited.then(
    () => previous && release(previous, detector),
    () => {
      if (lastEdit === entry) lastEdit = previous;
    },
  );
  return edited;
}

/** The photo shown is now `path`: an edit of any other photo is of no more use. */
function leaveEditsBut(path: string | null, detector: FaceDetector): void {
  if (!lastEdit || lastEdit.path === path) return;
  release(lastEdit, detector);
  lastEdit = null;
}

/**
 * The person's own hair on a photo, hidden after a hairstyle has been fitted to their face (in
 * the face engine, off this thread) and shown again by the switch. Glasses never hide it, and a
 * new photo or the model portrait drops the edit.
 */
export function useOwnHair(background: Background, glassMode: boolean): OwnHair {
  const { faceDetector, toaster } = useTryOnServices();
  const { deviceLanguageCode } = useServices();
  const [edit, setEdit] = useState<{ path: string; patch: PhotoPatch | null } | null>(null);
  const [hidden, setHidden] = useState(true);
  const path = background.kind === 'photo' ? background.path : null;
  // A new photo, or the portrait, drops the edit.
  const [seen, setSeen] = useState(path);
  if (seen !== path) {
    setSeen(path);
    setEdit(null);
    setHidden(true);
  }
  const currentPath = useLatestCallback(() => path);
  useEffect(() => leaveEditsBut(path, faceDetector), [path, faceDetector]);

  const tell = (text: (code: string) => string) => toaster.show(text(deviceLanguageCode()));
  // Said, not skipped: the switch shows, off, and a press tells why again.
  const notHidden = (fitted: string, why: (code: string) => string) => {
    if (currentPath() !== fitted) return;
    setEdit({ path: fitted, patch: null });
    setHidden(false);
    tell(why);
  };

  const onHairFit = (face: DetectedFace, photo: Picture, fitted: string) => {
    if (glassMode) return;
    // Turned far, the mesh cannot say where the hair lies: a fill would land on the face.
    if (face.mesh && turnedFar(face.mesh)) {
      notHidden(fitted, turnToCameraTextFor);
      return;
    }
    editOf(fitted, face, photo, faceDetector).then(
      (patch) => {
        if (currentPath() !== fitted) return;
        if (!patch) {
          notHidden(fitted, hairNotHiddenTextFor);
          return;
        }
        setEdit({ path: fitted, patch });
        setHidden(true);
      },
      (error: unknown) => {
        console.warn('Hiding the own hair failed', error);
        notHidden(fitted, hairNotHiddenTextFor);
      },
    );
  };

  const live = !glassMode && edit && path === edit.path && background.kind === 'photo';
  const patch = live ? edit.patch : null;
  const shown: Background =
    patch && hidden && background.kind === 'photo' && background.picture
      ? { ...background, patch }
      : background;
  const toggle = patch ? () => setHidden((was) => !was) : () => tell(hairNotHiddenTextFor);
  return {
    shown,
    control: live ? { hidden: hidden && patch !== null, toggle } : null,
    onHairFit,
  };
}
