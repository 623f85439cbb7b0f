import { MANIFEST_FILE, WEB_ICONS } from './manifest';

const SCRIPT_PREFIX = /<script[^>]*\ssrc="([^"]*)_expo\/static\/js\//;
const ROOT = '<div id="root"></div>';

function scriptPrefix(html: string): string {
  const prefix = SCRIPT_PREFIX.exec(html)?.[1];
  if (prefix === undefined) throw new Error("The exported page loads no app script from '_expo/'");
  return prefix;
}

/**
 * The exported page with links to the manifest and the home-screen icon, at the same base as the
 * app's own script (never relative to the page's path, which the app's routes change).
 */
export function withWebAppLinks(html: string): string {
  const prefix = scriptPrefix(html);
  if (html.includes(`rel="manifest"`)) return html;
  const touchIcon = WEB_ICONS.find((icon) => icon.purpose === 'any');
  const links = [
    `<link rel="manifest" href="${prefix}${MANIFEST_FILE}" />`,
    touchIcon ? `<link rel="apple-touch-icon" href="${prefix}${touchIcon.src}" />` : '',
  ].join('');
  if (!html.includes('</head>')) throw new Error('The exported page has no </head>');
  return html.replace('</head>', `${links}</head>`);
}

/**
 * The exported page with the splash picture (`picture`, a path inside the export) drawn by the
 * page itself, so it shows as soon as the page and that picture have arrived instead of after the
 * app's script has run. The app takes it away once its own splash is on screen.
 */
export function withLaunchPicture(html: string, picture: string): string {
  if (html.includes('id="launch"')) return html;
  if (!html.includes(ROOT)) throw new Error(`The exported page has no ${ROOT}`);
  const img = `<img src="${scriptPrefix(html)}${picture}" alt="" />`;
  return html.replace(ROOT, `${ROOT}<div id="launch" aria-hidden="true">${img}</div>`);
}

const FIRST_CARDS = '<div id="first-cards" hidden>';

/**
 * The exported page with `pictures` (paths inside the export, at the script's base) as hidden
 * images, so the browser fetches them while the script loads and runs and the cards that show
 * them later find them in the page's image cache. Images rather than `<link rel="preload">`: a
 * preloaded picture served with `no-store` (as the test server does, and a host may) is fetched
 * again by the card, while an image the page holds is reused whatever the headers say. After
 * the app script, so that it and the splash are asked for first.
 */
export function withFirstCardPictures(html: string, pictures: readonly string[]): string {
  if (pictures.length === 0 || html.includes(FIRST_CARDS)) return html;
  if (!html.includes('</body>')) throw new Error('The exported page has no </body>');
  const prefix = scriptPrefix(html);
  const images = pictures.map((picture) => `<img src="${prefix}${picture}" alt="" />`).join('');
  return html.replace('</body>', `${FIRST_CARDS}${images}</div></body>`);
}
