/**
 * The live mirror on the phones: the engine's own page, in a WebView over the try-on area, opens
 * the front camera itself and lays the item on the face with the engine beside it, so neither
 * frames nor landmarks cross to the app. The app sends the item and its picture once, and hears
 * what the user sees change; "Take" brings the kept frame back once, as a JPEG the app writes to
 * its cache. Closing, leaving the page or the app going to the background unmounts the page,
 * which ends its camera.
 *
 * The page loads its own copy of the engine, which takes longer than the camera: it is made
 * while the photo sheet is open (`shown` false), hidden and with its camera off, so that "Live"
 * has only the camera to start. The copy lives as long as the sheet or the view, no longer.
 */
import { useEffect, useRef, useState } from 'react';
import { AppState, StyleSheet, View } from 'react-native';
import useLatestCallback from 'use-latest-callback';

import { cameraEventOf, cameraSupport } from '../../platform/faceEngine/cameraSupport';
import { ENGINE_BUDGETS } from '../../platform/faceEngine/engineClient';
import { ENGINE_READY, type LiveRequest } from '../../platform/faceEngine/worker/protocol';
import { useTryOnServices } from '../tryOnServices';
import type { LiveMirrorProps } from './LiveMirror.types';
import type { LivePageView } from './LivePage';
import { livePageFiles } from './livePageFiles';
import { LiveControls, faultOf, liveViewStyle, type LivePhase } from './LiveControls';
import { liveTextsFor, type CameraFault } from './liveTexts';

/**
 * Offered unless an engine page has said it cannot open a camera (an older WebView): the page
 * says so as it starts, which on a phone is at the first fit or the first live view, so until
 * then the row shows, and a page without a camera is told as "No camera found." once.
 */
export function liveMirrorAvailable(): boolean {
  return cameraSupport.get() !== false;
}

/** The page is made ahead, while the photo sheet is open. */
export const liveMirrorWarms = true;

export function LiveMirror({
  item,
  picture,
  overlayPath,
  languageCode,
  shown,
  onTake,
  onClose,
}: LiveMirrorProps) {
  const texts = liveTextsFor(languageCode);
  const view = useRef<{ postMessage(data: string): void } | null>(null);
  const [page, setPage] = useState<{ uri: string; View: LivePageView } | null>(null);
  const [ready, setReady] = useState(false);
  // The camera permission, asked for when the view is shown (Android's WebView grants the page
  // only what the app holds); a refusal shows as the page's fault.
  const [asked, setAsked] = useState(false);
  const asking = useRef(false);
  const opened = useRef(false);
  const [phase, setPhase] = useState<LivePhase>('starting');
  const [faceMissing, setFaceMissing] = useState(false);
  const close = useLatestCallback(onClose);
  const { photoPicker } = useTryOnServices();
  const send = (request: LiveRequest) => view.current?.postMessage(JSON.stringify(request));

  useEffect(() => {
    let live = true;
    livePageFiles.page().then(
      (loaded) => live && setPage(loaded),
      (error: unknown) => {
        console.warn('The live page could not be opened', error);
        if (live) close();
      },
    );
    // The app going to the background closes the view, and with it the camera; the system's
    // permission prompt, which takes the app out of the foreground for a moment, does not.
    const watch = AppState.addEventListener('change', (state) => {
      if (state !== 'active' && !asking.current) close();
    });
    return () => {
      live = false;
      watch.remove();
    };
  }, [close]);

  // The engine's start budget holds for this copy too: a page that does not get ready is let go.
  useEffect(() => {
    if (ready) return;
    const late = setTimeout(() => {
      console.warn('The live page did not start in time');
      close();
    }, ENGINE_BUDGETS.startMs);
    return () => clearTimeout(late);
  }, [ready, close]);

  useEffect(() => {
    if (!shown) return;
    let live = true;
    asking.current = true;
    photoPicker
      .requestCameraPermission()
      .catch((error: unknown) =>
        console.warn('The camera permission could not be asked for', error),
      )
      .finally(() => {
        asking.current = false;
        if (live) setAsked(true);
      });
    return () => {
      live = false;
    };
  }, [shown, photoPicker]);

  // The camera opens once the view is shown, the permission asked for and the engine ready.
  useEffect(() => {
    if (!shown || !asked || !ready || opened.current || !item || !picture) return;
    opened.current = true;
    livePageFiles.picture(picture, overlayPath).then(
      (image) => send({ id: 1, kind: 'liveOpen', item, picture: image, lookText: texts.look }),
      (error: unknown) => {
        console.warn('The item could not be sent to the live page', error);
        close();
      },
    );
  });

  const onMessage = async (data: string) => {
    if (data === JSON.stringify(ENGINE_READY)) {
      setReady(true);
      return;
    }
    const camera = cameraEventOf(data);
    if (camera !== null) {
      cameraSupport.set(camera);
      if (!camera) setPhase({ fault: 'none' });
      return;
    }
    const message = JSON.parse(data) as {
      engineFailed?: string;
      event?: string;
      state?: string;
      fault?: CameraFault;
      taken?: { uri: string; width: number; height: number } | null;
    };
    if (message.engineFailed !== undefined) {
      console.warn('The live page failed', message.engineFailed);
      close();
    } else if (message.event === 'live') {
      if (message.state === 'running') setPhase('running');
      else if (message.state === 'face') setFaceMissing(false);
      else if (message.state === 'noFace') setFaceMissing(true);
      else if (message.state === 'fault' && message.fault) setPhase({ fault: message.fault });
      else if (message.state === 'closed') close();
    } else if ('taken' in message) {
      if (!message.taken) {
        close();
        return;
      }
      try {
        const { uri, width, height } = message.taken;
        onTake({ path: await livePageFiles.keep(uri), width, height });
      } catch (error) {
        console.warn('The camera frame could not be kept', error);
        close();
      }
    }
  };

  const fault = faultOf(phase);
  const PageView = page?.View;
  return (
    <View
      testID={shown ? 'live-view' : 'live-page-ahead'}
      style={shown ? liveViewStyle : styles.ahead}
      pointerEvents={shown ? 'auto' : 'none'}
      accessibilityElementsHidden={!shown}
      importantForAccessibility={shown ? 'auto' : 'no-hide-descendants'}
    >
      {page && PageView && !fault && (
        <PageView
          uri={page.uri}
          handle={(node) => {
            view.current = node;
          }}
          onMessage={(data) => void onMessage(data)}
          onFailure={() => setPhase({ fault: 'none' })}
          onGone={() => close()}
        />
      )}
      {shown && (
        <LiveControls
          phase={phase}
          faceMissing={faceMissing}
          languageCode={languageCode}
          onTake={() => send({ id: 2, kind: 'liveTake' })}
          onClose={() => {
            send({ id: 3, kind: 'liveClose' });
            onClose();
          }}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  // On screen, if only a pixel: some WebViews hold back the script of a view laid out off it.
  ahead: { position: 'absolute', left: 0, top: 0, width: 1, height: 1, opacity: 0 },
});
