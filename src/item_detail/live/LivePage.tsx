/** The engine's page in a WebView that may open the camera and play it in place. */
import type { ComponentType } from 'react';
import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';

import { enginePageSource } from '../../platform/faceEngine/enginePageSource';

interface Props {
  readonly uri: string;
  readonly handle: (view: { postMessage(data: string): void } | null) => void;
  readonly onMessage: (data: string) => void;
  /** The page did not load. */
  readonly onFailure: () => void;
  /** The page's process ended. */
  readonly onGone: () => void;
}

export type LivePageView = ComponentType<Props>;

export function LivePage({ uri, handle, onMessage, onFailure, onGone }: Props) {
  return (
    <WebView
      ref={handle}
      {...enginePageSource(uri)}
      // The page's camera: granted with the app's own camera permission, shown in place.
      mediaCapturePermissionGrantType="grant"
      allowsInlineMediaPlayback
      mediaPlaybackRequiresUserAction={false}
      style={styles.page}
      onMessage={(event) => onMessage(event.nativeEvent.data)}
      onError={onFailure}
      onContentProcessDidTerminate={onGone}
      onRenderProcessGone={onGone}
    />
  );
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: '#000000' } });
