/**
 * The app's own pictures besides hair, glasses and portraits: the splash, the two navigation
 * symbols in grey and in the accent colour, and the app icons.
 */
import { ACCENT, ICON_GREY } from './palette';
import { blurFilter, linearGradient, mix, n, radialGradient, svgDocument } from './svg';

const PLUM = '#4a1242';

/** The emblem in a 200 × 200 box: a head with flowing hair, wearing round glasses. */
function emblem(hair: string, face: string, glasses: string, id: string): string {
  const hairPath =
    'M100 18C58 18 36 50 36 92C36 124 30 150 22 176C46 186 70 184 84 176C72 160 66 140 66 120C66 90 80 66 100 64C120 66 134 90 134 120C134 140 128 160 116 176C130 184 154 186 178 176C170 150 164 124 164 92C164 50 142 18 100 18Z';
  const facePath =
    'M100 58C124 58 138 80 138 110C138 140 122 164 100 164C78 164 62 140 62 110C62 80 76 58 100 58Z';
  const fringe =
    'M64 98C70 70 88 56 112 56C130 58 142 74 144 96C128 84 108 76 84 82C76 86 70 92 64 98Z';
  return `<g id="${id}"><path d="${facePath}" fill="${face}"/><path d="${hairPath}" fill="${hair}"/><path d="${fringe}" fill="${hair}"/><g fill="none" stroke="${glasses}" stroke-width="5"><circle cx="82" cy="114" r="15"/><circle cx="118" cy="114" r="15"/><path d="M97 112Q100 108 103 112"/><path d="M67 110L60 106M133 110L140 106" stroke-linecap="round"/></g></g>`;
}

/** A hairstyle symbol for the navigation bar. */
export function hairTabSvg(colour: string): string {
  const size = 126;
  const body = `<g transform="translate(${n(size / 2)} ${n(size / 2)}) scale(0.46) translate(-100 -100)"><path d="M100 16C56 16 30 50 30 94C30 128 24 156 14 184C44 196 72 192 86 182C70 164 64 142 64 120C64 94 78 72 100 70C122 72 136 94 136 120C136 142 130 164 114 182C128 192 156 196 186 184C176 156 170 128 170 94C170 50 144 16 100 16Z" fill="${colour}"/><path d="M62 102C66 70 86 54 112 54C134 56 148 74 150 100C132 86 110 78 86 84C76 88 68 94 62 102Z" fill="${colour}"/><path d="M100 74C121 76 132 96 132 120C132 146 118 168 100 168C82 168 68 146 68 120C68 96 79 76 100 74Z" fill="none" stroke="${colour}" stroke-width="7"/></g>`;
  return svgDocument(size, size, '', body);
}

/** A glasses symbol for the navigation bar. */
export function glassTabSvg(colour: string): string {
  const size = 126;
  const body = `<g fill="none" stroke="${colour}" stroke-width="8" stroke-linecap="round" stroke-linejoin="round"><path d="M14 56C14 48 20 46 30 46H50C56 46 58 50 58 56V66C58 80 50 88 38 88H32C20 88 14 80 14 66Z"/><path d="M112 56C112 48 106 46 96 46H76C70 46 68 50 68 56V66C68 80 76 88 88 88H94C106 88 112 80 112 66Z"/><path d="M58 56Q63 50 68 56"/><path d="M14 54L6 46M112 54L120 46"/></g>`;
  return svgDocument(size, size, '', body);
}

/**
 * The try-on page's add-a-photo button: an outlined camera with a plus, black, drawn on a 24-unit
 * grid at 72 px (24 dp at 3×). A picture of our own spares the app a whole icon font for one glyph.
 */
export function addPhotoSvg(): string {
  const size = 72;
  const body = `<g transform="scale(3)" fill="none" stroke="#000000" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round"><path d="M4.5 1.8V8.2M1.3 5H7.7"/><path d="M10.2 9.2L11.6 7H16.4L17.8 9.2H20.4C21.3 9.2 22 9.9 22 10.8V19.6C22 20.5 21.3 21.2 20.4 21.2H7.6C6.7 21.2 6 20.5 6 19.6V12"/><circle cx="14" cy="15.1" r="3.5"/></g>`;
  return svgDocument(size, size, '', body);
}

