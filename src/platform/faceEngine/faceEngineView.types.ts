// The view the engine runs in is mounted through the channel's own contract.
export type { MountWebView } from './webViewChannel';
