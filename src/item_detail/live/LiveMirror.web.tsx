/**
 * The live mirror on the web: the front camera fills the try-on area, mirrored, and the item
 * follows the face. Camera frames go to the face engine's worker as ImageBitmaps, the newest
 * one whenever it is free; the item is placed at every display frame from the filtered track.
 * "Take" keeps the frame on screen, unmirrored, as a photo. Closing, leaving the page or the
 * page going out of sight stops the camera at once.
 */
import { useEffect, useRef, useState } from 'react';
import { View } from 'react-native';
import useLatestCallback from 'use-latest-callback';

import { liveTracker } from '../../platform/faceEngine/faceDetector';
import { startLiveLoop, type LiveLoop } from '../../platform/faceEngine/worker/liveLoop';
import type { LiveMirrorProps } from './LiveMirror.types';
import { LiveControls, liveViewStyle, type LivePhase } from './LiveControls';

export function liveMirrorAvailable(): boolean {
  return typeof navigator !== 'undefined' && !!navigator.mediaDevices?.getUserMedia;
}

/** The web's engine is the page's own worker: nothing to make ahead. */
export const liveMirrorWarms = false;

export function LiveMirror({
  area,
  item,
  picture,
  languageCode,
  onTake,
  onClose,
}: LiveMirrorProps) {
  const video = useRef<HTMLVideoElement>(null);
  const overlay = useRef<HTMLImageElement>(null);
  const [phase, setPhase] = useState<LivePhase>('starting');
  const [faceMissing, setFaceMissing] = useState(false);
  // Read by the loop at each frame: the latest area and item.
  const latest = useRef({ area, item });
  useEffect(() => {
    latest.current = { area, item };
  }, [area, item]);
  const loop = useRef<LiveLoop | null>(null);
  const close = useLatestCallback(onClose);

  useEffect(() => {
    const element = video.current;
    if (!element) return;
    const running = startLiveLoop({
      video: element,
      overlay: () => overlay.current,
      view: () => latest.current,
      track: liveTracker.track,
      onRunning: () => setPhase('running'),
      onFace: (seen) => setFaceMissing(!seen),
      onFault: (fault) => setPhase({ fault }),
    });
    loop.current = running;
    // Out of sight (another tab, the app in the background) is closed: the camera goes off.
    const onHidden = () => {
      if (document.visibilityState === 'hidden') {
        running.stop();
        close();
      }
    };
    document.addEventListener('visibilitychange', onHidden);
    window.addEventListener('pagehide', onHidden);
    return () => {
      document.removeEventListener('visibilitychange', onHidden);
      window.removeEventListener('pagehide', onHidden);
      running.stop();
    };
  }, [close]);

  const take = async () => {
    if (phase !== 'running') return;
    const kept = await loop.current?.keep();
    if (!kept) {
      console.warn('The camera frame could not be kept');
      onClose();
      return;
    }
    onTake({ path: URL.createObjectURL(kept.blob), width: kept.width, height: kept.height });
  };

  return (
    <View testID="live-view" style={liveViewStyle}>
      <video ref={video} muted playsInline autoPlay style={css.video} />
      {picture && item && (
        <img
          ref={overlay}
          data-testid="overlay"
          src={picture}
          alt=""
          draggable={false}
          style={{ ...css.overlay, width: item.natural.width, height: item.natural.height }}
        />
      )}
      <LiveControls
        phase={phase}
        faceMissing={faceMissing}
        languageCode={languageCode}
        onTake={() => void take()}
        onClose={onClose}
      />
    </View>
  );
}

const css = {
  video: {
    position: 'absolute',
    left: 0,
    top: 0,
    width: '100%',
    height: '100%',
    objectFit: 'cover',
    // A mirror: the user's right hand shows on the right.
    transform: 'scaleX(-1)',
  },
  overlay: {
    position: 'absolute',
    left: 0,
    top: 0,
    transformOrigin: '0 0',
    visibility: 'hidden',
    pointerEvents: 'none',
    userSelect: 'none',
  },
} as const;
