/**
 * How a WebView opens the engine's page, a file that ships inside the app: read from the app's
 * files only (the page and what beside it it loads), scripts on, nothing cached between runs.
 * The still engine's hidden view and the live view open it alike.
 */
import type { WebViewProps } from 'react-native-webview';

export function enginePageSource(uri: string): WebViewProps {
  return {
    source: { uri },
    originWhitelist: ['*'],
    allowFileAccess: true,
    allowingReadAccessToURL: uri,
    javaScriptEnabled: true,
    cacheEnabled: false,
  };
}
