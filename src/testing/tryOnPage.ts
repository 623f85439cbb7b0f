import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { ItemDetail } from '../item_detail/ItemDetail';
import { hairIdText, type hair } from '../model/hair';
import type { ItemDetailParams, RootStackParamList } from '../navigation/routes';
import { afterNextPaint } from '../platform/afterPaint';
import { fakeServices, renderInApp, type AppServices } from './appHarness';

/** The capture area's size on a 375 × 667 phone, below the header. */
export const TRY_ON_AREA = { width: 375, height: 561 };

type TryOnScreen = ComponentType<NativeStackScreenProps<RootStackParamList, 'ItemDetail'>>;

/**
 * What a test opens a try-on page with: a pair of glasses, or a hairstyle with the records of a
 * grid's view (`hairList`, the catalogue the page finds it in), as a tile tap would.
 */
export interface TryOnArguments {
  hairItem?: hair;
  hairList?: readonly hair[];
  glassPath?: string;
  fromFavor?: boolean;
}

/** The route's arguments for a page opened so, with its catalogue in place. */
export function tryOnRoute(
  { hairItem, hairList, glassPath, fromFavor }: TryOnArguments,
  services: AppServices,
): ItemDetailParams {
  const catalogue = hairList ?? (hairItem ? [hairItem] : []);
  services.hairCatalogue.settle(
    hairItem && !catalogue.includes(hairItem) ? [...catalogue, hairItem] : catalogue,
  );
  return {
    ...(hairItem ? { hairId: hairIdText(hairItem) } : {}),
    ...(glassPath !== undefined ? { glassPath } : {}),
    ...(fromFavor !== undefined ? { fromFavor } : {}),
  };
}

/**
 * Opens a try-on page with the given arguments, as a tile tap would, and lays its area out. A test
 * may hand in the screen around the page.
 */
export async function openTryOnPageUndrawn(
  args: TryOnArguments,
  overrides: Partial<AppServices> & { stored?: Record<string, string> } = {},
  screenComponent: TryOnScreen = ItemDetail,
) {
  const setup = await fakeServices(overrides);
  const Home: ComponentType = () => null;
  const view = renderInApp(setup.services, Home, screenComponent);
  await waitFor(() => expect(view.navigation.current?.isReady()).toBe(true));
  const params = tryOnRoute(args, setup.services);
  act(() => view.navigation.current?.navigate('ItemDetail', params));
  const area = await screen.findByTestId('capture-area', {}, { timeout: 10000 });
  // The layout starts the photo's preparation; let it settle inside act.
  await act(async () => {
    fireEvent(area, 'layout', { nativeEvent: { layout: { x: 0, y: 0, ...TRY_ON_AREA } } });
  });
  return { ...setup, ...view };
}

/**
 * Lets the page's next frame be drawn, and what waited for it (the strip, the hint) come: work
 * queued for after a paint runs in the order it was queued, so what the page queued is done when
 * this returns.
 */
export async function drawFrame(): Promise<void> {
  await act(() => new Promise<void>((drawn) => afterNextPaint(drawn)));
}

/** Opens a try-on page as `openTryOnPageUndrawn` does and lets its first frame be drawn. */
export async function openTryOnPage(
  args: TryOnArguments,
  overrides: Partial<AppServices> & { stored?: Record<string, string> } = {},
  screenComponent?: TryOnScreen,
) {
  const opened = await openTryOnPageUndrawn(args, overrides, screenComponent);
  await drawFrame();
  return opened;
}
