/**
 * The live mirror on the phones: the engine's own page, in a WebView over the try-on area, opens
 * the front camera itself and lays the item on the face with the engine beside it, so neither
 * frames nor landmarks cross to the app. The app sends the item and its picture once, and hears
 * what the user sees change; "Take" brings the kept frame back once, as a JPEG the app writes to
 * its cache. Closing, leaving the page or the app going to the background unmounts the page,
 * which ends its camera.
 */
import { useEffect, useRef, useState } from 'react';
import { AppState, View } from 'react-native';
import useLatestCallback from 'use-latest-callback';

import { assetSource } from '../../platform/assets';
import { cameraEventOf, cameraSupport } from '../../platform/faceEngine/cameraSupport';
import { fromBase64, toBase64 } from '../../platform/faceEngine/worker/base64';
import { bundledFileUri } from '../../platform/files/bundledFile';
import { deviceFiles } from '../../platform/files/deviceFiles';
import { keptFrameFiles } from '../../platform/files/keptFrames';
import { ENGINE_READY, type LiveRequest } from '../../platform/faceEngine/worker/protocol';
import { useTryOnServices } from '../tryOnServices';
import type { LiveMirrorProps } from './LiveMirror.types';
import type { LivePageView } from './LivePage';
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

/** The item's picture as a data: URI for the page: a bundled asset, or a file the app made. */
async function pictureData(picture: string, path: string | null): Promise<string> {
  let uri = picture;
  if (!picture.startsWith('file:')) {
    const module = path ? assetSource(path) : undefined;
    if (module === undefined) throw new Error(`No bundled picture at ${path}`);
    uri = await bundledFileUri(deviceFiles, module);
  }
  return `data:image/png;base64,${toBase64(await deviceFiles.read(uri))}`;
}

/** The kept frame, a JPEG data: URI, as a file in the app's cache. */
function keptFile(dataUri: string): Promise<string> {
  return keptFrameFiles.keep(fromBase64(dataUri.slice(dataUri.indexOf(',') + 1)));
}

export function LiveMirror({
  item,
  picture,
  overlayPath,
  languageCode,
  onTake,
  onClose,
}: LiveMirrorProps) {
  const texts = liveTextsFor(languageCode);
  const view = useRef<{ postMessage(data: string): void } | null>(null);
  const [page, setPage] = useState<string | null>(null);
  // The WebView's code comes with the first live view, not with the try-on page.
  const [PageView, setPageView] = useState<LivePageView | null>(null);
  const [phase, setPhase] = useState<LivePhase>('starting');
  const [faceMissing, setFaceMissing] = useState(false);
  const close = useLatestCallback(onClose);
  const { photoPicker } = useTryOnServices();
  const send = (request: LiveRequest) => view.current?.postMessage(JSON.stringify(request));

  useEffect(() => {
    let live = true;
    // The page is built by scripts/face-models.ts before a bundle is made.
    const module = require('../../../build/face-engine/engine.html') as number;
    // The page's camera rides on the app's own camera permission: asked for first (Android's
    // WebView grants the page only what the app holds); a refusal shows as the page's fault.
    const asked = photoPicker.requestCameraPermission().catch((error: unknown) => {
      console.warn('The camera permission could not be asked for', error);
    });
    Promise.all([bundledFileUri(deviceFiles, module), import('./LivePage'), asked])
      .then(([uri, { LivePage }]) => {
        if (!live) return;
        setPageView(() => LivePage);
        setPage(uri);
      })
      .catch((error: unknown) => {
        console.warn('The live page could not be opened', error);
        if (live) close();
      });
    // The app going to the background closes the view, and with it the camera.
    const watch = AppState.addEventListener('change', (state) => {
      if (state !== 'active') close();
    });
    return () => {
      live = false;
      watch.remove();
    };
  }, [close, photoPicker]);

  const onMessage = async (data: string) => {
    if (data === JSON.stringify(ENGINE_READY)) {
      if (!item || !picture) return;
      try {
        const image = await pictureData(picture, overlayPath);
        send({ id: 1, kind: 'liveOpen', item, picture: image, lookText: texts.look });
      } catch (error) {
        console.warn('The item could not be sent to the live page', error);
        close();
      }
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
        onTake({ path: await keptFile(uri), width, height });
      } catch (error) {
        console.warn('The camera frame could not be kept', error);
        close();
      }
    }
  };

  const fault = faultOf(phase);
  return (
    <View testID="live-view" style={liveViewStyle}>
      {page && PageView && !fault && (
        <PageView
          uri={page}
          handle={(node) => {
            view.current = node;
          }}
          onMessage={(data) => void onMessage(data)}
          onFailure={() => setPhase({ fault: 'none' })}
          onGone={() => close()}
        />
      )}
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
    </View>
  );
}
