import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { ItemDetailParams } from '../navigation/routes';
import { createPreferencesStore } from '../platform/preferences/preferences';
import { fakeServices, memoryStorage, renderInApp } from '../testing/appHarness';
import { tryOnProbe } from '../testing/tryOnProbe';
import { GlassPage } from './GlassPage';

// Jest lifts this call above the imports, so the factory loads its helper itself instead of using
// an imported name. The 47 indices 0 to 46 cover both fixed categories.
jest.mock('../generated/registry', () => {
  const { registryWith, glassPaths } = jest.requireActual<
    typeof import('../testing/assetRegistry')
  >('../testing/assetRegistry');
  return registryWith(glassPaths(Array.from({ length: 47 }, (_, index) => index)));
});

let opened: ItemDetailParams[] = [];

async function renderGlassPage(stored?: Record<string, string>) {
  const probe = tryOnProbe();
  opened = probe.opened;
  const setup = await fakeServices({ stored });
  renderInApp(setup.services, GlassPage, probe.ItemDetailProbe);
  // Waiting for the first tab here lets the tests query synchronously afterwards.
  await screen.findByTestId('glass-category:🕶', {}, { timeout: 10000 });
  return setup;
}

/**
 * Reads the tiles through their hearts, in tree order: "favourite:asset/glass/glasses5.png"
 * becomes "glasses5.png". With no tiles it gives an empty list rather than throwing.
 */
const shown = () =>
  screen
    .queryAllByTestId(/^favourite:/)
    .map((node) => String(node.props.testID).replace('favourite:asset/glass/', ''));

describe('GlassPage', () => {
  it('starts on the sunglasses and switches to the glasses', async () => {
    await renderGlassPage();
    expect(screen.getByTestId('glass-category:🕶').props.accessibilityState).toMatchObject({
      selected: true,
    });
    // Comparing just the first two keeps the check independent of how many tiles the grid draws.
    expect(shown().slice(0, 2)).toEqual(['glasses0.png', 'glasses1.png']);
    fireEvent.press(screen.getByTestId('glass-category:👓'));
    expect(shown().slice(0, 2)).toEqual(['glasses27.png', 'glasses28.png']);
  });

  it('lists favourites in the order marked and drops one at once when its heart is pressed', async () => {
    const { storage } = await renderGlassPage();
    fireEvent.press(screen.getByTestId('favourite:asset/glass/glasses5.png'));
    fireEvent.press(screen.getByTestId('glass-category:👓'));
    fireEvent.press(screen.getByTestId('favourite:asset/glass/glasses30.png'));
    fireEvent.press(screen.getByTestId('glass-category:🕶'));
    fireEvent.press(screen.getByTestId('favourite:asset/glass/glasses1.png'));
    fireEvent.press(screen.getByTestId('glass-category:❤️'));
    // The order is that of the presses, 5, 30, 1, neither by number nor by category.
    expect(shown()).toEqual(['glasses5.png', 'glasses30.png', 'glasses1.png']);
    fireEvent.press(screen.getByTestId('favourite:asset/glass/glasses30.png'));
    expect(shown()).toEqual(['glasses5.png', 'glasses1.png']);
    // The screen changes at once but the write to storage finishes later, so this one waits.
    await waitFor(() =>
      expect(storage.data.get('favorGlass')).toBe(
        '["asset/glass/glasses5.png","asset/glass/glasses1.png"]',
      ),
    );
    // Pressing a heart must not also open the tile it sits on.
    expect(opened).toEqual([]);
  });

  it('opens the try-on page with the path alone, also from the favourites', async () => {
    await renderGlassPage({ favorGlass: '["asset/glass/glasses40.png"]' });
    fireEvent.press(screen.getByTestId('glass-category:❤️'));
    fireEvent.press(screen.getByTestId('asset/glass/glasses40.png'));
    await waitFor(() => expect(opened.at(-1)).toEqual({ glassPath: 'asset/glass/glasses40.png' }));
  });

  it('fills the hearts when the store finishes opening after the page is shown', async () => {
    const prefs = createPreferencesStore(
      memoryStorage({ favorGlass: '["asset/glass/glasses1.png"]' }),
    );
    const setup = await fakeServices({ prefs });
    renderInApp(setup.services, GlassPage, tryOnProbe().ItemDetailProbe);
    const heart = await screen.findByTestId(
      'favourite:asset/glass/glasses1.png',
      {},
      { timeout: 10000 },
    );
    expect(heart.props.accessibilityState).toMatchObject({ checked: false });
    // The act call lets the redraw caused by opening the store finish before the heart is looked
    // up again.
    await act(() => prefs.open());
    expect(
      screen.getByTestId('favourite:asset/glass/glasses1.png').props.accessibilityState,
    ).toMatchObject({ checked: true });
  });
});
