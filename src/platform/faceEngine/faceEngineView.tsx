/**
 * The hidden WebView the phones' face engine runs in, shown above the app (a zero-size view)
 * while it is in use. Its page is one file that ships inside the app: the engine and its models.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import RootSiblings from 'react-native-root-siblings';
import { WebView } from 'react-native-webview';

import { bundledFileUri } from '../files/bundledFile';
import { deviceFiles } from '../files/deviceFiles';
import { enginePageSource } from './enginePageSource';
import type { MountWebView } from './faceEngineView.types';
import type { WebViewEvents } from './webViewChannel';

function EngineView({ events }: { events: WebViewEvents }) {
  const [uri, setUri] = useState<string | null>(null);
  useEffect(() => {
    let live = true;
    // The page is built by scripts/face-models.ts before a bundle is made.
    const page = require('../../../build/face-engine/engine.html') as number;
    bundledFileUri(deviceFiles, page)
      .then((file) => live && setUri(file))
      .catch((error: unknown) => live && events.onError(String(error)));
    return () => {
      live = false;
    };
  }, [events]);
  if (!uri) return null;
  return (
    <View style={styles.hidden} pointerEvents="none">
      <WebView
        ref={(view) => events.onView(view)}
        {...enginePageSource(uri)}
        onMessage={(event) => events.onMessage(event.nativeEvent.data)}
        onError={(event) => events.onError(event.nativeEvent.description)}
        onContentProcessDidTerminate={() => events.onError('The page’s process ended')}
        onRenderProcessGone={() => events.onError('The page’s process ended')}
      />
    </View>
  );
}

export const mountFaceEngineView: MountWebView = (events) => {
  const sibling = new RootSiblings(<EngineView events={events} />);
  return () => sibling.destroy();
};

const styles = StyleSheet.create({
  // On screen, if only a pixel: some WebViews hold back the script of a view laid out off it.
  hidden: { position: 'absolute', width: 1, height: 1, opacity: 0, left: 0, top: 0 },
});
