import type { MountWebView } from './faceEngineView.types';

/** The web runs the engine in a worker (faceDetector.web.ts); it has no WebView to show. */
export const mountFaceEngineView: MountWebView = (events) => {
  events.onError('No WebView on the web');
  return () => undefined;
};