export function tabIcons(): Record<string, string> {
  return {
    '1': hairTabSvg(ICON_GREY),
    '1sel': hairTabSvg(ACCENT),
    '2': glassTabSvg(ICON_GREY),
    '2sel': glassTabSvg(ACCENT),
  };
}

function backdrop(width: number, height: number): { defs: string; body: string } {
  const defs = [
    linearGradient(
      'bgGrad',
      [0, 0],
      [width * 0.4, height],
      [
        { offset: 0, color: mix(ACCENT, '#ffffff', 0.12) },
        { offset: 0.55, color: ACCENT },
        { offset: 1, color: PLUM },
      ],
    ),
    radialGradient('bgGlow', [width / 2, height * 0.42], Math.max(width, height) * 0.45, [
      { offset: 0, color: '#ffffff', opacity: 0.28 },
      { offset: 1, color: '#ffffff', opacity: 0 },
    ]),
  ].join('');
  const body = `<rect width="${width}" height="${height}" fill="url(#bgGrad)"/><rect width="${width}" height="${height}" fill="url(#bgGlow)"/>`;
  return { defs, body };
}

/** The splash: title and emblem in the middle, so any phone's cover crop keeps them. */
export function splashSvg(): string {
  const w = 1080;
  const h = 1920;
  const bg = backdrop(w, h);
  const defs = `${bg.defs}${blurFilter('shadow', 18)}`;
  const centreY = 860;
  const body = [
    bg.body,
    // Soft rings behind the emblem.
    `<circle cx="${w / 2}" cy="${centreY}" r="300" fill="#ffffff" opacity="0.08"/>`,
    `<circle cx="${w / 2}" cy="${centreY}" r="230" fill="#ffffff" opacity="0.1"/>`,
    `<circle cx="${w / 2}" cy="${centreY + 14}" r="190" fill="#000" opacity="0.18" filter="url(#shadow)"/>`,
    `<circle cx="${w / 2}" cy="${centreY}" r="190" fill="#ffffff"/>`,
    `<g transform="translate(${w / 2 - 150} ${centreY - 156}) scale(1.5)">${emblem(PLUM, '#f6d9c8', ACCENT, 'emblem')}</g>`,
    `<text x="${w / 2}" y="${centreY + 330}" text-anchor="middle" font-family="DejaVu Sans" font-weight="bold" font-size="104" fill="#ffffff" letter-spacing="2">Hair Try-On</text>`,
    `<text x="${w / 2}" y="${centreY + 410}" text-anchor="middle" font-family="DejaVu Sans" font-size="40" fill="#ffffff" fill-opacity="0.85" letter-spacing="6">HAIRSTYLES · GLASSES</text>`,
  ].join('');
  return svgDocument(w, h, defs, body);
}

/** The app icon: the emblem on the accent background. */
export function appIconSvg(): string {
  const s = 1024;
  const bg = backdrop(s, s);
  const body = `${bg.body}<circle cx="512" cy="512" r="360" fill="#ffffff"/><g transform="translate(212 200) scale(3)">${emblem(
    PLUM,
    '#f6d9c8',
    ACCENT,
    'emblem',
  )}</g>`;
  return svgDocument(s, s, bg.defs, body);
}

/** The adaptive icon's foreground: the emblem within the middle 66%, on transparent. */
export function adaptiveIconSvg(): string {
  const body = `<circle cx="512" cy="512" r="300" fill="#ffffff"/><g transform="translate(262 252) scale(2.5)">${emblem(
    PLUM,
    '#f6d9c8',
    ACCENT,
    'emblem',
  )}</g>`;
  return svgDocument(1024, 1024, '', body);
}

export function faviconSvg(): string {
  const body = `<circle cx="24" cy="24" r="24" fill="${ACCENT}"/><g transform="translate(4 3) scale(0.2)">${emblem(
    '#ffffff',
    ACCENT,
    '#ffffff',
    'emblem',
  )}</g>`;
  return svgDocument(48, 48, '', body);
}
