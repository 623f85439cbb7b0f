import type { LinkingOptions, NavigationState, PartialState } from '@react-navigation/native';
import { Platform } from 'react-native';

import { glassesIndexOf, glassPicturePath } from '../model/glassPicture';
import { tryOnLinkOf, tryOnPathOf, type TryOnLink } from '../model/tryOnPath';
import type { ItemDetailParams, RootStackParamList } from './routes';
import { appBaseUrl } from '../platform/web/appBase';
import { assetPixelSize } from '../platform/assets';

type State = NavigationState | Omit<PartialState<NavigationState>, 'stale'>;
type Route = State['routes'][number];

const HOME = { name: 'MyHomePage' } as const;

/** The navigation state a path opens: the home page, with the try-on page it names above it. */
export function stateForPath(path: string, basePath: string): PartialState<NavigationState> {
  const link = tryOnLinkOf(path.startsWith(basePath) ? path.slice(basePath.length) : path);
  if (link?.kind === 'glasses') {
    const glassPath = glassPicturePath(link.index);
    // Only a pair the app ships is a page; any other index opens the home page.
    if (assetPixelSize(glassPath)) {
      return { index: 1, routes: [HOME, { name: 'ItemDetail', params: { glassPath } }] };
    }
  } else if (link?.kind === 'hair') {
    // Whether the id exists is known once the catalogue has loaded.
    const params = { id: link.id, favourites: link.favourites };
    return { index: 1, routes: [HOME, { name: 'HairLink', params }] };
  }
  return { routes: [HOME] };
}

function linkOf(route: Route): TryOnLink | null {
  if (route.name === 'HairLink') {
    const { id, favourites } = route.params as RootStackParamList['HairLink'];
    return { kind: 'hair', id, favourites };
  }
  if (route.name !== 'ItemDetail') return null;
  const { glassPath, hairId, fromFavor, shownHairId } = (route.params ?? {}) as ItemDetailParams;
  if (glassPath !== undefined) {
    const index = glassesIndexOf(glassPath);
    return index === null ? null : { kind: 'glasses', index };
  }
  // The hairstyle the user sees, so that a reload or a shared link opens it.
  const shown = shownHairId ?? hairId;
  return shown !== undefined ? { kind: 'hair', id: shown, favourites: fromFavor === true } : null;
}

/** The address of the page on top: a try-on page's names its item; every other is the base. */
export function pathForState(state: State, basePath: string): string {
  const top = state.routes[state.index ?? state.routes.length - 1];
  const link = top ? linkOf(top) : null;
  return `${basePath}${link ? tryOnPathOf(link) : ''}`;
}

const basePath = () => new URL(appBaseUrl()).pathname;

/**
 * On the web each try-on page has its own address and history entry, so the browser's Back and
 * Forward move between it and the grid, and a reload or a shared link opens it again.
 */
export const webLinking: LinkingOptions<RootStackParamList> = {
  enabled: Platform.OS === 'web',
  prefixes: [],
  getStateFromPath: (path) => stateForPath(path, basePath()),
  getPathFromState: (state) => pathForState(state, basePath()),
};
