/**
 * The web address of a try-on page, relative to the app's base: it names the item, so a reload or
 * a shared link opens the same page.
 *
 *   try-on/hair/12                   hairstyle 12, opened from a length category
 *   try-on/hair/12?from=favourites   hairstyle 12, opened from the favourites view
 *   try-on/glasses/3                 asset/glass/glasses3.png
 */
export type TryOnLink =
  | { readonly kind: 'hair'; readonly id: string; readonly favourites: boolean }
  | { readonly kind: 'glasses'; readonly index: number };

const HAIR = 'try-on/hair/';
const GLASSES = 'try-on/glasses/';
const FROM_FAVOURITES = 'from=favourites';
// Decimal without leading zeros, as a picture path writes an index.
const INDEX = /^(?:0|[1-9][0-9]{0,8})$/;

export function tryOnPathOf(link: TryOnLink): string {
  if (link.kind === 'glasses') return `${GLASSES}${link.index}`;
  return `${HAIR}${encodeURIComponent(link.id)}${link.favourites ? `?${FROM_FAVOURITES}` : ''}`;
}

/** The item a path names, or null for any other path (the home page's among them). */
export function tryOnLinkOf(path: string): TryOnLink | null {
  const [route = '', query = ''] = path.replace(/^\/+/, '').split('?', 2);
  const rest = route.replace(/\/+$/, '');
  if (rest.startsWith(GLASSES)) {
    const index = rest.slice(GLASSES.length);
    return INDEX.test(index) ? { kind: 'glasses', index: Number(index) } : null;
  }
  if (rest.startsWith(HAIR)) {
    const segment = rest.slice(HAIR.length);
    if (segment === '' || segment.includes('/')) return null;
    let id: string;
    try {
      id = decodeURIComponent(segment);
    } catch {
      return null;
    }
    return { kind: 'hair', id, favourites: query.split('&').includes(FROM_FAVOURITES) };
  }
  return null;
}
