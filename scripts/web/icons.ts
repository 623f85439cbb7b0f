/** The web app's icons, drawn from the same picture as the phone app's icon. */
import { appIconSvg } from '../assets/icons';
import { renderPng } from '../assets/render';
import { WEB_ICONS } from './manifest';

/**
 * File path (relative to the export) and PNG bytes of each manifest icon. The app icon keeps its
 * emblem inside the middle 80% circle on a full-bleed backdrop, so the same drawing serves as the
 * maskable icon: a launcher's mask cuts only backdrop.
 */
export function webIconFiles(): { path: string; bytes: Buffer }[] {
  const svg = appIconSvg();
  return WEB_ICONS.map((icon) => ({
    path: icon.src,
    bytes: renderPng(svg, { width: icon.width }),
  }));
}
