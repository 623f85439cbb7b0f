/**
 * The live mirror on the phones: not offered yet (the engine's WebView has no camera page), so
 * the sheet shows no "Live" row there.
 */
import type { LiveMirrorProps } from './LiveMirror.types';

export function liveMirrorAvailable(): boolean {
  return false;
}

export function LiveMirror(_: LiveMirrorProps) {
  return null;
}
