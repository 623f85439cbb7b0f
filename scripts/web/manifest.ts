/** The web app manifest: what a browser needs to install the app and start it on its own. */
import { ACCENT } from '../assets/palette';

export interface ManifestIcon {
  readonly src: string;
  readonly sizes: string;
  readonly type: 'image/png';
  readonly purpose: 'any' | 'maskable';
}

/** Icon files beside the manifest, with the width each is drawn at. */
export const WEB_ICONS: readonly (ManifestIcon & { readonly width: number })[] = [
  { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any', width: 192 },
  { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any', width: 512 },
  {
    src: 'icons/icon-maskable-512.png',
    sizes: '512x512',
    type: 'image/png',
    purpose: 'maskable',
    width: 512,
  },
];

export const MANIFEST_FILE = 'manifest.webmanifest';

/** Every URL in it is relative to the manifest, which sits at the app's base. */
export function webManifest(name: string) {
  return {
    id: './',
    name,
    short_name: name,
    start_url: './',
    scope: './',
    display: 'standalone',
    orientation: 'portrait',
    theme_color: ACCENT,
    background_color: ACCENT,
    icons: WEB_ICONS.map(({ src, sizes, type, purpose }) => ({ src, sizes, type, purpose })),
  };
}
