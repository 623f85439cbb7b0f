/*
 * Checks when a grid inside a tab first builds its tiles: at once if the tab is shown, otherwise
 * after the first screen is marked shown or when the tab itself comes up. Once built, the tiles
 * must outlast a later render with the tab hidden.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ScalingRoot } from '../platform/screen/ScalingRoot';
import { phoneWindow } from '../testing/appHarness';
import { TabShownProvider } from './tabShown';
import { TileGrid } from './grid/TileGrid';

// The app's one first screen, replaced by one the test marks as shown.
jest.mock('../platform/idle', () => {
  const actual = jest.requireActual<typeof import('../platform/idle')>('../platform/idle');
  return { ...actual, firstScreen: actual.createFirstScreen() };
});
/**
 * The same mocked module the grid's code imports, so marking this object is what that code sees.
 */
const { firstScreen } = jest.requireMock<typeof import('../platform/idle')>('../platform/idle');

const ITEMS = ['a', 'b', 'c'];

function Grid({ shown }: { shown: boolean }) {
  // No layout event arrives here, so the grid works from the width estimate that `ScalingRoot`
  // supplies.
  return (
    <ScalingRoot
      metrics={phoneWindow}
      builder={() => (
        <TabShownProvider shown={shown}>
          <TileGrid items={ITEMS} renderTile={(item) => <Text>{`tile ${item}`}</Text>} />
        </TabShownProvider>
      )}
    />
  );
}

/**
 * The query returns an empty array when nothing matches, so zero tiles can be asserted without a
 * throw.
 */
const tiles = () => screen.queryAllByText(/^tile /).length;

describe('a grid in a tab', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('in the tab shown, builds its tiles at once', () => {
    render(<Grid shown />);
    expect(tiles()).toBe(ITEMS.length);
  });

  it('in a hidden tab, builds them once the first screen has shown, and keeps them', async () => {
    const view = render(<Grid shown={false} />);
    expect(tiles()).toBe(0);
    act(() => firstScreen.markShown());
    // Fake time has to be advanced for delayed work to run; `act` applies the state updates that
    // follow.
    await act(() => jest.advanceTimersByTimeAsync(100));
    expect(tiles()).toBe(ITEMS.length);
    view.rerender(<Grid shown={false} />);
    expect(tiles()).toBe(ITEMS.length);
  });

  it('in a hidden tab, builds them as soon as the tab is shown', () => {
    const view = render(<Grid shown={false} />);
    expect(tiles()).toBe(0);
    view.rerender(<Grid shown />);
    expect(tiles()).toBe(ITEMS.length);
    view.rerender(<Grid shown={false} />);
    expect(tiles()).toBe(ITEMS.length);
  });
});
