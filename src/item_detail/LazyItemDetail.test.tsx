/*
 * Renders the lazy page in a navigator and opens it twice, because the loaded page is kept in
 * module state that outlives a single mount. The first opening must come before anything else in
 * this run loads the page, or the waiting panel would never show.
 */
import { act, screen, waitFor } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { StyleSheet } from 'react-native';

import { fakeServices, renderInApp } from '../testing/appHarness';
import { LazyItemDetail } from './LazyItemDetail';

jest.mock('../generated/registry', () =>
  jest
    .requireActual<typeof import('../testing/assetRegistry')>('../testing/assetRegistry')
    .registryWith([
      'asset/glass/glasses3.png',
      'asset/icon/female.png',
      'asset/icon/female2.png',
      'asset/icon/add-photo.png',
    ]),
);

describe('LazyItemDetail', () => {
  it('shows the panel colour until the page has loaded, then the page; later pages at once', async () => {
    const { services } = await fakeServices();
    const Home: ComponentType = () => null;
    const view = renderInApp(services, Home, LazyItemDetail);
    await waitFor(() => expect(view.navigation.current?.isReady()).toBe(true));

    act(() =>
      view.navigation.current?.navigate('ItemDetail', { glassPath: 'asset/glass/glasses3.png' }),
    );
    // Read without awaiting: the import settles in a later microtask at the earliest, so the first
    // build can only hold the panel.
    const waiting = screen.getByTestId('try-on-loading');
    expect(StyleSheet.flatten(waiting.props.style)).toMatchObject({ backgroundColor: '#F0F4F7' });
    await screen.findByTestId('capture-area', {}, { timeout: 10000 });
    expect(screen.queryByTestId('try-on-loading')).toBeNull();

    act(() => view.navigation.current?.goBack());
    act(() =>
      view.navigation.current?.navigate('ItemDetail', { glassPath: 'asset/glass/glasses3.png' }),
    );
    // A plain query, not an awaited find: the new mount must start from the kept page and draw it
    // in its first build.
    expect(screen.queryByTestId('capture-area')).not.toBeNull();
    expect(screen.queryByTestId('try-on-loading')).toBeNull();
  });
});
